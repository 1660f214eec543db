/*
 * Draws a fading modal with one button per entry of `phones` and passes the pressed number to
 * `openDialer`. It keeps no state of its own: the list and the visibility belong to the parent,
 * which hands in both values and their setters, so one dialog can serve a whole list of cards.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { dialogStyles } from '../theme/dialog';
import { fonts } from '../theme/fonts';
import { openDialer } from '../device/dialer';

type Props = {
  /**
   * Shown and dialled as given, in this order. Blank entries are not filtered here; a caller drops
   * them first, as ReturnSheetCard does.
   */
  phones: string[];
  setPhones: (phones: string[]) => void;
  showPhoneNumberSelectionModal: boolean;
  setShowPhoneNumberSelectionModal: (shown: boolean) => void;
};

/** Lets the courier choose which of several numbers to call. Calls from here are not counted. */
export function PhoneNumberDialog({
  phones,
  setPhones,
  showPhoneNumberSelectionModal,
  setShowPhoneNumberSelectionModal,
}: Props) {
  // Shared by the Close button and the modal's `onRequestClose`, which Android's back button
  // triggers, so both ways out leave the same state.
  const close = () => {
    setPhones([]);
    setShowPhoneNumberSelectionModal(false);
  };

  // The index is part of each key because a number may occur twice: ['123', '123'] gives the keys
  // 0-123 and 1-123.
  return (
    <Modal
      transparent
      animationType="fade"
      visible={showPhoneNumberSelectionModal}
      onRequestClose={close}
    >
      <View style={dialogStyles.backdrop}>
        <View style={styles.box} role="dialog" accessibilityViewIsModal>
          {phones.map((phone, index) => (
            <Pressable
              key={`${index}-${phone}`}
              accessibilityRole="button"
              accessibilityLabel={`Call ${phone}`}
              style={styles.number}
              onPress={() => {
                // The numbers stay set until "Close" or the back button.
                setShowPhoneNumberSelectionModal(false);
                openDialer(phone);
              }}
            >
              <Text style={styles.numberText}>{phone}</Text>
            </Pressable>
          ))}
          <Pressable accessibilityRole="button" style={styles.close} onPress={close}>
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: { width: '60%', backgroundColor: colors.white, borderRadius: 8, padding: 12, gap: 8 },
  number: {
    minHeight: 44,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: colors.highlight, fontFamily: fonts.medium, fontSize: 16 },
  close: {
    minHeight: 44,
    borderRadius: 6,
    backgroundColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: colors.white, fontFamily: fonts.medium, fontSize: 16 },
});

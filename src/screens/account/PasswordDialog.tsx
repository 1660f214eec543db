/*
 * Shows a modal that collects three password texts and hands them to its parent. The outer
 * component keeps no state and mounts the form while visible is true; the form owns the texts, the
 * focus refs and the rule for Save. The keyboard's keys walk from field to field, and Save and the
 * last field's key both end in submit, which closes first and sends second. Cancel and Android's
 * back button close without sending.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../theme/colors';
import { dialogButtonStyles, dialogStyles } from '../../theme/dialog';
import { fonts } from '../../theme/fonts';

type Props = {
  visible: boolean;
  close: () => void;
  /** Called after the dialog has closed, with the three texts as typed. */
  send: (current: string, next: string, confirmation: string) => void;
};

/**
 * "as const" keeps 'none' and 'off' as literal types; widened to string they would not fit the
 * TextInput props.
 */
const fieldProps = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'off',
  placeholderTextColor: colors.mutedText,
} as const;

/** Current, new and confirmed password; the server alone judges them. */
export function PasswordDialog({ visible, close, send }: Props) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={close}>
      {/* A tap outside the box does nothing. */}
      <View style={dialogStyles.backdrop}>
        {/* Built anew on each opening, so the fields and the texts start empty together. */}
        {visible ? <PasswordForm close={close} send={send} /> : null}
      </View>
    </Modal>
  );
}

function PasswordForm({ close, send }: Omit<Props, 'visible'>) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The first field takes the focus by autoFocus, so only the later two need refs. With
  // submitBehavior "submit" the Next key does not blur its field, so the keyboard stays up while
  // the focus moves.
  const nextRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);
  // One character in each field is enough, and a blank counts. The texts are neither trimmed nor
  // compared, so a confirmation that differs from the new password still enables Save.
  const canSave = current !== '' && next !== '' && confirmation !== '';

  // Closing makes the parent unmount this form, but the texts survive, because they are constants
  // of the render that made this function. A refusal by the server arrives when the fields are
  // already gone, so the user has to type all three again.
  const submit = () => {
    close();
    send(current, next, confirmation);
  };

  return (
    <View style={styles.box} role="dialog" accessibilityViewIsModal>
      <TextInput
        {...fieldProps}
        style={styles.field}
        placeholder="Current Password"
        autoFocus
        value={current}
        onChangeText={setCurrent}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => nextRef.current?.focus()}
      />
      <TextInput
        {...fieldProps}
        ref={nextRef}
        style={styles.field}
        placeholder="New Password"
        value={next}
        onChangeText={setNext}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationRef.current?.focus()}
      />
      <TextInput
        {...fieldProps}
        ref={confirmationRef}
        style={styles.field}
        placeholder="Confirm Password"
        value={confirmation}
        onChangeText={setConfirmation}
        returnKeyType="done"
        // The keyboard's key sends at once, whatever the fields hold.
        onSubmitEditing={submit}
      />
      <View style={[dialogButtonStyles.row, styles.buttons]}>
        <Pressable accessibilityRole="button" style={dialogButtonStyles.button} onPress={close}>
          <Text style={dialogButtonStyles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSave }}
          disabled={!canSave}
          style={[
            dialogButtonStyles.button,
            dialogButtonStyles.confirm,
            !canSave && dialogButtonStyles.confirmDisabled,
          ]}
          onPress={submit}
        >
          <Text style={dialogButtonStyles.confirmText}>Save</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '86%',
    maxWidth: 420,
    backgroundColor: colors.card,
    borderRadius: 10,
    padding: 16,
    gap: 12,
  },
  field: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: '#D5D8DE',
    borderRadius: 6,
    paddingHorizontal: 12,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
  },
  buttons: { marginTop: 4 },
});

import {
  Image,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { BannerHost } from '../services/banner/BannerHost';
import { colors } from '../theme/colors';
import { dialogStyles } from '../theme/dialog';
import { fonts } from '../theme/fonts';

/** The part of a camera photo the dialog needs: where it lies on the phone. */
export type PhotoPreview = { uri: string };

type Props = {
  visible: boolean;
  photo: PhotoPreview | null | undefined;
  placeholder: string;
  keyboardType: Extract<KeyboardTypeOptions, 'default' | 'number-pad'>;
  /** Gates "Save": callers that only take a note pass 100. */
  busFee: number | string | null | undefined;
  setData: (text: string) => void;
  /** The text typed before the app stopped, shown again with its photo; a new photo has none. */
  typedBefore?: string;
  hide: () => void;
  uploadPhoto: () => void;
};

/** "Save" is enabled only for a positive amount; text is compared by its numeric value. */
export function isSaveEnabled(busFee: Props['busFee']): boolean {
  if (busFee === null || busFee === undefined) return false;
  if (typeof busFee === 'number') return busFee > 0;
  if (busFee.trim() === '') return false;
  const value = Number(busFee.trim());
  return Number.isFinite(value) && value > 0;
}

/** Shown after a proof photo is taken: one line of text, the photo, "Cancel" and "Save". */
export function NoteDialog({
  visible,
  photo,
  placeholder,
  keyboardType,
  busFee,
  setData,
  typedBefore,
  hide,
  uploadPhoto,
}: Props) {
  const enabled = isSaveEnabled(busFee);

  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={hide}>
      {/* The backdrop takes touches without closing the dialog. */}
      <View style={[dialogStyles.backdrop, styles.backdrop]}>
        <View style={styles.box} role="dialog" accessibilityViewIsModal>
          {/* Mounted afresh with every opening, so the text starts empty each time (but for a
              photo shown again after a stop, with what was typed beside it). */}
          {visible && (
            <TextInput
              style={styles.input}
              placeholder={placeholder}
              placeholderTextColor={colors.mutedText}
              keyboardType={keyboardType}
              autoFocus
              autoCapitalize="none"
              autoComplete="off"
              autoCorrect={false}
              defaultValue={typedBefore}
              onChangeText={setData}
            />
          )}
          {photo?.uri ? (
            <Image
              source={{ uri: photo.uri }}
              style={styles.preview}
              resizeMode="cover"
              accessibilityLabel="Photo taken"
            />
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.cancel]}
              onPress={hide}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !enabled }}
              disabled={!enabled}
              style={[styles.button, enabled ? styles.save : styles.saveDisabled]}
              onPress={() => {
                if (isSaveEnabled(busFee)) uploadPhoto();
              }}
            >
              <Text style={styles.saveText}>Save</Text>
            </Pressable>
          </View>
        </View>
        {/* Over the screen's own host: a report's banner shows above the dialog. */}
        <BannerHost />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { padding: 24 },
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 16,
    gap: 16,
  },
  input: {
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: colors.disabled,
    // A note or a fee may be typed in Burmese (Myanmar digits); a browser may have no
    // Myanmar font of its own.
    fontFamily: Platform.OS === 'web' ? `${fonts.regular}, ${fonts.burmese}` : fonts.regular,
    fontSize: 16,
    color: colors.text,
    paddingHorizontal: 4,
  },
  preview: { width: 150, height: 150, alignSelf: 'center', backgroundColor: colors.screen },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: colors.highlight },
  cancelText: { color: colors.highlight, fontFamily: fonts.medium, fontSize: 16 },
  save: { backgroundColor: colors.highlight },
  saveDisabled: { backgroundColor: colors.disabled },
  saveText: { color: colors.white, fontFamily: fonts.medium, fontSize: 16 },
});

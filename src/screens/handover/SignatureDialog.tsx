import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { lazyComponent } from '../../services/lazy/lazyComponent';

// The pad and its drawing library arrive when a signature is first asked for (web).
const SignaturePad = lazyComponent(() => import('../../widgets/SignaturePad'), 'SignaturePad');

type Props = {
  visible: boolean;
  /** Every finished stroke: the whole drawing as a data address. */
  onSignature: (dataUrl: string) => void;
  cancel: () => void;
  proceed: () => void;
};

/** Full-screen signature capture; the back button does nothing here. */
export function SignatureDialog({ visible, onSignature, cancel, proceed }: Props) {
  // A new key puts a new, empty pad in place of the old one.
  const [padKey, setPadKey] = useState(0);

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={() => undefined}>
      <View style={styles.screen} testID="signature-dialog">
        <View style={styles.pad}>
          {visible ? (
            <SignaturePad key={padKey} backgroundColor="#EEEEEE" onSignature={onSignature} />
          ) : null}
        </View>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.cancel]}
            onPress={cancel}
          >
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear signature"
            style={styles.eraser}
            onPress={() => setPadKey((key) => key + 1)}
          >
            <FontAwesome5 name="eraser" size={22} color={colors.text} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.continue]}
            onPress={proceed}
            testID="signature-continue"
          >
            <Text style={styles.buttonText}>Continue</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, padding: 12, gap: 12 },
  pad: { flex: 1, backgroundColor: '#EEEEEE', borderRadius: 12, overflow: 'hidden' },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A grey dark enough for white text.
  cancel: { backgroundColor: '#757575' },
  continue: { backgroundColor: '#4A90E2' },
  eraser: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.disabled,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontFamily: fonts.medium, fontSize: 16 },
});

import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { lazyComponent } from '../../services/lazy/lazyComponent';
import type { SignaturePadHandle, SignatureStrokes } from '../../widgets/signaturePadProps';

// The pad and its drawing library arrive when a signature is first asked for (web).
const SignaturePad = lazyComponent(() => import('../../widgets/SignaturePad'), 'SignaturePad');

/** Fetches the pad ahead of the first signature, so that it opens without signal. */
export const preloadSignaturePad = (): Promise<void> => SignaturePad.preload();

export const PAD_UNANSWERED_TEXT = 'The signature could not be read. Please press Continue again.';

type Props = {
  visible: boolean;
  /** What a new pad draws first: the strokes last reported. */
  strokes: SignatureStrokes;
  /** Each finished stroke, and the eraser's empty pad. */
  onStrokes: (strokes: SignatureStrokes) => void;
  cancel: () => void;
  /** "Continue": the drawing on the pad at the press, as a data address; empty when blank. */
  proceed: (dataUrl: string) => void;
};

/** Full-screen signature capture; the back button does nothing here. */
export function SignatureDialog({ visible, strokes, onStrokes, cancel, proceed }: Props) {
  // A new key puts a new, empty pad in place of the old one.
  const [padKey, setPadKey] = useState(0);
  const pad = useRef<SignaturePadHandle>(null);
  const open = useRef(visible);
  useEffect(() => {
    open.current = visible;
  });

  // A press the pad did not answer: said on the dialog until the next press or its closing.
  const [unanswered, setUnanswered] = useState(false);
  if (!visible && unanswered) setUnanswered(false);

  // The pad is read at the press, so what is sent is what it shows; one read at a time.
  const reading = useRef(false);
  const finish = async () => {
    if (reading.current) return;
    reading.current = true;
    setUnanswered(false);
    // No pad yet (still arriving): nothing can have been drawn.
    const drawing = pad.current ? await pad.current.read() : '';
    reading.current = false;
    if (!open.current) return;
    // A pad that did not answer sends nothing; the courier can press again.
    if (drawing === undefined) setUnanswered(true);
    else proceed(drawing);
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={() => undefined}>
      <View style={styles.screen} testID="signature-dialog">
        <View style={styles.pad}>
          {visible ? (
            <SignaturePad
              key={padKey}
              ref={pad}
              backgroundColor="#EEEEEE"
              strokes={strokes}
              onStrokes={onStrokes}
            />
          ) : null}
        </View>
        {unanswered ? (
          <Text style={styles.unanswered} accessibilityLiveRegion="polite">
            {PAD_UNANSWERED_TEXT}
          </Text>
        ) : null}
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
            onPress={() => {
              onStrokes([]);
              setPadKey((key) => key + 1);
            }}
          >
            <FontAwesome5 name="eraser" size={22} color={colors.text} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.continue]}
            onPress={() => void finish()}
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
  unanswered: { color: colors.text, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
});

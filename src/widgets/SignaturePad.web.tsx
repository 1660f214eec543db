import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import SignaturePadEngine from 'signature_pad';

import type { SignaturePadHandle, SignaturePadProps } from './signaturePadProps';

export type { SignaturePadHandle, SignaturePadProps };

/** The browser's signature pad: a canvas drawn on by mouse, pen or finger. */
export function SignaturePad({ backgroundColor, ref }: SignaturePadProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const engine = useRef<SignaturePadEngine | null>(null);

  // Read from the canvas when asked: what it shows now, empty text while it is blank.
  useImperativeHandle(
    ref,
    (): SignaturePadHandle => ({
      read: async () => {
        const pad = engine.current;
        return !pad || pad.isEmpty() ? '' : pad.toDataURL();
      },
    }),
    [],
  );

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const pad = new SignaturePadEngine(canvas, { backgroundColor });
    engine.current = pad;
    // Drawn at the screen's pixel density; a new size clears the drawing, as on phones.
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      canvas.width = canvas.offsetWidth * ratio;
      canvas.height = canvas.offsetHeight * ratio;
      canvas.getContext('2d')?.scale(ratio, ratio);
      pad.clear();
    };
    fit();
    window.addEventListener('resize', fit);
    return () => {
      window.removeEventListener('resize', fit);
      pad.off();
      engine.current = null;
    };
  }, [backgroundColor]);

  return (
    <View style={styles.host}>
      <canvas
        ref={canvasRef}
        data-testid="signature-canvas"
        aria-label="Signature pad"
        style={{ width: '100%', height: '100%', touchAction: 'none', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ host: { flex: 1 } });

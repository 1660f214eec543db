import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import SignaturePadEngine from 'signature_pad';

import type { SignaturePadProps } from './signaturePadProps';

export type { SignaturePadProps };

/** The browser's signature pad: a canvas drawn on by mouse, pen or finger. */
export function SignaturePad({ backgroundColor, onSignature }: SignaturePadProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const report = useRef(onSignature);
  useEffect(() => {
    report.current = onSignature;
  }, [onSignature]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const pad = new SignaturePadEngine(canvas, { backgroundColor });
    // Drawn at the screen's pixel density; a new size clears the drawing, as on phones.
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      canvas.width = canvas.offsetWidth * ratio;
      canvas.height = canvas.offsetHeight * ratio;
      canvas.getContext('2d')?.scale(ratio, ratio);
      pad.clear();
    };
    fit();
    const onEnd = () => report.current(pad.toDataURL());
    pad.addEventListener('endStroke', onEnd);
    window.addEventListener('resize', fit);
    return () => {
      window.removeEventListener('resize', fit);
      pad.removeEventListener('endStroke', onEnd);
      pad.off();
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

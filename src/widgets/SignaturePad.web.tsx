import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import SignaturePadEngine, { type PointGroup } from 'signature_pad';

import type { SignaturePadHandle, SignaturePadProps } from './signaturePadProps';

export type { SignaturePadHandle, SignaturePadProps };

/** The browser's signature pad: a canvas drawn on by mouse, pen or finger. */
export function SignaturePad({ backgroundColor, strokes, onStrokes, ref }: SignaturePadProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const engine = useRef<SignaturePadEngine | null>(null);
  const latest = useRef({ strokes, onStrokes });
  useEffect(() => {
    latest.current = { strokes, onStrokes };
  });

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
    // Drawn at the screen's pixel density; a new size draws the strokes again, as on phones.
    const fit = (drawn: PointGroup[]) => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      canvas.width = canvas.offsetWidth * ratio;
      canvas.height = canvas.offsetHeight * ratio;
      canvas.getContext('2d')?.scale(ratio, ratio);
      if (drawn.length > 0) pad.fromData(drawn);
      else pad.clear();
    };
    // Kept strokes come from the pad of an earlier start: the library's own records.
    fit((latest.current.strokes ?? []) as PointGroup[]);
    const refit = () => fit(pad.toData());
    const report = () => latest.current.onStrokes?.([...pad.toData()]);
    window.addEventListener('resize', refit);
    pad.addEventListener('endStroke', report);
    return () => {
      window.removeEventListener('resize', refit);
      pad.removeEventListener('endStroke', report);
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

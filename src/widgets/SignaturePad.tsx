import { useEffect, useImperativeHandle, useRef } from 'react';
import SignatureScreen, { type SignatureViewRef } from 'react-native-signature-canvas';
import * as v from 'valibot';

import {
  READ_WAIT_MS,
  signatureStrokesSchema,
  type SignaturePadHandle,
  type SignaturePadProps,
} from './signaturePadProps';

export type { SignaturePadHandle, SignaturePadProps };

// The pad's own buttons and frame are hidden: the dialog around it has its own.
const PAD_STYLE = `
  .m-signature-pad { box-shadow: none; border: none; margin: 0; width: 100%; height: 100%; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--footer { display: none; }
  body, html { width: 100%; height: 100%; margin: 0; }
`;

type Waiting = (dataUrl: string | undefined) => void;

function parsedOrNothing(json: string): unknown {
  try {
    return JSON.parse(json);
  } catch {
    return undefined;
  }
}

function settle(waiting: { current: Waiting[] }, dataUrl: string | undefined) {
  const readers = waiting.current;
  waiting.current = [];
  for (const reader of readers) reader(dataUrl);
}

/**
 * A signature pad drawn in a web view. The drawing is read when asked for, so it is the one
 * on the pad at that moment, not the last stroke the web view happened to report.
 */
export function SignaturePad({ backgroundColor, strokes, onStrokes, ref }: SignaturePadProps) {
  const pad = useRef<SignatureViewRef>(null);
  const waiting = useRef<Waiting[]>([]);
  const latest = useRef({ strokes, onStrokes });
  useEffect(() => {
    latest.current = { strokes, onStrokes };
  });

  useImperativeHandle(
    ref,
    (): SignaturePadHandle => ({
      read: () =>
        new Promise((resolve) => {
          let timer: ReturnType<typeof setTimeout> | undefined;
          const answer: Waiting = (dataUrl) => {
            clearTimeout(timer);
            resolve(dataUrl);
          };
          timer = setTimeout(() => {
            waiting.current = waiting.current.filter((reader) => reader !== answer);
            resolve(undefined);
          }, READ_WAIT_MS);
          waiting.current.push(answer);
          pad.current?.readSignature();
        }),
    }),
    [],
  );
  // A pad replaced by the eraser or closed with the dialog answers nothing more.
  useEffect(() => () => settle(waiting, undefined), []);

  return (
    <SignatureScreen
      ref={pad}
      backgroundColor={backgroundColor}
      webStyle={PAD_STYLE}
      autoClear={false}
      descriptionText=""
      onOK={(dataUrl: string) => settle(waiting, dataUrl)}
      onEmpty={() => settle(waiting, '')}
      // The strokes of an earlier start are drawn once the web view's pad exists.
      onLoadEnd={() => {
        const first = latest.current.strokes;
        if (first && first.length > 0) pad.current?.fromData([...first]);
      }}
      // Each finished stroke asks for the strokes; the web view answers with them as JSON.
      onEnd={() => pad.current?.getData()}
      onGetData={(json: string) => {
        const drawn = v.safeParse(signatureStrokesSchema, parsedOrNothing(json));
        if (drawn.success) latest.current.onStrokes?.(drawn.output);
      }}
    />
  );
}

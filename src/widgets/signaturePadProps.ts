import type { Ref } from 'react';
import * as v from 'valibot';

/** What the dialog asks of a pad. */
export type SignaturePadHandle = {
  /**
   * What the pad shows now, as an image data address; empty text while it is blank.
   * Undefined when the pad gave no answer (its web view not ready): nothing should be sent.
   */
  read: () => Promise<string | undefined>;
};

/** A pad whose web view has not answered a read by then is taken as not ready (phones). */
export const READ_WAIT_MS = 3000;

/**
 * The strokes on a pad as its drawing library records them (pen settings and points), enough
 * to draw them again on a pad of the same platform. Only the points are checked: the rest is
 * the library's own and goes back to it as it came.
 */
export type SignatureStrokes = readonly { points: readonly { x: number; y: number }[] }[];
export const signatureStrokesSchema: v.GenericSchema<unknown, SignatureStrokes> = v.array(
  v.looseObject({
    points: v.array(v.looseObject({ x: v.number(), y: v.number() })),
  }),
);

/** What both platforms' signature pads take. */
export type SignaturePadProps = {
  backgroundColor: string;
  /** Drawn on the pad as it starts: a signature begun before a stop, or sent and not taken. */
  strokes?: SignatureStrokes;
  /** Each finished stroke: every stroke the pad now holds. */
  onStrokes?: (strokes: SignatureStrokes) => void;
  ref?: Ref<SignaturePadHandle>;
};

import type { Ref } from 'react';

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

/** What both platforms' signature pads take. */
export type SignaturePadProps = {
  backgroundColor: string;
  ref?: Ref<SignaturePadHandle>;
};

import { useCallback, useEffect, useRef, useState } from 'react';
import * as v from 'valibot';

import { signatureDraftKey } from '../../services/offline/keptRecords';
import { replaceDraftWithReport } from '../../reports/drafts/replaceDraftWithReport';
import type { KeepAndSendResult } from '../../reports/sender';
import { signatureStrokesSchema, type SignatureStrokes } from '../../widgets/signaturePadProps';
import { useKeptDraft } from '../../reports/drafts/useKeptDraft';

type SignatureDraft = { strokes: SignatureStrokes };
const signatureDraft = v.object({ strokes: signatureStrokesSchema });
const nothingDrawn = (draft: SignatureDraft) => draft.strokes.length === 0;
const NOTHING: SignatureStrokes = [];

/**
 * The signature dialog of a return sheet and the strokes drawn on it. While it is open they
 * are kept on the phone, so a merchant's signature begun before the app was stopped or the
 * session expired is there again, dialog open, at the next opening of the sheet. Closing the
 * dialog (its "Cancel", or "Continue" that hands the drawing to the report) or leaving the
 * screen discards them; "Continue" only once the outbox holds the report, or the server has
 * it, and a report that ends neither kept nor taken keeps them again. A dialog opened afresh
 * starts with an empty pad, or, after a "Continue" that the server did not take (the screen
 * is still open), with what was sent: the merchant's signature is there to send again, not
 * to be asked for twice.
 */
export function useSignatureDialog(returnSheetId: number) {
  const [shown, setShown] = useState(false);
  const [strokes, setStrokes] = useState<SignatureStrokes>(NOTHING);
  // The strokes handed to the last report (the pad's last stroke may not have reported yet).
  const sent = useRef(NOTHING);
  // The last "Continue", until the dialog opens again: a report that ends neither kept nor
  // taken gives its strokes back. `held`: the outbox does not hold it yet, so the kept strokes
  // stay as they are.
  const handed = useRef<object | null>(null);
  const held = useRef(false);

  const { keep } = useKeptDraft<SignatureDraft>(signatureDraftKey(returnSheetId), {
    schema: signatureDraft,
    isEmpty: nothingDrawn,
    restore: (kept) => {
      handed.current = null;
      held.current = false;
      setStrokes(kept.strokes);
      setShown(true);
    },
  });
  useEffect(() => {
    if (held.current && !shown) return;
    keep({ strokes: shown ? strokes : NOTHING });
  }, [keep, shown, strokes]);

  const open = useCallback(() => {
    handed.current = null;
    held.current = false;
    setStrokes(sent.current);
    setShown(true);
  }, []);
  const close = useCallback(() => setShown(false), []);
  /**
   * "Continue": closes the dialog, holding on to the strokes handed to the report. `send`
   * passes `onKept` to `keepAndSend` and returns its result.
   */
  const closeSent = useCallback(
    (send: (onKept: () => void) => Promise<KeepAndSendResult | undefined> | void) => {
      const mine = {};
      const handedStrokes = strokes;
      sent.current = strokes;
      handed.current = mine;
      held.current = true;
      setShown(false);
      replaceDraftWithReport(send, {
        letGo: () => {
          if (handed.current !== mine) return;
          held.current = false;
          keep({ strokes: NOTHING });
        },
        // Kept again, dialog closed: "Returned" draws it, and so does the next start.
        takeBack: () => {
          if (handed.current !== mine) return;
          held.current = false;
          keep({ strokes: handedStrokes });
        },
      });
    },
    [strokes, keep],
  );

  return {
    shown,
    open,
    close,
    closeSent,
    dialog: { visible: shown, strokes, onStrokes: setStrokes, cancel: close },
  };
}

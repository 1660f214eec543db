import type { KeepAndSendResult } from './outbox/sendReport';

/**
 * Sends a report that replaces a screen's kept draft (a photo and its text, a signature).
 * `send` passes `onKept` on to `keepAndSend`. The draft goes once the outbox holds the
 * report, or once the server has it when the phone could not keep it; a report neither kept
 * nor taken gives the draft back (`takeBack`), so the courier can send it again.
 * `undefined` is a report that was not made: nothing is given back.
 */
export function replaceDraftWithReport(
  send: (onKept: () => void) => Promise<KeepAndSendResult | undefined> | void,
  { letGo, takeBack }: { letGo: () => void; takeBack: () => void },
): void {
  let kept = false;
  const onKept = () => {
    if (kept) return;
    kept = true;
    letGo();
  };
  let sent: ReturnType<typeof send>;
  try {
    sent = send(onKept);
  } catch {
    takeBack();
    return;
  }
  void Promise.resolve(sent).then(
    (result) => {
      if (kept) return;
      if (result === undefined || result === 'done') onKept();
      else takeBack();
    },
    () => {
      if (!kept) takeBack();
    },
  );
}

import type { KeepAndSendResult } from '../sender';

/**
 * Sends a report that replaces a screen's kept draft (a photo and its text, a signature).
 * `send` passes `onKept` on to `keepAndSend`. The draft goes (`letGo`) once the outbox holds
 * the report, or once the server has it when the phone could not keep it. A report that ends
 * neither kept nor taken, or refused at its first try (the outbox keeps none then), gives the
 * draft back (`takeBack`), so the courier can mend it or send it again; so does a photo the
 * outbox would not keep beside the job's photo still waiting. `undefined` is a
 * report that was not made: the draft goes.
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
      if (result === 'not-kept' || result === 'refused' || result === 'photo-waiting') takeBack();
      else onKept();
    },
    () => {
      // Thrown after the outbox took it, the report is there to be sent: nothing comes back.
      if (!kept) takeBack();
    },
  );
}

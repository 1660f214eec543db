import { useCallback, useEffect, useRef } from 'react';
import * as v from 'valibot';

import { showBanner } from '../../services/banner/showBanner';
import { keptRecords } from '../../services/offline/keptRecords';
import { signedInCourierId } from '../../services/storage/session';
import { useBackWaitsForAlert, useOnLeave } from '../../navigation/leaving';

/**
 * Said once per opening when the phone cannot keep what was entered (a full disk): the screen
 * still has it, but a stop or an expired session would lose it.
 */
export const draftNotKeptBanner = {
  title: 'Error',
  description:
    'What you entered could not be kept on this phone. Please send it before you close the app.',
  kind: 'warning',
} as const;

type DraftOptions<T> = {
  /** The form a kept draft must have; one of another form is left unused. */
  schema: v.GenericSchema<unknown, T>;
  /** An empty draft is not kept: keeping one removes what was kept. */
  isEmpty: (draft: T) => boolean;
  /** Called once, with the draft kept by an earlier opening that was never left. */
  restore: (kept: T) => void;
  /**
   * True while a leave must not discard the draft: its job never loaded, so the courier was
   * never shown it and left nothing behind by choice. The next opening finds it again.
   */
  keptOnLeave?: () => boolean;
};

/**
 * What the courier has entered on a screen and not yet sent, kept on the phone (per courier)
 * as it changes. When the app is stopped or the session expires, the next opening of the
 * screen starts from it; leaving the screen discards it, as leaving always discarded what was
 * entered. `keep` takes the screen's input as it is now; `discard` drops it for good once a
 * report holds it.
 */
export function useKeptDraft<T>(key: string, options: DraftOptions<T>) {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const courierId = useRef(signedInCourierId());
  // Nothing is written until the kept draft is read, which the empty start would overwrite;
  // nothing after the screen is left. What comes during the read waits for its end.
  const state = useRef<'reading' | 'on' | 'off'>('reading');
  const waiting = useRef<{ draft: T } | null>(null);

  const told = useRef(false);
  const write = useCallback(
    (draft: T) => {
      const courier = courierId.current;
      if (!courier) return;
      if (latest.current.isEmpty(draft)) {
        void keptRecords.forget(courier, key);
        return;
      }
      void keptRecords.keep(courier, key, draft).then((kept) => {
        if (kept || told.current || state.current === 'off') return;
        told.current = true;
        showBanner(draftNotKeptBanner);
      });
    },
    [key],
  );

  const keep = useCallback(
    (draft: T) => {
      if (state.current === 'reading') waiting.current = { draft };
      else if (state.current === 'on') write(draft);
    },
    [write],
  );

  const discard = useCallback(() => {
    state.current = 'off';
    waiting.current = null;
    const courier = courierId.current;
    if (courier) void keptRecords.forget(courier, key);
  }, [key]);

  useEffect(() => {
    const courier = courierId.current;
    if (!courier) return;
    let live = true;
    void keptRecords.read(courier, key).then((record) => {
      if (!live || state.current !== 'reading') return;
      state.current = 'on';
      const entered = waiting.current;
      waiting.current = null;
      const kept = record ? v.safeParse(latest.current.schema, record.value) : undefined;
      if (kept?.success && !latest.current.isEmpty(kept.output))
        latest.current.restore(kept.output);
      // An empty start over nothing kept has nothing to write or remove.
      else if (entered && (record || !latest.current.isEmpty(entered.draft))) write(entered.draft);
    });
    return () => {
      live = false;
    };
  }, [key, write]);

  useBackWaitsForAlert();
  useOnLeave(() => {
    if (!latest.current.keptOnLeave?.()) discard();
    else state.current = 'off';
  });

  return { keep, discard };
}

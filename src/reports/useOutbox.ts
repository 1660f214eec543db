import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { isOutcomeReport, isPhotoReport, outbox, showsAsUnsent } from '../services/offline/outbox';
import type { JobKind, OutboxEntry } from '../services/offline/types';
import { useCourierId } from '../services/storage/useCourierId';

// The outbox changes its list as a whole: each courier's list is read again once per change,
// however many screens (the jobs screen, the page over it) ask for it meanwhile.
let version = 0;
const snapshots = new Map<string | undefined, { version: number; entries: OutboxEntry[] }>();
outbox.subscribe(() => {
  version += 1;
});

function entriesFor(courierId: string | undefined): OutboxEntry[] {
  const known = snapshots.get(courierId);
  if (known && known.version === version) return known.entries;
  const entries = outbox.entriesOf(courierId);
  snapshots.set(courierId, { version, entries });
  return entries;
}

/** The signed-in courier's unsent reports, in sending order; read from storage at first use. */
export function useUnsentReports(courierId: string | undefined): OutboxEntry[] {
  useEffect(() => {
    void outbox.load();
  }, []);
  return useSyncExternalStore(
    (listener) => outbox.subscribe(listener),
    () => entriesFor(courierId),
  );
}

/** The jobs of one kind that have an unsent outcome, by id. */
export function jobsWithUnsentOutcome(entries: readonly OutboxEntry[], kind: JobKind): Set<number> {
  const ids = new Set<number>();
  for (const entry of entries) {
    if (entry.job.kind === kind && isOutcomeReport(entry.kind) && showsAsUnsent(entry)) {
      ids.add(entry.job.id);
    }
  }
  return ids;
}

/** The text of the jobs screen's bar. */
export const unsentCountText = (count: number) =>
  count === 1 ? '1 report not sent' : `${count} reports not sent`;

/** This job's unsent outcome and unsent photo of the signed-in courier, if any. */
export function useJobReports(kind: JobKind, id: number) {
  const courierId = useCourierId();
  const entries = useUnsentReports(courierId);
  return useMemo(() => {
    const mine = entries.filter((entry) => entry.job.kind === kind && entry.job.id === id);
    return {
      // During its running first try the screen shows its overlay, not the notice.
      outcome: mine.find((entry) => isOutcomeReport(entry.kind) && showsAsUnsent(entry)),
      photo: mine.find((entry) => isPhotoReport(entry.kind)),
    };
  }, [entries, kind, id]);
}

/**
 * Ends a job's screen once its outcome reaches the server from elsewhere ("Send All", sent
 * automatically, another tab): at once if the screen is in front, else as soon as it is in
 * front again, so no screen offers an outcome the server already has. While `holding` (a
 * dialog with the courier's input that is no part of the outcome, such as a new photo and its
 * note), the end waits for the dialog to close, so the input is saved or cancelled first. A
 * report the screen sends itself has ended it through its own success path by then (the
 * screen is no longer in front).
 */
export function useEndWhenReportedElsewhere(
  kind: JobKind,
  id: number,
  end: () => void,
  holding = false,
): void {
  const navigation = useNavigation();
  const courierId = useCourierId();
  const latest = useRef({ end, holding });
  const reported = useRef(false);
  const endIfInFront = useRef(() => {
    if (!reported.current || latest.current.holding || !navigation.isFocused()) return;
    reported.current = false;
    latest.current.end();
  });
  useEffect(() => {
    latest.current = { end, holding };
    endIfInFront.current();
  });
  useEffect(() => {
    const stopReported = outbox.onReported((done) => {
      const { kind: reportKind, job } = done;
      if (done.courierId !== courierId || !isOutcomeReport(reportKind)) return;
      if (job.kind !== kind || job.id !== id) return;
      reported.current = true;
      endIfInFront.current();
    });
    const stopFocus = navigation.addListener('focus', () => endIfInFront.current());
    return () => {
      stopReported();
      stopFocus();
    };
  }, [navigation, kind, id, courierId]);
}

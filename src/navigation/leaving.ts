import { useNavigation, type EventArg, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { alertHoldsBack } from '../services/alerts/showAlert';

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/**
 * The one place where a stack screen's back logic runs, however the screen is left: the
 * header's arrow, Android's back button, iOS's swipe, the browser's back button, or a return
 * to a screen below it. Every one of them removes the screen from its stack, so the logic runs
 * once, at that removal. A screen with back logic needs this one line and nothing in its
 * header or its hardware back handling. A removal that another of the screen's listeners refuses
 * is no leave.
 */
export function useOnLeave(onLeave: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onLeave);
  useEffect(() => {
    latest.current = onLeave;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event: BeforeRemove) => {
        // Every listener hears of a removal, also one that another refuses (a back that
        // closes a dialog, or one refused while a report is on its way); the screen is left
        // only if none did. They all run before the navigator decides, so look after them.
        queueMicrotask(() => {
          if (!event.defaultPrevented) latest.current();
        });
      }),
    [navigation],
  );
}

// What the back controls dispatch: the arrow, Android's back and the browser's back go back,
// the swipe pops.
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

const always = () => true;

// The screens going back by their own way out, for as long as that back is being dispatched:
// no back listener of theirs refuses it (a dialog still open goes with the screen).
const leavingByOwnWay = new WeakSet<object>();

/**
 * For a screen on which back does nothing (while `refused()` holds; always by default): every
 * back control is refused, and a refused browser back is undone in the address bar too.
 * Returns the screen's own way out, which is never refused. Other removals, such as a return
 * to the jobs screen after a report or the login after an expired session, go through. A
 * screen that refuses back for good keeps its swipe gesture off in its options.
 */
export function useBackDoesNothing(refused: () => boolean = always): () => void {
  const navigation = useNavigation();
  const leaving = useRef(false);
  const latest = useRef(refused);
  useEffect(() => {
    latest.current = refused;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event: BeforeRemove) => {
        if (leaving.current || !latest.current()) return;
        if (BACK_ACTIONS.has(event.data.action.type)) event.preventDefault();
      }),
    [navigation],
  );
  return useCallback(() => {
    leaving.current = true;
    leavingByOwnWay.add(navigation);
    try {
      navigation.goBack();
    } finally {
      leavingByOwnWay.delete(navigation);
    }
  }, [navigation]);
}

/**
 * While an alert of no screen is on screen (an expired session's), a back control goes to the
 * alert: in the browser its back (Android's back button there) would otherwise close the dialog
 * or leave the screen under it, and with them drop what the courier had entered. On phones the
 * alert takes the back button itself. A screen's own alert closes with its screen.
 */
function refusedUnderAlert(event: BeforeRemove): boolean {
  if (!alertHoldsBack() || !BACK_ACTIONS.has(event.data.action.type)) return false;
  event.preventDefault();
  return true;
}

/** For a screen holding what the courier entered: no back control leaves it under an alert. */
export function useBackWaitsForAlert(): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event: BeforeRemove) => {
        if (!leavingByOwnWay.has(navigation)) refusedUnderAlert(event);
      }),
    [navigation],
  );
}

/**
 * For a screen with a dialog: while `open` holds, a back control closes the dialog by `close`
 * (what the dialog's own `onRequestClose` does) and the screen stays, as a phone's back button
 * closes a dialog. On a phone the dialog takes that button before the screen hears of it, so
 * this matters where the back control lies outside the app: the browser's back, whose step in
 * the address bar is undone as for a refused back. Other removals (a reset over several
 * entries, a return after a report, the screen's own way out of `useBackDoesNothing`) go
 * through and take the dialog with the screen.
 */
export function useBackClosesDialog(open: boolean, close: () => void): void {
  const navigation = useNavigation();
  const latest = useRef({ open, close });
  useEffect(() => {
    latest.current = { open, close };
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event: BeforeRemove) => {
        if (!latest.current.open || !BACK_ACTIONS.has(event.data.action.type)) return;
        if (leavingByOwnWay.has(navigation) || refusedUnderAlert(event)) return;
        event.preventDefault();
        // Closed at once, so a second back before the next render leaves instead of closing
        // the dialog again.
        latest.current = { ...latest.current, open: false };
        latest.current.close();
      }),
    [navigation],
  );
}

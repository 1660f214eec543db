import { useEffect, useSyncExternalStore } from 'react';

import type { Zawgyi } from './zawgyi';

// Many phones in Myanmar still type in the Zawgyi encoding, which the app's Unicode font
// draws as broken syllables. A text from the server is shown converted when the detector
// (myanmar-tools, some 27 KB gzipped, fetched once a screen first shows such a text) is
// sure enough that it is Zawgyi. Only the drawing changes: what is sent, kept or compared
// stays the text as it came.

/** From this Zawgyi probability on, a text is shown converted to Unicode. */
export const ZAWGYI_FROM = 0.95;

// The code points the detector reads as Myanmar. Myanmar digits are left out: the two
// encodings share them, and a text of digits, Latin letters and signs is never converted.
const MYANMAR_LETTERS = /[\u1000-\u103F\u104A-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]/;

// A list redraws the same few hundred texts on every scroll; each is judged once.
const JUDGED_AT_MOST = 4000;

let zawgyi: Zawgyi | undefined;
let loading: Promise<void> | undefined;
/** A text with Myanmar letters was asked for before the detector was in. */
let wanted = false;
const judged = new Map<string, string>();
const arrivalListeners = new Set<() => void>();

/**
 * A text of the server as the courier is shown it: converted to Unicode once the detector is
 * in and finds it Zawgyi, else as it is. A text without Myanmar letters costs one test.
 * Components that call it use `useShownText`, which draws them again when the detector
 * arrives.
 */
export function shownText(text: string): string {
  if (!MYANMAR_LETTERS.test(text)) return text;
  if (!zawgyi) {
    wanted = true;
    return text;
  }
  let shown = judged.get(text);
  if (shown === undefined) {
    shown = zawgyi.probability(text) >= ZAWGYI_FROM ? zawgyi.toUnicode(text) : text;
    if (judged.size >= JUDGED_AT_MOST) judged.clear();
    judged.set(text, shown);
  }
  return shown;
}

/**
 * Fetches the detector (a chunk of its own on the web) and draws the waiting texts again.
 * One fetch at a time; one that fails is tried again by the next screen that needs it, and
 * the texts meanwhile stay as they came.
 */
export function loadZawgyi(): Promise<void> {
  return (loading ??= import('./zawgyi').then(
    ({ makeZawgyi }) => {
      try {
        zawgyi = makeZawgyi();
      } catch {
        // A platform the package cannot run on: the texts stay as they came.
        return;
      }
      for (const listener of [...arrivalListeners]) listener();
    },
    () => {
      loading = undefined;
    },
  ));
}

/** Calls `listener` when the detector arrives, from when texts may be shown otherwise. */
export function onZawgyiArrival(listener: () => void): () => void {
  arrivalListeners.add(listener);
  return () => arrivalListeners.delete(listener);
}

const hasArrived = () => zawgyi !== undefined;
const shownTextBeforeArrival = (text: string) => shownText(text);

/**
 * `shownText` for a component: the component is drawn again once the detector has arrived,
 * and the function handed back is another one from then on (for memo dependencies). The
 * detector is fetched after the first drawing that asked for a Myanmar text.
 */
export function useShownText(): (text: string) => string {
  const arrived = useSyncExternalStore(onZawgyiArrival, hasArrived, hasArrived);
  useEffect(() => {
    if (!arrived && wanted) void loadZawgyi();
  });
  return arrived ? shownText : shownTextBeforeArrival;
}

import { useEffect, useRef } from 'react';

type Navigation = {
  addListener: (
    event: 'transitionEnd',
    listener: (event: { data: { closing: boolean } }) => void,
  ) => () => void;
};

// A browser may draw the screen without an animation and so without its end; past this the
// work starts anyway.
const LONGEST_OPENING_MS = 700;

/** Runs `work` once, when the screen's opening transition has ended. */
export function useAfterOpening(navigation: Navigation, work: () => void) {
  const latest = useRef(work);
  useEffect(() => {
    latest.current = work;
  }, [work]);

  useEffect(() => {
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      latest.current();
    };
    const unsubscribe = navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) run();
    });
    const fallback = setTimeout(run, LONGEST_OPENING_MS);
    return () => {
      clearTimeout(fallback);
      unsubscribe();
    };
  }, [navigation]);
}

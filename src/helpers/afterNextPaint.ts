/** How long a caller waits at most, should no frame come (a hidden tab draws none). */
const LONGEST_WAIT_MS = 250;

/**
 * Resolves in the task after the next frame, so what has been committed by now is on the
 * screen before the caller's work starts; at the latest after a quarter of a second.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, LONGEST_WAIT_MS);
    const done = () => {
      clearTimeout(fallback);
      resolve();
    };
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(done, 0));
    } else {
      setTimeout(done, 0);
    }
  });
}

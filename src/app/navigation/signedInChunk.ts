import { useCallback, useEffect, useState } from 'react';

import { showChunkProblem } from '../../services/lazy/ChunkProblem';
import { lazyComponent } from '../../services/lazy/lazyComponent';
import { openRootRoute } from '../../services/navigationRef';
import { loadSignedInFonts } from '../../theme/useAppFonts';

/**
 * Sign-in needs only the login screen: the drawer and everything behind it is one chunk on
 * the web, with the fonts only its screens draw, and with the navigation library itself. It
 * is fetched before the App route opens, never under it: its navigators must mount together
 * with the route (see lazyComponent).
 */
export const SignedIn = lazyComponent(
  () => Promise.all([import('./SignedIn'), loadSignedInFonts()]).then(([module]) => module),
  'SignedIn',
);

/** Starts fetching the chunk, e.g. while the login request is under way. */
export function prefetchSignedIn(): void {
  SignedIn.preload().catch(() => undefined);
}

/** Opens App once its chunk is here; false, with the connection banner, if it cannot be. */
export async function openSignedIn(): Promise<boolean> {
  try {
    await SignedIn.preload();
  } catch {
    showChunkProblem();
    return false;
  }
  openRootRoute('App');
  return true;
}

/** For a start straight into App (a stored session): whether its chunk is here yet. */
export function useSignedInChunk(needed: boolean) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!needed) return;
    let live = true;
    SignedIn.preload().then(
      () => live && setState('ready'),
      () => live && setState('failed'),
    );
    return () => {
      live = false;
    };
  }, [needed, attempt]);
  const retry = useCallback(() => {
    setState('loading');
    setAttempt((n) => n + 1);
  }, []);
  return { state: needed ? state : 'ready', retry } as const;
}

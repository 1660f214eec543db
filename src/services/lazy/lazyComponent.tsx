import { useEffect, useState, type ComponentType } from 'react';

import type { Lazy } from './lazyTypes';

export type { Lazy };

/**
 * Phones: one Hermes bundle holds every module, so the component is taken as soon as the
 * bundle has evaluated its import and drawn at once, without a loading state. The web twin
 * (`lazyComponent.web.tsx`) loads it as a separate chunk on first use.
 *
 * Usage, one line per component: `lazyComponent(() => import('./Thing'), 'Thing')`.
 */
export function lazyComponent<M, K extends keyof M>(load: () => Promise<M>, name: K): Lazy<M[K]> {
  let loaded: ComponentType<object> | undefined;
  const ready = load().then((module) => {
    loaded = module[name] as ComponentType<object>;
  });

  function Eager(props: object) {
    // Only waits if drawn before the import has settled (a test's first tick).
    const [, settled] = useState(false);
    useEffect(() => {
      if (!loaded) void ready.then(() => settled(true));
    }, []);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }
  Eager.preload = () => ready;
  return Eager as unknown as Lazy<M[K]>;
}

import { lazy, Suspense, type ComponentType } from 'react';

/**
 * Phones: one Hermes bundle holds every module, so the component is taken as soon as the
 * bundle has evaluated its import and drawn at once, without a loading state. The web twin
 * (`lazyComponent.web.tsx`) loads it as a separate chunk on first use.
 *
 * Usage, one line per component: `lazyComponent(() => import('./Thing'), 'Thing')`.
 */
export function lazyComponent<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  let loaded: ComponentType<object> | undefined;
  const ready = load().then((module) => {
    loaded = module[name] as ComponentType<object>;
    return { default: loaded };
  });
  // Only drawn if a screen opens before its import has settled (a test's first tick).
  const Pending = lazy(() => ready);

  function Eager(props: object) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Pending {...props} />
      </Suspense>
    );
  }
  return Eager as M[K];
}

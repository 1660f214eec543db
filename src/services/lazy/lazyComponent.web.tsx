import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { ChunkProblem } from './ChunkProblem';
import type { Lazy } from './lazyTypes';

export type { Lazy };

/**
 * Web: the component is a chunk of its own, fetched the first time it is drawn (or
 * preloaded), with a small loading state meanwhile. A chunk that cannot be fetched shows the
 * connection banner and a button that fetches it again (Expo forgets a failed chunk, so a
 * new import retries).
 *
 * A navigator inside it should be preloaded before it is drawn: a navigator that mounts
 * after its parent route (here, once the chunk arrives) replaces its state with its initial
 * one after its first screen's effects, which drops the parameters that screen set.
 *
 * Usage, one line per component: `lazyComponent(() => import('./Thing'), 'Thing')`.
 */
export function lazyComponent<M, K extends keyof M>(load: () => Promise<M>, name: K): Lazy<M[K]> {
  let loaded: ComponentType<object> | undefined;
  let pending: Promise<void> | undefined;
  // One fetch at a time for every place that draws it; a failed one is forgotten.
  const preload = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module[name] as ComponentType<object>;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function LazyComponent(props: object) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setReady(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    if (failed) {
      return (
        <ChunkProblem
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return (
      <View style={styles.fill} testID="chunk-loading">
        <ActivityIndicator size="large" color={colors.highlight} />
      </View>
    );
  }
  LazyComponent.preload = preload;
  return LazyComponent as unknown as Lazy<M[K]>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { colors } from '../../../theme/colors';
import { fonts } from '../../../theme/fonts';
import { showBanner } from '../banner/showBanner';

/** The request discipline's own wording for a connection problem. */
export const ChunkProblemTexts = {
  title: 'Error',
  description: 'Connection problem, please try again!',
  retry: 'Try again',
};

/** A chunk that could not be fetched; any other error is not this helper's to handle. */
class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ChunkLoadError';
  }
}

/**
 * Web: the component is a chunk of its own, fetched the first time it is drawn, with a small
 * loading state meanwhile. A chunk that cannot be fetched shows the connection banner and a
 * button that fetches it again (Expo forgets a failed chunk, so a new import retries).
 *
 * Usage, one line per component: `lazyComponent(() => import('./Thing'), 'Thing')`.
 */
export function lazyComponent<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  const fresh = () =>
    lazy(() =>
      load().then(
        (module) => ({ default: module[name] as ComponentType<object> }),
        (error: unknown) => {
          throw new ChunkLoadError(error);
        },
      ),
    );
  let Chunk = fresh();
  let failed = false;
  // Reads the current lazy component each time it draws, so a retry draws the new one.
  const Current = (props: object) => <Chunk {...props} />;

  function LazyComponent(props: object) {
    return (
      <ErrorBoundary
        FallbackComponent={ChunkProblem}
        onError={(error) => {
          if (error instanceof ChunkLoadError) failed = true;
        }}
        onReset={() => {
          // React keeps a failed lazy component failed: a retry needs a new one.
          if (failed) Chunk = fresh();
          failed = false;
        }}
      >
        <Suspense fallback={<ChunkLoading />}>
          <Current {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  return LazyComponent as M[K];
}

function ChunkLoading() {
  return (
    <View style={styles.fill} testID="chunk-loading">
      <ActivityIndicator size="large" color={colors.highlight} />
    </View>
  );
}

function ChunkProblem({ error, resetErrorBoundary }: FallbackProps) {
  const isChunkError = error instanceof ChunkLoadError;
  useEffect(() => {
    if (isChunkError) {
      showBanner({
        title: ChunkProblemTexts.title,
        description: ChunkProblemTexts.description,
        kind: 'warning',
      });
    }
  }, [isChunkError]);
  // A fault of the component itself goes on to the boundaries above.
  if (!isChunkError) throw error;
  return (
    <View style={styles.fill} testID="chunk-problem">
      <Pressable accessibilityRole="button" style={styles.retry} onPress={resetErrorBoundary}>
        <Text style={styles.retryText}>{ChunkProblemTexts.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: {
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 6,
    backgroundColor: colors.highlight,
    justifyContent: 'center',
  },
  retryText: { color: colors.white, fontFamily: fonts.medium, fontSize: 16 },
});

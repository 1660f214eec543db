import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { reloadIntoNewBuild } from '../appUpdate/appUpdate';
import { showBanner } from '../banner/showBanner';

/** The request discipline's own wording for a connection problem. */
export const ChunkProblemTexts = {
  title: 'Error',
  description: 'Connection problem, please try again!',
  retry: 'Try again',
};

/** Says that part of the app could not be fetched: the connection banner, and a retry. */
export function showChunkProblem(): void {
  showBanner({
    title: ChunkProblemTexts.title,
    description: ChunkProblemTexts.description,
    kind: 'warning',
  });
}

/**
 * In place of a part of the app that could not be fetched: the banner once, and a retry,
 * which starts the page under a new build instead when one is known (its own may be gone).
 */
export function ChunkProblem({ onRetry }: { onRetry: () => void }) {
  useEffect(showChunkProblem, []);
  const retry = () => {
    if (!reloadIntoNewBuild()) onRetry();
  };
  return (
    <View style={styles.fill} testID="chunk-problem">
      <Pressable accessibilityRole="button" style={styles.retry} onPress={retry}>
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

/*
 * Builds one scrolling page with two ways to refresh, picked by the web flag from the hook. Off
 * the web the ScrollView carries a native RefreshControl; on the web it has none, and the pull is
 * left to the hook's handlers and PullSpinner.
 */
import type { ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PullSpinner } from './PullSpinner';
import { usePullToRefresh } from './usePullToRefresh';

type Props = {
  loading: boolean;
  onRefresh: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A page that scrolls as a whole and refreshes on pull, in the browser as on phones. */
export function RefreshableScrollView({
  loading,
  onRefresh,
  contentContainerStyle,
  testID,
  children,
}: Props) {
  // The handlers go on the outer View and onScroll on the ScrollView inside it, so the hook
  // receives both touches and scroll offsets.
  const { web, pull, handlers, onScroll } = usePullToRefresh(onRefresh);
  return (
    <View style={styles.container} testID={testID} {...handlers}>
      <PullSpinner web={web} pull={pull} loading={loading} />
      <ScrollView
        style={styles.container}
        contentContainerStyle={contentContainerStyle}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID={testID ? `${testID}-scroll` : undefined}
        refreshControl={
          web ? undefined : <RefreshControl refreshing={loading} onRefresh={onRefresh} />
        }
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});

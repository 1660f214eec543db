import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

type Props<T> = {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T) => string;
  getItemType?: (item: T) => string;
  /** Busy flag of the request that fills the list: shows the refreshing indicator. */
  loading: boolean;
  /** Called by a pull on the list. */
  onRefresh: () => void;
  /** Shown in the middle once the list is empty and its request has ended. */
  emptyText: string;
  /** Drawn above the first row, inside the scrolling list. */
  header?: ReactElement;
  testID?: string;
};

// How far a pull must travel before it counts as a refresh (web only).
const PULL_DISTANCE = 64;

// FlashList draws 500 px beyond each edge in a browser (250 on phones). Under a fast scroll
// every drawn card is re-rendered for new rows at each update, so the smaller band keeps one
// update's work short.
const WEB_DRAW_DISTANCE = 250;

/**
 * A virtualised job list with pull to refresh. Phones get the platform's refresh control;
 * the browser has none, so there a downward drag that starts at the top of the list
 * (finger or mouse) refreshes it, and the spinner is drawn here.
 */
export function JobList<T>({
  data,
  renderItem,
  keyExtractor,
  getItemType,
  loading,
  onRefresh,
  emptyText,
  header,
  testID,
}: Props<T>) {
  const [pull, setPull] = useState(0);
  const atTop = useRef(true);
  const pullStart = useRef({ x: 0, y: 0 });
  const web = Platform.OS === 'web';

  const pullOf = (event: GestureResponderEvent) => event.nativeEvent.pageY - pullStart.current.y;
  // Claims a drag that starts at the top of the list and goes down, not one that scrolls.
  const pullHandlers = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      pullStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const dy = pullOf(event);
      const dx = event.nativeEvent.pageX - pullStart.current.x;
      return atTop.current && dy > 8 && dy > Math.abs(dx) * 2;
    },
    onResponderMove: (event: GestureResponderEvent) =>
      setPull(Math.max(0, Math.min(pullOf(event), PULL_DISTANCE * 1.5))),
    onResponderRelease: (event: GestureResponderEvent) => {
      setPull(0);
      swallowNextClick();
      if (pullOf(event) >= PULL_DISTANCE) onRefresh();
    },
    onResponderTerminationRequest: () => false,
    onResponderTerminate: () => setPull(0),
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop.current = event.nativeEvent.contentOffset.y <= 0;
  };

  return (
    <View style={styles.container} testID={testID} {...(web ? pullHandlers : null)}>
      {web && (loading || pull > 0) ? (
        <View style={[styles.webSpinner, { height: loading ? 48 : pull / 1.5 }]}>
          <ActivityIndicator color={colors.highlight} accessibilityLabel="Refreshing" />
        </View>
      ) : null}
      <FlashList
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        getItemType={getItemType}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        drawDistance={web ? WEB_DRAW_DISTANCE : undefined}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID={testID ? `${testID}-scroll` : undefined}
        refreshControl={
          web ? undefined : <RefreshControl refreshing={loading} onRefresh={onRefresh} />
        }
      />
      {data.length === 0 && !loading ? (
        // Over the list rather than inside it, so the middle of the screen is its middle
        // and a pull on it still refreshes.
        <View style={styles.empty} pointerEvents="none">
          <Text style={styles.emptyText}>{emptyText}</Text>
        </View>
      ) : null}
    </View>
  );
}

// A mouse pull ends with a click on the card under the pointer; that click is not a touch
// on the card.
function swallowNextClick() {
  if (typeof window === 'undefined') return;
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingVertical: 8, paddingHorizontal: 8 },
  separator: { height: 8 },
  empty: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Some lists say "none" in Burmese; a browser may have no Myanmar font of its own.
  emptyText: {
    color: colors.mutedText,
    fontFamily: Platform.OS === 'web' ? `${fonts.regular}, ${fonts.burmese}` : fonts.regular,
    fontSize: 16,
  },
  webSpinner: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

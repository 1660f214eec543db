import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import {
  forwardRef,
  startTransition,
  useCallback,
  useLayoutEffect,
  useRef,
  type ReactElement,
} from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { useHeadFirst } from './useHeadFirst';
import { PullSpinner } from './PullSpinner';
import { usePullToRefresh } from './usePullToRefresh';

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
  /** False keeps the empty text hidden while the list's other request runs. */
  emptyTextShown?: boolean;
  /** Drawn after the last entry (a "More" button). */
  footer?: ReactElement | null;
  /** Whatever else the rows show: a change draws the shown rows again. */
  extraData?: unknown;
  /** A new value shows the list from its top (a search's new text). */
  scrollToTopOn?: unknown;
  testID?: string;
};

// FlashList draws 500 px beyond each edge in a browser (250 on phones). Under a fast scroll
// every drawn card is re-rendered for new rows at each update, so the smaller band keeps one
// update's work short.
const WEB_DRAW_DISTANCE = 250;

// FlashList fills the first screen two rows at a time, each a render and a forced layout of
// the page (four on a phone-sized window); a screenful at once takes one or two.
const WEB_FIRST_DRAW = { initialDrawBatchSize: 10 };

/**
 * The browser's scroll view for the list. A scroll event is a continuous-priority event, and
 * React renders such an update in one go; FlashList redraws its recycled cells from it. Handed
 * over as a transition, the update renders in short slices between input, and a newer scroll
 * replaces one that has not finished.
 */
const TransitionScrollView = forwardRef<ScrollView, ScrollViewProps>(function TransitionScrollView(
  { onScroll, ...props },
  ref,
) {
  const handler = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => startTransition(() => onScroll?.(event)),
    [onScroll],
  );
  return <ScrollView {...props} ref={ref} onScroll={handler} />;
});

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
  emptyTextShown = true,
  footer,
  extraData,
  scrollToTopOn,
  testID,
}: Props<T>) {
  const { web, pull, handlers, onScroll } = usePullToRefresh(onRefresh);
  const shown = useHeadFirst(data);
  const list = useRef<FlashListRef<T>>(null);
  const topOn = useRef(scrollToTopOn);
  // Before the frame, so the new rows are never drawn where the old ones were scrolled to.
  useLayoutEffect(() => {
    if (Object.is(topOn.current, scrollToTopOn)) return;
    topOn.current = scrollToTopOn;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [scrollToTopOn]);

  return (
    <View style={styles.container} testID={testID} {...handlers}>
      <PullSpinner web={web} pull={pull} loading={loading} />
      <FlashList
        ref={list}
        data={shown}
        renderItem={renderItem}
        extraData={extraData}
        keyExtractor={keyExtractor}
        getItemType={getItemType}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        drawDistance={web ? WEB_DRAW_DISTANCE : undefined}
        overrideProps={web ? WEB_FIRST_DRAW : undefined}
        renderScrollComponent={web ? TransitionScrollView : undefined}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID={testID ? `${testID}-scroll` : undefined}
        refreshControl={
          web ? undefined : <RefreshControl refreshing={loading} onRefresh={onRefresh} />
        }
      />
      {data.length === 0 && !loading && emptyTextShown ? (
        // Over the list rather than inside it, so the middle of the screen is its middle
        // and a pull on it still refreshes.
        <View style={styles.empty} pointerEvents="none">
          <Text style={styles.emptyText}>{emptyText}</Text>
        </View>
      ) : null}
    </View>
  );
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
});

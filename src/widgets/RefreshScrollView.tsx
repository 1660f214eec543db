import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme/colors';

type Props = {
  /** Shows the refreshing indicator. */
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

// How far a pull must travel before it counts as a refresh (web only).
const PULL_DISTANCE = 64;

/**
 * A scrolling body with pull to refresh. Phones get the platform's refresh control; the
 * browser has none, so there a downward drag that starts at the top refreshes it, as on
 * the job lists.
 */
export function RefreshScrollView({
  refreshing,
  onRefresh,
  children,
  contentContainerStyle,
  testID,
}: Props) {
  const [pull, setPull] = useState(0);
  const atTop = useRef(true);
  const start = useRef({ x: 0, y: 0 });
  const web = Platform.OS === 'web';

  const pullOf = (event: GestureResponderEvent) => event.nativeEvent.pageY - start.current.y;
  const pullHandlers = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const dy = pullOf(event);
      const dx = event.nativeEvent.pageX - start.current.x;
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
      {web && (refreshing || pull > 0) ? (
        <View style={[styles.webSpinner, { height: refreshing ? 48 : pull / 1.5 }]}>
          <ActivityIndicator color={colors.highlight} accessibilityLabel="Refreshing" />
        </View>
      ) : null}
      <ScrollView
        style={styles.container}
        contentContainerStyle={contentContainerStyle}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID={testID ? `${testID}-scroll` : undefined}
        refreshControl={
          web ? undefined : <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
        }
      >
        {children}
      </ScrollView>
    </View>
  );
}

// A mouse pull ends with a click on whatever is under the pointer; that click is no touch.
function swallowNextClick() {
  if (typeof window === 'undefined') return;
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  webSpinner: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

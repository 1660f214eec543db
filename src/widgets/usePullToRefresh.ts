import { useRef, useState } from 'react';
import {
  Platform,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

// How far a pull must travel before it counts as a refresh (web only).
export const PULL_DISTANCE = 64;

/**
 * The browser's pull to refresh: react-native-web's refresh control does nothing, so a
 * downward drag that starts at the top of the scrolled content (finger or mouse) refreshes.
 * On phones it hands out nothing and the platform's refresh control does the work.
 */
export function usePullToRefresh(onRefresh: () => void) {
  const [pull, setPull] = useState(0);
  const atTop = useRef(true);
  const pullStart = useRef({ x: 0, y: 0 });
  const web = Platform.OS === 'web';

  const pullOf = (event: GestureResponderEvent) => event.nativeEvent.pageY - pullStart.current.y;
  // Claims a drag that starts at the top and goes down, not one that scrolls.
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

  return { web, pull, handlers: web ? pullHandlers : null, onScroll };
}

// A mouse pull ends with a click on whatever is under the pointer; that click is not a touch.
function swallowNextClick() {
  if (typeof window === 'undefined') return;
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

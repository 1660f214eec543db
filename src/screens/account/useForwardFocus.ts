import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Runs `load` each time the page gains focus by a forward arrival (its first show, the
 * drawer entry), and not when the courier comes back to it from a screen it opened.
 */
export function useForwardFocus(load: () => void) {
  const navigation = useNavigation();
  const coveredByOwnScreen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!coveredByOwnScreen.current) load();
      coveredByOwnScreen.current = false;
      return () => {
        // Left for a screen above it in its own stack: the next focus is a return.
        coveredByOwnScreen.current = navigation.getState()!.index > 0;
      };
    }, [load, navigation]),
  );
}

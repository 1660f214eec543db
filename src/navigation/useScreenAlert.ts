import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { showAlert } from '../services/alerts/showAlert';
import type { AlertButton, AlertOptions } from '../services/alerts/types';

type OpenAlert = { close: () => void; live: boolean };

/**
 * `showAlert` bound to the calling stack screen. The alert host sits above every screen, so
 * an alert would outlive its screen (the browser's back leaves the page under it); here the
 * screen's alerts close when it loses focus or goes, and their buttons do nothing from then
 * on, so an "Ok" can never send a report for a screen that has closed. On phones the
 * platform's alert cannot be closed from outside, but its buttons are held the same way.
 */
export function useScreenAlert() {
  const navigation = useNavigation();
  const open = useRef(new Set<OpenAlert>());

  useEffect(() => {
    const alerts = open.current;
    const closeAll = () => {
      for (const alert of alerts) {
        alert.live = false;
        alert.close();
      }
      alerts.clear();
    };
    const offBlur = navigation.addListener('blur', closeAll);
    return () => {
      offBlur();
      closeAll();
    };
  }, [navigation]);

  return useCallback(
    (title: string, message: string, buttons: AlertButton[], options?: AlertOptions) => {
      const alert: OpenAlert = { close: () => {}, live: true };
      const held = buttons.map((button) => ({
        ...button,
        onPress: () => {
          if (!alert.live) return;
          alert.live = false;
          open.current.delete(alert);
          button.onPress?.();
        },
      }));
      alert.close = showAlert(title, message, held, { ...options, ofScreen: true });
      open.current.add(alert);
    },
    [],
  );
}

/** The stack screen's "Confirm" / "Are you sure?": asks first; a tap outside does not dismiss. */
export function useConfirm() {
  const alert = useScreenAlert();
  return useCallback(
    (okText: string, onOk: () => void) =>
      alert(
        'Confirm',
        'Are you sure?',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: okText, onPress: onOk },
        ],
        { cancelable: false },
      ),
    [alert],
  );
}

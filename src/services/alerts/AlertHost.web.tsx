import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { dismissAlert, subscribeToAlerts, type PendingAlert } from './showAlert.web';

// A dialog (react-native-web's Modal) is drawn in a layer of its own after the app's root, at
// z-index 9999: drawn inside the root, an alert opened over one (a session that expires while
// the photo dialog is open) would lie hidden under it. The alerts get a layer after the page
// and above every dialog.
let layer: HTMLElement | undefined;
function alertLayer(): HTMLElement {
  if (!layer || !layer.isConnected) {
    layer = document.createElement('div');
    layer.id = 'alert-layer';
    document.body.appendChild(layer);
  }
  return layer;
}

/** Draws the oldest pending alert as an in-app dialog over everything, open dialogs included. */
export function AlertHost() {
  const [alerts, setAlerts] = useState<PendingAlert[]>([]);
  useEffect(() => subscribeToAlerts(setAlerts), []);

  const alert = alerts[0];
  useAlertHoldsPage(alert);
  if (!alert) return null;

  return createPortal(
    <View style={[styles.backdrop, overEveryDialog]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Close dialog"
        disabled={!alert.cancelable}
        onPress={() => dismissAlert(alert.id)}
      />
      <View role="alertdialog" aria-label={alert.title} style={styles.dialog}>
        <Text style={styles.title}>{alert.title}</Text>
        <Text style={styles.message}>{alert.message}</Text>
        <View style={styles.buttons}>
          {alert.buttons.map((button) => (
            <Pressable
              key={button.text}
              role="button"
              style={styles.button}
              onPress={() => {
                dismissAlert(alert.id);
                button.onPress?.();
              }}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>,
    alertLayer(),
  );
}

/**
 * While an alert is up, the rest of the page is inert: the keyboard's focus, a screen reader
 * and Escape reach the alert alone, not a dialog under it (whose focus trap would keep them,
 * and whose Escape would close it and drop what was entered). Focus starts on the alert's
 * first button and returns to where it was. A cancelable alert closes on Escape, as a phone's
 * back button closes one.
 */
function useAlertHoldsPage(alert: PendingAlert | undefined) {
  const id = alert?.id;
  const cancelable = alert?.cancelable === true;
  useEffect(() => {
    if (id === undefined) return;
    const own = alertLayer();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Caught on the way down, before the dialogs' own listeners hear of it.
      event.stopPropagation();
      event.preventDefault();
      if (event.type === 'keyup' && cancelable) dismissAlert(id);
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    const held = [...document.body.children].filter(
      (element): element is HTMLElement =>
        element !== own && element instanceof HTMLElement && !element.inert,
    );
    for (const element of held) element.inert = true;
    const focused = document.activeElement;
    own.querySelector<HTMLElement>('[role="alertdialog"] [role="button"]')?.focus();
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
      for (const element of held) element.inert = false;
      if (focused instanceof HTMLElement && focused.isConnected) focused.focus();
    };
  }, [id, cancelable]);
}

// Fixed to the window, as the dialogs' layer is: the alert's layer has no size of its own.
const overEveryDialog = { position: 'fixed', zIndex: 10000 } as unknown as ViewStyle;

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '82%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 6,
    padding: 20,
  },
  title: { fontFamily: fonts.medium, fontSize: 18, color: colors.text, marginBottom: 8 },
  message: { fontFamily: fonts.regular, fontSize: 15, color: colors.text, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: {
    fontFamily: fonts.medium,
    fontSize: 15,
    color: colors.highlight,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});

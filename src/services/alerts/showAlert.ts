import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './types';

/**
 * Shows an alert; returns what closes it. The platform's alert cannot be closed from outside,
 * so on phones the returned function does nothing (the alert also holds the back button).
 */
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions = {},
): () => void {
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? true });
  return () => {};
}

/** The platform's alert takes the back button itself, so nothing under it hears one. */
export const alertHoldsBack = (): boolean => false;

export type AlertButton = { text: string; onPress?: () => void; style?: 'default' | 'cancel' };

export type AlertOptions = {
  /** False: neither the back button nor a touch outside closes the alert. */
  cancelable?: boolean;
};

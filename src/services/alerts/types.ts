export type AlertButton = { text: string; onPress?: () => void; style?: 'default' | 'cancel' };

export type AlertOptions = {
  /** False: neither the back button nor a touch outside closes the alert. */
  cancelable?: boolean;
  /**
   * True for a screen's own alert, which closes with its screen (`useScreenAlert`): a back
   * control may leave the screen under it. An alert of no screen (an expired session's) holds
   * the back while it is on screen.
   */
  ofScreen?: boolean;
};

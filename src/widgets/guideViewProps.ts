import type { StyleProp, ViewStyle } from 'react-native';

/** What both platforms' GuideView take. */
export type GuideViewProps = {
  address: string;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  /** Sizes the whole view in the page (zero height hides it while it loads). */
  style?: StyleProp<ViewStyle>;
};

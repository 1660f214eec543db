import type { StyleProp, ViewStyle } from 'react-native';

/** What both platforms' GuideView take. */
export type GuideViewProps = {
  address: string;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  style?: StyleProp<ViewStyle>;
};

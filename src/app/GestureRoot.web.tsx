import { View, type ViewProps } from 'react-native';

/**
 * Web: the login screen needs no gestures, and the gesture handler pulls in the animation
 * library, about half of the script before sign-in; `SignedIn` brings its own root view.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

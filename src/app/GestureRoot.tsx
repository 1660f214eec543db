// Phones: the gesture handler's root view holds the whole app.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

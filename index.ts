import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';

// "main" is what Expo Go and the web start; built phone apps start the app's own names,
// which the withRegistrationName config plugin writes into the native projects.
registerRootComponent(App);

const nativeName = Platform.select({
  android: 'korvantamyanmar.delivery',
  ios: 'korvanta_delivery',
});
if (nativeName) AppRegistry.registerComponent(nativeName, () => App);

import { createStackNavigator } from '@react-navigation/stack';

import { screenBoundary } from '../boundary/ScreenBoundary';
import { LoginScreen } from '../login/LoginScreen';
import { isOpeningRootRoute } from '../../services/navigationRef';
import { SignedIn } from './signedInChunk';
import type { RootParamList } from '../../screens/routes';

const Root = createStackNavigator<RootParamList>();

/**
 * The root switch. Moves between its two routes go through `openRootRoute`, which resets
 * the state, so one route never stays under the other; no other way (the browser's history)
 * may swap them.
 */
export function RootNavigator({ initialRoute }: { initialRoute: keyof RootParamList }) {
  return (
    <Root.Navigator
      initialRouteName={initialRoute}
      screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}
      screenLayout={screenBoundary}
      screenListeners={{
        beforeRemove: (event) => {
          if (!isOpeningRootRoute()) event.preventDefault();
        },
      }}
    >
      <Root.Screen name="Login" component={LoginScreen} />
      <Root.Screen name="App" component={SignedIn} />
    </Root.Navigator>
  );
}

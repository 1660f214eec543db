import { createStackNavigator } from '@react-navigation/stack';

import { LoginScreen } from '../login/LoginScreen';
import { lazyComponent } from '../services/lazy/lazyComponent';
import type { RootParamList } from '../../screens/routes';

// Sign-in needs only the login screen: the drawer and everything behind it is its own chunk
// on the web, fetched once the courier is signed in (or the session gate finds a session).
const SignedIn = lazyComponent(() => import('./SignedIn'), 'SignedIn');

const Root = createStackNavigator<RootParamList>();

/**
 * The root switch. Moves between its two routes go through `openRootRoute`, which resets
 * the state, so one route never stays under the other.
 */
export function RootNavigator({ initialRoute }: { initialRoute: keyof RootParamList }) {
  return (
    <Root.Navigator
      initialRouteName={initialRoute}
      screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}
    >
      <Root.Screen name="Login" component={LoginScreen} />
      <Root.Screen name="App" component={SignedIn} />
    </Root.Navigator>
  );
}

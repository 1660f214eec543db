import { createStackNavigator } from '@react-navigation/stack';

import { LoginScreen } from '../login/LoginScreen';
import { SignedIn } from './signedInChunk';
import type { RootParamList } from '../../screens/routes';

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

import { createDrawerNavigator } from '@react-navigation/drawer';

import { screenBoundary } from '../boundary/ScreenBoundary';
import { DrawerContent } from '../drawer/DrawerContent';
import {
  CantDeliveredStack,
  CommissionStack,
  FinanceStack,
  HelperStack,
  JobsStack,
  ProfileStack,
} from './stacks';
import type { DrawerParamList } from '../../screens/routes';

const Drawer = createDrawerNavigator<DrawerParamList>();

export function AppDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName="JobsList"
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{ headerShown: false, swipeEnabled: true }}
      screenLayout={screenBoundary}
    >
      <Drawer.Screen name="JobsList" component={JobsStack} />
      <Drawer.Screen name="Profile" component={ProfileStack} />
      <Drawer.Screen name="Finance" component={FinanceStack} />
      <Drawer.Screen name="Commission" component={CommissionStack} />
      <Drawer.Screen name="Helper" component={HelperStack} />
      <Drawer.Screen name="CantDeliveredJobs" component={CantDeliveredStack} />
    </Drawer.Navigator>
  );
}

import { createDrawerNavigator } from '@react-navigation/drawer';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';

import { jobSearchBackRouter } from '../../navigation/jobSearch';
import { keptRecords } from '../../services/offline/keptRecords';
import { keepPhotoLeftByCamera } from '../../reports/drafts/photoLeftByCamera';
import { whenIdle } from '../../helpers/whenIdle';

import { screenBoundary } from '../boundary/ScreenBoundary';
import { DrawerContent } from '../drawer/DrawerContent';
import { preloadOnDemandParts } from './onDemandParts';
import {
  CantDeliveredStack,
  CommissionStack,
  FinanceStack,
  HelperStack,
  JobsStack,
  ProfileStack,
} from './stacks';
import type { DrawerParamList } from '../../navigation/routes';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** Light icons over the gradient headers of every page and of the drawer. */
function withLightStatusBar({ children }: { children: ReactNode }) {
  return (
    <>
      <StatusBar style="light" />
      {children}
    </>
  );
}

export function AppDrawer() {
  // The sweep of held photos waits for the camera's photo left from before the stop, which no
  // draft names yet.
  useEffect(() => {
    void keepPhotoLeftByCamera()
      .catch(() => undefined)
      .then(() => keptRecords.sweepPhotos());
  }, []);

  // The parts fetched on demand (on the web) come once the app is idle after sign-in: the
  // first day may take the courier where there is no signal before they are first opened.
  useEffect(() => whenIdle(preloadOnDemandParts), []);

  return (
    <Drawer.Navigator
      initialRouteName="JobsList"
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{ headerShown: false, swipeEnabled: true }}
      screenLayout={screenBoundary}
      layout={withLightStatusBar}
      UNSTABLE_router={jobSearchBackRouter}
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

/*
 * Builds one stack navigator for each of six areas of the signed-in app and sets what each
 * screen's header shows. The stacks share stackScreenOptions and wrap their screens in
 * screenBoundary; the jobs stack alone adds a router of its own, for its search field. Titles and
 * header buttons mostly come from route params: the opener passes the title text, and buttons call
 * functions found in the params. The link between a header button and its screen is therefore the
 * params object or, for search, a dispatched action.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { Platform, StyleSheet, View } from 'react-native';

import { CantDeliveredJobsScreen } from '../../screens/account/CantDeliveredJobsScreen';
import { PickupDetailsScreen } from '../../screens/handover/PickupDetailsScreen';
import { ReturnSheetDetailScreen } from '../../screens/handover/ReturnSheetDetailScreen';
import { WaybillDetailsScreen } from '../../screens/handover/WaybillDetailsScreen';
import { CommissionDetailScreen } from '../../screens/account/CommissionDetailScreen';
import { CommissionScreen } from '../../screens/account/CommissionScreen';
import { FinanceScreen } from '../../screens/account/FinanceScreen';
import { HelperScreen } from '../../screens/account/HelperScreen';
import { ProfileScreen } from '../../screens/account/ProfileScreen';
import { RewardScreen } from '../../screens/account/RewardScreen';
import { JobsListScreen } from '../../screens/jobs/JobsListScreen';
import { UnsentReportsScreen } from '../../screens/unsentReports/UnsentReportsScreen';
import { CantDeliveredCategoryScreen } from '../../screens/voucher/CantDeliveredCategoryScreen';
import { CantDeliveredDetailScreen } from '../../screens/voucher/CantDeliveredDetailScreen';
import { CantDeliveredVoucherDetailsScreen } from '../../screens/voucher/CantDeliveredVoucherDetailsScreen';
import { VoucherDetailsScreen } from '../../screens/voucher/VoucherDetailsScreen';
import { VoucherDetailsSyncScreen } from '../../screens/voucher/VoucherDetailsSyncScreen';
import { screenBoundary } from '../boundary/ScreenBoundary';
import { HeaderIconButton } from './HeaderIconButton';
import { firstScreenOptions, PlainHeader, stackScreenOptions } from './headerOptions';
import { jobSearchRouter, openJobSearch } from '../../navigation/jobSearch';
import type {
  CantDeliveredStackParamList,
  CommissionStackParamList,
  FinanceStackParamList,
  HelperStackParamList,
  JobsStackParamList,
  ProfileStackParamList,
  VoucherDetailsParams,
} from '../../navigation/routes';

/**
 * Made at module level so that each Navigator and Screen keeps its identity between renders. Made
 * inside a component, they would be new component types on each render, and React would remount
 * the stack and lose its state. Each type argument ties the screen names to the params they take.
 */
const Jobs = createStackNavigator<JobsStackParamList>();
const CantDelivered = createStackNavigator<CantDeliveredStackParamList>();
const Profile = createStackNavigator<ProfileStackParamList>();
const Helper = createStackNavigator<HelperStackParamList>();
const Finance = createStackNavigator<FinanceStackParamList>();
const Commission = createStackNavigator<CommissionStackParamList>();

/** Voucher details: the camera button. (What back does is the screen's own, however it is left.) */
function voucherDetailsOptions(params: VoucherDetailsParams) {
  // Used by the jobs stack and by the can't-delivered stack, so both details screens must be
  // opened with params that hold voucher_no. The title is there from the first draw, before the
  // screen has loaded anything.
  return {
    title: params.voucher_no,
    // Calls whatever showCamera the params hold; while none is set, a press does nothing. Options
    // given as a function of the route are worked out again when its params change, so a callback
    // set later reaches the button.
    headerRight: () => (
      <HeaderIconButton icon="camera" label="Take photo" onPress={() => params.showCamera?.()} />
    ),
  };
}

/** The scanner button reads the jobs screen's latest params when pressed. */
function ScanButton() {
  // JOBS_LIST_OPTIONS is a constant and receives no route, so the button takes it from the hook,
  // which works because React Navigation draws a header inside its screen's route context. Params
  // may be absent altogether here, hence the two optional steps before the call.
  const route = useRoute<RouteProp<JobsStackParamList, 'JobsList'>>();
  return (
    <HeaderIconButton
      icon="qrcode-scan"
      label="Scan QR code"
      onPress={() => route.params?.setShowScanQRModal?.(true)}
    />
  );
}

/** Opens the jobs screen's search field under the header. */
function SearchButton() {
  // The search field is opened by an action rather than a param: openJobSearch comes from the same
  // module as jobSearchRouter, which only the jobs navigator is given. Moving this button to
  // another stack would mean giving that stack the router too.
  const navigation = useNavigation();
  return (
    <HeaderIconButton
      icon="magnify"
      label="Search jobs"
      onPress={() => navigation.dispatch(openJobSearch())}
    />
  );
}

// Made once, so the jobs screen's header stays as it is while a page is pushed over it.
const JOBS_LIST_OPTIONS: StackNavigationOptions = {
  ...firstScreenOptions('Jobs'),
  // Stands after the firstScreenOptions spread, so these buttons win over a headerRight set there.
  // Further down, spreading null adds no key, which leaves the header choice to the other options
  // outside the web.
  headerRight: () => (
    <View style={styles.buttons}>
      <SearchButton />
      <ScanButton />
    </View>
  ),
  ...(Platform.OS === 'web' ? { header: PlainHeader } : null),
};

/**
 * No initialRouteName is given, so the stack opens on the screen declared first: JobsList must
 * stay at the top. The screen names are also what historyPath writes into the browser's address,
 * so renaming one changes its address as well as the calls that open it.
 */
export function JobsStack() {
  return (
    <Jobs.Navigator
      screenOptions={stackScreenOptions}
      screenLayout={screenBoundary}
      UNSTABLE_router={jobSearchRouter}
    >
      <Jobs.Screen name="JobsList" component={JobsListScreen} options={JOBS_LIST_OPTIONS} />
      <Jobs.Screen
        name="VoucherDetails"
        component={VoucherDetailsScreen}
        options={({ route }) => voucherDetailsOptions(route.params)}
      />
      <Jobs.Screen
        name="VoucherDetailsSync"
        component={VoucherDetailsSyncScreen}
        options={({ route }) => ({ title: route.params.voucher?.voucher_no ?? '' })}
      />
      <Jobs.Screen
        name="WaybillDetails"
        component={WaybillDetailsScreen}
        options={({ route }) => ({ title: route.params.waybill_invoice })}
      />
      <Jobs.Screen
        name="PickupDetails"
        component={PickupDetailsScreen}
        options={({ route }) => ({
          title: route.params.pickup_invoice,
          // Reads the params through the options callback, not a hook as ScanButton does, because
          // these options are built per route. Only the function may be missing; the params
          // themselves must be there, as the title already needs pickup_invoice.
          headerRight: () => (
            <HeaderIconButton
              icon="qrcode-scan"
              label="Scan QR code"
              onPress={() => route.params.setShowScanQRModal?.(true)}
            />
          ),
        })}
      />
      <Jobs.Screen
        name="CantDeliveredCategory"
        component={CantDeliveredCategoryScreen}
        options={{
          title: "Can't Delivered Reasons ",
          // A function that returns null draws nothing where the back arrow would be. Leaving the
          // key out would fall back to the navigator's own left side.
          headerLeft: () => null,
          // Back does nothing here; the screen refuses the other back controls itself.
          gestureEnabled: false,
        }}
      />
      <Jobs.Screen
        name="CantDeliveredDetail"
        component={CantDeliveredDetailScreen}
        options={({ route }) => ({ title: route.params.title })}
      />
      <Jobs.Screen
        name="ReturnSheetDetail"
        component={ReturnSheetDetailScreen}
        options={({ route }) => ({ title: route.params.return_sheet_invoice })}
      />
      <Jobs.Screen
        name="UnsentReports"
        component={UnsentReportsScreen}
        // On the web the page is made ahead and shown at once: no slide to draw frame by frame,
        // and a header of plain views.
        options={{
          title: 'Unsent Reports',
          ...(Platform.OS === 'web' ? { animation: 'none', header: PlainHeader } : null),
        }}
      />
    </Jobs.Navigator>
  );
}

/**
 * Opens on CantDeliveredJobs, the first screen declared. Its details screen is a different
 * component from the jobs stack's but takes the same header options, so a change to
 * voucherDetailsOptions shows in both places.
 */
export function CantDeliveredStack() {
  return (
    <CantDelivered.Navigator screenOptions={stackScreenOptions} screenLayout={screenBoundary}>
      <CantDelivered.Screen
        name="CantDeliveredJobs"
        component={CantDeliveredJobsScreen}
        options={firstScreenOptions("Can't Delivered Jobs")}
      />
      <CantDelivered.Screen
        name="CantDeliveredVoucherDetails"
        component={CantDeliveredVoucherDetailsScreen}
        options={({ route }) => voucherDetailsOptions(route.params)}
      />
    </CantDelivered.Navigator>
  );
}

/**
 * Reward needs no params for its header, so its options are a plain object. The header reads
 * Points while the route stays Reward, which is the name the address shows.
 */
export function ProfileStack() {
  return (
    <Profile.Navigator screenOptions={stackScreenOptions} screenLayout={screenBoundary}>
      <Profile.Screen
        name="Profile"
        component={ProfileScreen}
        options={firstScreenOptions('Profile')}
      />
      <Profile.Screen name="Reward" component={RewardScreen} options={{ title: 'Points' }} />
    </Profile.Navigator>
  );
}

/**
 * A stack of a single screen: the navigator is still what gives it the shared header options and
 * the boundary around it.
 */
export function HelperStack() {
  return (
    <Helper.Navigator screenOptions={stackScreenOptions} screenLayout={screenBoundary}>
      <Helper.Screen
        name="Helper"
        component={HelperScreen}
        options={firstScreenOptions('Helper for Zintor')}
      />
    </Helper.Navigator>
  );
}

/**
 * Nothing can be pushed over Finance inside this stack, since a stack opens only the names
 * declared in it.
 */
export function FinanceStack() {
  return (
    <Finance.Navigator screenOptions={stackScreenOptions} screenLayout={screenBoundary}>
      <Finance.Screen
        name="Finance"
        component={FinanceScreen}
        options={firstScreenOptions('Finance')}
      />
    </Finance.Navigator>
  );
}

/**
 * CommissionDetail must be opened with params: its options read invoice from them as the header is
 * built, and would throw if there were none.
 */
export function CommissionStack() {
  return (
    <Commission.Navigator screenOptions={stackScreenOptions} screenLayout={screenBoundary}>
      <Commission.Screen
        name="Commission"
        component={CommissionScreen}
        options={firstScreenOptions('Commission')}
      />
      <Commission.Screen
        name="CommissionDetail"
        component={CommissionDetailScreen}
        options={({ route }) => ({ title: route.params.invoice })}
      />
    </Commission.Navigator>
  );
}

/**
 * Declared below JOBS_LIST_OPTIONS, which uses it, and that works because headerRight runs only
 * when a header is drawn, after the whole module has been evaluated. Reading styles directly at
 * the top level up there would throw.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', height: '100%' },
});

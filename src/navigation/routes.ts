import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { Voucher } from '../api/records';
import type { Reason, ReasonCategory } from '../api/cantDeliverReasons';

/**
 * Route parameters. Several are callbacks that a screen hands the screen it opens, so the
 * navigation state is never linked to the browser's address or persisted. A job leaves its
 * list through the reports' done event, not through a parameter.
 */

export type VoucherDetailsParams = {
  id: number;
  voucher_no: string;
  delesheetId?: number | '';
  busSheetId?: number | '';
  loadedPhoneCall?: () => void;
  /** Set by the screen itself so that its header's camera button reaches it. */
  showCamera?: () => void;
};

export type JobsStackParamList = {
  JobsList:
    | {
        setShowScanQRModal?: (shown: boolean) => void;
      }
    | undefined;
  VoucherDetails: VoucherDetailsParams;
  VoucherDetailsSync: { id: number; voucher: Voucher };
  WaybillDetails: { id: number; waybill_invoice: string };
  PickupDetails: {
    id: number;
    pickup_invoice: string;
    setShowScanQRModal?: (shown: boolean) => void;
  };
  CantDeliveredCategory: {
    voucherId: number;
    voucher_no?: string;
    delesheetId?: number | '';
    busSheetId?: number | '';
  };
  CantDeliveredDetail: {
    title: string;
    itemData: Reason[];
    /** Hands the category's reasons back to the category screen. */
    setCategory: (category: ReasonCategory) => void;
    /** Set by the reasons screen after every change, for its header's back arrow. */
    checkboxList?: Reason[];
  };
  ReturnSheetDetail: { id: number; return_sheet_invoice: string };
  UnsentReports: undefined;
};

export type CantDeliveredStackParamList = {
  CantDeliveredJobs: undefined;
  CantDeliveredVoucherDetails: VoucherDetailsParams;
};

export type ProfileStackParamList = { Profile: undefined; Reward: undefined };
export type HelperStackParamList = { Helper: undefined };
export type FinanceStackParamList = { Finance: undefined };
export type CommissionStackParamList = {
  Commission: undefined;
  CommissionDetail: { id: number; invoice: string };
};

export type DrawerParamList = {
  JobsList: NavigatorScreenParams<JobsStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
  Finance: NavigatorScreenParams<FinanceStackParamList> | undefined;
  Commission: NavigatorScreenParams<CommissionStackParamList> | undefined;
  Helper: NavigatorScreenParams<HelperStackParamList> | undefined;
  CantDeliveredJobs: NavigatorScreenParams<CantDeliveredStackParamList> | undefined;
};

/** The root switch's routes (a plain switch, not a navigator: see App.tsx). */
export type RootParamList = {
  Login: undefined;
  App: NavigatorScreenParams<DrawerParamList> | undefined;
};

export type JobsScreenProps<R extends keyof JobsStackParamList> = StackScreenProps<
  JobsStackParamList,
  R
>;
export type CantDeliveredScreenProps<R extends keyof CantDeliveredStackParamList> =
  StackScreenProps<CantDeliveredStackParamList, R>;
export type DrawerPageProps<R extends keyof DrawerParamList> = DrawerScreenProps<
  DrawerParamList,
  R
>;

declare global {
  namespace ReactNavigation {
    // The navigation container's root: the drawer of the pages past sign-in.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListType {}
  }
}
type RootParamListType = DrawerParamList;

import { StackActions, type NavigationProp } from '@react-navigation/native';

import type { JobsStackParamList } from '../../navigation/routes';

let removals = 0;

/**
 * Back to the jobs screen, closing every voucher screen above it, with the reported voucher
 * to drop. The params are merged so the screen keeps its own (the scanner switch).
 */
export function returnToJobsWithout(
  navigation: Pick<NavigationProp<JobsStackParamList>, 'dispatch'>,
  voucherId: number,
): void {
  removals += 1;
  navigation.dispatch({
    ...StackActions.popTo(
      'JobsList',
      { removeVoucher: voucherId, removeVoucherNonce: removals },
      { merge: true },
    ),
    // Without a source the stack pops from its top, so this still works when the sending
    // screen was closed before the answer came.
    source: undefined,
  });
}

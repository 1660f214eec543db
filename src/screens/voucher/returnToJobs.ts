import { StackActions, type NavigationProp } from '@react-navigation/native';

import type { JobsStackParamList } from '../../navigation/routes';

/**
 * Back to the jobs screen, closing every voucher screen above it; the parcel list has dropped
 * the reported voucher already (the outbox's event). The jobs screen keeps its own params
 * (the scanner switch).
 */
export function returnToJobs(
  navigation: Pick<NavigationProp<JobsStackParamList>, 'dispatch'>,
): void {
  navigation.dispatch({
    ...StackActions.popTo('JobsList', {}, { merge: true }),
    // Without a source the stack pops from its top, so this still works when the sending
    // screen was closed before the answer came.
    source: undefined,
  });
}

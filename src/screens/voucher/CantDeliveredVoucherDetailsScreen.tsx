/*
 * Shows the shared voucher work screen in its 'cant-delivered' variant, passing on the route's
 * params and the navigation unchanged.
 */
import type { CantDeliveredScreenProps } from '../../navigation/routes';
import { VoucherWorkScreen } from './VoucherWorkScreen';

/** A voucher reported undeliverable, offered for delivery again. */
export function CantDeliveredVoucherDetailsScreen({
  route,
  navigation,
}: CantDeliveredScreenProps<'CantDeliveredVoucherDetails'>) {
  return (
    <VoucherWorkScreen params={route.params} navigation={navigation} variant="cant-delivered" />
  );
}

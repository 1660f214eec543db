import { TemporaryPage } from '../../app/navigation/TemporaryPage';

export function CantDeliveredVoucherDetailsScreen() {
  return <TemporaryPage />;
}

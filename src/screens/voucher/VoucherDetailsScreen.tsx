import { TemporaryPage } from '../../app/navigation/TemporaryPage';

export function VoucherDetailsScreen() {
  return <TemporaryPage />;
}

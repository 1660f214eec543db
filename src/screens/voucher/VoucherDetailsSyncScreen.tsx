import { TemporaryPage } from '../../app/navigation/TemporaryPage';

export function VoucherDetailsSyncScreen() {
  return <TemporaryPage />;
}

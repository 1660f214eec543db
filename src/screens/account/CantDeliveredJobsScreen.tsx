import { TemporaryPage } from '../../app/navigation/TemporaryPage';

export function CantDeliveredJobsScreen() {
  return <TemporaryPage />;
}

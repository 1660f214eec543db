import { TemporaryPage } from '../../app/navigation/TemporaryPage';

export function CantDeliveredDetailScreen() {
  return <TemporaryPage />;
}

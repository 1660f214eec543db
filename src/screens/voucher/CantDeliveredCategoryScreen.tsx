import { TemporaryPage } from '../../app/navigation/TemporaryPage';

export function CantDeliveredCategoryScreen() {
  return <TemporaryPage />;
}

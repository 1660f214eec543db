import { TemporaryPage } from '../../app/navigation/TemporaryPage';

export function JobsListScreen() {
  return <TemporaryPage />;
}

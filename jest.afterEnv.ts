import { outbox } from './src/services/offline/outbox';
import { memoryOffline } from './src/test/memoryOfflineStorage';

// Each test starts with nothing kept.
beforeEach(() => {
  memoryOffline.clear();
  outbox.forget();
});

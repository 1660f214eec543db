import { bindCourier } from '../services/storage/session';
import { store } from '../services/storage/store';

/**
 * Stores a session record and signs this app instance in as its courier, as the login and the
 * session gate do: requests go out only under the courier the instance is signed in as.
 */
export async function storeSession(record: object): Promise<void> {
  await store.setItem('user', JSON.stringify(record));
  bindCourier(record);
}

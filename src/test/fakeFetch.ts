import { config } from '../config';

/** The address screen tests point the app at; their fake fetch reads the path after it. */
export const FAKE_API_BASE = 'http://127.0.0.1:9/mobile/api/v1/delivery';

/**
 * For a test file that answers the app's requests in place, without a server: points the app
 * at the fake address and puts `fetchMock` where the app calls fetch.
 */
export function replaceFetch(fetchMock: (url: string) => Promise<unknown>): void {
  beforeAll(() => {
    config.apiBaseUrl = FAKE_API_BASE;
    Object.defineProperty(globalThis, 'fetch', {
      value: fetchMock,
      writable: true,
      configurable: true,
    });
  });
}

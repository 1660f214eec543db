/*
 * Runs openSignedIn twice against a SignedIn module whose first import throws. Both calls share
 * one test because the second proves a retry only after the first has failed.
 */
import { showBanner } from '../../services/banner/showBanner';
import { openRootRoute } from '../../services/navigationRef';
import { openSignedIn } from './signedInChunk';

jest.mock('../../services/banner/showBanner', () => ({ showBanner: jest.fn() }));
jest.mock('../../services/navigationRef', () => ({ openRootRoute: jest.fn() }));
// The web's chunk loading, with a chunk that cannot be fetched the first time.
jest.mock('../../services/lazy/lazyComponent', () =>
  jest.requireActual('../../services/lazy/lazyComponent.web'),
);
/**
 * Jest hoists mock factories above the imports and lets them use outer variables only if their
 * names start with "mock".
 */
let mockChunkFetches = 0;
jest.mock('./SignedIn', () => {
  mockChunkFetches += 1;
  if (mockChunkFetches === 1) throw new Error('Loading module SignedIn failed.');
  return { SignedIn: () => null };
});

describe('opening App after sign-in', () => {
  it('stays on the login screen with the connection banner when its chunk cannot be fetched, and opens it on the next try', async () => {
    expect(await openSignedIn()).toBe(false);
    expect(openRootRoute).not.toHaveBeenCalled();
    expect(showBanner).toHaveBeenCalledWith({
      title: 'Error',
      description: 'Connection problem, please try again!',
      kind: 'warning',
    });

    expect(await openSignedIn()).toBe(true);
    expect(openRootRoute).toHaveBeenCalledWith('App');
    // One failed fetch plus one retry: the failure was not kept as the answer.
    expect(mockChunkFetches).toBe(2);
  });
});

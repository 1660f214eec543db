/*
 * Runs historyPath on hand-built navigation states: a drawer with a nested stack, a drawer page
 * without a stack, and no state at all. The signedIn helper builds the nested states for both
 * tests. The states hold just the fields historyPath reads, hence the casts to never.
 */
import { historyPath } from './historyPath';

const voucherParams = {
  id: 12,
  voucher_no: 'V-12',
  // A callback cannot be written into an address; the path expected for this screen carries none
  // of the three params.
  loadedPhoneCall: () => undefined,
};

/** The drawer → a stack, with the stack's screens first to last. */
function signedIn(drawerRoute: string, screens: { name: string; params?: object }[]) {
  // Index 1 shows the second route, so Profile must not appear in these addresses; the inner index
  // points at the last screen passed.
  return {
    index: 1,
    routes: [
      { name: 'Profile' },
      {
        name: drawerRoute,
        state: { index: screens.length - 1, routes: screens },
      },
    ],
  };
}

describe('the browser address of a navigation state', () => {
  it.each([
    ['the jobs screen', signedIn('JobsList', [{ name: 'JobsList' }]), '/App/JobsList'],
    [
      "a voucher's details",
      signedIn('JobsList', [
        { name: 'JobsList' },
        { name: 'VoucherDetails', params: voucherParams },
      ]),
      '/App/JobsList/VoucherDetails',
    ],
    [
      'a route no list names (any new screen)',
      signedIn('Commission', [
        { name: 'Commission' },
        { name: 'SomeNewScreen', params: { id: 7 } },
      ]),
      '/App/Commission/SomeNewScreen',
    ],
    ['the drawer before its state is built', undefined, '/App'],
    [
      'a drawer page whose stack is not built yet',
      { routes: [{ name: 'Profile' }] },
      '/App/Profile',
    ],
  ])('names the routes shown on %s under the root route, and nothing else', (_, state, path) => {
    // A state without an index falls back to its last route, and an undefined one leaves just the
    // root name.
    expect(historyPath(state as never, 'App')).toBe(path);
  });

  it('names each screen of a stack apart, so a return over several finds its entry', () => {
    const paths = [
      'JobsList',
      'VoucherDetails',
      'CantDeliveredCategory',
      'CantDeliveredDetail',
    ].map((_, i, names) =>
      historyPath(
        signedIn(
          'JobsList',
          names.slice(0, i + 1).map((name) => ({ name })),
        ) as never,
        'App',
      ),
    );
    // The four states give /App/JobsList, then that path followed by VoucherDetails,
    // CantDeliveredCategory or CantDeliveredDetail: just the shown screen is named, not those
    // beneath it. A repeated address would make the set smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
  });
});

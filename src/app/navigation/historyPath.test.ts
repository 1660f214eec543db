import { historyPath } from './historyPath';

const voucherParams = {
  id: 12,
  voucher_no: 'V-12',
  removeDeliveredVoucher: () => undefined,
  loadedPhoneCall: () => undefined,
};

/** The root switch → the drawer → a stack, with the stack's screens first to last. */
function signedIn(drawerRoute: string, screens: { name: string; params?: object }[]) {
  return {
    index: 0,
    routes: [
      {
        name: 'App',
        state: {
          index: 1,
          routes: [
            { name: 'Profile' },
            {
              name: drawerRoute,
              state: { index: screens.length - 1, routes: screens },
            },
          ],
        },
      },
    ],
  };
}

describe('the browser address of a navigation state', () => {
  it.each([
    ['the login screen', { routes: [{ name: 'Login' }] }, '/Login'],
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
    ['a drawer page whose stack is not built yet', { routes: [{ name: 'App' }] }, '/App'],
  ])('names the routes shown on %s and nothing else', (_, state, path) => {
    expect(historyPath(state as never)).toBe(path);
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
      ),
    );
    expect(new Set(paths).size).toBe(paths.length);
  });
});

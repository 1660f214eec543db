/*
 * Renders the app's screens inside a real stack navigator with generated answers and looks for
 * render errors and missing content. A test draws an answer from `accepted`, reads it with the
 * same reader to learn what to expect, puts it in the shared `answers` and calls `showScreen`. The
 * fetch mock serves the screen from `answers` by path, so the assignment has to come before the
 * render. `showScreen` then runs the test's own checks, unmounts, and throws the first error its
 * boundary caught, which makes fast-check shrink the answer.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType, ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

import type { Envelope } from '../api/envelope';
import type { CommissionDetail, CommissionLog, PointLog, Profile } from '../api/accountRecords';
import type { PickupDetails, ReturnSheetDetails, WaybillDetails } from '../api/jobDetailRecords';
import type { Pickup, Voucher } from '../api/records';
import { store } from '../services/storage/store';
import { CantDeliveredJobsScreen } from '../screens/account/CantDeliveredJobsScreen';
import { CommissionDetailScreen } from '../screens/account/CommissionDetailScreen';
import { CommissionScreen } from '../screens/account/CommissionScreen';
import { FinanceScreen } from '../screens/account/FinanceScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { RewardScreen } from '../screens/account/RewardScreen';
import { PickupDetailsScreen } from '../screens/handover/PickupDetailsScreen';
import { ReturnSheetDetailScreen } from '../screens/handover/ReturnSheetDetailScreen';
import { WaybillDetailsScreen } from '../screens/handover/WaybillDetailsScreen';
import { JobsListScreen } from '../screens/jobs/JobsListScreen';
import { CantDeliveredVoucherDetailsScreen } from '../screens/voucher/CantDeliveredVoucherDetailsScreen';
import { VoucherDetailsScreen } from '../screens/voucher/VoucherDetailsScreen';
import { VoucherDetailsSyncScreen } from '../screens/voucher/VoucherDetailsSyncScreen';
import { answerReaders, fuzzSettings, mutatedAnswer, readChecked } from './fuzzAnswers';
import { replaceFetch } from './fakeFetch';
import { storeSession } from './session';

// Every screen that shows a record, rendered with answers its reader accepts: none may throw.

jest.mock('../services/banner/showBanner', () => ({ showBanner: jest.fn() }));
// Jest hoists this call above the imports, so the screens below already receive the stub.
// Permission is granted from the first render and the camera view draws nothing, so no native
// camera is needed.
jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [{ granted: true, canAskAgain: true }, jest.fn()],
  CameraView: () => null,
}));

// Draws nothing wherever a screen uses the pad, so opening a dialog around it exercises all but
// the drawing surface.
jest.mock('../widgets/SignaturePad', () => ({ SignaturePad: () => null }));

/**
 * The `!` hides a failed lookup from the compiler: a name that matches no entry gives undefined
 * and throws at the first member read from it.
 */
const reader = (name: string) => answerReaders.find((entry) => entry.name === name)!;

/** Answers its reader accepts, from its real answer with a few members replaced. */
const accepted = (name: string) =>
  mutatedAnswer(reader(name).fixture, 4).filter((answer) => {
    try {
      // An answer the reader refuses is discarded and another is generated in its place, so the
      // configured number of runs counts rendered answers only.
      return readChecked(reader(name), answer).accepted;
    } catch {
      return true; // A reader fault is the other test's to report; render it anyway.
    }
  });

/**
 * Keyed by request path without the API prefix. Tests replace the whole object rather than add to
 * it, so an answer from an earlier run cannot serve a later one that sets its own.
 */
let answers: Record<string, unknown> = {};
const fetchMock = jest.fn(async (url: string) => {
  // `pathname` leaves out the query, so a request for `/mobile/api/v1/delivery/pickups?page=1` is
  // looked up as `/pickups`, whatever its parameters are.
  const path = new URL(url).pathname.replace('/mobile/api/v1/delivery', '');
  // A path with no entry still gets a well-formed reply, so a screen's side requests resolve
  // instead of rejecting. `answers` is read when the request comes in, not when the mock is
  // created.
  return { status: 200, text: async () => JSON.stringify(answers[path] ?? { status: 2 }) };
});

replaceFetch(fetchMock);
// The store is emptied before the session is written, since the other order would wipe the session
// again. This happens once per test, not once per generated answer.
beforeEach(async () => {
  fetchMock.mockClear();
  await store.clearAll();
  await storeSession({ access_token: 'kvt-fuzz', user: { name: 'Ko' } });
});

/** Waits until the screen has asked for `path`, so what follows sees its answer applied. */
const requested = (path: string) =>
  waitFor(() =>
    expect(fetchMock.mock.calls.some(([url]) => new URL(url).pathname.endsWith(path))).toBe(true),
  );
/**
 * The fixture's own id, for screens whose answers do not hold it. A details screen is opened
 * with the id its answer reads, which it takes only as the answer about that job.
 */
const fixtureId = (name: string) => (reader(name).fixture.data as { id: number }).id;

const Stack = createStackNavigator();

/** Renders one screen as the app does, and fails on any render error under it. */
async function showScreen(
  component: ComponentType<never>,
  params: object,
  settle: () => Promise<void>,
) {
  // The boundary swallows what it catches, so `render` would return normally after a crash; the
  // errors are collected here to be thrown at the end.
  const errors: unknown[] = [];
  // As the navigator's screen layout, the boundary sits inside the navigator and around the screen
  // itself. It catches errors from rendering and effects, but not those thrown in event handlers
  // or rejected promises.
  const recorded = ({ children }: { children: ReactNode }) => (
    <ErrorBoundary fallback={null} onError={(error) => errors.push(error)}>
      {children}
    </ErrorBoundary>
  );
  const view = await render(
    <NavigationContainer>
      <Stack.Navigator screenLayout={recorded}>
        <Stack.Screen name="Fuzzed" component={component as never} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // If `settle` fails, its error leaves the function and the collected ones are not thrown. A
  // crash that leaves the screen blank can therefore show up as a query that found nothing.
  try {
    await settle();
  } finally {
    // Unmounting also after a failure matters because fast-check goes on rendering smaller answers
    // within the same test, and an old tree would keep its timers and effects running.
    await view.unmount();
  }
  if (errors.length > 0) throw errors[0];
}

/**
 * Shared by all properties here: the same seed and number of runs generate the same answers again,
 * so a failure can be repeated.
 */
const runs = { seed: fuzzSettings.seed, numRuns: fuzzSettings.screenRuns };
// A render takes up to a few tenths of a second; the long run needs room for all of them.
jest.setTimeout(30_000 + fuzzSettings.screenRuns * 1_000);
/**
 * React logs errors caught by a boundary to the console, which would flood the output while an
 * answer is being shrunk. The `afterEach` below restores the console, so each test calls this
 * anew.
 */
const silent = () => jest.spyOn(console, 'error').mockImplementation(() => {});
afterEach(() => jest.restoreAllMocks());

describe('screens shown with whatever their readers accept', () => {
  it('the jobs screen, on each of its tabs', async () => {
    silent();
    await fc.assert(
      fc.asyncProperty(
        accepted('parcels of the jobs'),
        accepted('pickups'),
        async (jobs, pickups) => {
          // One answer feeds two tabs: the parcels and the waybills are both read from the
          // `/delivery_vouchers` reply, and only the pickups have a request of their own.
          answers = { '/delivery_vouchers': jobs, '/pickups': pickups };
          await showScreen(JobsListScreen as ComponentType<never>, {}, async () => {
            const parcels = reader('parcels of the jobs').read(jobs) as unknown[];
            const waybills = reader('waybills of the jobs').read(jobs) as unknown[];
            // Both counts are checked in one retried block, because the screen fills them in only
            // after its requests have resolved.
            await waitFor(() => {
              expect(screen.getByTestId('tab-count-Parcel')).toHaveTextContent(
                String(parcels.length),
              );
              expect(screen.getByTestId('tab-count-Waybill')).toHaveTextContent(
                String(waybills.length),
              );
            });
            // Opening the tabs renders their rows. Nothing is asserted about the waybill rows, so
            // a fault in one of them is found only through the boundary.
            await fireEvent.press(screen.getByTestId('tab-Waybill'));
            await fireEvent.press(screen.getByTestId('tab-Pickup'));
            expect(screen.getByTestId('pickup-list')).toBeOnTheScreen();
          });
        },
      ),
      runs,
    );
  });

  it.each([
    ['the voucher details', VoucherDetailsScreen],
    ["the can't-delivered voucher details", CantDeliveredVoucherDetailsScreen],
  ])('%s, with the photo viewer open', async (_name, component) => {
    silent();
    await fc.assert(
      fc.asyncProperty(accepted('voucher'), async (answer: Envelope) => {
        const voucher = reader('voucher').read(answer) as Voucher;
        // The id may itself have been mutated, so the path is built from the record as read: with
        // id 7 the screen is opened with 7 and the answer waits under `/vouchers/7`.
        answers = { [`/vouchers/${voucher.id}`]: answer };
        await showScreen(
          component as ComponentType<never>,
          { id: voucher.id, voucher_no: voucher.voucher_no },
          async () => {
            await waitFor(() => expect(screen.getByTestId('receiver-card')).toBeOnTheScreen());
            // `queryAll` returns an empty list where `getAll` would throw, and an accepted answer
            // may well have no photos.
            const photos = screen.queryAllByLabelText(/^Open photo/);
            if (photos.length > 0) {
              // Pressing the last photo opens the viewer at the highest index; with three photos
              // that is index 2.
              await fireEvent.press(photos[photos.length - 1]);
              expect(screen.getByTestId('photo-viewer')).toBeOnTheScreen();
            }
          },
        );
      }),
      runs,
    );
  });

  it("a voucher shown from its opener's record", async () => {
    silent();
    await fc.assert(
      fc.asyncProperty(accepted('voucher'), async (answer: Envelope) => {
        const voucher = reader('voucher').read(answer);
        // The record travels in the route params, so no answer is set up. The card is expected
        // without `waitFor`, and so has to be there as soon as the render has resolved.
        await showScreen(VoucherDetailsSyncScreen as ComponentType<never>, { voucher }, async () =>
          expect(screen.getByTestId('receiver-card')).toBeOnTheScreen(),
        );
      }),
      runs,
    );
  });

  it("the can't-delivered jobs", async () => {
    silent();
    await fc.assert(
      fc.asyncProperty(accepted("can't-delivered jobs"), async (answer: Envelope) => {
        const jobs = reader("can't-delivered jobs").read(answer) as Voucher[];
        answers = { '/cant_deliver_vouchers': answer };
        await showScreen(CantDeliveredJobsScreen as ComponentType<never>, {}, async () => {
          // `jobs[0]` exists only when the list has rows, so an empty one is checked by its text
          // instead.
          if (jobs.length === 0) {
            await waitFor(() => expect(screen.getByText('မရှိပါ ။')).toBeOnTheScreen());
          } else {
            await waitFor(() =>
              expect(screen.getByTestId(`voucher-card-${jobs[0].id}`)).toBeOnTheScreen(),
            );
          }
        });
      }),
      runs,
    );
  });

  it('the waybill details', async () => {
    silent();
    await fc.assert(
      fc.asyncProperty(accepted('waybill'), async (answer: Envelope) => {
        const waybill = reader('waybill').read(answer) as WaybillDetails;
        const { id } = waybill;
        answers = { [`/waybills/${id}`]: answer };
        await showScreen(WaybillDetailsScreen as ComponentType<never>, { id }, async () => {
          await waitFor(() => expect(screen.getByText('Sender Details')).toBeOnTheScreen());
          expect(screen.getByText('Delivered')).toBeOnTheScreen();
          // `getByTestId` throws on two matches as well as on none, so this also requires the
          // voucher ids within one waybill to be distinct.
          for (const voucher of waybill.vouchers) {
            expect(screen.getByTestId(`handover-voucher-${voucher.id}`)).toBeOnTheScreen();
          }
        });
      }),
      runs,
    );
  });

  it('the pickup details, with the guidance and the photo viewer open', async () => {
    silent();
    await fc.assert(
      fc.asyncProperty(accepted('pickup'), async (answer: Envelope) => {
        const pickup = reader('pickup').read(answer) as PickupDetails;
        const { id } = pickup;
        answers = { [`/pickups/${id}`]: answer };
        await showScreen(PickupDetailsScreen as ComponentType<never>, { id }, async () => {
          await requested(`/pickups/${id}`);
          // No parcel is checked on opening, so a pickup of three vouchers has to read `0 / 3
          // Vouchers`.
          await waitFor(() =>
            expect(screen.getByText(`0 / ${pickup.vouchers.length} Vouchers`)).toBeOnTheScreen(),
          );
          // Waited for separately, since the button may become enabled later than the count
          // appears.
          await waitFor(() => expect(screen.getByLabelText('Take photo')).toBeEnabled());
          const photos = screen.queryAllByLabelText(/^Open photo/);
          if (photos.length > 0) {
            await fireEvent.press(photos[photos.length - 1]);
            expect(screen.getByTestId('photo-viewer')).toBeOnTheScreen();
          }
          // With a parcel left unchecked, "Picked" shows the guidance.
          if (pickup.vouchers.length > 0) {
            // An empty pickup has nothing left unchecked, so the guidance is expected only when
            // there is at least one voucher.
            await fireEvent.press(screen.getByTestId('picked-button'));
            expect(screen.getByTestId('parcel-check-guide')).toBeOnTheScreen();
          }
        });
      }),
      runs,
    );
  });

  it('the return sheet details, with the signature dialog open', async () => {
    silent();
    await fc.assert(
      fc.asyncProperty(accepted('return sheet'), async (answer: Envelope) => {
        const sheet = reader('return sheet').read(answer) as ReturnSheetDetails;
        const { id } = sheet;
        answers = { [`/return_sheets/${id}`]: answer };
        await showScreen(
          ReturnSheetDetailScreen as ComponentType<never>,
          { id, return_sheet_invoice: 'RS' },
          async () => {
            // The load starts once the opening has ended, at the latest after 0.7 s.
            await waitFor(() => expect(screen.getByText('Merchant Details')).toBeOnTheScreen(), {
              timeout: 3_000,
            });
            for (const voucher of sheet.vouchers) {
              expect(screen.getByTestId(`return-voucher-${voucher.id}`)).toBeOnTheScreen();
            }
            // The dialog is opened last, after the rows have been checked on the plain screen.
            await fireEvent.press(screen.getByText('Returned'));
            expect(screen.getByTestId('signature-dialog')).toBeOnTheScreen();
          },
        );
      }),
      runs,
    );
  });

  it('the profile', async () => {
    silent();
    await fc.assert(
      fc.asyncProperty(accepted('profile'), async (answer: Envelope) => {
        const profile = reader('profile').read(answer) as Profile;
        answers = { '/auth/profile': answer };
        await showScreen(ProfileScreen as ComponentType<never>, {}, async () => {
          await requested('/auth/profile');
          // Missing points count as zero: null gives `0 Points`, 250 gives `250 Points`. The text
          // may occur more than once on the screen, so the first match is enough.
          await waitFor(() =>
            expect(screen.getAllByText(`${profile.points ?? 0} Points`)[0]).toBeOnTheScreen(),
          );
          await fireEvent.press(screen.getByText('Change Password'));
          expect(screen.getByPlaceholderText('Current Password')).toBeOnTheScreen();
        });
      }),
      runs,
    );
  });

  // Lists of rows keyed by id: the first row shows, or the empty text when there is none.
  it.each([
    {
      name: 'the point log',
      answerOf: 'point log',
      path: '/point_logs',
      component: RewardScreen,
      params: {},
      // Each case unwraps its own answer shape into a plain array, so that the shared test body
      // needs only the first row's `id`.
      rows: (answer: Envelope) => (reader('point log').read(answer) as { data: PointLog[] }).data,
      rowId: 'point-row-',
      empty: 'မရှိပါ ။',
    },
    {
      name: 'the commission list',
      answerOf: 'commissions',
      path: '/commission_logs',
      component: CommissionScreen,
      params: {},
      rows: (answer: Envelope) => reader('commissions').read(answer) as CommissionLog[],
      rowId: 'commission-row-',
      empty: 'မရှိပါ ။',
    },
    {
      name: 'the commission detail',
      answerOf: 'commission detail',
      path: `/commission_logs/${fixtureId('commission detail')}`,
      component: CommissionDetailScreen,
      params: { id: fixtureId('commission detail'), invoice: 'P-1' },
      // `resource` may be absent from an accepted answer; that counts as no rows, and the empty
      // text is expected.
      rows: (answer: Envelope) =>
        (reader('commission detail').read(answer) as CommissionDetail).resource?.vouchers ?? [],
      rowId: 'commission-voucher-',
      empty: 'Voucher မရှိပါ ။',
    },
  ])('$name', async ({ answerOf, path, component, params, rows, rowId, empty }) => {
    silent();
    await fc.assert(
      fc.asyncProperty(accepted(answerOf), async (answer: Envelope) => {
        const shown = rows(answer);
        answers = { [path]: answer };
        await showScreen(component as ComponentType<never>, params, async () => {
          // Waiting for the request first keeps an empty text drawn before it was sent from
          // passing as the result.
          await requested(path);
          // The choice of query sits inside the retried block because `getBy` throws until its
          // element exists. For a point log starting with id 12 it looks for `point-row-12`.
          await waitFor(() =>
            expect(
              shown.length > 0
                ? screen.getByTestId(`${rowId}${shown[0].id}`)
                : screen.getByText(empty),
            ).toBeOnTheScreen(),
          );
        });
      }),
      runs,
    );
  });

  it('the finance lists, on both tabs', async () => {
    silent();
    await fc.assert(
      fc.asyncProperty(
        accepted('finance pickups'),
        accepted('finance vouchers'),
        async (pickupAnswer: Envelope, voucherAnswer: Envelope) => {
          const pickups = reader('finance pickups').read(pickupAnswer) as Pickup[];
          const vouchers = reader('finance vouchers').read(voucherAnswer) as Voucher[];
          answers = { '/finance_pickups': pickupAnswer, '/finance_vouchers': voucherAnswer };
          await showScreen(FinanceScreen as ComponentType<never>, {}, async () => {
            // The two lists come from separate requests that may resolve in either order, so both
            // counts are retried together.
            await waitFor(() => {
              expect(screen.getByTestId('tab-count-Pickups')).toHaveTextContent(
                String(pickups.length),
              );
              expect(screen.getByTestId('tab-count-Parcels')).toHaveTextContent(
                String(vouchers.length),
              );
            });
            // Nothing is asserted after this press: it renders the parcel rows, and `showScreen`
            // throws if one of them failed.
            await fireEvent.press(screen.getByTestId('tab-Parcels'));
          });
        },
      ),
      runs,
    );
  });
});

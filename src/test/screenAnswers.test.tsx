import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType, ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

import type { Envelope } from '../api/envelope';
import type { Voucher } from '../api/records';
import { store } from '../app/services/storage/store';
import { config } from '../config';
import { CantDeliveredJobsScreen } from '../screens/account/CantDeliveredJobsScreen';
import { JobsListScreen } from '../screens/jobs/JobsListScreen';
import { CantDeliveredVoucherDetailsScreen } from '../screens/voucher/CantDeliveredVoucherDetailsScreen';
import { VoucherDetailsScreen } from '../screens/voucher/VoucherDetailsScreen';
import { VoucherDetailsSyncScreen } from '../screens/voucher/VoucherDetailsSyncScreen';
import { answerReaders, fuzzSettings, mutatedAnswer, readChecked } from './fuzzAnswers';

// Every screen that shows a record, rendered with answers its reader accepts: none may throw.

jest.mock('../app/services/banner/showBanner', () => ({ showBanner: jest.fn() }));
jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [{ granted: true, canAskAgain: true }, jest.fn()],
  CameraView: () => null,
}));

const reader = (name: string) => answerReaders.find((entry) => entry.name === name)!;

/** Answers its reader accepts, from its real answer with a few members replaced. */
const accepted = (name: string) =>
  mutatedAnswer(reader(name).fixture, 4).filter((answer) => {
    try {
      return readChecked(reader(name), answer).accepted;
    } catch {
      return true; // A reader fault is the other test's to report; render it anyway.
    }
  });

let answers: Record<string, unknown> = {};
const fetchMock = jest.fn(async (url: string) => {
  const path = new URL(url).pathname.replace('/mobile/api/v1/delivery', '');
  return { status: 200, text: async () => JSON.stringify(answers[path] ?? { status: 2 }) };
});

beforeAll(() => {
  config.apiBaseUrl = 'http://127.0.0.1:9/mobile/api/v1/delivery';
  Object.defineProperty(globalThis, 'fetch', {
    value: fetchMock,
    writable: true,
    configurable: true,
  });
});
beforeEach(async () => {
  await store.clearAll();
  await store.setItem('user', JSON.stringify({ access_token: 'kvt-fuzz', user: { name: 'Ko' } }));
});

const Stack = createStackNavigator();

/** Renders one screen as the app does, and fails on any render error under it. */
async function showScreen(
  component: ComponentType<never>,
  params: object,
  settle: () => Promise<void>,
) {
  const errors: unknown[] = [];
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
  try {
    await settle();
  } finally {
    await view.unmount();
  }
  if (errors.length > 0) throw errors[0];
}

const runs = { seed: fuzzSettings.seed, numRuns: fuzzSettings.screenRuns };
// A render takes up to a few tenths of a second; the long run needs room for all of them.
jest.setTimeout(30_000 + fuzzSettings.screenRuns * 1_000);
const silent = () => jest.spyOn(console, 'error').mockImplementation(() => {});
afterEach(() => jest.restoreAllMocks());

describe('screens shown with whatever their readers accept', () => {
  it('the jobs screen, on each of its tabs', async () => {
    silent();
    await fc.assert(
      fc.asyncProperty(accepted('jobs'), accepted('pickups'), async (jobs, pickups) => {
        answers = { '/delivery_vouchers': jobs, '/pickups': pickups };
        await showScreen(JobsListScreen as ComponentType<never>, {}, async () => {
          const { parcels } = reader('jobs').read(jobs) as { parcels: unknown[] };
          await waitFor(() =>
            expect(screen.getByTestId('tab-count-Parcel')).toHaveTextContent(
              String(parcels.length),
            ),
          );
          await fireEvent.press(screen.getByTestId('tab-Waybill'));
          await fireEvent.press(screen.getByTestId('tab-Pickup'));
          expect(screen.getByTestId('pickup-list')).toBeOnTheScreen();
        });
      }),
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
        answers = { [`/vouchers/${voucher.id}`]: answer };
        await showScreen(
          component as ComponentType<never>,
          { id: voucher.id, voucher_no: voucher.voucher_no },
          async () => {
            await waitFor(() => expect(screen.getByTestId('receiver-card')).toBeOnTheScreen());
            const photos = screen.queryAllByLabelText(/^Open photo/);
            if (photos.length > 0) {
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
});

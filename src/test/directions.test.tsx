import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render as renderView, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking, Platform } from 'react-native';

import type { Voucher } from '../api/records';
import { showBanner } from '../services/banner/showBanner';
import { storeSession } from './session';
import { serveFakeApi } from './fakeServer';
import { PickupDetailsScreen } from '../screens/handover/PickupDetailsScreen';
import { ReturnSheetDetailScreen } from '../screens/handover/ReturnSheetDetailScreen';
import { WaybillDetailsScreen } from '../screens/handover/WaybillDetailsScreen';
import { ReceiverCard } from '../screens/voucher/ReceiverCard';

// Jest hoists these mock calls above the imports, so the screens imported earlier in the file
// already get the mocks.
jest.mock('../services/banner/showBanner', () => ({ showBanner: jest.fn() }));
jest.mock('../services/navigationRef', () => ({ openRootRoute: jest.fn() }));
// The return sheet's signature pad is a web view, which tests have not got.
jest.mock('../widgets/SignaturePad', () => ({ SignaturePad: () => null }));

// Each build takes the twin of its platform; here the platform of the moment picks it.
jest.mock('../device/directions', () => {
  // `requireActual` goes past this mock to the real twins. Platform.OS is read inside
  // `openDirections`, at each press, so a test can switch platform long after the modules have
  // loaded.
  const phone = jest.requireActual('../device/directions');
  const web = jest.requireActual('../device/directions.web');
  return {
    openDirections: (text: string) =>
      (jest.requireActual('react-native').Platform.OS === 'web' ? web : phone).openDirections(text),
  };
});

const server = serveFakeApi();
const windowOpen = jest.fn();
/**
 * Read by the `canOpenURL` mock when it is called, so a test may still change it after
 * `beforeEach` has installed the mock.
 */
let googleMapsInstalled = false;

beforeEach(async () => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations; the reset also drops the throwing one
  // that the blocked web case installs.
  windowOpen.mockReset();
  googleMapsInstalled = false;
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest
    .spyOn(Linking, 'canOpenURL')
    .mockImplementation(async (url) => url === 'comgooglemaps://' && googleMapsInstalled);
  // A plain assignment, not a spy: `restoreAllMocks` does not put the former `open` back.
  (globalThis as unknown as { window: { open: jest.Mock } }).window.open = windowOpen;
  // `readAccessToken` throws when no session is stored, so the session must be in place before a
  // screen sends its request.
  await storeSession({ access_token: 'kvt-test', user: { name: 'K' } });
});
// Also undoes `replaceProperty`, so a platform set by one test does not leak into the later ones
// that expect the default.
afterEach(() => jest.restoreAllMocks());

/**
 * The parts are joined with a comma and a space before encoding, so each join shows up as `%2C%20`
 * in the query: `Road%2C%20Hlaing%2C%20Yangon`.
 */
const ENGLISH = { address: 'No. 45, Pyay Road', zone: 'Hlaing', city: 'Yangon' };
const ENGLISH_QUERY = 'No.%2045%2C%20Pyay%20Road%2C%20Hlaing%2C%20Yangon';
const BURMESE = { address: 'ဗိုလ်ချုပ်လမ်း', zone: 'စမ်းချောင်း', city: 'ရန်ကုန်' };
// "ဗိုလ်ချုပ်လမ်း, စမ်းချောင်း, ရန်ကုန်" as UTF-8, percent-encoded.
const BURMESE_QUERY =
  '%E1%80%97%E1%80%AD%E1%80%AF%E1%80%9C%E1%80%BA%E1%80%81%E1%80%BB%E1%80%AF%E1%80%95%E1%80%BA' +
  '%E1%80%9C%E1%80%99%E1%80%BA%E1%80%B8%2C%20%E1%80%85%E1%80%99%E1%80%BA%E1%80%B8%E1%80%81' +
  '%E1%80%BB%E1%80%B1%E1%80%AC%E1%80%84%E1%80%BA%E1%80%B8%2C%20%E1%80%9B%E1%80%94%E1%80%BA' +
  '%E1%80%80%E1%80%AF%E1%80%94%E1%80%BA';

/**
 * A null or omitted zone or city leaves the whole object out, while a blank text such as ' ' stays
 * as a name, so both kinds of missing value can be tried.
 */
const receiverVoucher = (
  address: string | undefined,
  zone?: string | null,
  city?: string | null,
): Voucher => ({
  id: 1,
  voucher_no: 'V-1',
  receiver: { name: 'Ko Min', address, phone: '0911' },
  receiver_zone: zone == null ? undefined : { name: zone },
  receiver_city: city == null ? undefined : { name: city },
});

const renderReceiver = (voucher: Voucher) =>
  renderView(<ReceiverCard voucher={voucher} onCallPhone={() => undefined} />);

describe('the URL of each platform', () => {
  it.each([
    ['android', false, ENGLISH, `geo:0,0?q=${ENGLISH_QUERY}`],
    ['android', false, BURMESE, `geo:0,0?q=${BURMESE_QUERY}`],
    ['ios', false, ENGLISH, `maps://?q=${ENGLISH_QUERY}`],
    ['ios', false, BURMESE, `maps://?q=${BURMESE_QUERY}`],
    ['ios', true, ENGLISH, `comgooglemaps://?q=${ENGLISH_QUERY}`],
    ['ios', true, BURMESE, `comgooglemaps://?q=${BURMESE_QUERY}`],
    ['web', false, ENGLISH, `https://www.openstreetmap.org/search?query=${ENGLISH_QUERY}`],
    ['web', false, BURMESE, `https://www.openstreetmap.org/search?query=${BURMESE_QUERY}`],
  ] as const)('%s (Google Maps installed: %s) opens %j as %s', async (os, google, place, url) => {
    // Platform and flag are set before the press, because the choice of URL is made there.
    jest.replaceProperty(Platform, 'OS', os);
    googleMapsInstalled = google;
    await renderReceiver(receiverVoucher(place.address, place.zone, place.city));
    // The button's label names the address alone, though the search also holds the zone and city.
    await fireEvent.press(screen.getByLabelText(`Directions to ${place.address}`));

    if (os === 'web') {
      // With `noopener,noreferrer` the new tab gets no handle on the app's window and no referrer.
      expect(windowOpen).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
      expect(Linking.openURL).not.toHaveBeenCalled();
    } else {
      expect(Linking.openURL).toHaveBeenCalledTimes(1);
      expect(Linking.openURL).toHaveBeenCalledWith(url);
    }
    // The map gets back the very text the card shows, Burmese included.
    expect(decodeURIComponent(url.slice(url.indexOf('=') + 1))).toBe(
      `${place.address}, ${place.zone}, ${place.city}`,
    );
    expect(showBanner).not.toHaveBeenCalled();
  });

  // Each row carries a function rather than a ready mock: the table is built while the file loads,
  // before `beforeEach` has put the spies in place.
  it.each([
    ['android', () => (Linking.openURL as jest.Mock).mockRejectedValue(new Error('no activity'))],
    ['ios', () => (Linking.openURL as jest.Mock).mockRejectedValue(new Error('cannot open'))],
    [
      'ios',
      () => {
        // Here the question about Google Maps fails too. The single `openURL` call expected below
        // shows that this failure does not stop the attempt to open a map.
        (Linking.canOpenURL as jest.Mock).mockRejectedValue(new Error('not listed'));
        (Linking.openURL as jest.Mock).mockRejectedValue(new Error('cannot open'));
      },
    ],
    [
      'web',
      () =>
        windowOpen.mockImplementation(() => {
          // `window.open` fails by throwing at once, where `Linking.openURL` fails by rejecting
          // its promise; both must end in the same banner.
          throw new Error('blocked');
        }),
    ],
  ] as const)(
    'a failing open on %s shows "No map app found" and nothing else',
    async (os, fail) => {
      jest.replaceProperty(Platform, 'OS', os);
      fail();
      await renderReceiver(receiverVoucher(ENGLISH.address, ENGLISH.zone, ENGLISH.city));
      await fireEvent.press(screen.getByLabelText(`Directions to ${ENGLISH.address}`));

      expect(showBanner).toHaveBeenCalledTimes(1);
      expect(showBanner).toHaveBeenCalledWith({
        title: 'No map app found',
        description: '',
        kind: 'warning',
      });
      // One try, no second map opened in its place.
      expect(os === 'web' ? windowOpen : Linking.openURL).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the receiver card', () => {
  // A null label means that no button is expected. A zone and city without an address are not
  // enough for one, and the blank city in the second row adds neither text nor a trailing comma:
  // the query stays `Road%201`.
  it.each([
    [
      'an address with its township and city',
      receiverVoucher('Road 1', 'Tamwe', 'Yangon'),
      'Road 1',
      'Road%201%2C%20Tamwe%2C%20Yangon',
    ],
    // The card's "---" for a missing zone or city is not searched.
    ['an address alone', receiverVoucher('Road 1', null, ' '), 'Road 1', 'Road%201'],
    ['no address', receiverVoucher(undefined, 'Tamwe', 'Yangon'), null, null],
    ['a blank address', receiverVoucher('  ', 'Tamwe', 'Yangon'), null, null],
  ])('with %s', async (_case, voucher, label, query) => {
    await renderReceiver(voucher);
    // The call button stays where it was, whatever the address.
    expect(screen.getByLabelText('Call 0911')).toBeOnTheScreen();
    if (label === null) {
      // The pattern matches the button whatever follows in its label, so one labelled with a blank
      // or "undefined" address would be caught as well.
      expect(screen.queryByLabelText(/^Directions to/)).toBeNull();
      return;
    }
    await fireEvent.press(screen.getByLabelText(`Directions to ${label}`));
    expect(Linking.openURL).toHaveBeenCalledWith(`maps://?q=${query}`);
  });
});

function navigation() {
  return {
    goBack: jest.fn(),
    navigate: jest.fn(),
    setParams: jest.fn(),
    // The opening transition ends at once.
    addListener: jest.fn(
      (_event: string, listener: (e: { data: { closing: boolean } }) => void) => {
        // The listener runs inside `addListener`, whatever the event's name, before the
        // unsubscribe function is returned. A screen that waits for the transition's end is
        // therefore not left waiting.
        listener({ data: { closing: false } });
        return () => undefined;
      },
    ),
  };
}

/** Renders a screen with its navigation also in context, where the back hooks find it. */
const renderScreen = (element: ReactElement<{ navigation: object }>) =>
  renderView(
    <NavigationContext.Provider value={element.props.navigation as never}>
      {element}
    </NavigationContext.Provider>,
  );

describe('the hand-over cards', () => {
  const pickup = (address: string) => ({
    id: 401,
    pickup_invoice: 'PU-1',
    sender: { name: 'Shwe Pyi' },
    sender_associate: { address, phones: ['0933'] },
    vouchers: [],
    attachments: [],
  });
  // The city stays filled in even when the address is empty, so the test without an address also
  // shows that a city alone brings no button.
  const sheet = (address: string) => ({
    id: 201,
    return_sheet_invoice: 'RS-1',
    merchant: {
      name: 'Golden Lotus',
      branches: [{ address, phones: ['0911'], zone: { name: '' }, city: { name: 'Yangon' } }],
    },
    vouchers: [],
  });
  // The place searched for is the name of the destination station; this record has no street
  // address.
  const waybill = (station: string) => ({
    id: 301,
    waybill_invoice: 'WB-1',
    from_bus_station: { name: 'Aung Mingalar' },
    to_bus_station: { name: station },
    from_city: { name: 'Yangon' },
    vouchers: [],
  });

  // Ties each screen to its record builder and to a sign that the record has arrived. `open` is a
  // function so that every test renders a new element with its own navigation stub.
  const screens = {
    pickup: {
      data: pickup,
      open: () => (
        <PickupDetailsScreen
          route={{ params: { id: 401, pickup_invoice: 'PU-1' } } as never}
          navigation={navigation() as never}
        />
      ),
      loaded: () => screen.findByLabelText('Call 0933'),
    },
    'return sheet': {
      data: sheet,
      open: () => (
        <ReturnSheetDetailScreen
          route={{ params: { id: 201, return_sheet_invoice: 'RS-1' } } as never}
          navigation={navigation() as never}
        />
      ),
      loaded: () => screen.findByLabelText('Call 0911'),
    },
    waybill: {
      data: waybill,
      open: () => (
        <WaybillDetailsScreen
          route={{ params: { id: 301 } } as never}
          navigation={navigation() as never}
        />
      ),
      // The departure station is the sign here, as it is shown even when the destination's name is
      // empty.
      loaded: () => screen.findByText('Aung Mingalar'),
    },
  };

  it.each([
    ['pickup', 'No. 12, Baho Road', 'No.%2012%2C%20Baho%20Road'],
    // The empty zone is left out; the city is searched.
    ['return sheet', 'Latha Street', 'Latha%20Street%2C%20Yangon'],
    ['waybill', 'Mandalay Highway Bus Station', 'Mandalay%20Highway%20Bus%20Station'],
  ] as const)('the %s card searches for its address', async (name, address, query) => {
    const { data, open } = screens[name];
    // Queued before rendering, since the screen may ask for its record as soon as it mounts.
    server.answer({ body: { status: 1, data: data(address) } });
    await renderScreen(open());
    // `findByLabelText` waits for the loaded record; the receiver card's tests can use
    // `getByLabelText` because their voucher is there from the first render.
    await fireEvent.press(await screen.findByLabelText(`Directions to ${address}`));
    expect(Linking.openURL).toHaveBeenCalledWith(`maps://?q=${query}`);
  });

  it.each(['pickup', 'return sheet', 'waybill'] as const)(
    'the %s card without an address has no directions button',
    async (name) => {
      const { data, open, loaded } = screens[name];
      server.answer({ body: { status: 1, data: data('') } });
      await renderScreen(open());
      // Without this wait the check below would pass on a screen still loading, where no button
      // exists yet in any case.
      await loaded();
      expect(screen.queryByLabelText(/^Directions to/)).toBeNull();
    },
  );
});

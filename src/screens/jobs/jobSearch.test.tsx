/*
 * Runs the jobs list's search inside real stack and drawer navigators, with fetch replaced by a
 * function that answers from `answers`. A test first calls `showJobs`, which renders the app and
 * waits for both lists to load, then `search`, which types into the header field, and then reads
 * the matching cards off the three tabs with `shownCards`. As `answers` is read again on each
 * request, a test can change what the server says between two loads. The tab counts stay the
 * lists' totals while the search narrows only the cards.
 */
import 'react-native-gesture-handler/jestSetup';
import {
  DrawerActions,
  NavigationContainer,
  useNavigation,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Pressable, Text } from 'react-native';

import { jobSearchBackRouter, jobSearchRouter, openJobSearch } from '../../navigation/jobSearch';
import type { JobsStackParamList } from '../../navigation/routes';
import { store } from '../../services/storage/store';
import { replaceFetch } from '../../test/fakeFetch';
import { storeSession } from '../../test/session';
import { outbox } from '../../services/offline/outbox';
import { signedInCourierId } from '../../services/storage/session';
import { JobsListScreen } from './JobsListScreen';

jest.mock('../../services/banner/showBanner', () => ({ showBanner: jest.fn() }));
// The drawer's animation library, as its own mocks stand in for it.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// Both factories call `jest.requireActual` inline, because Jest hoists `jest.mock` above the
// imports and an imported binding could not be used in them.
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);

/**
 * Fills the receiver's texts with empty strings, so a voucher holds only the words its caller
 * gives and a query cannot hit it by accident. `extra` is spread last and adds top-level fields
 * such as the zone. `voucher(102, …)` gets the number KVM-YGN-102.
 */
const voucher = (id: number, receiver: object, extra: object = {}) => ({
  id,
  voucher_no: `KVM-YGN-${id}`,
  amount_to_collect_receiver: 1000,
  receiver: { name: '', address: '', phone: '', other_phone: '', ...receiver },
  ...extra,
});

/**
 * Three vouchers and one return sheet make the Parcel count 4, and one waybill makes the Waybill
 * count 1. The texts are picked so that the queries below tell the entries apart: "road" is in the
 * addresses of 101 and 102 but not in "Tamwe" or "Anawrahta Street". New words here can change
 * which cards a query finds.
 */
const jobsAnswer = {
  status: 1,
  data: [
    voucher(
      101,
      {
        name: 'ဒေါ်ခင်မာလွင် (Daw Khin Mar Lwin)',
        address: 'No. 12, Bogyoke Road',
        phone: '09420012345',
      },
      { receiver_zone: { name: 'Sanchaung' }, receiver_city: { name: 'Yangon' } },
    ),
    voucher(
      102,
      {
        name: 'Ko Min Htet',
        address: 'No. 45, Pyay Road',
        phone: '09-250 123 456',
        other_phone: '၀၉၄၅၀၉၈၇၆၅၄',
      },
      { receiver_zone: { name: 'Hlaing' }, receiver_city: { name: 'Mandalay' } },
    ),
    // "ဦ" as the server may send it: its two code points, not the one NFC makes of them.
    voucher(103, { name: '\u1025\u102E\u1038ဘတင်', address: 'Tamwe', phone: '09978812345' }),
  ],
  return_sheets: [
    {
      id: 12,
      return_sheet_invoice: 'RS-12',
      qty: 1,
      vouchers: [{ return_fee: 100 }],
      merchant: {
        name: 'Golden Lotus',
        branches: [
          {
            address: 'Anawrahta Street',
            phones: ['09781234567', '09400998877'],
            zone: { name: 'Latha' },
            city: { name: 'Yangon' },
          },
        ],
      },
    },
  ],
  waybills: [
    {
      id: 31,
      waybill_invoice: 'WB-31',
      created_at: 'today',
      vouchers_qty: 1,
      from_bus_station: { name: 'Aung Mingalar' },
      to_bus_station: { name: 'Mawlamyine Bus Station' },
      gate: { name: 'Gate 4' },
    },
  ],
};
/**
 * Its address shares "Pyay Road" with voucher 102, so one query can have hits on two tabs.
 */
const pickupsAnswer = {
  status: 1,
  data: [
    {
      id: 41,
      pickup_invoice: 'PU-41',
      created_at: 'today',
      sender: { name: 'Shwe Pyi Fashion' },
      sender_associate: { address: 'No. 9, Pyay Road, Hlaing', phones: ['09795001122'] },
      total_vouchers_count: 1,
    },
  ],
};

/**
 * Keyed by the path after the API prefix. Set afresh before each test, so a test may replace an
 * entry without touching the next one.
 */
let answers: Record<string, unknown>;
/**
 * Takes the path without its query, cuts off the prefix and serialises the answer at the time of
 * the call: a path ending in `/delivery/pickups` is looked up as `/pickups`. A path with no entry
 * yields `undefined` as its text, so a new endpoint needs an entry in `answers`.
 */
const fetchMock = jest.fn(async (url: string) => {
  const path = new URL(url).pathname.replace('/mobile/api/v1/delivery', '');
  return { status: 200, text: async () => JSON.stringify(answers[path]) };
});
/**
 * Counts from the last `clearAllMocks`, so it covers the running test alone.
 */
const requests = () => fetchMock.mock.calls.length;
replaceFetch(fetchMock);

beforeEach(async () => {
  // Forgets the recorded calls but keeps the implementations, so `fetchMock` goes on answering
  // after the single `replaceFetch` above.
  jest.clearAllMocks();
  answers = { '/delivery_vouchers': jobsAnswer, '/pickups': pickupsAnswer };
  // Cleared before the session is stored; the other way round, the clear could take the new
  // session with it.
  await store.clearAll();
  await storeSession({ access_token: 'kvt-test', user: { name: 'Ko' } });
});

/**
 * Dispatches an action and holds no state of its own, so whether the search is open is decided by
 * the navigators it sits in.
 */
function SearchButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Search jobs"
      onPress={() => navigation.dispatch(openJobSearch())}
    />
  );
}

/** A voucher's details whose "Deliver" goes back and is done as a delivered report is. */
type DetailsProps = {
  route: { params: { id: number; voucher_no: string } };
  navigation: { goBack: () => void };
};

/**
 * Takes the id and number from the route, so the report names the voucher whose card was pressed.
 * No request is made here: the outbox is told directly that the job was reported, which is what
 * has the list drop it.
 */
function Details({ route, navigation }: DetailsProps) {
  const { id, voucher_no } = route.params;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        navigation.goBack();
        outbox.tellReported({
          courierId: signedInCourierId() ?? '',
          kind: 'delivered',
          job: { kind: 'voucher', id, number: voucher_no },
        });
      }}
    >
      <Text>Deliver</Text>
    </Pressable>
  );
}

const Profile = () => <Text>Profile page</Text>;

const Stack = createStackNavigator<JobsStackParamList>();
const Drawer = createDrawerNavigator();
/**
 * Lets the tests go back and open the drawer from outside the tree. Its `current` is null until
 * `showJobs` has rendered the container.
 */
const nav = createRef<NavigationContainerRef<ReactNavigation.RootParamList>>();

/**
 * The stack and the drawer each get a router of their own from the search's navigation module, and
 * the test of back needs both in place. `Details` is cast because it declares just the part of the
 * screen's props it uses.
 */
function JobsStack() {
  return (
    <Stack.Navigator UNSTABLE_router={jobSearchRouter}>
      <Stack.Screen
        name="JobsList"
        component={JobsListScreen}
        options={{ headerRight: () => <SearchButton /> }}
      />
      <Stack.Screen name="VoucherDetails" component={Details as never} />
    </Stack.Navigator>
  );
}

/** The jobs stack in a drawer with another page, as the app holds it. */
async function showJobs() {
  await render(
    <NavigationContainer ref={nav}>
      <Drawer.Navigator
        UNSTABLE_router={jobSearchBackRouter}
        screenOptions={{ headerShown: false }}
      >
        <Drawer.Screen name="Jobs" component={JobsStack} />
        <Drawer.Screen name="Profile" component={Profile} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  // The two lists come from separate requests, so both are waited for: 3 vouchers and 1 return
  // sheet make 4, and the pickups answer adds 1. A search typed earlier could be checked against a
  // list that is still empty.
  await waitFor(() => expect(count('Parcel')).toBe(4));
  await waitFor(() => expect(count('Pickup')).toBe(1));
}

/**
 * The drawer's router records an open drawer as a `drawer` entry in the state's history, beside
 * the entries of the visited routes, and drops it on closing. A state without a history gives
 * `undefined`, which the `toBe(false)` check does not accept.
 */
const isDrawerOpen = () =>
  nav
    .current!.getRootState()
    ?.history?.some((entry) => (entry as { type: string }).type === 'drawer');
/**
 * Throws while the tab has no count yet, which `waitFor` takes as a reason to try again.
 */
const count = (tab: string) => screen.getByTestId(`tab-count-${tab}`).props.children;
/**
 * Null when the search is closed, since the query does not throw; the tests use that as the sign
 * of a closed search.
 */
const field = () => screen.queryByPlaceholderText('Voucher, name, phone or address');

/**
 * Opens the field only when it is not there yet, so a second call in the same test replaces the
 * text of the first.
 */
async function search(text: string) {
  if (!field()) await fireEvent.press(screen.getByLabelText('Search jobs'));
  await fireEvent.changeText(field()!, text);
}

const TABS = ['Parcel', 'Waybill', 'Pickup'] as const;
/**
 * The two groups are the kind and the id, so the test ID `return-sheet-card-12` becomes
 * `return-sheet-12`.
 */
const CARD = /^(voucher|return-sheet|waybill|pickup)-card-(\d+)$/;

/** The cards each tab shows, as kind-id, after a visit of every tab (FlashList's cells are
 * not in the list's order). */
async function shownCards(): Promise<Record<(typeof TABS)[number], string[]>> {
  const shown = { Parcel: [] as string[], Waybill: [] as string[], Pickup: [] as string[] };
  for (const tab of TABS) {
    await fireEvent.press(screen.getByTestId(`tab-${tab}`));
    // Looks within the tab's own list, so cards of another tab that is still mounted are not
    // counted. The sort is by text, which puts `return-sheet-12` before `voucher-101`.
    shown[tab] = within(screen.getByTestId(`${tab.toLowerCase()}-list`))
      .queryAllByTestId(CARD)
      .map((card) => String(card.props.testID).replace(CARD, '$1-$2'))
      .sort();
  }
  return shown;
}

describe('searching the jobs', () => {
  // Each row holds a title, the typed text, and the cards expected on Parcel, Waybill and Pickup.
  // Phones are compared by their digits: "09 250 12" becomes 0925012, which begins 09250123456,
  // the form of "09-250 123 456" without its separators.
  it.each([
    ['a receiver name, without case', 'khin MAR', ['voucher-101'], [], []],
    ['a Burmese name typed as one code point', 'ဦး', ['voucher-103'], [], []],
    ['a voucher number', 'kvm-ygn-102', ['voucher-102'], [], []],
    ['a phone in Myanmar digits', '၀၉၄၂', ['voucher-101'], [], []],
    ['a phone with blanks, against one with dashes', '09 250 12', ['voucher-102'], [], []],
    ['the other phone, sent in Myanmar digits', '094509', ['voucher-102'], [], []],
    ['a township', 'sanchaung', ['voucher-101'], [], []],
    ['a city', 'mandalay', ['voucher-102'], [], []],
    ['an address, on parcels and pickups', 'pyay road', ['voucher-102'], [], ['pickup-41']],
    ['a return sheet invoice', 'RS-12', ['return-sheet-12'], [], []],
    ['a merchant and its branch township', 'latha', ['return-sheet-12'], [], []],
    ["a branch's second phone", '0940 099', ['return-sheet-12'], [], []],
    ['a waybill invoice', 'wb-31', [], ['waybill-31'], []],
    ['a bus station', 'mawlamyine', [], ['waybill-31'], []],
    ['a merchant of a pickup', 'shwe pyi', [], [], ['pickup-41']],
    ["a pickup's phone", '09795 001', [], [], ['pickup-41']],
  ])('finds %s', async (_, text, parcel, waybill, pickup) => {
    await showJobs();
    await search(text);
    expect(await shownCards()).toEqual({ Parcel: parcel, Waybill: waybill, Pickup: pickup });
    // The counts are the lists' totals, and nothing was asked of the server.
    expect([count('Parcel'), count('Waybill'), count('Pickup')]).toEqual([4, 1, 1]);
    expect(requests()).toBe(2);
  });

  it("matches no text that runs from one field into the next, nor a waybill's gate", async () => {
    await showJobs();
    // Voucher 101's address ends in "Road" and its zone is "Sanchaung", so joining the fields with
    // a blank would wrongly match the first text. The second is the name of waybill 31's gate, a
    // field left out of the search.
    for (const text of ['road sanchaung', 'gate 4']) {
      await search(text);
      expect(await shownCards()).toEqual({ Parcel: [], Waybill: [], Pickup: [] });
    }
  });

  it('says so when nothing matches, and shows every job again once cleared', async () => {
    await showJobs();
    await search('zzz');
    for (const tab of TABS) {
      await fireEvent.press(screen.getByTestId(`tab-${tab}`));
      expect(screen.getByText('No matching jobs.')).toBeTruthy();
    }
    await fireEvent.press(screen.getByLabelText('Clear search'));
    // Clearing empties the field but leaves it open, unlike "Close search".
    expect(field()!.props.value).toBe('');
    expect(screen.queryByText('No matching jobs.')).toBeNull();
    expect((await shownCards()).Parcel).toHaveLength(4);
  });

  it('closes by back on the jobs screen, the list whole again; a job opened from it comes back to it', async () => {
    await showJobs();
    await search('ko min');
    await fireEvent.press(screen.getByText('Ko Min Htet'));
    await screen.findByText('Deliver');
    // This back leaves the details page only; the search under it must keep its text and its
    // filter.
    await act(async () => nav.current?.goBack());
    expect(field()!.props.value).toBe('ko min');
    expect((await shownCards()).Parcel).toEqual(['voucher-102']);

    // A drawer opened over the field closes first.
    await act(async () => nav.current?.dispatch(DrawerActions.openDrawer()));
    // With the drawer open, back is spent on the drawer, and the search needs another one.
    await act(async () => nav.current?.goBack());
    expect(isDrawerOpen()).toBe(false);
    expect(field()!.props.value).toBe('ko min');

    // Android's back button asks the container whether it can go back, then goes.
    expect(nav.current?.canGoBack()).toBe(true);
    await act(async () => nav.current?.goBack());
    expect(field()).toBeNull();
    // The stack is at its first page, the drawer is closed and Jobs is the drawer's first page, so
    // the open search was the one thing left to go back from. Once it is closed, Android's button
    // is free to leave the app.
    expect(nav.current?.canGoBack()).toBe(false);
    expect((await shownCards()).Parcel).toHaveLength(4);

    // Opened again, it starts empty; its own arrow closes it too.
    await search('');
    expect(field()!.props.value).toBe('');
    await fireEvent.press(screen.getByLabelText('Close search'));
    expect(field()).toBeNull();
  });

  it('keeps filtering as the lists change: a job dropped, a pull to refresh', async () => {
    await showJobs();
    await search('road');
    expect((await shownCards()).Parcel).toEqual(['voucher-101', 'voucher-102']);

    // `shownCards` ends on the Pickup tab, so the parcels have to be brought back before a card is
    // pressed.
    await fireEvent.press(screen.getByTestId('tab-Parcel'));
    await fireEvent.press(screen.getByText('ဒေါ်ခင်မာလွင် (Daw Khin Mar Lwin)'));
    await fireEvent.press(await screen.findByText('Deliver'));
    // The total falls from 4 to 3 although the filter showed just two cards: the job leaves the
    // whole list, not only the filtered one.
    await waitFor(() => expect(count('Parcel')).toBe(3));
    expect((await shownCards()).Parcel).toEqual(['voucher-102']);

    // The server still lists voucher 101, so the refresh brings it back: four vouchers and the
    // return sheet make 5. Of these, 101, 102 and the new 104 have "road" in their address.
    answers['/delivery_vouchers'] = {
      ...jobsAnswer,
      data: [...jobsAnswer.data, voucher(104, { name: 'New', address: 'Strand Road' })],
    };
    await fireEvent.press(screen.getByTestId('tab-Parcel'));
    // No pull gesture can be made in the test renderer, so the handler is taken from the list's
    // refresh control and called directly.
    const { refreshControl } = screen.getByTestId('parcel-list-scroll').props;
    await act(async () => refreshControl.props.onRefresh());
    await waitFor(() => expect(count('Parcel')).toBe(5));
    expect((await shownCards()).Parcel).toEqual(['voucher-101', 'voucher-102', 'voucher-104']);
  });
});

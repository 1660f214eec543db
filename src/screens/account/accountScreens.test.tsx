/*
 * Renders the account screens in a real stack navigator and drives them by presses, typed texts,
 * pulls and date choices. The network is a mocked fetch that answers from a queue for each path,
 * so a test fills answers first, shows a screen and then checks both the page and the list of
 * requests. Answers that the test holds open let it fix the order in which competing requests end.
 * The store, the session, the queues and the captured date picker are set afresh before each test.
 */
import 'react-native-gesture-handler/jestSetup';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { showBanner } from '../../services/banner/showBanner';
import { store } from '../../services/storage/store';
import { config } from '../../config';
import type { DatePickerProps } from '../../widgets/datePickerProps';
import { CommissionDetailScreen } from './CommissionDetailScreen';
import { CommissionScreen } from './CommissionScreen';
import { FinanceScreen } from './FinanceScreen';
import { ProfileScreen } from './ProfileScreen';
import { RewardScreen } from './RewardScreen';
import { replaceFetch } from '../../test/fakeFetch';
import { storeSession } from '../../test/session';

jest.mock('../../services/banner/showBanner', () => ({ showBanner: jest.fn() }));

// The platform picker stands still; a test reports a choice or a dismissal through it.
let picker: DatePickerProps | undefined;
jest.mock('../../widgets/DatePicker', () => ({
  DatePicker: (props: DatePickerProps) => {
    // A picker that is not visible leaves undefined behind, so a test that calls onPick without
    // opening it first fails at once instead of passing by accident.
    picker = props.visible ? props : undefined;
    return null;
  },
}));

// Answers by path; the last queued answer of a path repeats. A queued promise (`held`)
// answers once the test settles it.
let answers: Record<string, unknown[]>;
/**
 * The queue is found by pathname, which leaves out the query: all pages of /point_logs and all
 * dates of /commission_logs draw from one queue each, in the order of the requests. A path without
 * a queue gets a successful empty list.
 */
const fetchMock = jest.fn(async (url: string) => {
  const path = new URL(url).pathname.replace('/mobile/api/v1/delivery', '');
  const queued = answers[path] ?? [{ status: 1, data: [] }];
  // The queue is shifted when the request starts, before the wait. A later request therefore gets
  // the next answer even while an earlier one is still held, which the tests on late answers rely
  // on.
  const body = await (queued.length > 1 ? queued.shift() : queued[0]);
  return { status: 200, text: async () => JSON.stringify(body) };
});
/**
 * Gives a promise to put in a queue and the function that settles it. The settling happens inside
 * act, so the state changes it sets off are applied under React's test rules.
 */
function held() {
  let answer: (body: unknown) => void = () => undefined;
  const body = new Promise<unknown>((resolve) => (answer = resolve));
  return { body, answer: (next: unknown) => act(async () => answer(next)) };
}
/**
 * Strips the base address but keeps the query, so pages and dates can be told apart here although
 * they share a queue.
 */
const urls = () => fetchMock.mock.calls.map(([url]) => url.replace(config.apiBaseUrl, ''));
/**
 * Counts exact matches of path and query together; '/point_logs' alone would find no page request.
 */
const requested = (path: string) => urls().filter((url) => url === path).length;

replaceFetch(fetchMock);
// The store has to be cleared before the session is written, or the session would be lost with the
// rest. Clearing also removes what a test has stored itself, such as the pickup commission.
// clearAllMocks drops the recorded calls but leaves fetchMock its implementation.
beforeEach(async () => {
  jest.clearAllMocks();
  answers = {};
  picker = undefined;
  await store.clearAll();
  await storeSession({ access_token: 'kvt-test', user: { name: 'Ko' } });
});

const Root = createStackNavigator();
/**
 * Lets a test navigate from outside the components; the optional calls on it do nothing while no
 * container is mounted.
 */
const nav = createRef<NavigationContainerRef<Record<string, object | undefined>>>();

function Elsewhere() {
  return <Text>elsewhere</Text>;
}

/** The screens under test in one stack, with a page outside them to come back from. */
async function show(
  screens: Record<string, React.ComponentType<never>>,
  initial: string,
  params?: object,
) {
  // Only the initial screen gets the params, since the others receive theirs from the navigation
  // under test. The casts to never let screens with different prop types share one record.
  await render(
    <NavigationContainer ref={nav}>
      <Root.Navigator initialRouteName={initial}>
        {Object.entries(screens).map(([name, component]) => (
          <Root.Screen
            key={name}
            name={name}
            component={component as never}
            initialParams={name === initial ? params : undefined}
          />
        ))}
        <Root.Screen name="Elsewhere" component={Elsewhere} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

// The points row ends in a blank, which the default matcher would trim away.
const untrimmed = { normalizer: getDefaultNormalizer({ trim: false }) };
/**
 * Keeps just the descriptions, where the checks on texts need neither title nor kind.
 */
const banners = () => (showBanner as jest.Mock).mock.calls.map(([m]) => m.description);

describe('profile page', () => {
  // The points are a number and the points needed a string, so the page has to cope with both.
  // 2000 - 1450 = 550 is the gap the notice must show.
  const profile = {
    name: 'Aung Kyaw',
    image_url: '',
    zone: { name: 'Sanchaung' },
    courier_type: { name: 'truck' },
    points: 1450,
    zintor_badge: { name: '', logo: '', maintainence_point: '2000' },
  };

  it('shows initials, the default level name and the notice; reloads on forward arrivals only', async () => {
    answers['/auth/profile'] = [{ status: 1, data: profile }];
    await show({ Profile: ProfileScreen as never, Reward: RewardScreen as never }, 'Profile');
    await waitFor(() => expect(screen.getByTestId('profile-initials')).toHaveTextContent('A K'));
    expect(screen.getByText('Korvantaner Zintor')).toBeTruthy();
    // The level block shows the same count without the final blank, so the untrimmed text picks
    // out the Reward Points row alone.
    expect(screen.getByText('1450 Points ', untrimmed)).toBeTruthy();
    // An icon is drawn as one character of an icon font. Its code point is looked up in the glyph
    // map, so the check does not depend on a fixed number.
    const truck = String.fromCodePoint(Number(MaterialCommunityIcons.getRawGlyphMap().truck));
    expect(screen.getByTestId('courier-type-icon')).toHaveTextContent(truck);
    expect(screen.getByTestId('level-notice')).toHaveTextContent(
      /2,000 points ရှိရမည်။[\s\S]*\(Point 550 /,
    );
    expect(requested('/auth/profile')).toBe(1);

    // To the point log and back: no reload.
    await act(async () => fireEvent.press(screen.getByTestId('level-block')));
    // Waiting for the point log's request proves that the Reward page was really opened; otherwise
    // the unchanged profile count below would prove little.
    await waitFor(() => expect(requested('/point_logs?page=1&paginate=20')).toBe(1));
    await act(async () => nav.current?.goBack());
    expect(requested('/auth/profile')).toBe(1);

    // Away to another page and opened again: a forward arrival reloads.
    await act(async () => nav.current?.navigate('Elsewhere'));
    await act(async () => nav.current?.navigate('Profile'));
    await waitFor(() => expect(requested('/auth/profile')).toBe(2));
  });

  it('hides the notice once the points reach what the level needs', async () => {
    // The boundary case, with the points as text: exactly 2000 of 2000 is enough, so a gap of 0
    // brings no notice.
    answers['/auth/profile'] = [{ status: 1, data: { ...profile, points: '2000' } }];
    await show({ Profile: ProfileScreen as never }, 'Profile');
    await waitFor(() => expect(screen.getByText('2000 Points ', untrimmed)).toBeTruthy());
    expect(screen.queryByTestId('level-notice')).toBeNull();
  });

  it('enables Save only with three texts; the last field sends at once, whatever it holds', async () => {
    answers['/auth/profile'] = [{ status: 1, data: profile }];
    await show({ Profile: ProfileScreen as never }, 'Profile');
    await act(async () => fireEvent.press(screen.getByText('Change Password')));
    // A function rather than a stored element, so each check looks up the button as it is at that
    // moment, also after the dialog has been closed and opened again.
    const save = () => screen.getByRole('button', { name: 'Save' });
    expect(save()).toBeDisabled();
    await act(async () =>
      fireEvent.changeText(screen.getByPlaceholderText('Current Password'), 'old'),
    );
    await act(async () =>
      fireEvent.changeText(screen.getByPlaceholderText('New Password'), 'newpw1'),
    );
    // Two of three fields are filled, which must not be enough.
    expect(save()).toBeDisabled();
    const confirm = screen.getByPlaceholderText('Confirm Password');
    expect(confirm.props.secureTextEntry).toBe(true);
    expect(confirm.props.autoCapitalize).toBe('none');

    // The keyboard's key on the last field sends without the Save check.
    answers['/auth/profile'] = [
      { status: 2, message: { old_password: ['The old password is incorrect.'] } },
    ];
    // Forgets the profile load, so that the first recorded call below is the password request.
    fetchMock.mockClear();
    // The confirmation was never typed, so Save is still disabled; the key must send all the same.
    await act(async () => fireEvent(confirm, 'submitEditing'));
    await waitFor(() => expect(banners()).toEqual(['The old password is incorrect.']));
    // The dialog has closed although the server refused the change: it does not wait for the
    // outcome.
    expect(screen.queryByPlaceholderText('Confirm Password')).toBeNull();
    // fetchMock is declared with the address alone, so its typed calls have no second entry; the
    // cast makes the request's init readable.
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(JSON.parse(String(init.body))).toEqual({
      old_password: 'old',
      new_password: 'newpw1',
      new_password_confirmation: '',
    });

    // Opened again, the fields start empty; three texts enable Save, which closes and sends.
    await act(async () => fireEvent.press(screen.getByText('Change Password')));
    // The texts of the refused attempt must not come back when the dialog is opened again.
    expect(screen.getByPlaceholderText('Current Password').props.value).toBe('');
    expect(save()).toBeDisabled();
    // The profile load and the password change share this path, so the queue is replaced before
    // sending to give the change its success answer.
    answers['/auth/profile'] = [{ status: 1, data: null }];
    for (const [field, text] of [
      ['Current Password', 'a'],
      ['New Password', 'b'],
      ['Confirm Password', 'b'],
    ]) {
      await act(async () => fireEvent.changeText(screen.getByPlaceholderText(field), text));
    }
    expect(save()).toBeEnabled();
    await act(async () => fireEvent.press(save()));
    // toContain rather than toEqual, because the banner of the refused attempt is still on record.
    await waitFor(() => expect(banners()).toContain('Password successfully changed.'));
  });
});

describe('point log page', () => {
  // Makes count entries with ids rising from the given one, and invoices to match: entries(21, 3)
  // yields PU-21, PU-22 and PU-23. The texts on the page thus tell which answer they came from.
  const entries = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: from + i,
      points: 5,
      resourceable_type: 'Pickup',
      resourceable: { pickup_invoice: `PU-${from + i}`, qty: 1, created_at: '2024-03-05 09:00:00' },
    }));

  it('offers More while a next page exists and appends it', async () => {
    answers['/point_logs'] = [
      { status: 1, data: entries(1, 20), links: { next: 'page 2' } },
      { status: 1, data: entries(21, 3), links: { next: null } },
    ];
    await show({ Reward: RewardScreen as never }, 'Reward');
    await waitFor(() => expect(screen.getByTestId('points-more')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('points-more')));
    // The second answer has no next page, so the button must go once it has been taken in.
    await waitFor(() => expect(screen.queryByTestId('points-more')).toBeNull());
    expect(urls()).toEqual(['/point_logs?page=1&paginate=20', '/point_logs?page=2&paginate=20']);
  });

  it('drops a further page that a pull has replaced', async () => {
    const third = held();
    // The order follows the requests: page 1, page 2, the held page 3, then page 1 again for the
    // pull. The ids of the four answers do not overlap, so a stray entry can be traced to its
    // request.
    answers['/point_logs'] = [
      { status: 1, data: entries(1, 2), links: { next: 'page 2' } },
      { status: 1, data: entries(21, 2), links: { next: 'page 3' } },
      third.body,
      { status: 1, data: entries(101, 2), links: { next: 'page 2' } },
    ];
    await show({ Reward: RewardScreen as never }, 'Reward');
    const more = () => screen.getByTestId('points-more');
    await waitFor(() => expect(more()).toBeEnabled());
    await act(async () => fireEvent.press(more()));
    await waitFor(() => expect(screen.getByText('PU-22')).toBeTruthy());
    // The new entries alone do not show that the button is ready; it has to be enabled again, or
    // the next press would be ignored.
    await waitFor(() => expect(more()).toBeEnabled());
    // Not awaited: the press would wait for page 3's answer.
    void fireEvent.press(more());
    // Page 3 must have been requested before the pull, for otherwise the pull would take the held
    // answer and the two would change places.
    await waitFor(() => expect(requested('/point_logs?page=3&paginate=20')).toBe(1));

    // Page 3 still on its way when the list is pulled: the pull's page 1 alone stays.
    const { refreshControl } = screen.getByTestId('points-list-scroll').props;
    await act(async () => refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByText('PU-101')).toBeTruthy());
    // Page 3 arrives after the pull's entries are shown. Its entries must be dropped, and so must
    // its next link, which would otherwise move the page position.
    await third.answer({ status: 1, data: entries(41, 2), links: { next: 'page 4' } });
    expect(screen.queryByText('PU-41')).toBeNull();
    expect(screen.queryByText('PU-1')).toBeNull();
    expect(screen.getByText('PU-102')).toBeTruthy();

    // "More" goes on from the pull's page.
    answers['/point_logs'] = [{ status: 1, data: entries(201, 1), links: { next: '' } }];
    await waitFor(() => expect(more()).toBeEnabled());
    await act(async () => fireEvent.press(more()));
    await waitFor(() => expect(screen.getByText('PU-201')).toBeTruthy());
    // After the pull the next page is 2 again, not 4: the dropped page 3 has left no trace in the
    // count.
    expect(urls()).toEqual([1, 2, 3, 1, 2].map((n) => `/point_logs?page=${n}&paginate=20`));
  });

  it('shows no More for a single full page and the Burmese text for an empty log', async () => {
    // Twenty entries fill the page of paginate=20, yet that alone must not bring up More; a next
    // link is needed.
    answers['/point_logs'] = [{ status: 1, data: entries(1, 20), links: { next: '' } }];
    await show({ Reward: RewardScreen as never }, 'Reward');
    await waitFor(() => expect(requested('/point_logs?page=1&paginate=20')).toBe(1));
    expect(screen.queryByTestId('points-more')).toBeNull();
    // The empty text must be absent here, so that its appearance after the pull below is known to
    // come from the empty answer.
    expect(screen.queryByText('မရှိပါ ။')).toBeNull();

    answers['/point_logs'] = [{ status: 1, data: [], links: {} }];
    const { refreshControl } = screen.getByTestId('points-list-scroll').props;
    await act(async () => refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByText('မရှိပါ ။')).toBeTruthy());
  });
});

describe('finance page', () => {
  it('loads both lists at once, counts them, and reloads both on a forward arrival', async () => {
    // The vouchers' path is given no queue, so it gets the default empty list, which is what makes
    // the Parcels count 0.
    answers['/finance_pickups'] = [
      {
        status: 1,
        data: [
          { id: 1, pickup_invoice: 'PU-1', total_vouchers_count: 2, total_collect_amount: 1000 },
          { id: 2, pickup_invoice: 'PU-2', total_vouchers_count: 1, total_collect_amount: 'n/a' },
          { id: 3, pickup_invoice: 'PU-3', total_vouchers_count: 1, total_collect_amount: '2500' },
        ],
      },
    ];
    await show({ Finance: FinanceScreen as never }, 'Finance');
    await waitFor(() => expect(screen.getByTestId('tab-count-Pickups')).toHaveTextContent('3'));
    expect(screen.getByTestId('tab-count-Parcels')).toHaveTextContent('0');
    // The entry that is not a number counts 0; the others still add up.
    expect(screen.getAllByTestId('finance-total')[0]).toHaveTextContent('3,500 Ks');
    expect(urls()).toEqual(['/finance_pickups', '/finance_vouchers']);

    await act(async () => fireEvent.press(screen.getByTestId('tab-Parcels')));
    expect(screen.getByText('No parcel to deliver.')).toBeTruthy();
    // Changing the tab shows a list that is already loaded, so the count of requests stays at two.
    expect(urls()).toHaveLength(2);

    await act(async () => nav.current?.navigate('Elsewhere'));
    await act(async () => nav.current?.navigate('Finance'));
    // Two requests from the first visit and two from the second.
    await waitFor(() => expect(urls()).toHaveLength(4));
  });
});

describe('commission pages', () => {
  // Each entry carries both a waybill and a journal number, so a row shows the right one only if
  // it goes by commissionable_type. The amount is typed as unknown so that a test can send it as a
  // number or as text.
  const log = (id: number, amount: unknown, type = 'Waybill') => ({
    id,
    commissionable_type: type,
    commissionable: {
      waybill_invoice: `WB-${id}`,
      journal_no: `JN-${id}`,
      qty: 2,
      created_at: '2024-03-05 10:00:00',
      commission_amount: amount,
    },
  });
  // Built from the local year, month and day, padded to two digits, because the screen is expected
  // to ask for the local day; toISOString would give the day in UTC.
  const today = () => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  it("loads today's entries, sums them as decimals, and asks again for each date chosen", async () => {
    // 500 + 250.5 = 750.5, with the second amount sent as text: joined as strings it would read
    // 500250.5, and cut to whole numbers 750.
    answers['/commission_logs'] = [{ status: 1, data: [log(1, 500), log(2, '250.5', 'Journal')] }];
    await show(
      { Commission: CommissionScreen as never, CommissionDetail: CommissionDetailScreen as never },
      'Commission',
    );
    await waitFor(() =>
      expect(screen.getByTestId('commission-total')).toHaveTextContent('750.5 Ks'),
    );
    expect(urls()).toEqual([`/commission_logs?start_date=${today()}`]);
    expect(screen.getByText('250.5 Kyats')).toBeTruthy();
    // Entry 2 is a journal, so its row has to show the journal number although a waybill number is
    // there too.
    expect(screen.getByText('JN-2')).toBeTruthy();

    // A dismissal sends nothing; a chosen day, also the same again, is asked for.
    await act(async () => fireEvent.press(screen.getByTestId('commission-date')));
    // The picker is captured only while it is open, hence the press on the date before each use.
    await act(async () => picker!.onDismiss());
    expect(urls()).toHaveLength(1);
    answers['/commission_logs'] = [{ status: 1, data: [] }];
    await act(async () => fireEvent.press(screen.getByTestId('commission-date')));
    // Ten minutes before midnight and, below, midnight itself are both the 9th. A change to UTC
    // would move the first to the 10th west of Greenwich and the second to the 8th east of it.
    await act(async () => picker!.onPick(new Date(2024, 0, 9, 23, 50)));
    await act(async () => fireEvent.press(screen.getByTestId('commission-date')));
    await act(async () => picker!.onPick(new Date(2024, 0, 9)));
    // The first request, for today, is skipped; the two equal ones show that choosing the same day
    // again is not swallowed.
    expect(urls().slice(1)).toEqual([
      '/commission_logs?start_date=2024-01-09',
      '/commission_logs?start_date=2024-01-09',
    ]);
    expect(screen.getByTestId('commission-date')).toHaveTextContent(/09 - Jan$/);
    await waitFor(() => expect(screen.getByText('မရှိပါ ။')).toBeTruthy());
    // The total must fall back to 0 with the empty list instead of keeping the earlier 750.5.
    expect(screen.getByTestId('commission-total')).toHaveTextContent('0 Ks');
  });

  it("shows only the chosen date's answer, and its spinner until the last request ends", async () => {
    const [first, second, third, fourth] = [held(), held(), held(), held()];
    // Requests take these in order: first is today's, second the 9th's, third the 10th's and
    // fourth the 11th's. Each stays open until the test answers it.
    answers['/commission_logs'] = [first.body, second.body, third.body, fourth.body];
    await show({ Commission: CommissionScreen as never }, 'Commission');
    // Opens the picker before choosing, as its handlers exist here only while it is visible.
    const pick = async (date: Date) => {
      await act(async () => fireEvent.press(screen.getByTestId('commission-date')));
      await act(async () => picker!.onPick(date));
    };
    // Reads the flag from the list's refreshControl, the same prop that drives the spinner on a
    // device.
    const spinning = () =>
      screen.getByTestId('commission-list-scroll').props.refreshControl.props.refreshing;
    const total = () => screen.getByTestId('commission-total');

    // Today's answer comes after the 9th was chosen: dropped, and the 9th still loads.
    await pick(new Date(2024, 0, 9));
    await first.answer({ status: 1, data: [log(1, 500)] });
    expect(total()).toHaveTextContent('0 Ks');
    expect(screen.queryByTestId('commission-row-1')).toBeNull();
    // The dropped answer must not end the spinner either, since the 9th's request is still
    // running.
    expect(spinning()).toBe(true);
    await second.answer({ status: 1, data: [log(2, 250)] });
    await waitFor(() => expect(total()).toHaveTextContent('250 Ks'));
    expect(spinning()).toBe(false);

    // The 11th answers before the 10th, which it replaced: the 11th stays.
    await pick(new Date(2024, 0, 10));
    // Both requests are open now, and only the later choice may decide what is shown.
    await pick(new Date(2024, 0, 11));
    await fourth.answer({ status: 1, data: [log(4, 70)] });
    await waitFor(() => expect(total()).toHaveTextContent('70 Ks'));
    // The 10th's 9000 comes last and must change neither the total of 70 nor the rows.
    await third.answer({ status: 1, data: [log(3, 9000)] });
    expect(total()).toHaveTextContent('70 Ks');
    expect(screen.getByTestId('commission-row-4')).toBeTruthy();
    expect(spinning()).toBe(false);
    expect(urls()).toEqual([
      `/commission_logs?start_date=${today()}`,
      '/commission_logs?start_date=2024-01-09',
      '/commission_logs?start_date=2024-01-10',
      '/commission_logs?start_date=2024-01-11',
    ]);
  });

  it('opens a row with its id and invoice', async () => {
    answers['/commission_logs'] = [{ status: 1, data: [log(4, 100, 'Journal')] }];
    // The detail has a path of its own, so its queue is separate from the one for the list.
    answers['/commission_logs/4'] = [
      {
        status: 1,
        data: {
          commissionable_type: 'Journal',
          zone_commission: 100,
          voucher_commission: 0,
          resource: { vouchers: [] },
        },
      },
    ];
    await show(
      { Commission: CommissionScreen as never, CommissionDetail: CommissionDetailScreen as never },
      'Commission',
    );
    await waitFor(() => expect(screen.getByTestId('commission-row-4')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('commission-row-4')));
    await waitFor(() => expect(screen.getByText('Voucher မရှိပါ ။')).toBeTruthy());
    // The row passes the journal number as invoice, chosen by the entry's type, together with the
    // id that the detail request needs.
    expect(nav.current?.getCurrentRoute()?.params).toEqual({ id: 4, invoice: 'JN-4' });
    expect(screen.getByTestId('commission-detail-total')).toHaveTextContent('100 Ks');
  });

  it('computes a pickup from the stored per-voucher commission', async () => {
    // Stored after the cleanup before each test and before the page is shown, so the detail can
    // read it. It is text, and must be multiplied or added as a number.
    await store.setItem('pickup_commission', '300');
    answers['/commission_logs/9'] = [
      {
        status: 1,
        data: {
          commissionable_type: 'Pickup',
          zone_commission: '200',
          voucher_commission: 0,
          resource: {
            vouchers: [
              {
                id: 42,
                voucher_no: '',
                receiver: { name: 'Ma Ei' },
                payment_type: { name_mm: 'ငွေကောက်ရန်', status_mm: '' },
              },
              {
                id: 43,
                voucher_no: 'KVM-43',
                receiver: { name: 'Ko Zeya' },
                payment_type: { name_mm: 'x', status_mm: 'ငွေပေးချေပြီး' },
              },
            ],
          },
        },
      },
    ];
    // The detail page is opened directly, so its params are given here instead of coming from a
    // pressed row.
    await show({ CommissionDetail: CommissionDetailScreen as never }, 'CommissionDetail', {
      id: 9,
      invoice: 'PU-9',
    });
    // 200 for the zone and 300 for each of the two vouchers: 200 + 2 × 300 = 800. The answer's own
    // voucher_commission of 0 does not count for a pickup.
    await waitFor(() =>
      expect(screen.getByTestId('commission-detail-total')).toHaveTextContent('800 Ks'),
    );
    expect(screen.getByTestId('zone-commission')).toHaveTextContent('200 Ks');
    // This voucher is shown under its id, padded to six digits, and with the name of its payment
    // type.
    expect(screen.getByTestId('commission-voucher-42')).toHaveTextContent(
      /V000042[\s\S]*ငွေကောက်ရန်[\s\S]*300 Ks/,
    );
    // This one has a number of its own, and its payment status is shown in place of the type's
    // name.
    expect(screen.getByTestId('commission-voucher-43')).toHaveTextContent(
      /KVM-43[\s\S]*ငွေပေးချေပြီး[\s\S]*300 Ks/,
    );
    // The commission for each voucher came from the store, so the detail is the single request.
    expect(urls()).toEqual(['/commission_logs/9']);
  });
});

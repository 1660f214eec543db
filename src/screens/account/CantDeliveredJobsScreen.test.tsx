/*
 * Runs the real list screen, outbox and sender against a fake server, with only the banner mocked.
 * The first two tests cover how an answered list is drawn, with rows or empty. The last follows
 * one list through a whole sequence: loaded and kept on the device, shown again without signal
 * beside unsent reports, then cleared of a voucher once its report is accepted. Its steps build on
 * each other, so their order matters.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor, within } from '@testing-library/react-native';

import { config } from '../../config';
import { outbox } from '../../services/offline/outbox';
import { store } from '../../services/storage/store';
import { serveFakeApi } from '../../test/fakeServer';
import { memoryOffline } from '../../test/memoryOfflineStorage';
import { sendOne } from '../../reports/sender';
import type { CantDeliveredStackParamList } from '../../navigation/routes';
import { CantDeliveredJobsScreen } from './CantDeliveredJobsScreen';
import { storeSession } from '../../test/session';

jest.mock('../../services/banner/showBanner', () => ({ showBanner: jest.fn() }));

const server = serveFakeApi();
beforeEach(async () => {
  // Clearing comes before the session is stored, or it would wipe the session too.
  await store.clearAll();
  await storeSession({ access_token: 'kvt-test', user: {} });
});

const Stack = createStackNavigator<CantDeliveredStackParamList>();
/**
 * The amount 5000 is what the card draws as "5,000 Ks", the text the tests wait for to know that
 * the rows are there.
 */
const voucher = (id: number) => ({
  id,
  voucher_no: `V-${id}`,
  amount_to_collect_receiver: 5000,
  receiver: { name: `Receiver ${id}`, address: 'Road', phone: '0942', other_phone: '' },
});

async function showList() {
  await render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="CantDeliveredJobs" component={CantDeliveredJobsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe("can't-delivered jobs list", () => {
  it('draws its rows under an empty header row', async () => {
    server.answer({ body: { status: 1, data: [voucher(7), voucher(8)] } });
    await showList();
    await screen.findByText('V-7 - 5,000 Ks');
    const list = within(screen.getByTestId('cant-delivered-list'));
    const header = list.getByTestId('cant-delivered-header');
    expect(header.children).toHaveLength(0);
    // Above the first row, in the list's own scrolling content.
    const order = list
      .getAllByTestId(/^(cant-delivered-header|voucher-card-\d+)$/)
      .map((node) => node.props.testID);
    // Matches come in tree order, so this one comparison proves both that the header is first and
    // that the rows keep the server's order.
    expect(order).toEqual(['cant-delivered-header', 'voucher-card-7', 'voucher-card-8']);
  });

  it('says there is none once an empty answer has come', async () => {
    server.answer({ body: { status: 1, data: [] } });
    await showList();
    expect(await screen.findByText('မရှိပါ ။')).toBeTruthy();
  });

  it('shows its last list without signal, a voucher delivered then as not sent, until the server has it', async () => {
    // Replaces the session without a user id: the kept list and the reports below both belong to
    // courier 7.
    await storeSession({ access_token: 'kvt-test', user: { id: 7 } });
    server.answer({ body: { status: 1, data: [voucher(7), voucher(8)] } });
    await showList();
    await screen.findByText('V-7 - 5,000 Ks');
    // The rows can show before the copy is kept. Unmounting without this wait could leave the
    // offline part with no list to show.
    await waitFor(() => expect(memoryOffline.kept.get('7|cant-delivered')).toBeDefined());
    await screen.unmount();

    // No signal: nothing answers where the requests go.
    const online = config.apiBaseUrl;
    // The shared config object is changed in place, so it is put back in `finally` even when an
    // expectation fails; the sending further down needs the fake server again.
    config.apiBaseUrl = 'http://127.0.0.1:9/mobile/api/v1/delivery';
    const report = (id: number) =>
      outbox.keep({
        courierId: '7',
        kind: 'delivered',
        job: { kind: 'voucher', id, number: `V-${id}` },
        request: { method: 'POST', path: `/vouchers/${id}/update_status`, body: { json: {} } },
      });
    const kept = await report(7);
    // Voucher 8's report is on its way: not yet "Not sent".
    const trying = await report(8);
    if (trying.kind !== 'kept') throw new Error(`the report was not kept: ${trying.kind}`);
    const { entry } = trying;
    // A running first try is written by hand, so the test needs no request left hanging. With its
    // latest try still 'sending', the entry does not count as unsent.
    await outbox.write(
      { ...entry, state: 'attempted', tries: [{ at: Date.now(), result: 'sending' }] },
      entry,
    );
    try {
      await showList();
      await screen.findByText(/^Offline – jobs as of \d\d:\d\d$/);
      const tagged = (id: number) =>
        within(screen.getByTestId(`voucher-card-${id}`)).queryByTestId('not-sent') !== null;
      // Both vouchers have a report in the outbox; only the one that is not being sent carries the
      // tag.
      expect([tagged(7), tagged(8)]).toEqual([true, false]);
    } finally {
      config.apiBaseUrl = online;
    }

    if (kept.kind !== 'kept') throw new Error(`the report was not kept: ${kept.kind}`);
    // Another courier's outcome of a job of the same id (signed in in another tab) is not this
    // list's: voucher 8 stays to the end.
    await act(async () =>
      outbox.tellReported({ ...kept.entry, courierId: '8', job: { ...kept.entry.job, id: 8 } }),
    );
    // Set just before sending, as this is the answer the report's own request gets.
    server.answer({ body: { status: 1, data: { id: 7 } } });
    await act(async () => void (await sendOne(kept.entry.id)));
    // The screen is not loaded again here. The row goes because the accepted report is announced
    // through the outbox and the screen removes that job by id.
    await waitFor(() => expect(screen.queryByTestId('voucher-card-7')).toBeNull());
    // Voucher 8 was named in courier 8's report and has its own still under way, and neither may
    // remove it.
    expect(screen.getByTestId('voucher-card-8')).toBeOnTheScreen();
  });
});

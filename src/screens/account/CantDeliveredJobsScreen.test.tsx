import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen, within } from '@testing-library/react-native';

import { store } from '../../services/storage/store';
import { serveFakeApi } from '../../test/fakeServer';
import type { CantDeliveredStackParamList } from '../routes';
import { CantDeliveredJobsScreen } from './CantDeliveredJobsScreen';
import { storeSession } from '../../test/session';

jest.mock('../../services/banner/showBanner', () => ({ showBanner: jest.fn() }));

const server = serveFakeApi();
beforeEach(async () => {
  await store.clearAll();
  await storeSession({ access_token: 'kvt-test', user: {} });
});

const Stack = createStackNavigator<CantDeliveredStackParamList>();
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
    expect(order).toEqual(['cant-delivered-header', 'voucher-card-7', 'voucher-card-8']);
  });

  it('says there is none once an empty answer has come', async () => {
    server.answer({ body: { status: 1, data: [] } });
    await showList();
    expect(await screen.findByText('မရှိပါ ။')).toBeTruthy();
  });
});

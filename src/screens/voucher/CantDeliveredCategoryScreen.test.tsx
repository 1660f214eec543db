import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { store } from '../../services/storage/store';
import { serveFakeApi } from '../../test/fakeServer';
import type { JobsStackParamList } from '../routes';
import { CantDeliveredCategoryScreen } from './CantDeliveredCategoryScreen';
import { storeSession } from '../../test/session';

jest.mock('../../services/banner/showBanner', () => ({ showBanner: jest.fn() }));

const server = serveFakeApi();
beforeEach(async () => {
  await store.clearAll();
  await storeSession({ access_token: 'kvt-test', user: {} });
});

const Stack = createStackNavigator<JobsStackParamList>();
const nav = createRef<NavigationContainerRef<JobsStackParamList>>();
const shown = () => nav.current?.getCurrentRoute()?.name;

async function openCategories() {
  const Jobs = () => <Text>jobs</Text>;
  const Details = () => <Text>details</Text>;
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="JobsList" component={Jobs} />
        <Stack.Screen name="VoucherDetails" component={Details} />
        <Stack.Screen name="CantDeliveredCategory" component={CantDeliveredCategoryScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => nav.current?.navigate('VoucherDetails', { id: 5, voucher_no: 'V-5' }));
  await act(async () =>
    nav.current?.navigate('CantDeliveredCategory', {
      voucherId: 5,
      delesheetId: '',
      busSheetId: '',
    }),
  );
  await fireEvent.changeText(screen.getByPlaceholderText('Note'), 'shop closed');
}

describe("can't-deliver categories", () => {
  it('keeps "Cancel" inert while a report runs; its answer then returns to the jobs screen', async () => {
    // The report is answered only once "Cancel" has been tried, however slow the machine is.
    let answerReport = () => {};
    const cancelTried = new Promise<void>((resolve) => (answerReport = resolve));
    server.answer({ until: cancelTried, body: { status: 1, data: null } });
    await openCategories();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    expect(cancel).toBeDisabled();
    await fireEvent.press(cancel);
    expect(shown()).toBe('CantDeliveredCategory');
    answerReport();

    await waitFor(() => expect(shown()).toBe('JobsList'));
    expect(nav.current?.getCurrentRoute()?.params).toMatchObject({ removeVoucher: 5 });
    expect(nav.current?.getRootState()?.routes).toHaveLength(1);
  });

  it('"Cancel" goes back to the details when no report runs', async () => {
    await openCategories();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(shown()).toBe('VoucherDetails');
    expect(server.seen).toHaveLength(0);
  });
});

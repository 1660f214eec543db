/*
 * Mounts a real stack navigator whose Details screen opens a `useConfirm` alert, with `showAlert`
 * mocked so that the test can press the buttons handed to it. The setup before each test goes to
 * Details and presses Delivered, so every test starts with one alert open. From there a test
 * either presses Ok or leaves the screen first, and counts the calls of `report`.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Pressable, Text } from 'react-native';

import { showAlert } from '../services/alerts/showAlert';
import type { AlertButton } from '../services/alerts/types';
import { useConfirm } from './useScreenAlert';

/**
 * The close functions the mock has returned, in opening order: `closers[0]` belongs to the alert
 * opened in `beforeEach`.
 */
const closers: jest.Mock[] = [];
jest.mock('../services/alerts/showAlert', () => ({
  showAlert: jest.fn(),
  alertHoldsBack: () => false,
}));

type Routes = { Home: undefined; Details: undefined; Next: undefined };
const nav = createRef<NavigationContainerRef<Routes>>();
const Stack = createStackNavigator<Routes>();
const report = jest.fn();

function Details() {
  const confirm = useConfirm();
  return (
    <Pressable accessibilityRole="button" onPress={() => confirm('Ok', report)}>
      <Text>Delivered</Text>
    </Pressable>
  );
}

/**
 * The third argument of the latest `showAlert` call holds the wrapped buttons, not the ones
 * `useConfirm` made, so a press here passes through the `live` check.
 */
const lastButtons = (): AlertButton[] => (showAlert as jest.Mock).mock.calls.at(-1)[2];
const press = (text: string) => act(() => lastButtons().find((b) => b.text === text)!.onPress!());

beforeEach(async () => {
  jest.clearAllMocks();
  closers.length = 0;
  (showAlert as jest.Mock).mockImplementation(() => {
    const close = jest.fn();
    closers.push(close);
    return close;
  });
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={() => <Text>Home</Text>} />
        <Stack.Screen name="Details" component={Details} />
        <Stack.Screen name="Next" component={() => <Text>Next</Text>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => nav.current!.navigate('Details'));
  await fireEvent.press(screen.getByText('Delivered'));
});

describe("a stack screen's confirm alert", () => {
  it('asks first, without dismissal by a tap outside, and runs Ok once', async () => {
    // A screen's own alert: the back may leave the screen under it, and the alert goes with it.
    expect(showAlert).toHaveBeenCalledWith('Confirm', 'Are you sure?', expect.any(Array), {
      cancelable: false,
      ofScreen: true,
    });
    await press('Ok');
    // The first press cleared `live`, so this one returns before it reaches `report`.
    await press('Ok');
    expect(report).toHaveBeenCalledTimes(1);
  });

  // Going back removes Details, while Next leaves it mounted underneath, where only the blur
  // listener can close the alert.
  it.each<[string, () => void]>([
    ['the screen goes (back)', () => nav.current!.goBack()],
    ['another screen covers it', () => nav.current!.navigate('Next')],
  ])('closes when %s, and its Ok does nothing after', async (_, leave) => {
    await act(leave);
    expect(closers[0]).toHaveBeenCalled();
    await press('Ok');
    expect(report).not.toHaveBeenCalled();
  });
});

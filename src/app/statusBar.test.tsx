/*
 * Renders each full page and checks which status bar style it asks for. The expo-status-bar mock
 * turns a request into a text node, and styles() collects those nodes from the rendered tree. The
 * drawer case needs a NavigationContainer around it, while its pages and menu are replaced by
 * empty components.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ConfigProblemScreen } from './ConfigProblemScreen';
import { LoadingScreen } from './LoadingScreen';
import { LoginScreen } from './login/LoginScreen';
import { AppDrawer } from './navigation/AppDrawer';

// The style each page asks for; phones apply the one mounted last.
jest.mock('expo-status-bar', () => {
  // Mock factories run before this module's own imports are ready, so Text is required inside.
  const { Text } = jest.requireActual('react-native');
  return {
    StatusBar: ({ style }: { style: string }) => <Text testID="status-bar">{style}</Text>,
  };
});
// The pages inside the drawer are not what is looked at here.
jest.mock('./navigation/stacks', () => {
  const page = () => null;
  return {
    JobsStack: page,
    ProfileStack: page,
    FinanceStack: page,
    CommissionStack: page,
    HelperStack: page,
    CantDeliveredStack: page,
  };
});
jest.mock('./drawer/DrawerContent', () => ({ DrawerContent: () => null }));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);

/**
 * Hidden elements are included so that a status bar in a part of the tree marked as hidden still
 * counts.
 */
const styles = () =>
  screen
    .queryAllByTestId('status-bar', { includeHiddenElements: true })
    .map((bar) => bar.props.children);

describe('the status bar', () => {
  it.each<[string, ReactElement, string]>([
    ['dark icons over the white loading screen', <LoadingScreen key="loading" />, 'dark'],
    ['dark icons over the white login screen', <LoginScreen key="login" />, 'dark'],
    [
      'dark icons over the white configuration notice',
      <ConfigProblemScreen
        key="config"
        problems={[{ setting: 'EXPO_PUBLIC_API_BASE_URL', problem: 'no address' }]}
      />,
      'dark',
    ],
    [
      'light icons over the gradient headers of the signed-in pages',
      <NavigationContainer key="app">
        <AppDrawer />
      </NavigationContainer>,
      'light',
    ],
  ])('%s', async (_, page, style) => {
    await render(page);
    // Comparing the whole list fails on a missing status bar and also on a second one.
    expect(styles()).toEqual([style]);
  });
});

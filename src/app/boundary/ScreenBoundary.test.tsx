/*
 * Checks that a render error is caught at the right level: inside one screen of a stack, or around
 * the whole shell. A real stack navigator is mounted with `screenBoundary` as its layout, and the
 * shared `faulty` set decides which page throws. Each test marks a page, renders or navigates to
 * it, then unmarks it if it is to recover.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { RootBoundary, screenBoundary } from './ScreenBoundary';

type Params = { First: undefined; Second: undefined };
const Stack = createStackNavigator<Params>();

// Which screens throw on their next render; the test switches them.
const faulty = new Set<string>();
function Page({ name, next }: { name: string; next?: () => void }) {
  // The message carries a made-up token so that a test can prove the error's text never reaches
  // the screen.
  if (faulty.has(name)) throw new Error('token abc123 in a record');
  return (
    <Pressable onPress={next}>
      <Text>{`${name} page`}</Text>
    </Pressable>
  );
}

function renderStack() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenLayout={screenBoundary}>
        <Stack.Screen name="First" options={{ title: 'First title' }}>
          {({ navigation }) => <Page name="First" next={() => navigation.navigate('Second')} />}
        </Stack.Screen>
        <Stack.Screen name="Second" options={{ title: 'Second title' }}>
          {() => <Page name="Second" />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  faulty.clear();
  // React reports caught render errors through console.error; the expected ones would flood the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('screen boundaries', () => {
  it('shows the fault page with Back under a working header, and Back leaves it', async () => {
    await renderStack();
    // Marked only after the first render, so First draws normally and Second fails as it is
    // opened.
    faulty.add('Second');
    await fireEvent.press(screen.getByText('First page'));

    // Queries stay inside the fault page, because the header shares the screen and may hold texts
    // of its own.
    const page = within(screen.getByTestId('fault-page'));
    expect(page.getByText('Something went wrong')).toBeOnTheScreen();
    expect(page.getByText('Back')).toBeOnTheScreen();
    expect(page.queryByText('Reload')).toBeNull();
    // The header is outside the boundary; the error's text is never shown.
    expect(screen.getByText('Second title')).toBeOnTheScreen();
    expect(screen.queryByText(/abc123/)).toBeNull();

    await fireEvent.press(page.getByText('Back'));
    expect(screen.getByText('First page')).toBeOnTheScreen();
  });

  it('offers Reload on the first screen, which renders it again', async () => {
    faulty.add('First');
    await renderStack();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByText('Back')).toBeNull();

    // Unmark before pressing: the reset renders the children at once, and a page still marked
    // would throw straight back into the fault page.
    faulty.clear();
    await fireEvent.press(screen.getByText('Reload'));
    expect(screen.getByText('First page')).toBeOnTheScreen();
  });
});

describe('root boundary', () => {
  it('replaces a faulty shell by the fault page, and Reload starts it again', async () => {
    faulty.add('Shell');
    await render(
      <RootBoundary>
        <Page name="Shell" />
      </RootBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    faulty.clear();
    await fireEvent.press(screen.getByText('Reload'));
    expect(screen.getByText('Shell page')).toBeOnTheScreen();
  });
});

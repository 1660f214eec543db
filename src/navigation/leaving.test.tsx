/*
 * Renders a real stack navigator around small probe screens, each built from the hooks of
 * `./leaving`, and checks which removals the hooks let through, refuse or turn into closing a
 * dialog. Each test puts one probe over Home, sends it a way of leaving, then reads the focused
 * route and how often `onLeave` and `closeDialog` were called. The ways of leaving sit in one
 * ordered table, whose slices separate back controls from other removals. Flags at module level
 * stand for an alert on screen and for a report being sent.
 */
import 'react-native-gesture-handler/jestSetup';
import {
  CommonActions,
  NavigationContainer,
  StackActions,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import {
  useBackClosesDialog,
  useBackDoesNothing,
  useBackWaitsForAlert,
  useOnLeave,
} from './leaving';

// Whether an alert is on screen, as the browser's alert host says.
let mockAlertOnScreen = false;
// Jest hoists this call above the imports and lets its factory name outer variables only if they
// begin with `mock`. The flag is read at each call, so a test can raise or lower it while a screen
// is mounted.
jest.mock('../services/alerts/showAlert', () => ({ alertHoldsBack: () => mockAlertOnScreen }));

type Routes = {
  Home: undefined;
  Details: undefined;
  Reasons: undefined;
  Sending: undefined;
  Dialog: undefined;
  Draft: undefined;
};

// Android's back button as the platform delivers it: the newest listener first, until one
// takes the press.
const backListeners: (() => boolean | null | undefined)[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
  backListeners.push(listener);
  return {
    remove: () => {
      backListeners.splice(backListeners.indexOf(listener), 1);
    },
  };
});
/**
 * Reversing a copy keeps the registration order intact, and a listener may remove itself during
 * the press. `some` stops at the first truthy answer; one that returns false, null or undefined
 * passes the press on to the next older listener.
 */
const pressHardwareBack = () => [...backListeners].reverse().some((listener) => listener());

const onLeave = jest.fn();
const nav = createRef<NavigationContainerRef<Routes>>();
const Stack = createStackNavigator<Routes>();

function Home() {
  return <Text>Home screen</Text>;
}
function Details() {
  useOnLeave(onLeave);
  return <Text>Details screen</Text>;
}
// The screens below hear of every removal first, as a kept draft's discarding does.
function Reasons() {
  // Registered before the refusing hook, so this listener runs while the event is not yet
  // prevented. The tests that expect no leave pass only because `useOnLeave` looks at
  // `defaultPrevented` in a microtask, after all listeners have run.
  useOnLeave(onLeave);
  const cancel = useBackDoesNothing();
  return (
    <Pressable accessibilityRole="button" onPress={cancel}>
      <Text>Cancel</Text>
    </Pressable>
  );
}

// A screen that refuses back only while it sends (its overlay is up).
let sending = false;
function Sending() {
  // The function reads `sending` when a removal is attempted, so the tests can flip the variable
  // without rendering the screen again.
  const done = useBackDoesNothing(() => sending);
  return (
    <Pressable accessibilityRole="button" onPress={done}>
      <Text>Sent</Text>
    </Pressable>
  );
}

// A screen with a dialog that its own button opens; `closeDialog` counts the closings.
const closeDialog = jest.fn();
function WithDialog() {
  useOnLeave(onLeave);
  const [open, setOpen] = useState(false);
  const close = () => {
    closeDialog();
    setOpen(false);
  };
  // `close` is a new function on each render; the hook keeps the latest one in a ref, so its
  // listener need not be registered again.
  useBackClosesDialog(open, close);
  // Its way out once the job is reported elsewhere, whatever is open.
  const ownWayOut = useBackDoesNothing(() => false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Open dialog</Text>
      </Pressable>
      {open ? <Text>Dialog shown</Text> : null}
      {open ? (
        <Pressable accessibilityRole="button" onPress={ownWayOut}>
          <Text>Reported elsewhere</Text>
        </Pressable>
      ) : null}
    </>
  );
}

// A screen holding what the courier entered, which a leave discards.
function Draft() {
  useBackWaitsForAlert();
  useOnLeave(onLeave);
  return <Text>Draft screen</Text>;
}

/**
 * Home is excluded because it is the stack's first screen: the route opened here needs it
 * underneath, so that a back has somewhere to go.
 */
async function openOver(route: Exclude<keyof Routes, 'Home'>) {
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Details" component={Details} />
        <Stack.Screen name="Reasons" component={Reasons} />
        <Stack.Screen name="Sending" component={Sending} />
        <Stack.Screen name="Dialog" component={WithDialog} />
        <Stack.Screen name="Draft" component={Draft} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The awaited `act` also flushes effects, so the screen's `beforeRemove` listeners are in place
  // before the test tries to leave.
  await act(async () => nav.current?.navigate(route));
  expect(nav.current?.getCurrentRoute()?.name).toBe(route);
}

const shown = () => nav.current?.getCurrentRoute()?.name;
/**
 * The async `act` lets the microtask queued by `useOnLeave` run before the assertions that follow;
 * checked right after a bare dispatch, `onLeave` would not have been called yet.
 */
const dispatch = (action: Parameters<NavigationContainerRef<Routes>['dispatch']>[0]) =>
  act(async () => nav.current?.dispatch(action));

// Each way a courier or the app leaves a screen.
const ways: [string, () => Promise<unknown>][] = [
  ["Android's back button", () => act(async () => pressHardwareBack())],
  // The stack's header arrow dispatches the same pop as the swipe.
  ["iOS's swipe or the header's arrow (a pop)", () => dispatch(StackActions.pop())],
  ["the browser's back (one entry: go back)", () => dispatch(CommonActions.goBack())],
  [
    "the browser's back over several entries (a reset)",
    () => dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] })),
  ],
  ['a return to the jobs screen after a report', () => dispatch(StackActions.popTo('Home'))],
];

// `sending` is not reset here, so a test that sets it to true puts it back itself.
beforeEach(() => {
  mockAlertOnScreen = false;
  onLeave.mockClear();
  closeDialog.mockClear();
});

describe('a screen with back logic', () => {
  it.each(ways)('runs it once when left by %s', async (_, leave) => {
    await openOver('Details');
    await leave();
    expect(shown()).toBe('Home');
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('does not run it while the screen is only covered by another', async () => {
    await openOver('Details');
    // Navigating pushes a second screen and removes none, so Details gets no `beforeRemove`.
    await act(async () => nav.current?.navigate('Reasons'));
    expect(onLeave).not.toHaveBeenCalled();
  });
});

describe('a screen on which back does nothing', () => {
  // The first three ways end in a `GO_BACK` or `POP` action, the two types the hooks treat as back
  // controls. The reset and `popTo` after them are other types, so a way added to the table has to
  // go on the right side of index 3.
  it.each(ways.slice(0, 3))('stays when %s is used, and is not left', async (_, leave) => {
    await openOver('Reasons');
    await leave();
    expect(shown()).toBe('Reasons');
    expect(onLeave).not.toHaveBeenCalled();
  });

  it.each([
    ['its own way out', () => fireEvent.press(screen.getByText('Cancel'))],
    ...ways.slice(3),
  ])('is left by %s', async (_, leave) => {
    await openOver('Reasons');
    await leave();
    expect(shown()).toBe('Home');
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});

describe('a screen that refuses back while it sends', () => {
  const goBack = () => dispatch(CommonActions.goBack());

  it('stays while sending and goes back once done', async () => {
    await openOver('Sending');
    sending = true;
    await goBack();
    expect(shown()).toBe('Sending');
    sending = false;
    await goBack();
    expect(shown()).toBe('Home');
  });

  it('leaves by its own way out even while sending (the answer goes back by itself)', async () => {
    await openOver('Sending');
    sending = true;
    // Pressing calls the function the hook returned, which marks the screen as leaving before it
    // goes back; the listener then returns without asking `refused`.
    await fireEvent.press(screen.getByText('Sent'));
    expect(shown()).toBe('Home');
    sending = false;
  });
});

describe('a screen with a dialog', () => {
  const openDialog = async () => {
    await openOver('Dialog');
    await fireEvent.press(screen.getByText('Open dialog'));
    expect(screen.getByText('Dialog shown')).toBeTruthy();
  };

  // The back controls: the dialog closes once and the screen stays; the next back leaves.
  it.each(ways.slice(0, 3))('closes it and stays when %s is used', async (_, back) => {
    await openDialog();
    await back();
    expect(shown()).toBe('Dialog');
    expect(screen.queryByText('Dialog shown')).toBeNull();
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(onLeave).not.toHaveBeenCalled();

    // The dialog is closed by now, so the same action meets no refusal: the close count stays at 1
    // and the leave count goes from 0 to 1.
    await back();
    expect(shown()).toBe('Home');
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('closes it only once for two backs in one go, and the second one leaves', async () => {
    await openDialog();
    // Both dispatches share one `act`, so no render comes between them. The first finds the dialog
    // open, is prevented and marks it closed in the hook's ref; the second finds it closed there
    // and removes the screen.
    await act(async () => {
      nav.current?.dispatch(CommonActions.goBack());
      nav.current?.dispatch(CommonActions.goBack());
    });
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('Home');
  });

  it.each(ways.slice(3))('is left with the dialog by %s', async (_, leave) => {
    await openDialog();
    await leave();
    expect(shown()).toBe('Home');
    expect(closeDialog).not.toHaveBeenCalled();
  });

  it('is left with the dialog by its own way out', async () => {
    await openDialog();
    // This way out also dispatches a go back with the dialog open. It gets through because the
    // screen is listed in `leavingByOwnWay` during the dispatch, which the dialog's listener
    // checks before preventing anything.
    await fireEvent.press(screen.getByText('Reported elsewhere'));
    expect(shown()).toBe('Home');
    expect(closeDialog).not.toHaveBeenCalled();
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('is left by back while no dialog is open', async () => {
    await openOver('Dialog');
    await dispatch(CommonActions.goBack());
    expect(shown()).toBe('Home');
    expect(closeDialog).not.toHaveBeenCalled();
  });
});

describe('under an alert (an expired session’s)', () => {
  const browserBack = () => dispatch(CommonActions.goBack());

  it('keeps a dialog open and its screen, and the back after the alert closes the dialog', async () => {
    await openOver('Dialog');
    await fireEvent.press(screen.getByText('Open dialog'));
    mockAlertOnScreen = true;
    await browserBack();
    expect(shown()).toBe('Dialog');
    expect(screen.getByText('Dialog shown')).toBeTruthy();
    expect(closeDialog).not.toHaveBeenCalled();
    expect(onLeave).not.toHaveBeenCalled();

    // With the alert gone, the same back reaches the dialog's own branch: it closes the dialog,
    // and the screen still stays.
    mockAlertOnScreen = false;
    await browserBack();
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('Dialog');
  });

  it('keeps a screen holding a draft, and lets other removals through', async () => {
    await openOver('Draft');
    mockAlertOnScreen = true;
    await browserBack();
    // A pop is tried as well as the go back, since both types are held while the alert is up.
    await dispatch(StackActions.pop());
    expect(shown()).toBe('Draft');
    expect(onLeave).not.toHaveBeenCalled();
    // The alert's own way on (to the login, say) is no back control.
    await dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
    expect(shown()).toBe('Home');
  });

  // Details uses `useOnLeave` alone, which never asks about an alert, so nothing refuses this
  // back.
  it('lets a screen without a draft go back', async () => {
    await openOver('Details');
    mockAlertOnScreen = true;
    await browserBack();
    expect(shown()).toBe('Home');
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, type ViewStyle } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { config } from '../../config';
import { HelperScreen } from './HelperScreen';

// The real web view component on its stand-in native view; only its native module, which
// takes the answer to each "may this load?", is replaced.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));
const answered = NativeWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;

const guide = () => screen.getByTestId('guide-view');
const spinner = () => screen.queryByLabelText('Loading');
/** What the web view reports, as its native side sends it. */
const report = (name: 'loadingStart' | 'loadingFinish' | 'loadingError', url: string) =>
  act(async () =>
    fireEvent(guide(), name, {
      nativeEvent: { url, code: -1009, description: 'offline' },
      persist: () => undefined,
      isDefaultPrevented: () => false,
    }),
  );
/** Asks whether an address may load in the web view, and gives the answer. */
async function ask(url: string, isTopFrame = true): Promise<boolean> {
  answered.mockClear();
  await act(async () =>
    fireEvent(guide(), 'shouldStartLoadWithRequest', {
      nativeEvent: { url, isTopFrame, lockIdentifier: 7, navigationType: 'click' },
    }),
  );
  expect(answered).toHaveBeenCalledTimes(1);
  return answered.mock.calls[0][0];
}
/** The view the page lays out around the web view, and how much of the page it takes. */
function frame() {
  const style = StyleSheet.flatten(guide().parent?.props.style) as ViewStyle;
  const grows = style.flexGrow ?? (typeof style.flex === 'number' && style.flex > 0 ? 1 : 0);
  return { height: style.height, grows };
}

const GUIDE = 'https://help.korvanta.example/guide';
beforeAll(() => {
  config.guideUrl = GUIDE;
});
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // As on a phone that declares no link queries: the web view's own fallback opens nothing.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
});

describe('helper page', () => {
  it('fills the page with the spinner while a load runs, the guide at zero height', async () => {
    await render(<HelperScreen />);
    expect(spinner()).toBeTruthy();
    expect(frame()).toEqual({ height: 0, grows: 0 });

    await report('loadingFinish', GUIDE);
    expect(spinner()).toBeNull();
    expect(frame().grows).toBe(1);

    // A link followed: the spinner again until that load ends, a failed one too.
    await report('loadingStart', `${GUIDE}/mm`);
    expect(spinner()).toBeTruthy();
    expect(frame()).toEqual({ height: 0, grows: 0 });
    await report('loadingError', `${GUIDE}/mm`);
    expect(spinner()).toBeNull();
  });

  it('ends the loading when the guide address is sent to another origin', async () => {
    await render(<HelperScreen />);
    await report('loadingStart', GUIDE);
    // The redirect is refused; iOS then reports no end of the load at all.
    expect(await ask('https://www.help.korvanta.example/guide')).toBe(false);
    expect(spinner()).toBeNull();
  });

  it.each([
    ['a page of the guide', `${GUIDE}/mm`, true, true, undefined],
    ['another site', 'https://shop.example/offer', true, false, 'https://shop.example/offer'],
    ['a phone number', 'tel:09421234567', true, false, 'tel:09421234567'],
    ['a text message', 'sms:09421234567', true, false, 'sms:09421234567'],
    ['a mail address', 'mailto:help@korvanta.example', true, false, 'mailto:help@korvanta.example'],
    ['a frame from elsewhere', 'https://ads.example/frame', false, false, undefined],
    ['a phone number in a frame', 'tel:0942', false, false, undefined],
    ['a file', 'file:///etc/hosts', true, false, undefined],
    ['a script', 'javascript:alert(1)', true, false, undefined],
    ['an app intent', 'intent://scan#Intent;end', true, false, undefined],
  ])('%s (%s, top frame %s): loads %s, opens %s', async (_label, url, top, loads, opened) => {
    await render(<HelperScreen />);
    expect(await ask(url, top)).toBe(loads);
    if (opened) expect(Linking.openURL).toHaveBeenCalledWith(opened);
    else expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('loads the address unchanged and shares nothing of the app', async () => {
    await render(<HelperScreen />);
    expect(guide().props).toMatchObject({
      source: { uri: GUIDE },
      incognito: true,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      sharedCookiesEnabled: false,
      allowFileAccess: false,
    });
    expect(guide().props.source.headers).toBeUndefined();
  });
});

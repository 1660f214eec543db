import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '../../config';
import { HelperScreen } from './HelperScreen';

// The web view stands still; the test reports its loads and asks its link policy.
type Request = { url: string; isTopFrame?: boolean };
let webView: {
  source: { uri: string; headers?: object };
  onLoadStart: () => void;
  onLoadEnd: () => void;
  onShouldStartLoadWithRequest: (request: Request) => boolean;
  [prop: string]: unknown;
};
jest.mock('react-native-webview', () => ({
  WebView: (props: typeof webView) => {
    webView = props;
    return null;
  },
}));

const spinner = () => screen.queryByLabelText('Loading');

beforeAll(() => {
  config.guideUrl = 'https://help.korvanta.example/guide';
});

describe('helper page', () => {
  it('shows the spinner from creation and for each later load, until that load ends', async () => {
    await render(<HelperScreen />);
    expect(spinner()).toBeTruthy();
    expect(webView.source).toEqual({ uri: 'https://help.korvanta.example/guide' });
    await act(async () => webView.onLoadEnd());
    expect(spinner()).toBeNull();
    await act(async () => webView.onLoadStart());
    expect(spinner()).toBeTruthy();
    // A failed load ends too.
    await act(async () => webView.onLoadEnd());
    expect(spinner()).toBeNull();
  });

  it("keeps the guide's origin inside, sends other web links to the browser, and shares nothing", async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await render(<HelperScreen />);
    const ask = (request: Request) => webView.onShouldStartLoadWithRequest(request);

    expect(ask({ url: 'https://help.korvanta.example/guide/mm' })).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
    expect(ask({ url: 'https://shop.example/offer' })).toBe(false);
    expect(openURL).toHaveBeenCalledWith('https://shop.example/offer');
    // A frame from elsewhere inside a guide page, and addresses that are not web pages.
    expect(ask({ url: 'https://ads.example/frame', isTopFrame: false })).toBe(false);
    expect(ask({ url: 'file:///etc/hosts' })).toBe(false);
    expect(openURL).toHaveBeenCalledTimes(1);

    expect(webView.source.headers).toBeUndefined();
    expect(webView).toMatchObject({
      incognito: true,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      sharedCookiesEnabled: false,
      allowFileAccess: false,
    });
  });
});

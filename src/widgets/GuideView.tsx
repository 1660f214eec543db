import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import { guideLinkAction } from './guideLinks';
import type { GuideViewProps } from './guideViewProps';

export type { GuideViewProps };

/**
 * The user guide in a web view. Only the guide's own origin loads inside the app, other
 * links open in the phone's browser, no extra windows, and the page gets no
 * cookies or storage of the app's.
 */
export function GuideView({ address, onLoadStart, onLoadEnd, style }: GuideViewProps) {
  return (
    <WebView
      source={{ uri: address }}
      // The outer view is what the page lays out; `style` would size only the web view in it.
      containerStyle={style}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => {
        const action = guideLinkAction(request.url, address);
        // A frame inside the guide from elsewhere is not loaded, nor sent to the browser.
        if (action === 'open-outside' && request.isTopFrame !== false) {
          void Linking.openURL(request.url).catch(() => undefined);
        }
        return action === 'load';
      }}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      incognito
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      testID="guide-view"
    />
  );
}

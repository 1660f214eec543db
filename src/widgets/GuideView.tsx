import { WebView } from 'react-native-webview';

import { openOutside } from '../device/outsideLink';
import { guideLinkAction } from './guideLinks';
import type { GuideViewProps } from './guideViewProps';

export type { GuideViewProps };

/**
 * The user guide in a web view. Only the guide's own origin loads inside the app, other
 * links open in the phone's browser or its own apps, no extra windows, and the page gets no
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
      // Every address, whatever its scheme, comes to the policy below: the web view's own
      // fallback for the rest opens only what the app has declared it may query.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        const action = guideLinkAction(request.url, address);
        if (action === 'load') return true;
        // A frame inside the guide from elsewhere is not loaded, nor sent out.
        if (request.isTopFrame === false) return false;
        if (action === 'open-outside') openOutside(request.url);
        // A page load refused here (a redirect to another origin, say) is cancelled, and iOS
        // reports no end for it: the loading ends now.
        onLoadEnd();
        return false;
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

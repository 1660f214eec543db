import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { GuideViewProps } from './guideViewProps';

/** What a guide page posts to its frame's parent as it starts leaving for another page. */
export const GUIDE_LOADING_MESSAGE = 'korvanta-guide:loading';

/**
 * The user guide in a sandboxed frame. The frame gets an origin of its own, so the guide
 * cannot read the app's storage (the session lives there); links to other sites open in a
 * new browser tab, sandboxed like the frame. The browser tells the app when a frame's page has loaded but not when a
 * new one starts, so the guide's pages post a message as they leave.
 */
export function GuideView({ address, onLoadStart, onLoadEnd, style }: GuideViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source && event.source === frame.current?.contentWindow) {
        if (event.data === GUIDE_LOADING_MESSAGE) onLoadStart();
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onLoadStart]);

  return (
    <View style={style}>
      {createElement('iframe', {
        ref: frame,
        src: address,
        title: 'User guide',
        // A window the guide opens keeps this sandbox: without a way out of it, a popup cannot
        // replace the app's tab with a page that asks for the password.
        sandbox: 'allow-scripts allow-popups',
        referrerPolicy: 'no-referrer',
        onLoad: () => onLoadEnd(),
        onError: () => onLoadEnd(),
        style: frameStyle,
        'data-testid': 'guide-frame',
      })}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };

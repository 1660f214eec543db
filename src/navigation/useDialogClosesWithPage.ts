import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * For a page's dialog: when the page loses focus while `open` holds, `close` runs, as the
 * dialog's own Cancel. On the web a `Modal` is drawn at the end of the document, not inside its
 * page, so it would stay over the page shown instead, holding the focus, its buttons live: the
 * browser's back from a drawer page (first in its stack, so `useBackClosesDialog` never hears
 * of it) or its forward button. On phones a dialog covers the app and takes the back button
 * itself, so its page does not lose focus under it.
 */
export function useDialogClosesWithPage(open: boolean, close: () => void): void {
  const navigation = useNavigation();
  const latest = useRef({ open, close });
  useEffect(() => {
    latest.current = { open, close };
  });
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        if (latest.current.open) latest.current.close();
      }),
    [navigation],
  );
}

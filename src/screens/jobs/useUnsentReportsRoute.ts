import { useCallback, useEffect } from 'react';

import { whenIdle } from '../../helpers/whenIdle';
import type { JobsScreenProps } from '../../navigation/routes';

type JobsNavigation = JobsScreenProps<'JobsList'>['navigation'];

/**
 * The jobs screen's way to "Unsent Reports". Pushing the page draws a stack card, its header
 * and the rows in one go, longer than a press should wait; so while there are unsent reports
 * the page is made ahead (hidden, each time the jobs screen is shown again, once the app is
 * idle), and a press lets its own feedback paint before the made page is shown.
 */
export function useUnsentReportsRoute(navigation: JobsNavigation, anyUnsent: boolean) {
  useEffect(() => {
    if (!anyUnsent) return;
    const preload = () => {
      if (navigation.isFocused()) navigation.preload('UnsentReports');
    };
    let cancel = whenIdle(preload);
    const unsubscribe = navigation.addListener('focus', () => {
      cancel();
      cancel = whenIdle(preload);
    });
    return () => {
      cancel();
      unsubscribe();
    };
  }, [navigation, anyUnsent]);

  return useCallback(() => {
    setTimeout(() => navigation.navigate('UnsentReports'), 0);
  }, [navigation]);
}

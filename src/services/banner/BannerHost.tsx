import { useEffect } from 'react';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { Banner, BANNER_TYPES } from './Banner';
import { toastStillUp } from './toast';

const config: ToastConfig = Object.fromEntries(
  BANNER_TYPES.map((type) => [
    type,
    ({ text1, text2 }: ToastConfigParams<unknown>) => (
      <Banner type={type} title={text1} description={text2} />
    ),
  ]),
);

/**
 * A banner host at the top edge. The most recently mounted host shows the messages, so a
 * full-screen dialog that mounts its own host gets them while it is open, the one up as it
 * opens included.
 */
export function BannerHost() {
  useEffect(toastStillUp, []);
  return <Toast config={config} topOffset={0} />;
}

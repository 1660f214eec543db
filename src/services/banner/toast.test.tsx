/*
 * Raises one banner under a clock the case moves by hand, then mounts hosts at later moments.
 * Toast.show is replaced, so its recorded calls tell which text was sent to a host and for how
 * long.
 */
import { render } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { BannerHost } from './BannerHost';
import { BANNER_MS } from './bannerTypes';
import { toast } from './toast';

const message = { title: 'Error', description: 'Check the fee.', kind: 'warning' } as const;

describe('a host mounted over a banner (a dialog opening)', () => {
  const shown = () =>
    (Toast.show as jest.Mock).mock.calls.map(([options]) => [
      options.text2,
      options.visibilityTime,
    ]);
  let now = 1_000_000;
  beforeEach(() => {
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the banner up now for the time it has left, and none that has gone', async () => {
    toast(message);
    now += 1000;
    const first = await render(<BannerHost />);
    expect(shown()).toEqual([
      ['Check the fee.', BANNER_MS],
      ['Check the fee.', BANNER_MS - 1000],
    ]);
    await first.unmount();

    // The clock reaches 1,004,500, past the banner's end at 1,003,500, so this mount adds no third
    // call.
    now += BANNER_MS;
    await render(<BannerHost />);
    expect(shown()).toHaveLength(2);
  });
});

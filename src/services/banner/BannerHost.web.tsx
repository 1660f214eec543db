import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Banner } from './Banner';
import { subscribeToBanner, type ShownBanner } from './showBanner.web';

// The mounted hosts, oldest first: the last one shows the banner.
let hosts: string[] = [];
const hostListeners = new Set<() => void>();
const subscribeToHosts = (listener: () => void) => {
  hostListeners.add(listener);
  return () => {
    hostListeners.delete(listener);
  };
};
const setHosts = (next: string[]) => {
  hosts = next;
  for (const listener of hostListeners) listener();
};

/**
 * Web: a banner host at the top edge. The most recently mounted host shows the messages, so
 * a full-screen dialog that mounts its own host gets them while it is open. A banner slides
 * in from the top edge, as the phones' does.
 */
export function BannerHost() {
  const id = useId();
  const [banner, setBanner] = useState<ShownBanner>();
  useEffect(() => subscribeToBanner(setBanner), []);
  useEffect(() => {
    setHosts([...hosts, id]);
    return () => setHosts(hosts.filter((host) => host !== id));
  }, [id]);
  const onTop = useSyncExternalStore(subscribeToHosts, () => hosts[hosts.length - 1] === id);

  if (!banner || !onTop) return null;
  return (
    <View key={banner.id} style={styles.host} pointerEvents="box-none">
      <Banner type={banner.type} title={banner.title} description={banner.description} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1001,
    // react-native-web turns these into a CSS animation.
    animationKeyframes: [
      { from: { transform: 'translateY(-100%)' }, to: { transform: 'translateY(0)' } },
    ],
    animationDuration: '250ms',
    animationTimingFunction: 'ease-out',
  } as object,
});

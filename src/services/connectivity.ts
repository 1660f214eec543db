import NetInfo from '@react-native-community/netinfo';

/** Calls back each time the phone's connection comes back; returns the unsubscribe. */
export function onReconnect(listener: () => void): () => void {
  let connected: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected === true && state.isInternetReachable !== false;
    if (now && connected === false) listener();
    connected = now;
  });
}

/** Whether the phone knows itself to be without a connection now: a request then never left. */
export async function knownOffline(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected === false;
  } catch {
    return false;
  }
}

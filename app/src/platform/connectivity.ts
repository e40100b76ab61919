/*
 * Keeps one online flag fed by a single NetInfo subscription, started by the first query or
 * listener.
 */
import NetInfo from '@react-native-community/netinfo';

// Native: NetInfo tells whether the device has a usable connection.
let online = true;
let watching = false;
const listeners = new Set<(online: boolean) => void>();

function watch(): void {
  if (watching) return;
  watching = true;
  NetInfo.addEventListener((state) => {
    // Only an explicit false counts as offline. While NetInfo still reports null for an unknown
    // state, the device is taken to be online.
    const now = state.isConnected !== false && state.isInternetReachable !== false;
    if (now === online) return;
    online = now;
    for (const listener of [...listeners]) listener(now);
  });
}

export function isOnline(): boolean {
  watch();
  return online;
}

export function onConnectivityChange(cb: (online: boolean) => void): () => void {
  watch();
  listeners.add(cb);
  return () => listeners.delete(cb);
}

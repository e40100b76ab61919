// The phone's own facilities, stood in for: each test sets what the device answers (a position granted or
// refused, offline then online, the camera refused) and reads what the app kept. Kept on the global object, so a
// restart of the app (a fresh module registry) finds the same device, as a phone keeps its storage.
import { act } from '@testing-library/react-native';

type Listener = (state: { isConnected: boolean; isInternetReachable: boolean }) => void;

interface Device {
  /** The keychain/keystore: key → value, as expo-secure-store keeps them. */
  secureStore: Map<string, string>;
  /** The app's plain key-value store (AsyncStorage). */
  storage: Map<string, string>;
  online: boolean;
  netListeners: Set<Listener>;
  location: 'granted' | 'denied';
  position: { latitude: number; longitude: number };
  camera: 'granted' | 'denied';
  /** The layout direction the platform starts the app with, and the one the app asked for next time. */
  rightToLeft: boolean;
  forcedRightToLeft: boolean | undefined;
  /** Restarts the app asked for, with their reasons. */
  reloads: string[];
}

const holder = globalThis as unknown as { velmoraDevice?: Device };
export const device: Device = (holder.velmoraDevice ??= {
  secureStore: new Map(),
  storage: new Map(),
  online: true,
  netListeners: new Set(),
  location: 'denied',
  position: { latitude: 33.6844, longitude: 73.0479 },
  camera: 'denied',
  rightToLeft: false,
  forcedRightToLeft: undefined,
  reloads: [],
});

/** The connection drops or comes back, and NetInfo tells its listeners, as on a phone. */
export async function setOnline(online: boolean): Promise<void> {
  device.online = online;
  await act(async () => {
    for (const listener of [...device.netListeners]) listener({ isConnected: online, isInternetReachable: online });
  });
}

export function resetDevice(): void {
  device.secureStore.clear();
  device.storage.clear();
  device.online = true;
  device.netListeners.clear();
  device.location = 'denied';
  device.camera = 'denied';
  device.rightToLeft = false;
  device.forcedRightToLeft = undefined;
  device.reloads.length = 0;
}

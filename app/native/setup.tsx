import { afterEach, beforeEach, jest } from '@jest/globals';
import { resetDevice } from './device';

// Expo installs its own fetch as the global one when the app imports it.
jest.mock('expo/src/winter/fetch', () => ({ fetch: require('./http').realFetch }));
globalThis.fetch = require('./http').realFetch;

jest.mock('@react-native-async-storage/async-storage', () => {
  const { device: d } = require('./device');
  const AsyncStorage = {
    getItem: async (key: string) => d.storage.get(key) ?? null,
    setItem: async (key: string, value: string) => void d.storage.set(key, value),
    removeItem: async (key: string) => void d.storage.delete(key),
    clear: async () => d.storage.clear(),
    getAllKeys: async () => [...d.storage.keys()],
  };
  return { __esModule: true, default: AsyncStorage, ...AsyncStorage };
});

// The platform's layout direction: fixed when the app starts, changed for the next start by forceRTL.
jest.mock('react-native/Libraries/ReactNative/NativeI18nManager', () => {
  const { device: d } = require('./device');
  const manager = {
    getConstants: () => ({ isRTL: d.rightToLeft, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
    allowRTL: () => undefined,
    forceRTL: (rightToLeft: boolean) => void (d.forcedRightToLeft = rightToLeft),
    swapLeftAndRightInRTL: () => undefined,
  };
  return { __esModule: true, default: manager };
});

// A restart is asked for and noted; the test restarts the app itself (see restartApp).
jest.mock('expo', () => {
  const { device: d } = require('./device');
  return {
    ...jest.requireActual<object>('expo'),
    reloadAppAsync: async (reason?: string) => void d.reloads.push(reason ?? ''),
  };
});

// A phone-sized window with no notch: the provider's native view would wait for insets that never come.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('expo-secure-store', () => {
  const { device: d } = require('./device');
  return {
    getItemAsync: async (key: string) => d.secureStore.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void d.secureStore.set(key, value),
    deleteItemAsync: async (key: string) => void d.secureStore.delete(key),
  };
});

jest.mock('@react-native-community/netinfo', () => {
  const { device: d } = require('./device');
  const state = () => ({ isConnected: d.online, isInternetReachable: d.online, type: d.online ? 'wifi' : 'none' });
  const NetInfo = {
    addEventListener(listener: (s: unknown) => void) {
      d.netListeners.add(listener);
      listener(state());
      return () => d.netListeners.delete(listener);
    },
    fetch: async () => state(),
  };
  return { __esModule: true, default: NetInfo, ...NetInfo };
});

jest.mock('expo-location', () => {
  const { device: d } = require('./device');
  const answer = () =>
    d.location === 'granted'
      ? { status: 'granted', granted: true, canAskAgain: true }
      : { status: 'denied', granted: false, canAskAgain: false };
  return {
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
    Accuracy: { High: 4 },
    hasServicesEnabledAsync: async () => true,
    getForegroundPermissionsAsync: async () => answer(),
    requestForegroundPermissionsAsync: async () => answer(),
    getCurrentPositionAsync: async () => ({ coords: { ...d.position } }),
  };
});

jest.mock('expo-camera', () => {
  const { device: d } = require('./device');
  const { View } = require('react-native');
  const answer = () =>
    d.camera === 'granted'
      ? { status: 'granted', granted: true, canAskAgain: true }
      : { status: 'denied', granted: false, canAskAgain: false };
  return {
    CameraView: (props: object) => <View testID="camera-view" {...props} />,
    useCameraPermissions: () => [answer(), async () => answer()],
  };
});

beforeEach(() => resetDevice());
// The rendering library of the app's latest start (a restart brings its own), unmounted after each test.
afterEach(() => (globalThis as { velmoraCleanup?: () => void }).velmoraCleanup?.());

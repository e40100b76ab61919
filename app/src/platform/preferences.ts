/*
 * Keeps each preference as encoded text in one of two device stores. Membership in PROTECTED_KEYS
 * picks the store, and read, write and remove have to agree on it, or a value would be looked for
 * where it was never put.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import {
  decodeValue,
  encodeValue,
  PROTECTED_KEYS,
  type PreferenceBackend,
  type PreferenceValue,
} from './preferenceBackend';

// Native: plain keys in AsyncStorage, the two tokens in the keychain/keystore.
class NativePreferences implements PreferenceBackend {
  async read(key: string): Promise<PreferenceValue | undefined> {
    const raw = PROTECTED_KEYS.has(key) ? await SecureStore.getItemAsync(key) : await AsyncStorage.getItem(key);
    return decodeValue(raw);
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    // The type travels with the value: true is stored as {"t":"boolean","v":true}.
    const raw = encodeValue(value);
    if (PROTECTED_KEYS.has(key)) await SecureStore.setItemAsync(key, raw);
    else await AsyncStorage.setItem(key, raw);
  }

  async remove(key: string): Promise<void> {
    if (PROTECTED_KEYS.has(key)) await SecureStore.deleteItemAsync(key);
    else await AsyncStorage.removeItem(key);
  }
}

export function createPreferenceBackend(): PreferenceBackend {
  return new NativePreferences();
}

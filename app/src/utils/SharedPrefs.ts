import { createPreferenceBackend } from '../platform/preferences';
import type { PreferenceBackend, PreferenceValue } from '../platform/preferenceBackend';

// One store for the process. Writes land in the cache at once, so a read right
// after a write sees the new value even before the device has stored it.
class PreferenceStore {
  private readonly cache = new Map<string, PreferenceValue | undefined>();

  constructor(private readonly backend: PreferenceBackend) {}

  async get(key: string): Promise<PreferenceValue | undefined> {
    if (this.cache.has(key)) return this.cache.get(key);
    const value = await this.backend.read(key);
    // A write that raced this read wins.
    if (!this.cache.has(key)) this.cache.set(key, value);
    return this.cache.get(key);
  }

  async has(key: string): Promise<boolean> {
    return (await this.get(key)) !== undefined;
  }

  async getString(key: string): Promise<string | undefined> {
    const value = await this.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = await this.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  /** Removes the keys from the device; reads then see them absent at once. */
  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.cache.set(key, undefined);
    await Promise.all(keys.map((key) => this.backend.remove(key)));
  }

  /** Another tab changed the stored keys: the next reads go to the device again. */
  forgetCached(): void {
    this.cache.clear();
  }

  /** Caches the value and returns the device write, for callers that wait for it. */
  set(key: string, value: PreferenceValue): Promise<void> {
    this.cache.set(key, value);
    return this.backend.write(key, value);
  }
}

let store: PreferenceStore | undefined;

export class SharedPrefs {
  /** The shared store; the typed getters and presence test are for the direct readers. */
  static async instance(): Promise<PreferenceStore> {
    store ??= new PreferenceStore(createPreferenceBackend());
    return store;
  }

  static async getStringPreference(key: string): Promise<string | undefined> {
    return (await SharedPrefs.instance()).getString(key);
  }

  static async setStringPreference(key: string, value: string): Promise<void> {
    const pending = (await SharedPrefs.instance()).set(key, value);
    pending.catch((error) => console.log(`preference "${key}" was not saved: ${String(error)}`));
  }

  static async setIntPreference(key: string, value: number): Promise<void> {
    const pending = (await SharedPrefs.instance()).set(key, value);
    pending.catch((error) => console.log(`preference "${key}" was not saved: ${String(error)}`));
  }

  static async setBoolPreference(key: string, value: boolean): Promise<boolean> {
    await (await SharedPrefs.instance()).set(key, value);
    return true;
  }

  static async removePreferences(keys: readonly string[]): Promise<void> {
    await (await SharedPrefs.instance()).remove(keys);
  }

  /** Tests start each case from a store of their own. */
  static replaceBackend(backend: PreferenceBackend): void {
    store = new PreferenceStore(backend);
  }
}

export type { PreferenceStore };

/*
 * Tests the web preference backend against an in-memory localStorage and a fake IndexedDB. Tokens
 * must be stored sealed while other keys stay plain, and a token that can no longer be opened must
 * read as absent. Page loads are imitated by importing the module afresh, with both stores
 * carrying over within a test and emptied before the next.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceBackend } from '../preferenceBackend';

// The browser's storage as a page sees it: localStorage and IndexedDB; WebCrypto is Node's own.
const local = new Map<string, string>();
// Follows the browser's contract: a missing key gives null, and values are stored as strings.
vi.stubGlobal('localStorage', {
  getItem: (key: string) => local.get(key) ?? null,
  setItem: (key: string, value: string) => void local.set(key, String(value)),
  removeItem: (key: string) => void local.delete(key),
});
afterAll(() => vi.unstubAllGlobals());

/** The backend as a freshly loaded page gets it: no key held in memory yet. */
async function freshPage(): Promise<PreferenceBackend> {
  // Without the reset, the import would return the cached module along with any key it still
  // holds, and nothing would show that the key comes back from IndexedDB.
  vi.resetModules();
  const { createPreferenceBackend } = await import('../preferences.web');
  return createPreferenceBackend();
}

/** The sealed text with one character of its cipher text changed. */
function tampered(sealed: string): string {
  const [iv, data] = sealed.split('.');
  // Picks a character sure to differ: 'A' becomes 'B', anything else becomes 'A'. Cipher text
  // 'abcdEfgh' turns into 'abcdAfgh', still the same length and valid base64.
  const c = data![4] === 'A' ? 'B' : 'A';
  return `${iv}.${data!.slice(0, 4)}${c}${data!.slice(5)}`;
}

beforeEach(() => {
  local.clear();
  // A new factory has no databases, so no key survives from the previous test.
  globalThis.indexedDB = new IDBFactory();
});

describe('web preferences: sealed tokens', () => {
  it.each([
    ['access_token', 'Bearer t0k3n-secret'],
    ['Guest-Token', 'guest-order-secret'],
  ])('%s is stored sealed, never in clear, and reads back', async (key, token) => {
    const prefs = await freshPage();
    await prefs.write(key, token);
    const stored = [...local.values()].join('\n');
    expect(stored).not.toContain(token);
    // Two base64 runs joined by a dot, the iv and the cipher text, which is the shape `tampered`
    // splits.
    expect(local.get(`velmora.secure.${key}`)).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    expect(await prefs.read(key)).toBe(token);
  });

  it('other keys stay plain, with their type', async () => {
    const prefs = await freshPage();
    await prefs.write('is_login', true);
    await prefs.write('user_id', 42);
    expect(await prefs.read('is_login')).toBe(true);
    expect(await prefs.read('user_id')).toBe(42);
    expect(local.get('velmora.is_login')).toContain('true');
  });

  it('seals each write afresh, so the same token never gives the same stored text', async () => {
    const prefs = await freshPage();
    await prefs.write('access_token', 'Bearer same');
    const first = local.get('velmora.secure.access_token');
    await prefs.write('access_token', 'Bearer same');
    expect(local.get('velmora.secure.access_token')).not.toBe(first);
  });

  it('a reloaded page opens the token with the key kept in IndexedDB, which cannot be exported', async () => {
    await (await freshPage()).write('access_token', 'Bearer kept');
    const reloaded = await freshPage();
    expect(await reloaded.read('access_token')).toBe('Bearer kept');

    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, so the database is taken at whatever version the backend
      // created.
      const open = indexedDB.open('velmora-keys');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const get = db.transaction('keys').objectStore('keys').get('preferences');
      get.onsuccess = () => resolve(get.result as CryptoKey);
    });
    db.close();
    expect(key.extractable).toBe(false);
    // The flag alone is only a property; this shows that WebCrypto really refuses to give out the
    // raw key.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Each case spoils the storage between a write by one page and a read by another. The second
  // page has to be fresh, or a key still in memory could hide the loss.
  it.each([
    ['the key is gone (site data partly cleared)', () => void (globalThis.indexedDB = new IDBFactory())],
    [
      'the sealed text was changed',
      () => local.set('velmora.secure.access_token', tampered(local.get('velmora.secure.access_token')!)),
    ],
    ['the sealed text is not ours', () => local.set('velmora.secure.access_token', 'not-sealed')],
  ])('reads as absent when %s', async (_case, spoil) => {
    await (await freshPage()).write('access_token', 'Bearer lost');
    spoil();
    expect(await (await freshPage()).read('access_token')).toBeUndefined();
  });
});

/*
 * Keeps preferences in localStorage, sealing the protected ones first. A protected write encodes
 * the value, encrypts it and stores the text; a read runs the same steps backwards and gives
 * undefined if one of them finds nothing usable. The encryption key is fetched or created on first
 * use and then shared through one promise.
 */
import {
  decodeValue,
  encodeValue,
  PROTECTED_KEYS,
  type PreferenceBackend,
  type PreferenceValue,
} from './preferenceBackend';

// Web: plain keys in localStorage; the two tokens encrypted with AES-GCM under a
// non-extractable key that lives in IndexedDB, so no web storage holds them in clear.

const PREFIX = 'velmora.';
const SECURE_PREFIX = 'velmora.secure.';
const DB_NAME = 'velmora-keys';
const STORE = 'keys';
const KEY_ID = 'preferences';

let keyPromise: Promise<CryptoKey> | undefined;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  // Runs only when the database is first created, and before the open request succeeds, so the
  // store exists by the time loadKey starts a transaction.
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
  if (existing) return existing as CryptoKey;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // IndexedDB stores the CryptoKey object itself, so the key outlives the page without its bytes
  // being exported.
  await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
  return key;
}

function key(): Promise<CryptoKey> {
  // Calls made while the key is loading share one promise instead of each generating a key. A
  // failure clears it, so the next call tries again.
  keyPromise ??= loadKey().catch((error) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function encrypt(plain: string): Promise<string> {
  // AES-GCM must not reuse an IV under the same key, so each encryption draws a new one and stores
  // it in front of the dot for decrypt.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(plain));
  return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
}

async function decrypt(sealed: string): Promise<string | undefined> {
  // Base64 text has no dot, so the split cannot cut into either part.
  const [iv, data] = sealed.split('.');
  if (!iv || !data) return undefined;
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, await key(), fromBase64(data));
    return new TextDecoder().decode(plain);
  } catch {
    // Sealed under a key that is gone (site data partly cleared): treat as absent.
    return undefined;
  }
}

class WebPreferences implements PreferenceBackend {
  async read(name: string): Promise<PreferenceValue | undefined> {
    if (PROTECTED_KEYS.has(name)) {
      const sealed = localStorage.getItem(SECURE_PREFIX + name);
      return sealed == null ? undefined : decodeValue(await decrypt(sealed));
    }
    return decodeValue(localStorage.getItem(PREFIX + name));
  }

  async write(name: string, value: PreferenceValue): Promise<void> {
    const raw = encodeValue(value);
    // Encryption finishes before setItem runs, so a failure there leaves the old entry in place.
    if (PROTECTED_KEYS.has(name)) localStorage.setItem(SECURE_PREFIX + name, await encrypt(raw));
    else localStorage.setItem(PREFIX + name, raw);
  }

  async remove(name: string): Promise<void> {
    localStorage.removeItem((PROTECTED_KEYS.has(name) ? SECURE_PREFIX : PREFIX) + name);
  }
}

export function createPreferenceBackend(): PreferenceBackend {
  return new WebPreferences();
}

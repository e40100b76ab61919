import { decodeValue } from './preferenceBackend';

// Web: tabs of one browser share the stored session. A sign-in or sign-out in one tab
// reaches the others through the storage event; before a request, a direct look at the
// stored flag catches a change whose event has not arrived yet.
const WATCHED = ['velmora.is_login', 'velmora.secure.access_token'];

export function storedSignInFlag(): boolean | undefined {
  try {
    return decodeValue(localStorage.getItem('velmora.is_login')) === true;
  } catch {
    return undefined;
  }
}

export function watchSessionElsewhere(onChange: () => void): () => void {
  const listener = (event: StorageEvent) => {
    if (event.key !== null && !WATCHED.includes(event.key)) return;
    onChange();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}

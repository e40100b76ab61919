/**
 * A key naming one tap's write, sent as the "Idempotency-Key" header: the server does the write once per key
 * and answers a repeat with its first answer, so a write sent again (by the browser, or by a retry after an
 * unknown outcome) never happens twice. Keys are kept per session on the server, so they need be unique, not secret.
 */
export function newRequestKey(): string {
  const bytes = new Uint8Array(16);
  // Hermes has no Web Crypto; uniqueness is all a key needs there.
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let key = Date.now().toString(36) + '-';
  for (const byte of bytes) key += byte.toString(16).padStart(2, '0');
  return key;
}

// Web: the browser's own online and offline events.
export function isOnline(): boolean {
  // Where there is no navigator, the answer is online.
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export function onConnectivityChange(cb: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const up = () => cb(true);
  const down = () => cb(false);
  window.addEventListener('online', up);
  window.addEventListener('offline', down);
  // Removal needs the very same function objects that were added, hence the named `up` and `down`.
  return () => {
    window.removeEventListener('online', up);
    window.removeEventListener('offline', down);
  };
}

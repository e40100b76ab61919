// Logic tests: a switch the test flips.
const listeners = new Set<(online: boolean) => void>();
let online = true;

export function isOnline(): boolean {
  return online;
}

export function onConnectivityChange(cb: (online: boolean) => void): () => void {
  listeners.add(cb);
  return () => listeners.delete(cb);
}

export const connectivityFake = {
  set(value: boolean): void {
    // Setting the current value again notifies nobody, so listeners hear only real changes.
    if (value === online) return;
    online = value;
    // Loops over a copy, so a listener may subscribe or unsubscribe while being called.
    for (const listener of [...listeners]) listener(value);
  },
};

// A device keeps the app itself: no worker, no release to wait for.
export function registerServiceWorker(): void {}
export function onUpdateReady(_listener: (ready: boolean) => void): () => void {
  return () => undefined;
}
export function keepUsedFiles(): void {}
export function reloadIntoUpdate(): void {}
export function reloadIfReplaced(): Promise<boolean> {
  return Promise.resolve(false);
}

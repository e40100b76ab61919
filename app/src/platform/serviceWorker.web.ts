import { log } from '../core/log';

/**
 * Registers the build's worker (sw.js, made by Workbox), which keeps the shell and the hashed
 * files for a quick return and an offline start. Not in development, where nothing is hashed.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch((error: unknown) => log('service worker: ' + String(error)));
}

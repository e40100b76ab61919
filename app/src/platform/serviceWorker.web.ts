import { log } from '../core/log';

/**
 * The build's worker (sw.js, worker/sw.ts) keeps the shell and the screens' code once used, for a quick
 * return and an offline start. A new release's worker waits while a page of the old one runs: the page
 * says so (`onUpdateReady`) and takes it up on the shopper's Reload, or by itself on the next start.
 * Not in development, where nothing is hashed.
 */
let registration: ServiceWorkerRegistration | undefined;
let updateReady = false;
const updateListeners = new Set<(ready: boolean) => void>();

const supported = () => !__DEV__ && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

function setUpdateReady(): void {
  if (updateReady) return;
  updateReady = true;
  for (const listener of [...updateListeners]) listener(true);
}

/** Told once a new release is installed and waiting for this page to let it in. */
export function onUpdateReady(listener: (ready: boolean) => void): () => void {
  updateListeners.add(listener);
  if (updateReady) listener(true);
  return () => updateListeners.delete(listener);
}

function watchForWaiting(reg: ServiceWorkerRegistration): void {
  // Without a controller this is the first install, which simply takes over: nothing to announce.
  const announce = () => reg.waiting && navigator.serviceWorker.controller && setUpdateReady();
  announce();
  reg.addEventListener('updatefound', () => {
    const installing = reg.installing;
    installing?.addEventListener('statechange', () => installing.state === 'installed' && announce());
  });
}

export function registerServiceWorker(): void {
  if (!supported()) return;
  navigator.serviceWorker.register('/sw.js').then(
    (reg) => {
      registration = reg;
      watchForWaiting(reg);
      void navigator.serviceWorker.ready.then(() => keepUsedFiles());
      // A tab left open looks for a new release each time the shopper comes back to it.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') reg.update().catch(() => undefined);
      });
    },
    (error: unknown) => log('service worker: ' + String(error)),
  );
}

/** Names the build files this page has loaded, so the worker keeps them for an offline start. */
export function keepUsedFiles(): void {
  if (!supported()) return;
  const worker = registration?.active;
  if (!worker) return;
  const urls = performance.getEntriesByType('resource').map((entry) => entry.name);
  worker.postMessage({ type: 'KEEP_USED_FILES', urls });
}

/** The waiting release takes over, then the page loads again into it. */
export function reloadIntoUpdate(): void {
  const waiting = registration?.waiting;
  if (!waiting) {
    location.reload();
    return;
  }
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

const RELOADED_KEY = 'velmora-reloaded-into';
const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/;

/**
 * Code of this release that cannot be fetched may have been replaced by a new release: then the page
 * loads again into that release, once (a second miss in the same release is a real failure).
 * Resolves true when the reload has begun.
 */
export async function reloadIfReplaced(): Promise<boolean> {
  if (!supported() || !navigator.onLine) return false;
  try {
    const running = [...document.scripts].map((script) => script.src).find((src) => ENTRY_SCRIPT.test(src));
    // A query keeps the worker's copy of the page out of it: this asks the server.
    const answer = await fetch('/index.html?release', { cache: 'no-store' });
    const served = ENTRY_SCRIPT.exec(await answer.text())?.[0];
    if (!answer.ok || !served || !running || running.endsWith(served)) return false;
    if (sessionStorage.getItem(RELOADED_KEY) === served) return false;
    sessionStorage.setItem(RELOADED_KEY, served);
    log(`a new release replaced this one's code: loading ${served}`);
    await registration?.update().catch(() => undefined);
    await waitForInstalled(registration);
    reloadIntoUpdate();
    return true;
  } catch (error) {
    log('release check: ' + String(error));
    return false;
  }
}

function waitForInstalled(reg: ServiceWorkerRegistration | undefined): Promise<void> {
  const installing = reg?.installing;
  if (!installing) return Promise.resolve();
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, 10_000);
    installing.addEventListener('statechange', () => {
      if (installing.state === 'installed' || installing.state === 'redundant' || installing.state === 'activated') {
        clearTimeout(limit);
        resolve();
      }
    });
  });
}

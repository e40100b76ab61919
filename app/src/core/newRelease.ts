import { reloadIfReplaced } from '../platform/serviceWorker';

/**
 * Code that cannot be fetched because a new release replaced it brings the page into that release
 * (the promise then stays pending while the page reloads); any other failure is the caller's to tell.
 */
export async function loadOrNewRelease<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if (await reloadIfReplaced()) return new Promise<T>(() => undefined);
    throw error;
  }
}

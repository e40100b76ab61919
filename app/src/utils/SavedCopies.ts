import { log } from '../core/log';
import { isJsonObject, type JsonObject } from '../models/record';
import { SharedPrefs } from './SharedPrefs';

/**
 * What the shopper saw last, kept on the device for an offline start: the last shop list and the
 * catalogue pages opened, each with the time it was saved. Bounded, the newest kept; never shown as fresh.
 */
export interface SavedCopy<T> {
  savedAt: number;
  value: T;
}

const SHOPS_KEY = 'saved_shops';
const CATALOGUE_KEY = 'saved_catalogue';
/** Enough shops for a screenful and some scrolling. */
export const MAX_SAVED_SHOPS = 50;
/** Catalogue pages kept, over all shops. */
export const MAX_SAVED_PAGES = 24;
/** All the catalogue pages together, as stored text: well inside a browser's few megabytes of storage. */
export const MAX_SAVED_CATALOGUE_CHARS = 600_000;

type CatalogueEntry = { key: string; savedAt: number; page: JsonObject };

async function readJson<T>(key: string): Promise<T | undefined> {
  try {
    const text = await SharedPrefs.getStringPreference(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  } catch (error) {
    log(`saved copy ${key}: unreadable (${String(error)})`);
    return undefined;
  }
}

async function writeJson(key: string, value: unknown): Promise<void> {
  try {
    await SharedPrefs.setStringPreference(key, JSON.stringify(value));
  } catch (error) {
    // A full store keeps the app working; there is just no copy for next time.
    log(`saved copy ${key}: not kept (${String(error)})`);
  }
}

export function saveShopList(shops: readonly JsonObject[], now = Date.now()): Promise<void> {
  return writeJson(SHOPS_KEY, { savedAt: now, value: shops.slice(0, MAX_SAVED_SHOPS) });
}

export async function savedShopList(): Promise<SavedCopy<JsonObject[]> | undefined> {
  const copy = await readJson<SavedCopy<unknown>>(SHOPS_KEY);
  if (!copy || typeof copy.savedAt !== 'number' || !Array.isArray(copy.value)) return undefined;
  return { savedAt: copy.savedAt, value: copy.value.filter(isJsonObject) };
}

const pageKey = (storeCode: string, page: number) => `${storeCode}#${page}`;

async function catalogueEntries(): Promise<CatalogueEntry[]> {
  const entries = await readJson<unknown>(CATALOGUE_KEY);
  return Array.isArray(entries) ? (entries as CatalogueEntry[]) : [];
}

/** Keeps one catalogue page as the newest; the oldest go past the bounds. */
export async function saveCataloguePage(
  storeCode: string,
  page: number,
  json: JsonObject,
  now = Date.now(),
): Promise<void> {
  const key = pageKey(storeCode, page);
  const entries = [{ key, savedAt: now, page: json }, ...(await catalogueEntries()).filter((e) => e.key !== key)];
  const kept: CatalogueEntry[] = [];
  let size = 0;
  for (const entry of entries) {
    const length = JSON.stringify(entry).length;
    if (kept.length >= MAX_SAVED_PAGES || size + length > MAX_SAVED_CATALOGUE_CHARS) break;
    kept.push(entry);
    size += length;
  }
  await writeJson(CATALOGUE_KEY, kept);
}

export async function savedCataloguePage(storeCode: string, page: number): Promise<SavedCopy<JsonObject> | undefined> {
  const key = pageKey(storeCode, page);
  const entry = (await catalogueEntries()).find((e) => e.key === key);
  return entry && typeof entry.savedAt === 'number' ? { savedAt: entry.savedAt, value: entry.page } : undefined;
}

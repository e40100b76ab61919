import { settings } from '../config/settings';
import { log } from '../core/log';
import { SharedPrefs } from '../utils/SharedPrefs';

/**
 * The order whose placement was sent and not yet answered, kept across a reload: a cart read
 * that raced the placement may still list it, and only the order itself tells whether it was placed.
 */
const KEY = 'Placing-Order';

export interface PlacementNote {
  number: string;
  sentAt: number;
}

// A note that cannot be stored must not stop the placement itself.
export async function notePlacement(number: string, sentAt = Date.now()): Promise<void> {
  try {
    await (await SharedPrefs.instance()).set(KEY, JSON.stringify({ number, sentAt }));
  } catch (error) {
    log(`placement note not stored: ${String(error)}`);
  }
}

export async function placementNote(): Promise<PlacementNote | undefined> {
  const raw = await SharedPrefs.getStringPreference(KEY);
  if (raw === undefined) return undefined;
  try {
    const note = JSON.parse(raw) as Partial<PlacementNote>;
    if (typeof note.number === 'string' && typeof note.sentAt === 'number') return note as PlacementNote;
  } catch {
    // An unreadable note names no order.
  }
  return undefined;
}

export async function clearPlacementNote(): Promise<void> {
  try {
    await SharedPrefs.removePreferences([KEY]);
  } catch (error) {
    log(`placement note not removed: ${String(error)}`);
  }
}

/** Past the request limit, a placement sent then can no longer be under way on the server. */
export const placementEnded = (note: PlacementNote, now = Date.now()): boolean =>
  now - note.sentAt > settings.requestTimeoutMs;

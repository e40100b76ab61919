// What SharedPrefs needs from the device's key-value store. Values are kept
// with their type so a boolean never reads back as a text.

export type PreferenceValue = string | number | boolean;

export interface PreferenceBackend {
  read(key: string): Promise<PreferenceValue | undefined>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keys that hold bearer credentials: kept in protected storage on every platform. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set(['access_token', 'Guest-Token']);

export function encodeValue(value: PreferenceValue): string {
  return JSON.stringify({ t: typeof value, v: value });
}

export function decodeValue(raw: string | null | undefined): PreferenceValue | undefined {
  if (raw == null) return undefined;
  try {
    const parsed = JSON.parse(raw) as { t?: unknown; v?: unknown };
    if (parsed && typeof parsed.v === parsed.t && ['string', 'number', 'boolean'].includes(String(parsed.t))) {
      return parsed.v as PreferenceValue;
    }
  } catch {
    // A value not written by us reads as absent rather than ending the app.
  }
  return undefined;
}

export class MemoryPreferences implements PreferenceBackend {
  readonly values = new Map<string, PreferenceValue>();

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<PreferenceValue | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

// Reverse geocoding: a point in, its city and street address out. Its address is a
// setting; by default the marketplace server answers it.
import { settings } from '../config/settings';

export interface PlaceAddress {
  city?: string;
  streetAddress?: string;
}

/**
 * Blank or non-string values become undefined, so callers never receive an empty city or address;
 * other text is kept untrimmed.
 */
const present = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

export async function reverseGeocode(latitude: number, longitude: number): Promise<PlaceAddress> {
  // The configured address may already carry a query, in which case the coordinates are appended
  // with '&'.
  const separator = settings.geocoderUrl.includes('?') ? '&' : '?';
  const url = `${settings.geocoderUrl}${separator}lat=${encodeURIComponent(latitude)}&lng=${encodeURIComponent(longitude)}`;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), settings.requestTimeoutMs);
  try {
    const response = await fetch(url, { headers: { Accept: 'application/json' }, signal: abort.signal });
    if (!response.ok) throw new Error(`geocoder: status ${response.status} for ${latitude},${longitude}`);
    const reply = (await response.json()) as unknown;
    // typeof also gives 'object' for null and arrays, so both are ruled out separately.
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new Error(`geocoder: the answer for ${latitude},${longitude} is not an object`);
    }
    const fields = reply as Record<string, unknown>;
    return { city: present(fields.city), streetAddress: present(fields.staddress) };
  } finally {
    // Cleared only here, so the time limit covers reading the body as well as waiting for the
    // response.
    clearTimeout(timer);
  }
}

// Reverse geocoding: a point in, its city and street address out. Its address is a
// setting; by default the marketplace server answers it.
import { place } from '@velmora/contract/accounts';
import { settings } from '../config/settings';
import { memberOf } from '../models/record';
import { send, type Outcome } from './http';
import { expectObject, parsed } from './parse';

export interface PlaceAddress {
  city?: string;
  streetAddress?: string;
}

/**
 * A blank string counts as absent, but a kept value is not trimmed: "  " gives undefined, " Rome "
 * stays as it is.
 */
const present = (value: string | undefined): string | undefined =>
  value !== undefined && value.trim() !== '' ? value : undefined;

export function geocoderUrl(latitude: number, longitude: number): string {
  // A configured address that already has a query is extended: "x?k=1" becomes
  // "x?k=1&lat=..&lng=..", while "x" becomes "x?lat=..&lng=..".
  const separator = settings.geocoderUrl.includes('?') ? '&' : '?';
  return `${settings.geocoderUrl}${separator}lat=${encodeURIComponent(latitude)}&lng=${encodeURIComponent(longitude)}`;
}

export async function reverseGeocode(latitude: number, longitude: number): Promise<Outcome<PlaceAddress>> {
  // With custom headers no stored token goes to the geocoder, and a 401 from it comes out as
  // refused instead of ending the session.
  const outcome = await send({
    method: 'GET',
    path: geocoderUrl(latitude, longitude),
    absolute: true,
    headers: 'custom',
    customHeaders: { Accept: 'application/json' },
  });
  return parsed(outcome, 'geocoder', (body) => {
    const fields = expectObject(body, 'place');
    return {
      city: present(memberOf(place, fields, 'city')),
      streetAddress: present(memberOf(place, fields, 'staddress')),
    };
  });
}

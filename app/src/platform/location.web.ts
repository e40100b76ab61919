// The browser's own geolocation, so a browser's granted, denied and unavailable
// states reach the app exactly as a shopper's browser would give them.
import { PositionError, withTimeLimit, type LocationPermission, type Position } from './locationTypes';

export type { LocationPermission, Position };

const geolocation = (): Geolocation | undefined =>
  typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : undefined;

export async function isLocationServiceEnabled(): Promise<boolean> {
  return geolocation() !== undefined;
}

export async function checkPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    // A browser remembers a refusal and never asks again; "prompt" may still be asked.
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    return 'denied';
  }
}

/** Browsers ask only when a position is wanted, so asking is one position request. */
export async function requestPermission(): Promise<LocationPermission> {
  const service = geolocation();
  if (!service) return 'denied';
  const answer = await new Promise<'found' | 'refused' | 'none'>((resolve) => {
    service.getCurrentPosition(
      () => resolve('found'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'refused' : 'none'),
      { timeout: 10_000, maximumAge: Infinity },
    );
  });
  // A position is a grant even where the browser cannot be asked for its permission state.
  if (answer === 'found') return 'granted';
  // A position that could not be found is no refusal: the browser's own state says what was answered.
  return answer === 'refused' ? 'denied' : checkPermission();
}

export async function getCurrentPosition(timeLimitMs: number): Promise<Position> {
  const service = geolocation();
  if (!service) throw new PositionError('this browser has no geolocation');
  const fix = new Promise<Position>((resolve, reject) => {
    service.getCurrentPosition(
      (answer) => resolve({ latitude: answer.coords.latitude, longitude: answer.coords.longitude }),
      (error) => reject(new PositionError(error.message || `geolocation error ${error.code}`)),
      { timeout: timeLimitMs, enableHighAccuracy: true },
    );
  });
  // The browser's own timeout does not count the time its permission prompt is open.
  return withTimeLimit(fix, timeLimitMs);
}

/*
 * Turns expo-location's permission answers and position fix into the app's own types. Checking
 * reads the foreground permission, while requesting may prompt for it, and both pass through one
 * mapping so their answers agree. A position has to arrive within the caller's time limit.
 */
import * as Location from 'expo-location';
import { PositionError, withTimeLimit, type LocationPermission, type Position } from './locationTypes';

export type { LocationPermission, Position };

function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.status === Location.PermissionStatus.GRANTED) return 'granted';
  // Undetermined counts as denied so the caller asks; a refusal that may not be asked again is final.
  return answer.status === Location.PermissionStatus.DENIED && !answer.canAskAgain ? 'deniedForever' : 'denied';
}

export async function isLocationServiceEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

export async function checkPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.getForegroundPermissionsAsync());
}

export async function requestPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.requestForegroundPermissionsAsync());
}

export async function getCurrentPosition(timeLimitMs: number): Promise<Position> {
  // Running out of time ends the wait with a PositionError; the location request itself is not
  // cancelled.
  const fix = await withTimeLimit(Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }), timeLimitMs);
  // Zero is a valid coordinate and passes; NaN, infinite or missing ones do not.
  if (!Number.isFinite(fix.coords.latitude) || !Number.isFinite(fix.coords.longitude)) {
    throw new PositionError('the service gave no coordinates');
  }
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

// Logic tests: a device whose location answers are set by the test.
import { PositionError, withTimeLimit, type LocationPermission, type Position } from './locationTypes';

export type { LocationPermission, Position };

interface FakeDevice {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** What the permission dialog answers when asked. */
  requestAnswer: LocationPermission;
  /** Null: the device finds no position; 'never': it never answers. */
  position: Position | null | 'never';
  requests: number;
  /** The service itself fails: every question to it rejects. */
  broken: boolean;
}

const initial = (): FakeDevice => ({
  serviceEnabled: true,
  permission: 'granted',
  requestAnswer: 'granted',
  position: { latitude: 33.6844, longitude: 73.0479 },
  requests: 0,
  broken: false,
});

function answer<T>(value: T): Promise<T> {
  return locationFake.broken ? Promise.reject(new Error('location service unavailable')) : Promise.resolve(value);
}

export const locationFake: FakeDevice & { reset(changes?: Partial<FakeDevice>): void } = {
  ...initial(),
  reset(changes = {}) {
    Object.assign(this, initial(), changes);
  },
};

export async function isLocationServiceEnabled(): Promise<boolean> {
  return answer(locationFake.serviceEnabled);
}

export async function checkPermission(): Promise<LocationPermission> {
  return answer(locationFake.permission);
}

export async function requestPermission(): Promise<LocationPermission> {
  locationFake.requests++;
  locationFake.permission = locationFake.requestAnswer;
  return locationFake.permission;
}

export async function getCurrentPosition(timeLimitMs: number): Promise<Position> {
  const { position, permission, serviceEnabled } = locationFake;
  if (permission !== 'granted') throw new PositionError('permission denied');
  if (!serviceEnabled) throw new PositionError('location service is off');
  if (position === 'never') return withTimeLimit(new Promise<Position>(() => {}), timeLimitMs);
  if (position === null) throw new PositionError('no position available');
  return { ...position };
}

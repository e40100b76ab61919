// What the shop list needs from the device's location service, on every platform.
export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

export interface Position {
  latitude: number;
  longitude: number;
}

export class PositionError extends Error {
  constructor(reason: string) {
    super(`position: ${reason}`);
    this.name = 'PositionError';
  }
}

/** Rejects with PositionError once `limitMs` has passed without an answer. */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionError(`no position within ${limitMs} ms`)), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

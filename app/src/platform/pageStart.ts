// The app's start on a device: when its code began to run (the launch screen covers the rest).
const startedAt = Date.now();

/** Milliseconds since the app started. */
export function msSinceStart(): number {
  return Date.now() - startedAt;
}

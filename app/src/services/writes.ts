import type { Failure, Outcome } from './http';

/**
 * A write ends known-done, known-not-done, or unknown: no answer came (time-out, a
 * dropped connection, a gateway error or an answer the app cannot read), so the
 * server may or may not have made the change.
 */
export type WriteResult<T> =
  { kind: 'done'; value: T } | { kind: 'notDone'; failure: Failure } | { kind: 'unknown'; failure: Failure };

/** Failures after which the write may still have happened. */
export function leavesUnknown(failure: Failure): boolean {
  return (
    failure.kind === 'timedOut' ||
    (failure.kind === 'offline' && !failure.notSent) ||
    failure.kind === 'serverFailure' ||
    failure.kind === 'unreadable'
  );
}

/**
 * Sends a write; when its answer leaves it unknown, `readBack` asks the server for the
 * state and says whether the change is there (a value), is not (null), or cannot be told (undefined).
 */
export async function writeThenReadBack<T>(
  write: () => Promise<Outcome<T>>,
  readBack: () => Promise<T | null | undefined>,
): Promise<WriteResult<T>> {
  const outcome = await write();
  if (outcome.kind === 'done') return outcome;
  if (!leavesUnknown(outcome)) return { kind: 'notDone', failure: outcome };
  const found = await readBack();
  if (found === undefined) return { kind: 'unknown', failure: outcome };
  if (found === null) return { kind: 'notDone', failure: outcome };
  return { kind: 'done', value: found };
}

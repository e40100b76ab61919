import { log } from '../core/log';
import { done, unreadable, type Outcome } from './http';

/** Reads a done outcome's body with a model reader that throws on a wrong shape; a throw is an unreadable answer. */
export function parsed<T>(outcome: Outcome<unknown>, what: string, readBody: (body: unknown) => T): Outcome<T> {
  if (outcome.kind !== 'done') return outcome;
  try {
    return done(readBody(outcome.value));
  } catch (error) {
    log(`${what}: unreadable answer: ${String(error)}`);
    return unreadable;
  }
}

export function expectObject(body: unknown, what: string): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Error(`${what}: the answer is not an object`);
  return body as Record<string, unknown>;
}

import { log } from '../core/log';
import { isJsonObject } from '../models/record';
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

/**
 * An envelope that exists to carry a list: without it (`{}`, null, another kind) the answer is unreadable,
 * never an empty list, so a screen cannot say "nothing there" while the server holds something.
 */
export function expectListIn(body: unknown, key: string, what: string): Record<string, unknown> {
  const answer = expectObject(body, what);
  if (!Array.isArray(answer[key])) throw new Error(`${what}: "${key}" is not a list`);
  return answer;
}

export function expectObject(body: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(body)) throw new Error(`${what}: the answer is not an object`);
  return body;
}

/*
 * Compares two ways of checking request data: the direct look given to plain text keys, and full
 * parsing by zod. `compile` builds a validator for a chosen request part, and running one schema
 * as both query and body lets the parsed result serve as the yardstick.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { plainTextKeys, routeValidator } from '../src/validation.js';

const compile = (schema: z.ZodType, httpPart = 'querystring') =>
  routeValidator({ schema, httpPart, method: 'GET', url: '/x' }) as (data: unknown) => {
    value?: unknown;
    error?: unknown;
  };

describe('checking query keys and path parameters', () => {
  it.each([
    ['texts, some optional', z.object({ a: z.string(), b: z.string().optional() }), true],
    ['a text with a rule', z.object({ a: z.string().min(2) }), false],
    ['a text made from anything', z.object({ a: z.coerce.string() }), false],
    ['a number', z.object({ a: z.number() }), false],
    ['not an object', z.string(), false],
  ])('%s: looked at directly = %s', (_, schema, direct) => {
    // Direct checking suits only bare strings: with `min(2)` the text `x` has the right type yet
    // must fail, and coercion would alter the value.
    expect(plainTextKeys(schema) !== undefined).toBe(direct);
  });

  const schema = z.object({ shop: z.string(), page: z.string().optional() });
  it.each([
    [{ shop: 'VM0001' }, true],
    [{ shop: 'VM0001', page: '2' }, true],
    [{ page: '2' }, false],
    [{ shop: 'VM0001', page: ['1', '2'] }, false],
    [{ shop: 7 }, false],
    [null, false],
  ])('%j is let through: %s, as zod would judge it', (data, ok) => {
    const fast = compile(schema)(data);
    const judged = compile(schema, 'body')(data);
    expect(fast.error === undefined).toBe(ok);
    expect(judged.error === undefined).toBe(ok);
    // Refusals must match in full, error included, so a caller cannot tell which way was taken.
    if (!ok) expect(fast).toEqual(judged);
  });

  it('a body is always parsed, so keys it does not name are dropped', () => {
    expect(compile(schema, 'body')({ shop: 'VM0001', extra: 'x' }).value).toEqual({ shop: 'VM0001' });
  });
});

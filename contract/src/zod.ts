// The shapes as zod schemas: the server's response schemas and its answer tests. The app never imports this file.
// Every key must be present, null where empty; keys a shape does not name ride along.
import { z } from 'zod';
import type { DecodedShape, Keys, Kind, ListShape, RecordShape } from '@velmora/contract/kinds';

/** The JSON value a kind describes, as the server writes it. */
export type Wire<K extends Kind> = K extends 'text'
  ? string
  : K extends 'int' | 'num' | 'frac'
    ? number
    : K extends 'bool'
      ? boolean
      : K extends 'any'
        ? unknown
        : K extends ListShape<infer I>
          ? Wire<I>[]
          : K extends RecordShape<infer R> | DecodedShape<infer R>
            ? Fields<R>
            : never;
type Fields<R extends Keys> = { [key in keyof R]: Wire<R[key]> | null } & { [key: string]: unknown };

const SCALARS: Record<string, z.ZodType> = {
  text: z.string(),
  int: z.int(),
  num: z.number(),
  frac: z.number().refine((n) => !Number.isInteger(n), 'Invalid input: expected a number with a fraction'),
  bool: z.boolean(),
  any: z.unknown(),
};

const built = new WeakMap<object, z.ZodType>();

/** The schema of a kind; the same kind gives the same schema object. */
export function zodOf<const K extends Kind>(kind: K): z.ZodType<Wire<K>> {
  return build(kind) as z.ZodType<Wire<K>>;
}

function build(kind: Kind): z.ZodType {
  if (typeof kind === 'string') return SCALARS[kind]!;
  const known = built.get(kind);
  if (known) return known;
  let schema: z.ZodType;
  if ('list' in kind) schema = z.array(build(kind.list));
  else {
    const keys = 'record' in kind ? kind.record : kind.decoded;
    schema = z.looseObject(Object.fromEntries(Object.entries(keys).map(([key, k]) => [key, build(k).nullable()])));
  }
  built.set(kind, schema);
  return schema;
}

/** What in `value` does not fit `kind`, one line per fault, each with its path from `name`. */
export function faults(value: unknown, kind: Kind, name: string): string[] {
  const result = build(kind).safeParse(value);
  if (result.success) return [];
  return result.error.issues.map((issue) => {
    const path = issue.path.map((key) => (typeof key === 'number' ? `[${key}]` : `.${String(key)}`));
    return `${name}${path.join('')}: ${issue.message}`;
  });
}

// The shapes as valibot schemas, for the server's answer tests: every key must be present, null where empty.
import * as v from 'valibot';
import type { Kind } from 'contract/kinds';

const SCALARS: Record<string, v.GenericSchema> = {
  text: v.string(),
  int: v.pipe(v.number(), v.integer()),
  num: v.number(),
  frac: v.pipe(
    v.number(),
    v.check((n) => !Number.isInteger(n), 'Invalid type: Expected a fractional number'),
  ),
  bool: v.boolean(),
  any: v.unknown(),
};

const built = new WeakMap<object, v.GenericSchema>();

export function schemaOf(kind: Kind): v.GenericSchema {
  if (typeof kind === 'string') return SCALARS[kind]!;
  const known = built.get(kind);
  if (known) return known;
  let schema: v.GenericSchema;
  if ('list' in kind) schema = v.array(schemaOf(kind.list));
  else {
    const keys = 'record' in kind ? kind.record : kind.decoded;
    const entries = Object.fromEntries(Object.entries(keys).map(([key, k]) => [key, v.nullable(schemaOf(k))]));
    schema = 'record' in kind ? v.object(entries) : v.looseObject(entries);
  }
  built.set(kind, schema);
  return schema;
}

/** What in `value` does not fit `kind`, one line per fault, each with its path from `name`. */
export function faults(value: unknown, kind: Kind, name: string): string[] {
  const result = v.safeParse(schemaOf(kind), value, { abortEarly: false });
  if (result.success) return [];
  return result.issues.map((issue) => {
    const path = (issue.path ?? []).map((item) =>
      typeof item.key === 'number' ? `[${item.key}]` : `.${String(item.key)}`,
    );
    return `${name}${path.join('')}: ${issue.message}`;
  });
}

// The one record engine behind Shop, Product and OrdersModel: each record's keys, their order and their JSON kinds
// come from the shared wire contract; a family sets how strictly its records read them.
import type { DecodedShape, Keys, Kind, ListShape, RecordShape, Scalar } from '@velmora/contract/kinds';

export type JsonObject = Record<string, unknown>;

/**
 * How a family reads a scalar. `strict`: a JSON value of another type fails the read. `forgiving` (the shop list):
 * an integer field cuts a fraction off towards zero, and a text field takes the text form of any JSON value.
 */
export type Reading = 'strict' | 'forgiving';

export class RecordReadError extends Error {
  constructor(family: string, record: string, key: string, expected: string, value: unknown) {
    super(`${family} ${record}: "${key}" should be ${expected}, got ${describe(value)}`);
    this.name = 'RecordReadError';
  }
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const fieldName = (key: string): string => key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

// ---- Field types, derived from the contract's shapes ----

type Camel<S extends string> = S extends `${infer Head}_${infer C}${infer Tail}`
  ? `${Head}${Uppercase<C>}${Camel<Tail>}`
  : S;
interface ScalarTypes {
  text: string;
  int: number;
  num: number;
  frac: number;
  bool: boolean;
  any: unknown;
}
type FieldOf<K> = K extends Scalar
  ? ScalarTypes[K]
  : K extends RecordShape<infer E>
    ? WireRecord & Fields<E>
    : K extends ListShape<infer I>
      ? FieldOf<I>[]
      : K extends DecodedShape
        ? JsonObject
        : never;
/** A record's fields: one per key, named after it in camel case, each possibly absent. */
export type Fields<E extends Keys> = { -readonly [K in keyof E & string as Camel<K>]?: FieldOf<E[K]> };

// ---- Reading plans, one per shape ----

type Step =
  | { key: string; field: string; is: 'scalar'; kind: Scalar }
  | { key: string; field: string; is: 'scalars'; kind: Scalar }
  | { key: string; field: string; is: 'record' | 'records'; shape: RecordShape }
  | { key: string; field: string; is: 'decoded' };

const plans = new WeakMap<RecordShape, Step[]>();

function planOf(shape: RecordShape): Step[] {
  let plan = plans.get(shape);
  if (plan) return plan;
  plan = Object.entries(shape.record).map(([key, kind]): Step => {
    const field = fieldName(key);
    if (typeof kind === 'string') return { key, field, is: 'scalar', kind };
    if ('record' in kind) return { key, field, is: 'record', shape: kind };
    if ('decoded' in kind) throw new Error(`record key "${key}": decoded JSON is only read as list elements`);
    const item: Kind = kind.list;
    if (typeof item === 'string') return { key, field, is: 'scalars', kind: item };
    if ('record' in item) return { key, field, is: 'records', shape: item };
    if ('decoded' in item) return { key, field, is: 'decoded' };
    throw new Error(`record key "${key}": lists of lists are not records`);
  });
  plans.set(shape, plan);
  return plan;
}

// ---- The records ----

interface Family {
  name: string;
  reading: Reading;
  /** The class that reads `shape`, made on first use; `recordName` names it then. */
  classFor(shape: RecordShape, recordName: string): new () => WireRecord;
}

interface RecordMeta {
  readonly wire: RecordShape;
  readonly family: Family;
  readonly recordName: string;
}

const EXPECTED: Record<Scalar, string> = {
  text: 'text',
  int: 'an integer',
  num: 'a number',
  frac: 'a fractional number',
  bool: 'a boolean',
  any: 'anything',
};

/** The text a JSON value reads as where text is expected: 500 gives "500", true gives "true". */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return describe(value);
}

function scalar(reading: Reading, kind: Scalar, value: unknown): { ok: boolean; value?: unknown } {
  switch (kind) {
    case 'any':
      return { ok: true, value };
    case 'bool':
      return { ok: typeof value === 'boolean', value };
    case 'text':
      if (reading === 'forgiving') return { ok: true, value: textOf(value) };
      return { ok: typeof value === 'string', value };
    case 'num':
      return { ok: typeof value === 'number', value };
    case 'int':
      if (reading === 'forgiving')
        return typeof value === 'number' ? { ok: true, value: Math.trunc(value) } : { ok: false };
      return { ok: typeof value === 'number' && Number.isInteger(value), value };
    case 'frac':
      // A whole number is refused, like a typed reader that will not widen an integer.
      return { ok: typeof value === 'number' && (reading === 'forgiving' || !Number.isInteger(value)), value };
  }
}

/**
 * One scalar member of an answer read a member or two at a time, by the kind its contract shape gives it: the value
 * when it is of that kind, undefined when it is absent or of another kind.
 */
export function memberOf<E extends Keys, K extends keyof E & string>(
  shape: RecordShape<E>,
  json: unknown,
  key: K,
): (E[K] extends Scalar ? ScalarTypes[E[K]] : never) | undefined {
  const kind = shape.record[key];
  if (!isJsonObject(json) || typeof kind !== 'string') return undefined;
  const read = scalar('strict', kind, json[key]);
  return read.ok ? (read.value as E[K] extends Scalar ? ScalarTypes[E[K]] : never) : undefined;
}

export abstract class WireRecord {
  /** Fills the fields from `json` by the record's shape; throws RecordReadError on a value it cannot take. */
  fromJson(json: JsonObject): this {
    const { wire, family, recordName } = this.constructor as unknown as RecordMeta;
    const fields = this as unknown as Record<string, unknown>;
    const fail = (key: string, expected: string, value: unknown): never => {
      throw new RecordReadError(family.name, recordName, key, expected, value);
    };
    const child = (shape: RecordShape, key: string, value: unknown): WireRecord => {
      if (!isJsonObject(value)) fail(key, 'an object', value);
      const make = family.classFor(shape, key);
      return new make().fromJson(value as JsonObject);
    };
    for (const step of planOf(wire)) {
      const value = json[step.key];
      if (value === undefined || value === null) continue;
      if (step.is === 'scalar') {
        const read = scalar(family.reading, step.kind, value);
        if (!read.ok) fail(step.key, EXPECTED[step.kind], value);
        fields[step.field] = read.value;
        continue;
      }
      if (step.is === 'record') {
        fields[step.field] = child(step.shape, step.key, value);
        continue;
      }
      if (!Array.isArray(value)) fail(step.key, 'a list', value);
      // Filled as it goes, so a failure keeps the elements read before it.
      const items: unknown[] = [];
      fields[step.field] = items;
      for (const element of value as unknown[]) {
        if (step.is === 'scalars') {
          const read = scalar(family.reading, step.kind, element);
          if (!read.ok) fail(step.key, `a list of ${EXPECTED[step.kind]}`, element);
          items.push(read.value);
        } else if (step.is === 'records') {
          items.push(child(step.shape, step.key, element));
        } else {
          if (!isJsonObject(element)) fail(step.key, 'a list of objects', element);
          items.push(element);
        }
      }
    }
    return this;
  }

  /**
   * Every key in the shape's order, null for an empty field; a nested record or list of records only when present;
   * decoded JSON never.
   */
  toJson(): JsonObject {
    const { wire } = this.constructor as unknown as RecordMeta;
    const fields = this as unknown as Record<string, unknown>;
    const json: JsonObject = {};
    for (const step of planOf(wire)) {
      const value = fields[step.field];
      switch (step.is) {
        case 'decoded':
          break;
        case 'record':
          if (value != null) json[step.key] = (value as WireRecord).toJson();
          break;
        case 'records':
          if (value != null) json[step.key] = (value as WireRecord[]).map((item) => item.toJson());
          break;
        case 'scalars':
          json[step.key] = value == null ? null : [...(value as unknown[])];
          break;
        case 'scalar':
          json[step.key] = value === undefined ? null : value;
      }
    }
    return json;
  }
}

/** A record of a shape, as its family reads it. */
export type RecordOf<S extends RecordShape> = WireRecord & Fields<S['record']>;

/** A record class of a shape: its fields typed from the shape. */
export interface RecordClass<E extends Keys> {
  new (): WireRecord & Fields<E>;
  /** Reads a new record from `json`. */
  fromJson(json: JsonObject): WireRecord & Fields<E>;
}

/**
 * A family of records read by one rule, one class per shape. `nested` names the records read inside another; the
 * classes are made on first use, so a record is read by the same class whether or not its module's exports survive
 * the bundler's tree shaking.
 */
export function recordFamily(name: string, reading: Reading, nested: { [recordName: string]: RecordShape }) {
  const classes = new Map<RecordShape, new () => WireRecord>();
  const names = new Map(Object.entries(nested).map(([recordName, shape]) => [shape, recordName]));
  const family: Family = {
    name,
    reading,
    classFor(shape, recordName) {
      let made = classes.get(shape);
      if (!made) {
        const named = names.get(shape) ?? recordName;
        made = class Read extends WireRecord {
          static readonly wire = shape;
          static readonly family = family;
          static readonly recordName = named;
          static fromJson(json: JsonObject) {
            return new this().fromJson(json);
          }
        };
        classes.set(shape, made);
      }
      return made;
    },
  };
  return {
    record<E extends Keys>(recordName: string, shape: RecordShape<E>): RecordClass<E> {
      return family.classFor(shape, recordName) as unknown as RecordClass<E>;
    },
  };
}

// The kinds of JSON value a record key holds, and the parts that several shapes share.

/**
 * The JSON value a key holds: "text" a string; "int" a number without a fraction; "num" any number; "frac" a number
 * with a fraction (a whole number is refused); "bool" a boolean; "any" whatever stands there, kept as it came.
 */
export type Scalar = 'text' | 'int' | 'num' | 'frac' | 'bool' | 'any';
export type Keys = { readonly [key: string]: Kind };
export interface RecordShape<K extends Keys = Keys> {
  readonly record: K;
}
/** Decoded JSON the app keeps as it came and never writes back; the keys are the members it reads. */
export interface DecodedShape<K extends Keys = Keys> {
  readonly decoded: K;
}
export interface ListShape<I extends Kind = Kind> {
  readonly list: I;
}
export type Kind = Scalar | RecordShape | DecodedShape | ListShape;

export const record = <const K extends Keys>(keys: K): RecordShape<K> => ({ record: keys });
export const decoded = <const K extends Keys>(keys: K): DecodedShape<K> => ({ decoded: keys });
export const list = <const I extends Kind>(item: I): ListShape<I> => ({ list: item });

const same =
  <V extends Scalar>(kind: V) =>
  <K extends string>(...keys: K[]) =>
    Object.fromEntries(keys.map((key) => [key, kind])) as Record<K, V>;
export const texts = same('text');
export const bools = same('bool');
export const anys = same('any');

export const PICTURE_URLS = texts(
  'url',
  'mini_url',
  'small_url',
  'phone_url',
  'phone_large_url',
  'product_medium_url',
  'product_small_url',
  'original_url',
);

export const ADDRESS_HEAD = {
  id: 'int',
  ...texts('firstname', 'lastname', 'address1', 'address2', 'city', 'zipcode', 'phone'),
  ...texts('state_name', 'alternative_phone', 'company'),
  state_id: 'int',
  country_id: 'int',
} as const;
export const ADDRESS_OWNER = texts('owner_type', 'owner_id', 'user_id', 'label');
export const addressState = record({ id: 'int', name: 'text' });
export const addressCountry = record({ country_id: 'int', name: 'text' });

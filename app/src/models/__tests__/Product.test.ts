/*
 * Covers reading and writing product lists, and the helpers that find a product's stock, shop and
 * variant. Small builders make the JSON and a test replaces just the keys it is about. Unlike in
 * the cart answer, a product that cannot be read does not throw out of the envelope: it ends the
 * list, and the paging keys and the products before it stay. Variants are kept as decoded JSON
 * rather than records, so the helpers meet them with their wire keys.
 */
import { describe, expect, it } from 'vitest';
import {
  firstShopSlug,
  isInStock,
  optionOfVariant,
  Product,
  Products,
  Shops,
  variantWithOption,
  type JsonObject,
} from '../Product';

/**
 * An `inStock` of undefined gives a variant without shop prices, because a key holding undefined
 * reads the same as a missing one.
 */
const variant = (id: number, inStock: boolean | undefined, slug = 'green-grocer'): JsonObject => ({
  id,
  options_text: `Size: ${id}`,
  shop_variant_prices: inStock === undefined ? undefined : [{ in_stock: inStock, shop_slug: slug }],
});

/**
 * `extra` is spread last and replaces whole top-level keys without merging into them: passing
 * `master` drops the default master entirely. Ids derive from the product's own, so product 1 has
 * master 10 and variant 11.
 */
const product = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  name: `Product ${id}`,
  master: {
    id: id * 10,
    weight: '1 kg',
    display_price: 'Rs 120.00',
    option_values: [{ id: 1, name: 'Large', option_type_id: 2, option_type_name: 'Size' }],
  },
  variants: [variant(id * 10 + 1, true)],
  ...extra,
});

/**
 * The paging numbers are fixed and do not follow the length of `products`, so a list cut short
 * cannot be mistaken for a change in paging.
 */
const envelope = (products?: JsonObject[]): JsonObject => ({
  count: 3,
  total_count: 23,
  pages: 3,
  current_page: 1,
  per_page: 10,
  products,
});

describe('Product envelope', () => {
  it('reads paging keys without a product list', () => {
    const read = new Product().fromJson(envelope(undefined));
    expect(read.products).toBeUndefined();
    expect([read.count, read.totalCount, read.pages, read.currentPage, read.perPage]).toEqual([3, 23, 3, 1, 10]);
  });

  // Strict reading takes a fraction field only from a number that has a fraction, so a rating of 4
  // is refused where 4.5 passes. Reading stops at that product: product 3 is well formed but lost
  // as well, giving [1] and not [1, 3].
  it('keeps the paging keys and the products before one with a whole-number shop rating', () => {
    const bad = product(2, { shops: [{ name: 'Corner', rating: 4 }] });
    const read = new Product().fromJson(envelope([product(1), bad, product(3)]));
    expect(read.pages).toBe(3);
    expect(read.products?.map((p) => p.id)).toEqual([1]);
  });

  // Some rows break a key of the product itself, others one inside a nested record. A product
  // joins the list only after it has been read completely, so product 2 never shows up half
  // filled.
  it.each([
    ['text given a number', { name: 5 }],
    ['integer given a fraction', { likes_count: 2.5 }],
    ['boolean given text', { is_destroyed: 'false' }],
    ['integer list given text', { taxon_ids: [1, '2'] }],
    ['record given a list', { master: [] }],
    ['list given an object', { images: { phone_url: 'x' } }],
    ['nested fraction given a whole number', { stores: [{ name: 'S', shop: { latitude: 33 } }] }],
    ['nested text given a boolean', { master: { shop_variant_prices: [{ shop_slug: true }] } }],
  ])('drops a product whose %s, keeping the one before', (_case, extra) => {
    const read = new Product().fromJson(envelope([product(1), product(2, extra)]));
    expect(read.products?.map((p) => p.id)).toEqual([1]);
  });

  // The shop id and `likes` accept any JSON type and are not converted: "7" stays text.
  it('takes fractional coordinates and any-typed values as they come', () => {
    const read = new Product().fromJson(
      envelope([product(1, { likes: '7', shops: [{ id: 'x9', rating: 4.5, latitude: 33.6844, longitude: 73.0479 }] })]),
    );
    const shop = read.products![0].shops![0];
    expect([shop.id, shop.rating, shop.latitude, shop.longitude, read.products![0].likes]).toEqual([
      'x9',
      4.5,
      33.6844,
      73.0479,
      '7',
    ]);
  });
});

describe('Products', () => {
  // Null and undefined both leave the field unset, while an empty list is kept, so callers can
  // tell "not sent" from "sent with nothing in it".
  it('tells an absent list from an empty one', () => {
    const absent = new Products().fromJson(product(1, { shops: undefined, likes_count: null }));
    const empty = new Products().fromJson(product(2, { shops: [], variants: [] }));
    expect(absent.shops).toBeUndefined();
    expect(absent.likesCount).toBeUndefined();
    expect(empty.shops).toEqual([]);
    expect(empty.variants).toEqual([]);
  });

  // Identity is checked, not equality: the record shares its variants with the source JSON, so
  // changing one changes the other.
  it('holds the variants as the decoded objects themselves', () => {
    const json = product(1);
    const read = new Products().fromJson(json);
    expect(read.variants![0]).toBe((json.variants as JsonObject[])[0]);
  });

  it('writes back without "variants", nested records only when present, nulls for empty scalars', () => {
    const written = new Products()
      .fromJson(product(1, { stores: [{ name: 'S', shop: { store: { id: 4, code: 'c4' } } }] }))
      .toJson();
    // `taxon_ids` is listed although the source lacks it, since an empty list of plain values is
    // written as null. `variants` was in the source but is decoded JSON, which is never written.
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'description',
      'slug',
      'is_google_ad_friendly',
      'is_destroyed',
      'taxon_ids',
      'taxons',
      'likes_count',
      'likes',
      'master',
      'stores',
    ]);
    expect(written.description).toBeNull();
    expect(written.master).toMatchObject({
      id: 10,
      option_values: [{ id: 1, name: 'Large', option_type_id: 2, option_type_name: 'Size' }],
    });
    expect(written.stores).toEqual([
      expect.objectContaining({
        type: null,
        name: 'S',
        shop: expect.objectContaining({ rating: null, store: { id: 4, code: 'c4' } }),
      }),
    ]);
  });

  // With just `name` set, the other plain keys are still written as null, so the two ends of the
  // key list can be checked without a full shop.
  it('writes a shop record whose keys follow the read order', () => {
    const keys = Object.keys(new Shops().fromJson({ name: 'S' }).toJson());
    expect(keys.slice(0, 3)).toEqual(['id', 'banner', 'logo']);
    expect(keys.slice(-5)).toEqual(['latitude', 'address', 'banner_main', 'banner_phone', 'banner_show']);
  });
});

describe('stock and shop of a listed product', () => {
  // Only the first shop price of the first variant counts: in the second row variant 2 is in
  // stock, yet the product is not. The slug comes from that same price and is given even when it
  // is out of stock.
  it.each([
    ['first shop price in stock', [variant(1, true)], true, 'green-grocer'],
    ['first shop price out of stock', [variant(1, false), variant(2, true)], false, 'green-grocer'],
    ['no shop prices', [variant(1, undefined)], false, undefined],
    ['empty shop prices', [{ id: 1, shop_variant_prices: [] }], false, undefined],
    ['no variants', [], false, undefined],
  ])('%s', (_case, variants, inStock, slug) => {
    const read = new Products().fromJson(product(1, { variants }));
    expect(isInStock(read)).toBe(inStock);
    expect(firstShopSlug(read)).toBe(slug);
  });
});

describe('the variant of a chosen option', () => {
  const small = { id: 71, name: 'Small', option_type_id: 7, option_type_name: 'size' };
  const large = { id: 72, name: 'Large', option_type_id: 7, option_type_name: 'size' };
  // The master lists the options to choose from, and each variant carries the option values it is
  // sold under; the lookup joins the two.
  const sized = (options: JsonObject[], variants: JsonObject[]) =>
    new Products().fromJson({ id: 7, master: { id: 70, option_values: options }, variants });

  // `chosen` is an index into the master's options. In the first row index 1 is the option with id
  // 72, which variant 702 carries. The second row has no option value ids, so the type "size" and
  // the name "Large" have to match instead.
  it.each([
    [
      'by option value id',
      [small, large],
      [
        { id: 701, option_values: [small] },
        { id: 702, option_values: [large] },
      ],
      1,
      702,
    ],
    [
      'by type and name when the ids are missing',
      [{ ...large, id: undefined }],
      [{ id: 702, option_values: [{ name: 'Large', option_type_name: 'size' }] }],
      0,
      702,
    ],
    [
      'none when no variant is sold under the option',
      [small, large],
      [{ id: 701, option_values: [small] }],
      1,
      undefined,
    ],
    ['none when the variants carry no option values', [small], [{ id: 701 }], 0, undefined],
  ])('%s', (_case, options, variants, chosen, variantId) => {
    const read = sized(options, variants);
    const variant = variantWithOption(read, read.master!.optionValues![chosen]);
    expect(variant?.id).toBe(variantId);
    // The way back must end at the master's own option object, not at the equal one inside the
    // variant. Rows that find no variant have nothing to trace back.
    if (variant) expect(optionOfVariant(read, variant)).toBe(read.master!.optionValues![chosen]);
  });
});

describe('Product envelope given a non-object answer', () => {
  // Rows are wrapped in an array because `it.each` spreads them into arguments; without the
  // wrapping, [1, 2] would arrive as two answers.
  it.each([[201], ['<html>'], [[1, 2]], [null]])('%j reads as an empty envelope', (answer) => {
    const read = new Product().fromJson(answer);
    expect(read.pages).toBeUndefined();
    expect(read.products).toBeUndefined();
  });
});

/*
 * Holds shop records to forgiving reading, to failing a whole page over one unreadable value, and
 * to a fixed order of written keys. Records are read through the static `fromJson`, which makes a
 * new one per call, and are checked by field or by their `toJson` output. The writing tests share
 * one key list, so adding, removing or moving a key in the shop's contract shape means changing
 * that list as well.
 */
import { describe, expect, it } from 'vitest';
import { ShopsModel, ShopsModelShops } from '../Shop';
import { RecordReadError } from '../record';

/**
 * Keys in the order they are written. `store`, `new_address`, `weekly_schedules`,
 * `payment_methods` and `receipt_setting` hold records and appear only when present; the others
 * are always written, as null when empty.
 */
const SHOP_KEYS = [
  'id',
  'banner',
  'logo',
  'slug',
  'phone_number',
  'shop_type',
  'email',
  'minimum_delivery',
  'max_distance',
  'store_id',
  'description',
  'name',
  'domain',
  'url',
  'shop_type_label',
  'is_google_ad_friendly',
  'banner_main',
  'banner_phone',
  'banner_show',
  'logo_original',
  'logo_large',
  'logo_phone',
  'logo_phone_large',
  'logo_home',
  'logo_medium',
  'logo_small',
  'is_destroyed',
  'likes',
  'rating',
  'total_reviews',
  'contains_delivery_polygon',
  'fixed_delivery_charges',
  'product_suggestions',
  'display_line_item_stock',
  'disable_discount',
  'facebook_url',
  'longitude',
  'latitude',
  'store',
  'address',
  'new_address',
  'weekly_schedules',
  'payment_methods',
  'receipt_setting',
  'time_for_shop',
  'get_opening_hours',
  'track_inventory_levels',
];

describe('shop record reading', () => {
  // Integers are cut towards zero, so -2.9 gives -2 where rounding down would give -3. A latitude
  // of 33 passes here, though a strict family refuses a whole number in a fraction field.
  it.each([
    ['rating', 4.7, 'rating', 4],
    ['likes', -2.9, 'likes', -2],
    ['minimum_delivery', 500, 'minimumDelivery', '500'],
    ['fixed_delivery_charges', 2.5, 'fixedDeliveryCharges', '2.5'],
    ['max_distance', true, 'maxDistance', 'true'],
    ['latitude', 33, 'latitude', 33],
    ['name', 'Green Grocer', 'name', 'Green Grocer'],
    ['address', null, 'address', undefined],
  ])('"%s": %j reads as %s = %j', (key, value, field, expected) => {
    const shop = ShopsModelShops.fromJson({ [key]: value });
    // The cast is needed because the table gives the field name as a plain string, which the
    // record type cannot be indexed with.
    expect((shop as unknown as Record<string, unknown>)[field]).toStrictEqual(expected);
  });

  // Forgiveness ends here: text is not parsed into a number, 0 does not stand for false, and an
  // object is not wrapped into a list.
  it.each([
    ['rating', '4'],
    ['latitude', '33.6'],
    ['is_destroyed', 0],
    ['store', 'S1'],
    ['weekly_schedules', { open: true }],
    ['weekly_schedules', [{ open: 'yes' }]],
    ['new_address', { state: [] }],
  ])('"%s": %j fails the whole page', (key, value) => {
    // The first shop is readable, but the error raised by the second leaves `fromJson`, so the
    // caller receives no page at all.
    const page = { pages: 2, shops: [{ id: 1 }, { id: 2, [key]: value }] };
    expect(() => ShopsModel.fromJson(page)).toThrow(RecordReadError);
  });

  it('tells a missing schedule list from an empty one', () => {
    expect(ShopsModelShops.fromJson({}).weeklySchedules).toBeUndefined();
    expect(ShopsModelShops.fromJson({ weekly_schedules: [] }).weeklySchedules).toEqual([]);
  });

  it('reads nested records in array order', () => {
    const shop = ShopsModelShops.fromJson({
      store: { id: 7, code: 'S7' },
      new_address: {
        address1: 'Street 4',
        state: { id: 2, name: 'Punjab' },
        country: { country_id: 1, name: 'Pakistan' },
      },
      weekly_schedules: [
        { day_of_week: 1, open: false },
        { day_of_week: 2, open: true },
      ],
    });
    expect(shop.store?.code).toBe('S7');
    expect(shop.newAddress?.state?.name).toBe('Punjab');
    expect(shop.newAddress?.country?.countryId).toBe(1);
    // Order matters because the first entry decides the open state: swapping these two would turn
    // a closed shop into an open one.
    expect(shop.weeklySchedules?.map((entry) => entry.open)).toEqual([false, true]);
  });
});

describe('shop record writing', () => {
  it('writes every scalar key in order, absent as null, and nested records only when present', () => {
    const json = ShopsModelShops.fromJson({ name: 'A', rating: 3.2, weekly_schedules: [{ open: true }] }).toJson();
    expect(Object.keys(json)).toEqual(
      SHOP_KEYS.filter((key) => !['store', 'new_address', 'payment_methods', 'receipt_setting'].includes(key)),
    );
    // The rating was cut from 3.2 to 3 while reading, so writing cannot bring the fraction back.
    expect(json).toMatchObject({ name: 'A', rating: 3, address: null, store_id: null });
    expect(json.weekly_schedules).toEqual([
      { id: null, end_time: null, start_time: null, day_of_week: null, store_id: null, open: true },
    ]);
  });

  it('writes all 47 keys of a full shop in order and reads back the same', () => {
    const full: Record<string, unknown> = {};
    for (const key of SHOP_KEYS) full[key] = null;
    // All five record keys need a value: left null they would not be written, and 42 keys would
    // come out instead of 47.
    Object.assign(full, {
      store: { id: 1, code: 'C' },
      new_address: { address1: 'x' },
      weekly_schedules: [],
      payment_methods: [{ id: 1, name: 'Cash' }],
      receipt_setting: { id: 1, preferences: { design: 'plain', bold_text: true } },
    });
    const json = ShopsModelShops.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(SHOP_KEYS);
    // Nulls are skipped on reading and written as null again, so a second round trip changes
    // nothing.
    expect(ShopsModelShops.fromJson(json).toJson()).toEqual(json);
    expect(Object.keys(json.receipt_setting as object).at(-1)).toBe('preferences');
  });

  it('writes the page keys in order', () => {
    const json = ShopsModel.fromJson({ shops: [], pages: 3 }).toJson();
    expect(Object.keys(json)).toEqual(['count', 'total_count', 'pages', 'current_page', 'per_page', 'shops']);
  });
});

/*
 * Holds the order records to a strict round trip: JSON goes in through fromJson, fills camel-case
 * fields, and toJson writes it back under the wire's keys. Fixtures give a full order and line,
 * and the cases vary them or use small answers to reach null, absent, empty and wrongly typed
 * values.
 */
import { describe, expect, it } from 'vitest';
import { LineItems, Orders, OrdersModel } from '../OrdersModel';
import { fullLine, fullOrder } from './orderFixtures';

describe('order records', () => {
  it('writes back a full order with every value and every key in its order', () => {
    const source = fullOrder();
    // A value lost while reading would come back from toJson as null and break the match.
    const written = new Orders().fromJson(source).toJson();
    // Stringified so that key order counts, at every depth.
    expect(JSON.stringify(written)).toBe(JSON.stringify(source));
  });

  it('gives back the values of loosely typed keys as received, nested ones included', () => {
    const order = new Orders().fromJson(fullOrder());
    expect(order.specialInstructions).toEqual({ note: ['ring twice', 2] });
    expect(order.toJson().pay_offline).toEqual([1, 'two', { three: 3 }]);
    expect(order.totalQuantity).toBe(2);
  });

  it('writes null for every empty plain field and leaves out absent records and lists', () => {
    // fromJson skips the keys that are not given, so their fields stay undefined. toJson then
    // writes null for a scalar or a list of scalars such as checkout_steps, but drops a nested
    // record or list of records.
    const written = new Orders().fromJson({ number: 'R1', total: '12.50' }).toJson();
    expect(written.total).toBe('12.50');
    expect(written.checkout_steps).toBeNull();
    expect(written.id).toBeNull();
    expect('store' in written).toBe(false);
    expect('line_items' in written).toBe(false);
    expect('ship_address' in written).toBe(false);
    const plainKeys = Object.keys(fullOrder()).filter(
      (key) => key !== 'store' && key !== 'line_items' && key !== 'ship_address',
    );
    expect(Object.keys(written)).toEqual(plainKeys);
  });

  // An empty list is not an absent one: [] still sets the field, so the key is written.
  it('writes an empty line list as an empty array', () => {
    expect(new Orders().fromJson({ line_items: [] }).toJson().line_items).toEqual([]);
  });

  it('reads an answer without orders as having no order list', () => {
    expect(new OrdersModel().fromJson({}).orders).toBeUndefined();
    expect(new OrdersModel().fromJson({ orders: null }).orders).toBeUndefined();
  });

  // Each answer spoils a single value. The picture id sits below orders, line_items, variant and
  // images, and its error still has to escape every nested read.
  it.each([
    ['an order id sent as text', { orders: [{ ...fullOrder(), id: '11' }] }],
    ['a fractional integer', { orders: [{ user_id: 5.5 }] }],
    ['a total sent as a number', { orders: [{ total: 240 }] }],
    ['a flag sent as text', { orders: [{ considered_risky: 'false' }] }],
    ['a checkout step that is not text', { orders: [{ checkout_steps: ['address', 2] }] }],
    ['a store that is a list', { orders: [{ store: [] }] }],
    ['a line list that is an object', { orders: [{ line_items: {} }] }],
    ['a deep picture id as text', { orders: [{ line_items: [{ variant: { images: [{ id: '1' }] } }] }] }],
    ['an address owner id as a number', { orders: [{ store: { address: { owner_id: 9 } } }] }],
    ['orders that are not a list', { orders: 'none' }],
  ])('refuses the whole cart answer for %s', (_case, answer) => {
    // RecordReadError opens its message with the family name, which is what the pattern looks for.
    expect(() => new OrdersModel().fromJson(answer)).toThrow(/order record/);
  });

  it('reads a line answer on its own', () => {
    const line = new LineItems().fromJson(fullLine(4));
    expect([line.id, line.price, line.total, line.variant?.name, line.images?.[0]?.productSmallUrl]).toEqual([
      4,
      '120.0',
      '240.0',
      'Milk',
      '/images/p4-product-small.svg',
    ]);
  });
});

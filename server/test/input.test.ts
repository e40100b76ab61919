/*
 * Sends quantities and texts that the server must refuse or tidy, and checks the status, the field
 * named in the error and that nothing was stored. All cases share one server. The quantity suite
 * prepares one guest order with a line in it, and the text suite registers and signs in one
 * account; refusals are judged by reading that order or profile before and after, so the cases can
 * share it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverPerFile, Shopper, sellableVariant } from './helpers.js';

const srv = serverPerFile();
beforeAll(srv.start);
afterAll(srv.stop);

describe('quantities', () => {
  let s: Shopper;
  let number: string;
  let variantId: number;
  let lineId: number;
  beforeAll(async () => {
    s = await srv.holder.shopper().asGuest();
    number = (await s.currentOrder('VM0001')).number;
    variantId = (await sellableVariant(s, 'VM0001', 0)).id;
    lineId = (await s.addLine(number, (await sellableVariant(s, 'VM0001', 1)).id, 2)).body.id;
  });
  // Reduces the order to pairs of variant and quantity, so a new line and a changed quantity both
  // show as a difference.
  const lines = async () =>
    (await s.get(`api/v2/orders/${number}.json`)).body.line_items.map((l: any) => [l.variant_id, l.quantity]);

  // The null and undefined rows reach the server differently: JSON keeps null, but drops a key
  // whose value is undefined, so the field is then missing.
  it.each<[string, unknown, RegExp]>([
    ['a negative count', -1, /between 1 and 999, got -1/],
    ['zero', 0, /between 1 and 999, got 0/],
    ['null', null, /whole number, got null/],
    ['nothing', undefined, /whole number, got nothing/],
    ['a fraction below one', 0.4, /whole number, got 0.4/],
    ['a fraction above one', 1.5, /whole number, got 1.5/],
    ['a fraction as text', '2.5', /whole number, got "2.5"/],
    ['a word', 'two', /whole number, got "two"/],
    ['more than the bound', 1000, /between 1 and 999/],
  ])('adding and changing a line both refuse %s with 422 and change nothing', async (_, quantity, message) => {
    const before = await lines();
    // This variant is not the one on the prepared line, so a wrongly accepted addition would
    // appear as a second pair.
    const added = await s.post(`api/v2/orders/${number}/line_items.json`, {
      line_item: { order_number: number, variant_id: variantId, weighted_quantity: quantity },
    });
    const changed = await s.put(`/api/v2/orders/${number}/line_items/${lineId}.json`, {
      line_item: { weighted_quantity: quantity },
    });
    // Adding and changing must give the same kind of refusal, naming the field by its full path.
    for (const a of [added, changed]) {
      expect(a.status).toBe(422);
      expect(a.body.error).toMatch(/line_item\.weighted_quantity/);
      expect(a.body.error).toMatch(message);
    }
    expect(await lines()).toEqual(before);
  });

  it.each([
    [3, 3],
    ['4', 4],
    [2.0, 2],
  ])('takes the whole count %j', async (given, taken) => {
    // A fresh guest for each case starts with an empty order, so the quantity answered comes from
    // this addition alone.
    const other = await srv.holder.shopper().asGuest();
    const order = await other.currentOrder('VM0002');
    const v = await sellableVariant(other, 'VM0002', 0);
    expect((await other.addLine(order.number, v.id, given)).body.quantity).toBe(taken);
  });
});

describe('texts', () => {
  let s: Shopper;
  let userId: number;
  beforeAll(async () => {
    s = srv.holder.shopper();
    // The answer is not checked here, but a failed registration makes the sign-in below throw.
    await s.post('join.json', {
      spree_user: {
        email: 'texts@example.pk',
        password: 'abc123',
        password_confirmation: 'abc123',
        first_name: 'T',
        last_name: '',
        phone: '',
      },
    });
    userId = (await s.signIn('texts@example.pk', 'abc123')).id;
  });

  const bad: [string, string, RegExp][] = [
    ['a lone high surrogate', 'Ali \ud800', /not valid Unicode/],
    ['a lone low surrogate', '\udc00Khan', /not valid Unicode/],
    ['bytes that were not UTF-8', 'Ali \ufffd', /not valid Unicode/],
    ['a NUL', 'Ali\u0000Khan', /control character/],
    ['an escape', 'Ali\u001b[31m', /control character/],
    ['a C1 control', 'Ali\u0085', /control character/],
    ['a line break inside', 'Ali\nKhan', /control character/],
  ];

  it.each(bad)(
    'a profile with %s in a name or address is refused with 400 naming the field',
    async (_, value, message) => {
      const before = (await s.get(`/api/v2/users/${userId}.json`)).body;
      // The same value is tried at the top level and inside a nested object, where the error must
      // give the dotted path.
      for (const [field, body] of [
        ['first_name', { first_name: value }],
        ['ship_address.address1', { ship_address: { address1: value, address2: '' } }],
      ] as const) {
        const a = await s.post(`/api/v2/users/${userId}.json`, body);
        expect(a.status).toBe(400);
        // The dot in the field path is escaped to match literally, and the expected message is
        // joined in as pattern text.
        expect(a.body.error).toMatch(new RegExp(`${field.replace('.', '\\.')}: .*${message.source}`));
      }
      expect((await s.get(`/api/v2/users/${userId}.json`)).body).toEqual(before);
    },
  );

  it('a registration with a NUL in its surname is refused, and nobody is registered', async () => {
    const email = 'nul@example.pk';
    const a = await srv.holder.shopper().post('join.json', {
      spree_user: {
        email,
        password: 'abc123',
        password_confirmation: 'abc123',
        first_name: 'N',
        last_name: 'U\u0000L',
        phone: '',
      },
    });
    expect(a.status).toBe(400);
    expect(a.body.error).toMatch(/spree_user\.last_name: holds a control character/);
    // Recovery serves as the probe for an account: 422 here shows that the refused registration
    // left none behind.
    expect((await srv.holder.shopper().post('password/recover.json', { spree_user: { email } })).status).toBe(422);
  });

  it('raw bytes that are not UTF-8 in a body are refused, not stored as they came', async () => {
    // The byte c3 opens a two-byte character, but 28 cannot continue it. The body is built from
    // bytes and sent with fetch because Shopper.send would encode a string and could never produce
    // this sequence.
    const body = Buffer.concat([Buffer.from(`{"first_name":"Ali `), Buffer.from([0xc3, 0x28]), Buffer.from('"}')]);
    const a = await fetch(`${srv.holder.server.baseUrl}api/v2/users/${userId}.json`, {
      method: 'POST',
      body,
      headers: { authorization: s.token, 'content-type': 'application/json' },
    });
    expect(a.status).toBe(400);
    expect(((await a.json()) as any).error).toMatch(/first_name: is not valid Unicode/);
  });

  // The emoji is a proper surrogate pair, unlike the lone halves refused above. A line break at
  // the end is trimmed and accepted, while one between two words is refused.
  it.each([
    ['letters of any script', 'علی خان', 'علی خان'],
    ['a character beyond the first plane', 'Ali 😀', 'Ali 😀'],
    ['a trailing line break, trimmed away', 'Ali\n', 'Ali'],
  ])('takes a name with %s', async (_, given, stored) => {
    expect((await s.post(`/api/v2/users/${userId}.json`, { first_name: given })).body.first_name).toBe(stored);
  });

  // Notes follow a looser rule than names: the line break refused in a name is accepted here, but
  // a NUL is not.
  it('an order note may hold line breaks but not a NUL', async () => {
    const g = await srv.holder.shopper().asGuest();
    const order = await g.currentOrder('VM0003');
    expect(
      (await g.put(`api/v2/orders/${order.number}.json`, { special_instructions: 'Gate 2\nRing twice' })).status,
    ).toBe(200);
    const a = await g.put(`api/v2/orders/${order.number}.json`, { special_instructions: 'Gate\u00002' });
    expect(a.status).toBe(400);
    expect(a.body.error).toMatch(/special_instructions: holds a control character/);
  });
});

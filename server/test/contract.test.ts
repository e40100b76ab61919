/*
 * Holds the server's answers to what the app reads: key names, value types, status codes, page
 * counts and some exact error texts. Every request goes over HTTP to one server that is started
 * before the first test and stopped after the last. Types matter as much as values here, since the
 * same kind of figure may be a whole number in one record, a fraction in another and a decimal
 * text in a third. Expected counts are mostly worked out from the answer itself, so the tests do
 * not depend on the exact size of the seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shop as shopShape } from '@velmora/contract/shops';
import { DEMO_USER, serverPerFile, Shopper, sellableVariant } from './helpers.js';

const srv = serverPerFile();
beforeAll(srv.start);
afterAll(srv.stop);
/**
 * This is a function because the holder can be asked only once beforeAll has started the server,
 * which is after this line runs.
 */
const shopper = () => srv.holder.shopper();

// Every key a listed shop carries, in the shape the app reads it by.
const SHOP_KEYS = Object.keys(shopShape.record).sort();

/**
 * A number that happens to be whole fails: 33.67 passes, 33 does not.
 */
const isFractional = (n: unknown) => typeof n === 'number' && !Number.isInteger(n);
/**
 * Amounts must be texts with a decimal part: "120.0" passes, while "120" and the number 120 fail.
 */
const isAmount = (t: unknown) => typeof t === 'string' && /^\d+\.\d+$/.test(t);

describe('sessions and accounts', () => {
  it('opens a guest session without any authorisation', async () => {
    // The blank authorization header stands for a client that has no session yet.
    const { status, body } = await shopper().send('GET', 'api/v2/users/default.json', undefined, { authorization: '' });
    expect(status).toBe(200);
    expect(body.access_token).toMatch(/^[\w-]{32,}$/);
  });

  it('signs the demo shopper in with the user object the app reads', async () => {
    const user = await shopper().signIn();
    expect(user).toMatchObject({
      email: DEMO_USER.email,
      access_token: expect.any(String),
      ship_address: { address1: expect.any(String) },
    });
    expect(Number.isInteger(user.id)).toBe(true);
    expect(user.phone_numbers[0]).toEqual(expect.any(String));
    expect(user.profile_pic_medium).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pictures\/user\//);
  });

  // All three rows expect the same status and wording, so an answer does not reveal whether an
  // email is registered.
  it.each([
    ['wrong password', { email: DEMO_USER.email, password: 'nope' }],
    ['unknown email', { email: 'nobody@example.pk', password: DEMO_USER.password }],
    ['email in another case still needs the password', { email: DEMO_USER.email.toUpperCase(), password: 'nope' }],
  ])('refuses a sign-in with 401: %s', async (_, spree_user) => {
    const { status, body } = await shopper().post('login.json', { spree_user });
    expect(status).toBe(401);
    expect(body.error).toBe('Invalid email or password.');
  });
});

describe('shops', () => {
  it('lists shops page by page with the keys and types of the shop record', async () => {
    const { body } = await shopper().get('/api/v2/shops.json?page=1&per_page=10&with_deleted=0&name=');
    // The page count is derived from the total in the same answer: 12 shops at ten to a page make
    // 2 pages.
    expect(body).toMatchObject({
      current_page: 1,
      per_page: 10,
      pages: Math.ceil(body.total_count / 10),
      user_likes: [],
    });
    const shop = body.shops[0];
    // Both key lists are sorted, so this is an exact match in which an extra key fails just as a
    // missing one does.
    expect(Object.keys(shop).sort()).toEqual(SHOP_KEYS);
    expect(Number.isInteger(shop.rating) && Number.isInteger(shop.store_id)).toBe(true);
    expect(isFractional(shop.latitude) && isFractional(shop.longitude)).toBe(true);
    expect(typeof shop.minimum_delivery).toBe('string');
    expect(shop.store).toEqual({ id: expect.any(Number), code: expect.any(String) });
    expect(shop.weekly_schedules[0]).toMatchObject({ open: expect.any(Boolean), day_of_week: expect.any(Number) });
    // This flag is the text 'false', not a boolean.
    expect(shop.new_address.is_required_geo_coordinates_invalid_only).toBe('false');
  });

  it('answers one shop by its store code in the listed shape, and 404 for an unknown code', async () => {
    const listed = (await shopper().get('/api/v2/shops.json?page=1&per_page=10&with_deleted=0&name=')).body.shops[3];
    const { status, body } = await shopper().get(`/api/v2/shops/${listed.store.code}.json`);
    expect(status).toBe(200);
    // Full equality, not a partial match: the list and the single answer must give the same
    // record.
    expect(body).toEqual(listed);
    const unknown = await shopper().get('/api/v2/shops/NOPE.json');
    expect([unknown.status, unknown.body.error]).toEqual([404, 'shop NOPE not found']);
  });

  it('filters by city, area and keyword, nearest first, with the area sent blank-led', async () => {
    const s = shopper();
    // The area is sent with a leading blank, yet it must match shops whose address2 has none.
    const near = (
      await s.get(
        '/api/v2/shops.json?page=1&country_code=Pakistan&per_page=10&selected_city=Islamabad&area_name= Islamabad i 8&lat=33.668611&lng=73.075611&name=',
      )
    ).body;
    // This must come first, because every() is true for an empty list and would pass with no shops
    // at all.
    expect(near.shops.length).toBeGreaterThan(0);
    expect(near.shops.every((x: any) => x.new_address.address2 === 'Islamabad i 8')).toBe(true);
    // Squared distances are enough to compare order, so no root is taken. Longitude differences
    // are scaled down because away from the equator a degree of longitude is shorter than one of
    // latitude.
    const dist = near.shops.map((x: any) => (x.latitude - 33.668611) ** 2 + ((x.longitude - 73.075611) * 0.83) ** 2);
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself.
    expect([...dist].sort((a, b) => a - b)).toEqual(dist);
    const named = (
      await s.get(
        `/api/v2/shops.json?page=1&per_page=10&with_deleted=0&name=${encodeURIComponent(near.shops[0].name.split(' ')[0])}`,
      )
    ).body;
    // Other shops may share the first word of the name, so the shop only has to be among those
    // found.
    expect(named.shops.map((x: any) => x.id)).toContain(near.shops[0].id);
  });

  it('names the cities of the country as a plain list', async () => {
    const { body } = await shopper().get('/api/v2/cities.json?country_iso=pk');
    expect(body).toContain('Islamabad');
    expect(body.every((c: unknown) => typeof c === 'string')).toBe(true);
  });
});

describe('catalogue', () => {
  it('answers the shop page query as it is really sent, ten to a page', async () => {
    const page = await shopper().catalogue('VM0001', 2);
    expect(page).toMatchObject({ current_page: 2, per_page: 10, pages: Math.ceil(page.total_count / 10) });
    const p = page.products[0];
    expect(p.shops[0].store.code).toBe('VM0001');
    // The rating inside a product's shop is fractional, while the shop record above has it as a
    // whole number.
    expect(isFractional(p.shops[0].rating) && isFractional(p.shops[0].latitude)).toBe(true);
    expect(p.variants[0].shop_variant_prices[0]).toMatchObject({
      in_stock: expect.any(Boolean),
      shop_slug: p.shops[0].slug,
    });
    expect(isAmount(p.master.price) && isAmount(p.variants[0].price)).toBe(true);
    expect(Number.isInteger(p.likes_count)).toBe(true);
    expect(p.images[0].phone_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pictures\/product\/\d+\.svg/);
  });

  it('finds products by keyword in one shop and across shops', async () => {
    const s = shopper();
    // The search takes a numeric store id, not a code, and an order at the shop is where the test
    // learns it. The guest session is opened first so that there is someone to own that order.
    const order = await (await s.asGuest()).currentOrder('VM0002');
    const storeId = order.store.shop.store_id;
    const inShop = (
      await s.get(
        `api/v2/products.json?&store=${storeId}&page=1&updated_since=2015-01-01&per_page=10&keywords=${encodeURIComponent('tea')}&search[has_images]=false&search[category_ids]=&search[has_shops]=true&display=variant`,
      )
    ).body;
    expect(inShop.products.length).toBeGreaterThan(0);
    expect(inShop.products.every((p: any) => /tea/i.test(p.name) && p.shops[0].store_id === storeId)).toBe(true);
    const across = (
      await s.get(
        '/api/v2/products.json?&page=1&updated_since=2015-01-01&per_page=100&keywords=Fresh%20Milk&search[has_images]=true&search[category_ids]=&search[has_shops]=true&display=variant',
      )
    ).body;
    // One product name sold by several shops must give results from more than one of them; a set
    // of shop ids counts each shop once.
    expect(new Set(across.products.map((p: any) => p.shops[0].id)).size).toBeGreaterThan(1);
    expect(across.per_page).toBe(100);
  });
});

describe('cart', () => {
  it('keeps one open order per shop and counts its items in the cart', async () => {
    const s = await shopper().asGuest();
    const first = await s.currentOrder('VM0001');
    expect(first).toMatchObject({ number: expect.stringMatching(/^R\d+$/), token: expect.any(String), line_items: [] });
    expect(Number.isInteger(first.store.shop.store_id)).toBe(true);
    // Asking again must return the open order, not start a second one.
    expect((await s.currentOrder('VM0001')).number).toBe(first.number);
    const v = await sellableVariant(s, 'VM0001', 0);
    expect((await s.addLine(first.number, v.id)).status).toBe(201);
    expect((await s.addLine(first.number, v.id)).status).toBe(201);
    const cart = (await s.get('api/v2/users/my_cart.json')).body;
    expect(cart.orders.map((o: any) => o.number)).toEqual([first.number]);
    // Two additions of one variant give a quantity of 2. The total is a text with one decimal, so
    // a price of "120.0" would make "240.0".
    expect(cart.orders[0]).toMatchObject({
      number: first.number,
      total_quantity: 2,
      total: (Number(v.price) * 2).toFixed(1),
    });
    expect(isAmount(cart.orders[0].line_items[0].total)).toBe(true);
  });
});

describe('site', () => {
  // Each row gives a path, the content type and a pattern for the body. The last row also shows
  // that the size in the query sets the width of the picture.
  it.each([
    ['geocode/reverse.json?lat=31.52&lng=74.35', 'application/json', /"city":"Lahore","staddress":"Gulberg"/],
    ['privacy-policy', 'text/html', /Privacy policy/],
    ['images/placeholder.svg', 'image/svg+xml', /^<svg /],
    ['pictures/shop/1.svg?size=banner', 'image/svg+xml', /^<svg [^>]*width="800"/],
  ])('serves %s', async (path, type, pattern) => {
    const a = await new Shopper(srv.holder.server.baseUrl).get(path);
    expect(a.status).toBe(200);
    expect(a.type).toContain(type);
    expect(a.text).toMatch(pattern);
  });
});

/*
 * Fills a database with an invented catalogue, shoppers and past orders that come out the same for
 * the same options. The rows go in within one transaction, parents first: cities and areas, shops
 * with their products and variants, users, then orders that refer back to them. One random
 * generator is shared by all steps, so adding, removing or moving a single draw changes everything
 * made after it. Ids are counted here from 1 instead of being left to the database, and later
 * steps rely on that to compute them.
 */
import type { Db } from '../db/index.js';
import { SeedWriter } from '../db/seeding.js';
import { hashPasswordWithSalt } from '../security.js';
import { BRANDS, CITIES, FIRST_NAMES, LAST_NAMES, PRODUCT_TEMPLATES, SHOP_NAME_WORDS, SHOP_TYPES } from './data.js';

export interface SeedOptions {
  shops: number;
  /**
   * Also fixes the product ids: those of shop `s` start at `(s - 1) * productsPerShop + 1`, which
   * the past orders use.
   */
  productsPerShop: number;
  users: number;
  demoEmail: string;
  /**
   * Given to every seeded user, not just the demo one.
   */
  demoPassword: string;
  /** Seed of the pseudo-random generator: same options, same data. */
  randomSeed: number;
}

/**
 * The environment is read once, when the module loads. `||` makes an empty variable fall back to
 * the default as well.
 */
export const DEFAULT_SEED: SeedOptions = {
  shops: 30,
  productsPerShop: 40,
  users: 3,
  demoEmail: process.env.SEED_DEMO_EMAIL || 'demo@velmora.pk',
  demoPassword: process.env.SEED_DEMO_PASSWORD || 'velmora123',
  randomSeed: 20240501,
};

/**
 * Checks the three counts after merging, so 0, 2.5 and NaN throw. A key that is present but
 * undefined replaces its default, and for a count that throws too.
 */
export function seedOptions(partial: Partial<SeedOptions> = {}): SeedOptions {
  const o = { ...DEFAULT_SEED, ...partial };
  for (const k of ['shops', 'productsPerShop', 'users'] as const) {
    if (!Number.isInteger(o[k]) || o[k] < 1) throw new Error(`seed: ${k} must be a positive integer, got ${o[k]}`);
  }
  return o;
}

/**
 * Keeps a 32-bit state in the closure. `>>> 0` holds it unsigned and `Math.imul` multiplies in 32
 * bits, where plain multiplication could lose low bits. The final division gives a number from 0
 * up to but not including 1, so scaling by a list's length and rounding down stays within the
 * list.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Coordinates and ratings are read as fractional numbers by the client, so a whole value must never appear. */
function fractional(x: number, decimals: number): number {
  // With one decimal, 4.02 rounds to 4, which JSON would write without a fraction, so a tenth is
  // added and 4.1 is sent. The second rounding removes any binary residue of that addition.
  let v = Number(x.toFixed(decimals));
  if (Number.isInteger(v)) v += 1 / 10 ** decimals;
  return Number(v.toFixed(decimals));
}

/**
 * 'Tea & Co.' becomes 'tea-and-co'. '&' must be replaced before the other signs turn into hyphens.
 * Runs collapse into one hyphen, so trimming one at each end is enough. Different names can give
 * the same slug, which is why callers append an id.
 */
function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * A fixed time instead of the clock, so that repeated runs give equal rows.
 */
const SEED_TIME = '2024-01-15T08:00:00.000Z';

export interface SeedSummary {
  shops: number;
  products: number;
  variants: number;
  users: number;
}

export function seedDatabase(db: Db, partial: Partial<SeedOptions> = {}): SeedSummary {
  const o = seedOptions(partial);
  const rnd = mulberry32(o.randomSeed);
  // Uses up one draw per call; the list must not be empty.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const w = new SeedWriter(db);
  const summary: SeedSummary = { shops: 0, products: 0, variants: 0, users: 0 };

  w.transaction(() => {
    // Keeps the original area objects from `CITIES`, because the users' step finds their city by
    // object identity.
    const areas: { id: number; seed: (typeof CITIES)[number]['areas'][number] }[] = [];
    let areaId = 0;
    CITIES.forEach((city, ci) => {
      w.s.city.run(ci + 1, city.name, 'pk', city.state);
      for (const a of city.areas) {
        areaId += 1;
        w.s.area.run(areaId, ci + 1, a.name, a.latitude, a.longitude);
        areas.push({ id: areaId, seed: a });
      }
    });

    // Both counters run on across shops, so ids do not start again with each shop.
    let productId = 0;
    let variantId = 0;
    for (let shopId = 1; shopId <= o.shops; shopId++) {
      // The first shops sit in the default area of the app, the rest spread over all areas.
      const area = shopId <= 6 ? areas[0]! : areas[(shopId - 7) % areas.length]!;
      const kind = SHOP_TYPES[shopId % SHOP_TYPES.length]!;
      const name = `${SHOP_NAME_WORDS[(shopId - 1) % SHOP_NAME_WORDS.length]} ${kind.words[shopId % kind.words.length]}`;
      const code = `VM${String(shopId).padStart(4, '0')}`;
      // The draws happen in the order of the keys, so reordering the properties changes the data.
      // The coordinates move at most 0.01 degrees from the centre of the area.
      w.s.shop.run({
        id: shopId,
        store_id: 1000 + shopId,
        code,
        slug: `${slugify(name)}-${shopId}`,
        name,
        description: `${name} serves ${area.seed.name} with daily groceries and household goods.`,
        shop_type: kind.type,
        shop_type_label: kind.label,
        area_id: area.id,
        address1: `Shop ${1 + Math.floor(rnd() * 90)}, Main Market`,
        zipcode: String(44000 + Math.floor(rnd() * 999)),
        phone: `+92 51 ${String(2000000 + Math.floor(rnd() * 7999999))}`,
        email: `${code.toLowerCase()}@shops.velmora.pk`,
        latitude: fractional(area.seed.latitude + (rnd() - 0.5) * 0.02, 6),
        longitude: fractional(area.seed.longitude + (rnd() - 0.5) * 0.02, 6),
        rating: fractional(3 + rnd() * 2, 1),
        total_reviews: Math.floor(rnd() * 400),
        likes: Math.floor(rnd() * 900),
        minimum_delivery_cents: pick([0, 50000, 100000]),
        delivery_charges_cents: pick([0, 10000, 15000]),
        max_distance_km: pick([3, 5, 10]),
        // Every tenth shop (the third, the thirteenth, ...) is always closed.
        always_closed: shopId % 10 === 3 ? 1 : 0,
        created_at: SEED_TIME,
      });
      summary.shops++;

      // Drawn once per shop, from 0.9 up to 1.15, so a shop is cheaper or dearer as a whole.
      const priceFactor = 0.9 + rnd() * 0.25;
      for (let k = 0; k < o.productsPerShop; k++) {
        const t = PRODUCT_TEMPLATES[(k + shopId) % PRODUCT_TEMPLATES.length]!;
        // The brand moves on after a full round of templates, so within a shop a pairing of brand
        // and template repeats only after all pairings have been used.
        const brand = BRANDS[(Math.floor(k / PRODUCT_TEMPLATES.length) + shopId) % BRANDS.length]!;
        const pname = `${brand} ${t.name}`;
        productId++;
        summary.products++;
        w.s.product.run(
          productId,
          shopId,
          pname,
          `${pname} (${t.options[0]!.weight}) from ${brand}.`,
          `${slugify(pname)}-${productId}`,
          t.taxonId,
          t.taxon,
          k + 1,
        );
        // The first three products of a shop always sell, so every shop has something to buy.
        const outOfStock = k >= 3 && rnd() < 0.08;
        // Rounded to the nearest 5 rupees: 333 becomes 335.
        const base = Math.round((t.priceRs * priceFactor) / 5) * 5;
        // In cents, and at least 500. A base of 335 with a factor of 0.5 gives 167.5, rounded to
        // 168, so 16800; about one price in ten gets 50 more, here 16850.
        const prices = t.options.map((opt) =>
          Math.max(500, Math.round(base * opt.factor) * 100 + (rnd() < 0.1 ? 50 : 0)),
        );
        // A product out of stock has zero for all options. Otherwise the last of several options
        // is empty about one time in five, and the rest get 60 to 499. The first option therefore
        // has stock whenever the product does.
        const stocks = t.options.map((_, i) =>
          outOfStock
            ? 0
            : t.options.length > 1 && i === t.options.length - 1 && rnd() < 0.2
              ? 0
              : 60 + Math.floor(rnd() * 440),
        );
        // Product 12 gets option ids 120, 121 and so on, which stay unique for up to ten options
        // per product.
        const optionValues = t.optionType
          ? t.options.map((opt, i) => ({
              id: productId * 10 + i,
              name: opt.label,
              presentation: opt.label,
              option_type_id: t.taxonId * 10 + 1,
              option_type_name: t.optionType!.toLowerCase(),
              option_type_presentation: t.optionType!,
            }))
          : [];
        const skuBase = `${code}-${String(productId).padStart(6, '0')}`;
        // The master comes before the options. It carries all option values, the first option's
        // price and the sum of the stocks: 120, 0 and 75 give 195.
        variantId++;
        summary.variants++;
        w.s.variant.run(
          variantId,
          productId,
          1,
          skuBase,
          String(880000000000 + productId),
          '',
          JSON.stringify(optionValues),
          t.options[0]!.weight,
          prices[0]!,
          stocks.reduce((a, b) => a + b, 0),
          0,
          0,
        );
        // Each option becomes a variant with its own single option value. Without an option type
        // the list is empty, so '[]' is stored and the label stands alone, without a 'Type: '
        // prefix.
        t.options.forEach((opt, i) => {
          variantId++;
          summary.variants++;
          w.s.variant.run(
            variantId,
            productId,
            0,
            `${skuBase}-${i + 1}`,
            String(890000000000 + variantId),
            t.optionType ? `${t.optionType}: ${opt.label}` : opt.label,
            JSON.stringify(optionValues[i] ? [optionValues[i]] : []),
            opt.weight,
            prices[i]!,
            stocks[i]!,
            1,
            i + 1,
          );
        });
      }
    }

    for (let u = 1; u <= o.users; u++) {
      const demo = u === 1;
      const email = demo ? o.demoEmail : `shopper${u}@velmora.pk`;
      // Drawn from the seeded generator so that hashes repeat between runs. Staying below 2 to the
      // 52nd keeps the number exact; its at most 13 hex digits are padded to 16.
      const salt = Math.floor(rnd() * 2 ** 52)
        .toString(16)
        .padStart(16, '0');
      // Runs synchronously, once per user, so a large user count takes noticeably longer.
      const { hash } = hashPasswordWithSalt(o.demoPassword, salt);
      const area = areas[(u - 1) % areas.length]!;
      // `includes` compares by identity and works because `area.seed` is the very object from
      // `CITIES`; a copy would not be found.
      const city = CITIES.find((c) => c.areas.includes(area.seed))!;
      w.s.user.run(
        u,
        email,
        FIRST_NAMES[(u - 1) % FIRST_NAMES.length],
        LAST_NAMES[(u - 1) % LAST_NAMES.length],
        `+92 300 ${String(1234567 + u * 1111)}`,
        `House ${u * 7}, Street ${u + 3}`,
        area.seed.name,
        city.name,
        salt,
        hash,
        SEED_TIME,
        SEED_TIME,
      );
      summary.users++;
    }

    // The demo shopper has past orders, so order histories show something at once.
    const pastOrders = [
      {
        shopId: 1,
        completedAt: '2024-05-03T09:15:00.000Z',
        lines: [
          [1, 2],
          [2, 1],
        ],
      },
      { shopId: Math.min(2, o.shops), completedAt: '2024-06-11T14:40:00.000Z', lines: [[1, 1]] },
    ];
    // Both orders belong to user 1. If just one shop is seeded, both go to shop 1.
    pastOrders.forEach((p, i) => {
      const orderId = i + 1;
      const token = Array.from({ length: 32 }, () => Math.floor(rnd() * 16).toString(16)).join('');
      w.s.order.run(
        orderId,
        `R${100000001 + i}`,
        token,
        1,
        p.shopId,
        o.demoEmail,
        'Ayesha Khan',
        '+92 300 1235678',
        p.completedAt,
        p.completedAt,
        p.completedAt,
      );
      for (const [productIndex, qty] of p.lines) {
        // With 40 products per shop, shop 2 starts at product 41, so index 1 there is product 41.
        const firstProduct = (p.shopId - 1) * o.productsPerShop + 1;
        const pid = firstProduct + productIndex! - 1;
        // A shop with too few products loses the line; otherwise the id would run into the next
        // shop's products. With one product per shop, index 2 of shop 1 is skipped.
        if (pid > firstProduct + o.productsPerShop - 1) continue;
        const v = w.s.firstVariant.get(pid) as { id: number; price_cents: number };
        // Copies the variant's price into the line, which is where `presentLine` reads it.
        w.s.line.run(orderId, v.id, qty, v.price_cents, p.completedAt);
      }
    });

    // `JSON.stringify` leaves out keys that are undefined, so the options are recorded without the
    // password.
    w.s.meta.run('seed', JSON.stringify({ ...o, demoPassword: undefined }));
  });
  return summary;
}

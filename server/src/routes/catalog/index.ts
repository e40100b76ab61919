import type { FastifyInstance } from 'fastify';
import { like } from '@velmora/contract/accounts';
import { productList } from '@velmora/contract/products';
import { shop as shopShape, shopPage } from '@velmora/contract/shops';
import { zodOf } from '@velmora/contract/zod';
import type { Repositories } from '../../db/index.js';
import type { ProductRow } from '../../db/catalog.js';
import { nowIso } from '../../db/connection.js';
import { badRequest, notFound } from '../../errors.js';
import { distinctWords, narrowingWords } from '../../db/search.js';
import { origin, requester, requireUser } from '../../context.js';
import { answerOnce, sessionScope } from '../../requestKeys.js';
import { envelope, leadingFloat, leadingInt, paging, text } from '../../schemas/common.js';
import { presentShop, presentUserLike } from '../../schemas/shops.js';
import { presentProduct } from '../../schemas/products.js';
import type { RouteDeps } from '../types.js';
import { jsonWithList, sendJson, type JsonCache } from '../../cache.js';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { idParams, pageQuery, productListQuery, shopListQuery, shopParams } from '../../schemas/requests.js';
import { declareErrorAnswers } from '../../schemas/responses.js';

/** Products of one page with everything a product cell reads: variants, shop, like counts. */
export function productEnvelope(
  repos: Repositories,
  cache: JsonCache,
  base: string,
  rows: ProductRow[],
  total: number,
  page: number,
  perPage: number,
  now: string,
): Buffer {
  // A text tells whether each variant can be ordered: it is made again once a discontinuation has passed.
  const passed = `d${repos.catalog.discontinuationsPassed(now)}`;
  // The answer is known by its products and their versions; the longer keys of their texts are made only to build it.
  let key = `P|${base}|${passed}|${total}|${page}|${perPage}|`;
  for (const p of rows) key += `${p.id}.${cache.version(`p${p.id}`)},`;
  return cache.answer(key, () => {
    const keys = rows.map((p) => cache.key(base, `p${p.id}`, passed));
    return buildProductEnvelope(repos, cache, base, rows, keys, total, page, perPage, now);
  });
}

function buildProductEnvelope(
  repos: Repositories,
  cache: JsonCache,
  base: string,
  rows: ProductRow[],
  keys: string[],
  total: number,
  page: number,
  perPage: number,
  now: string,
): Buffer {
  const texts = keys.map((k) => cache.peek(k));
  const missing = rows.filter((_, i) => texts[i] === undefined);
  if (missing.length > 0) {
    const variants = repos.catalog.variantsOf(missing.map((p) => p.id));
    const shops = repos.catalog.shopsByIds([...new Set(missing.map((p) => p.shop_id))]);
    const likes = repos.likes.countsFor([...variants.values()].flat().map((v) => v.id));
    rows.forEach((p, i) => {
      if (texts[i] !== undefined) return;
      texts[i] = cache.put(
        keys[i]!,
        presentProduct(base, p, variants.get(p.id) ?? [], shops.get(p.shop_id)!, likes, now),
      );
    });
  }
  return jsonWithList(envelope(total, rows.length, page, perPage), 'products', texts as Buffer[]);
}

export async function catalogRoutes(app: FastifyInstance, { repos, cache, settings, clock }: RouteDeps): Promise<void> {
  declareErrorAnswers(app);
  const api = app.withTypeProvider<ZodTypeProvider>();
  const { catalog, likes } = repos;

  api.get(
    '/api/v2/shops.json',
    { schema: { querystring: shopListQuery, response: { 200: zodOf(shopPage) } } },
    async (req, reply) => {
      const q = req.query;
      const { page, perPage, offset } = paging(leadingInt(q.page), leadingInt(q.per_page), 10);
      const lat = leadingFloat(q.lat);
      const lng = leadingFloat(q.lng);
      const city = text(q.selected_city);
      const area = text(q.area_name);
      const name = text(q.name);
      const user = requester(req, repos).user;
      const base = origin(req);
      // The user's likes are part of the answer: their version (bumped by a toggle) is part of its key.
      const who = user ? `u${user.id}:${cache.version(`likes-u${user.id}`)}` : '-';
      // Shops change only with everything else, so a repeated list is known by its terms.
      const terms = JSON.stringify(['S', base, who, page, perPage, lat, lng, city, area, name]);
      return sendJson(
        reply,
        cache.knownAnswer(terms, 'fixed', () => {
          const known = city
            ? catalog.areas().filter((a) => a.city_name.toLowerCase() === city.toLowerCase())
            : catalog.areas();
          const { rows, total } = catalog.searchShops(
            {
              name,
              city: city && known.length > 0 ? city : undefined,
              // An area that is not one of ours (a street from a geocoder, a stale choice) narrows nothing.
              area: area && known.some((a) => a.name.toLowerCase() === area.toLowerCase()) ? area : undefined,
              near:
                lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
                  ? { latitude: lat, longitude: lng }
                  : undefined,
            },
            perPage,
            offset,
          );
          // Shops change only with a new seed, so their texts are kept as they are.
          const shops = rows.map(
            (s) =>
              cache.peek(cache.key(base, `s${s.id}`)) ?? cache.put(cache.key(base, `s${s.id}`), presentShop(base, s)),
          );
          const head = {
            ...envelope(total, rows.length, page, perPage),
            user_likes: user ? likes.likesOf(user.id).map(presentUserLike) : [],
          };
          return jsonWithList(head, 'shops', shops);
        }),
      );
    },
  );

  // One shop in the shop list's shape, by its store code (or slug, or id): a page opened from its
  // address has only the code.
  api.get(
    '/api/v2/shops/:shop.json',
    { schema: { params: shopParams, response: { 200: zodOf(shopShape) } } },
    async (req, reply) => {
      const { shop: key } = req.params;
      const shop = catalog.findShop(key);
      if (!shop) throw notFound(`shop ${key} not found`);
      const base = origin(req);
      return sendJson(
        reply,
        cache.peek(cache.key(base, `s${shop.id}`)) ??
          cache.put(cache.key(base, `s${shop.id}`), presentShop(base, shop)),
      );
    },
  );

  const { searchMaxWords, searchMaxChars } = settings.guards;
  // Bounded before anything is looked up, so no query can hold the server for long.
  const searchedWords = (keywords: string | undefined) => {
    if (!text(keywords)) return undefined;
    const words = distinctWords(keywords!);
    if (words.length > searchMaxWords)
      throw badRequest(`keywords: at most ${searchMaxWords} different words, got ${words.length}`);
    const letters = words.reduce((n, w) => n + w.length, 0);
    if (letters > searchMaxChars)
      throw badRequest(`keywords: at most ${searchMaxChars} letters in all, got ${letters}`);
    return narrowingWords(words);
  };

  api.get(
    '/api/v2/products.json',
    { schema: { querystring: productListQuery, response: { 200: zodOf(productList) } } },
    async (req, reply) => {
      const q = req.query;
      const { page, perPage, offset } = paging(leadingInt(q.page), leadingInt(q.per_page), 10);
      let shopId: number | undefined;
      const code = text(q.store_id);
      if (code) {
        const shop = catalog.findShop(code);
        if (!shop) throw notFound(`store ${code} not found`);
        shopId = shop.id;
      }
      const storeNumber = text(q.store);
      if (storeNumber) {
        const shop = /^\d{1,15}$/.test(storeNumber)
          ? catalog.shopByStoreId(Number(storeNumber))
          : catalog.findShop(storeNumber);
        if (!shop) throw notFound(`store ${storeNumber} not found`);
        shopId = shop.id;
      }
      const words = searchedWords(q.keywords);
      const base = origin(req);
      const now = nowIso(clock);
      const list = () => {
        const { rows, total } = catalog.searchProducts({ shopId, words }, perPage, offset);
        return productEnvelope(repos, cache, base, rows, total, page, perPage, now);
      };
      if (words !== undefined) return sendJson(reply, list());
      // A shop's catalogue page, the busiest answer: which products it lists changes only with the time
      // passing a withdrawal or with a change the cache is told of.
      const terms = `C|${base}|${shopId ?? ''}|${page}|${perPage}|${catalog.discontinuationsPassed(now)}`;
      return sendJson(reply, cache.knownAnswer(terms, 'catalogue', list));
    },
  );

  /** One page of a shopper's liked products, everywhere or at one shop. */
  function likedPage(
    from: string,
    query: { page?: string; per_page?: string },
    userId: number,
    shopId: number | undefined,
  ) {
    const { page, perPage, offset } = paging(leadingInt(query.page), leadingInt(query.per_page), 10);
    const { productIds, total } = likes.likedProducts(userId, shopId, perPage, offset);
    return productEnvelope(repos, cache, from, orderedProducts(repos, productIds), total, page, perPage, nowIso(clock));
  }

  api.get(
    '/api/v2/variants/favorites',
    { schema: { querystring: pageQuery, response: { 200: zodOf(productList) } } },
    async (req, reply) => {
      const user = requireUser(req, repos);
      return sendJson(reply, likedPage(origin(req), req.query, user.id, undefined));
    },
  );

  api.get(
    '/api/v2/shops/:shop/variants/favorites',
    { schema: { params: shopParams, querystring: pageQuery, response: { 200: zodOf(productList) } } },
    async (req, reply) => {
      const user = requireUser(req, repos);
      const { shop: key } = req.params;
      const shop = catalog.findShop(key);
      if (!shop) throw notFound(`shop ${key} not found`);
      return sendJson(reply, likedPage(origin(req), req.query, user.id, shop.id));
    },
  );

  const likeRoute = { schema: { params: idParams, response: { 200: zodOf(like) } } };
  api.put('/api/v2/variants/:id/like', likeRoute, async (req, reply) => {
    const user = requireUser(req, repos);
    const { id } = req.params;
    const variant = /^\d{1,15}$/.test(id) ? catalog.variantById(Number(id)) : undefined;
    if (!variant) throw notFound(`variant ${id} not found`);
    // A toggle sent twice would undo itself: a repeated key answers the first flip.
    return answerOnce(req, reply, repos, { scope: sessionScope(req), request: `like ${variant.id}` }, () => {
      const liked = likes.toggle(user.id, variant.id);
      const body = { liked, variant_id: variant.id, likes_count: likes.countsFor([variant.id]).get(variant.id) ?? 0 };
      return { status: 200, body };
    });
  });
}

/**
 * Puts the fetched rows back in the order of the ids, which is the order of the favourites page,
 * whatever order the query returned. An id without a row is dropped: [9, 4, 7] with 4 missing
 * gives 9 and 7, so a page may hold fewer products than ids.
 */
function orderedProducts(repos: Repositories, ids: number[]): ProductRow[] {
  const byId = new Map(repos.catalog.productsByIds(ids).map((p) => [p.id, p]));
  return ids.map((id) => byId.get(id)!).filter(Boolean);
}

// The seeded marketplace as the browser tests read it beside the app: the listed shops and products,
// the demo shopper's own session, and lines put into a cart the way the shop page would.
import type { APIRequestContext, Response } from '@playwright/test';
import { DEMO_USER, expect } from './fixtures';

export interface ListedShop {
  id: number;
  name: string;
  store?: { code?: string };
}
export interface ListedVariant {
  id: number;
  options_text?: string;
  display_price?: string;
  price?: string;
  shop_variant_prices?: { in_stock?: boolean; shop_slug?: string }[];
}
export interface ListedProduct {
  id: number;
  name: string;
  likes_count?: number;
  master?: { weighted_ratio?: unknown; option_values?: { name?: string; option_type_name?: string }[] };
  variants?: ListedVariant[];
}

/** The shop page's first catalogue page. */
export const isCatalogue = (r: Response) =>
  r.url().includes('/api/v2/products.json?&page=1&per_page=10display=product') && r.request().method() === 'GET';
export const inStock = (p: ListedProduct) => p.variants?.[0]?.shop_variant_prices?.[0]?.in_stock === true;

export async function listedShops(request: APIRequestContext, baseUrl: string): Promise<ListedShop[]> {
  const answer = await request.get(`${baseUrl}api/v2/shops.json?page=1`);
  return ((await answer.json()) as { shops: ListedShop[] }).shops;
}

export async function firstShop(request: APIRequestContext, baseUrl: string): Promise<ListedShop> {
  return (await listedShops(request, baseUrl))[0]!;
}

/** A second session of the demo shopper: its "Bearer …" authorisation. */
export async function shopperToken(request: APIRequestContext, baseUrl: string): Promise<string> {
  const login = await request.post(`${baseUrl}login.json`, { data: { spree_user: DEMO_USER } });
  expect(login.ok()).toBe(true);
  return `Bearer ${((await login.json()) as { access_token: string }).access_token}`;
}

/** Posts one line per product in stock to the shopper's open order at `shop`; resolves with the order's number and the products added. */
export async function addLines(
  request: APIRequestContext,
  baseUrl: string,
  token: string,
  shop: ListedShop,
  count: number,
): Promise<{ number: string; products: ListedProduct[] }> {
  const code = shop.store?.code ?? '';
  const headers = { authorization: token };
  const catalogue = await request.get(
    `${baseUrl}api/v2/products.json?&page=1&per_page=10display=product&&store_id=${code}`,
    { headers },
  );
  const products = ((await catalogue.json()) as { products: ListedProduct[] }).products.filter(inStock).slice(0, count);
  expect(products.length).toBe(count);
  const current = await request.get(`${baseUrl}api/v2/shops/${code}/orders/current.json`, { headers });
  const { number } = (await current.json()) as { number: string };
  for (const product of products) {
    const posted = await request.post(`${baseUrl}api/v2/orders/${number}/line_items.json`, {
      headers,
      data: {
        line_item: {
          order_number: number,
          variant_id: product.variants![0]!.id,
          weighted_quantity: product.master?.weighted_ratio ?? null,
        },
      },
    });
    expect(posted.status()).toBe(201);
  }
  return { number, products };
}

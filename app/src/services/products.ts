/*
 * Fetches product listings one page at a time, across shops or within one shop. Each exported
 * async function builds a GET path, awaits `read` and passes the outcome to `envelope`, which
 * turns the body into a `Product`. No state is kept between calls, so callers track the page
 * number themselves.
 */
import { Product } from '../models/Product';
import { read, segment, type Outcome } from './http';
import { expectListIn, parsed } from './parse';

/**
 * The body must hold a list under `products`; `what` labels the answer for both helpers. Each
 * answer fills a new `Product`, so pages are not merged here.
 */
const envelope = (outcome: Outcome<unknown>, what: string): Outcome<Product> =>
  parsed(outcome, what, (body) => new Product().fromJson(expectListIn(body, 'products', what)));

/** The cross-shop product query; `keywords` is empty for the plain list. */
export function productsQuery(page: number, keywords = ''): string {
  // Keywords are encoded because a raw `&` would end the parameter: "tea & milk" is sent as
  // `tea%20%26%20milk`.
  return (
    '/api/v2/products.json?&page=' +
    page +
    '&updated_since=2015-01-01&per_page=100&keywords=' +
    encodeURIComponent(keywords) +
    '&search[has_images]=true&search[category_ids]=&search[has_shops]=true&display=variant'
  );
}

/** Products of all shops, one page. */
export async function allProducts(page: number, keywords = ''): Promise<Outcome<Product>> {
  return envelope(await read({ method: 'GET', path: productsQuery(page, keywords), headers: 'reader' }), 'products');
}

/** One page of a shop's catalogue. */
export async function shopCatalogue(page: number, storeCode: string): Promise<Outcome<Product>> {
  const path = '/api/v2/products.json?&page=' + page + '&per_page=10display=product&&store_id=' + segment(storeCode);
  return envelope(await read({ method: 'GET', path, headers: 'reader' }), 'shop catalogue');
}

/** A keyword search inside one shop: one page. */
export async function shopSearch(storeId: number, keyword: string): Promise<Outcome<Product>> {
  // The page is fixed at 1 with `per_page=10`, so this asks for ten matches at most.
  const path =
    'api/v2/products.json?&store=' +
    storeId +
    '&page=' +
    1 +
    '&updated_since=2015-01-01&per_page=10&keywords=' +
    encodeURIComponent(keyword) +
    '&search[has_images]=false&search[category_ids]=&search[has_shops]=true&display=variant';
  return envelope(await read({ method: 'GET', path, headers: 'reader' }), 'shop search');
}

/** The shopper's favourites at one shop. */
export async function shopFavourites(shopId: unknown, page: number): Promise<Outcome<Product>> {
  const path = '/api/v2/shops/' + segment(shopId) + '/variants/favorites?page=' + page;
  return envelope(await read({ method: 'GET', path, headers: 'reader' }), 'shop favourites');
}

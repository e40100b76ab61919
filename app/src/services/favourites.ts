/*
 * Fetches one page of favourites through read, so a timed-out request waits on the retry dialog,
 * and turns the answer into a Product.
 */
import { Product } from '../models/Product';
import { read, type Outcome } from './http';
import { expectListIn, parsed } from './parse';

/** The shopper's favourites across shops, one page. */
export async function favourites(page: number): Promise<Outcome<Product>> {
  return parsed(
    await read({ method: 'GET', path: 'api/v2/variants/favorites?page=' + page, headers: 'reader' }),
    'favourites',
    (body) => new Product().fromJson(expectListIn(body, 'products', 'favourites')),
  );
}

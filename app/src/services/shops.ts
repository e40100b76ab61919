import { ShopsModel, ShopsModelShops } from '../models/Shop';
import { read, type Outcome } from './http';
import { expectListIn, expectObject, parsed } from './parse';

const CITIES_PATH = '/api/v2/cities.json?country_iso=pk';

/** The city names the shop list and profile offer (entries as the server sends them). */
export async function cities(): Promise<Outcome<unknown[]>> {
  return parsed(await read({ method: 'GET', path: CITIES_PATH, headers: 'reader' }), 'cities', (body) => {
    if (!Array.isArray(body)) throw new Error('not a list');
    return body;
  });
}

/** Shops by name, or by place (city, area and position) when `place` is given. */
export interface ShopQuery {
  page: number;
  name: string;
  place?: { city: string; area: string; latitude: string; longitude: string };
}

const q = (value: string | number): string => encodeURIComponent(String(value));

export function shopsPath({ page, name, place }: ShopQuery): string {
  if (!place) return `/api/v2/shops.json?page=${page}&per_page=10&with_deleted=0&name=` + q(name);
  return (
    `/api/v2/shops.json?page=${page}&country_code=Pakistan&per_page=10` +
    `&selected_city=${q(place.city)}&area_name=${q(place.area)}` +
    `&lat=${q(place.latitude)}&lng=${q(place.longitude)}` +
    `&name=${q(name)}`
  );
}

export async function shops(query: ShopQuery): Promise<Outcome<ShopsModel>> {
  return parsed(await read({ method: 'GET', path: shopsPath(query), headers: 'reader' }), 'shops', (body) =>
    ShopsModel.fromJson(expectListIn(body, 'shops', 'shops')),
  );
}

/** One shop in the shop list's record, by its store code: a shop page opened from its address has only the code. */
export async function shopByCode(code: string): Promise<Outcome<ShopsModelShops>> {
  return parsed(
    await read({ method: 'GET', path: `/api/v2/shops/${q(code)}.json`, headers: 'reader' }),
    'shop',
    (body) => ShopsModelShops.fromJson(expectObject(body, 'shop')),
  );
}

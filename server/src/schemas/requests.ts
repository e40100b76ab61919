// What each route reads from its address: path parameters and query keys, declared so that a handler reads them
// typed. Query keys are text as our query-string parser leaves them (the first value, escapes decoded where they
// can be); their meaning (a page number, a position) is read by the handler, forgivingly, as the app sends them.
import { z } from 'zod';

const key = z.string().optional();

export const shopParams = z.object({ shop: z.string() });
export const idParams = z.object({ id: z.string() });
export const orderParams = z.object({ number: z.string() });
export const lineParams = z.object({ number: z.string(), line: z.string() });
export const pictureParams = z.object({ kind: z.string(), id: z.string() });

export const pageQuery = z.object({ page: key, per_page: key });
export const shopListQuery = pageQuery.extend({ lat: key, lng: key, selected_city: key, area_name: key, name: key });
export const productListQuery = pageQuery.extend({ store_id: key, store: key, keywords: key });
export const citiesQuery = z.object({ country_iso: key });
export const positionQuery = z.object({ lat: key, lng: key });
export const pictureQuery = z.object({ size: key });
export const deliveryQuery = z.object({ delivery_mode: key });

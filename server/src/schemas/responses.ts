import { z } from 'zod';

// What the object answers hold, for the routes' types. They are written as they are (see app.ts), so these
// name the members the app reads and let the rest ride along in their order.
const answer = <S extends z.ZodRawShape>(shape: S) => z.looseObject(shape);

export const messageAnswer = answer({ message: z.string() });

export const guestSessionAnswer = answer({
  access_token: z.string(),
  token_type: z.string(),
  id: z.number().int(),
  guest: z.boolean(),
});

const address = answer({ address1: z.string(), address2: z.string() });

export const userAnswer = answer({
  id: z.number().int(),
  email: z.string(),
  first_name: z.string(),
  last_name: z.string(),
  phone_numbers: z.array(z.string()),
  ship_address: address,
  bill_address: address,
  profile_pic_medium: z.string(),
  profile_pic_small: z.string(),
  access_token: z.string().optional(),
});

export const citiesAnswer = z.array(z.string());

export const likeAnswer = answer({ liked: z.boolean(), variant_id: z.number().int(), likes_count: z.number().int() });

export const lineAnswer = answer({
  id: z.number().int(),
  quantity: z.number().int(),
  price: z.string(),
  variant_id: z.number().int(),
  weighted_quantity: z.number(),
  total: z.string(),
  display_amount: z.string(),
  display_name: z.string(),
  variant: answer({ id: z.number().int() }),
});

export const orderAnswer = answer({
  id: z.number().int(),
  number: z.string(),
  state: z.string(),
  total: z.string(),
  total_quantity: z.number().int(),
  delivery_mode: z.string().nullable(),
  token: z.string(),
  checkout_steps: z.array(z.string()),
  store: answer({ shop: answer({ store_id: z.number().int() }) }),
  line_items: z.array(lineAnswer),
});

/** The open orders, or a page of placed ones with its counts beside them. */
export const ordersAnswer = answer({ orders: z.array(orderAnswer) });

export const orderAgainAnswer = answer({
  added_quantity: z.number().int(),
  lines: z.array(
    answer({
      variant_id: z.number().int(),
      asked: z.number().int(),
      added: z.number().int(),
      reason: z.enum(['no_longer_sold', 'out_of_stock', 'short_stock', 'quantity_limit']).nullable(),
    }),
  ),
  order: orderAnswer,
});

const page = {
  count: z.number().int(),
  total_count: z.number().int(),
  pages: z.number().int(),
  current_page: z.number().int(),
  per_page: z.number().int(),
};

export const shopAnswer = answer({ id: z.number().int(), slug: z.string(), logo: z.string(), banner: z.string() });

export const shopPageAnswer = answer({ ...page, shops: z.array(shopAnswer), user_likes: z.array(answer({})) });

export const productListAnswer = answer({
  ...page,
  products: z.array(
    answer({ name: z.string(), slug: z.string(), likes_count: z.number().int(), variants: z.array(answer({})) }),
  ),
});

export const placeAnswer = answer({ city: z.string(), staddress: z.string() });

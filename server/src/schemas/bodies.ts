import { z } from 'zod';
import { badRequest } from '../errors.js';
import { zodMessage } from './common.js';

/** Parses a request body against a schema, refusing it with a 400 that names the bad member. */
export function parseBody<T extends z.ZodType>(schema: T, body: unknown, what: string): z.infer<T> {
  const result = schema.safeParse(body);
  if (!result.success) throw badRequest(`${what}: ${zodMessage(result.error)}`);
  return result.data;
}

const text = (max: number) => z.string().trim().max(max);
const email = z.string().trim().toLowerCase().pipe(z.email({ message: 'not an email address' })).pipe(z.string().max(254));

export const loginBody = z.object({
  spree_user: z.object({ email: text(254).min(1), password: z.string().min(1).max(200) }),
});

export const registerBody = z.object({
  spree_user: z.object({
    email,
    password: z.string().min(6, 'at least 6 characters').max(200),
    password_confirmation: z.string().max(200),
    first_name: text(100).min(1),
    last_name: text(100).default(''),
    phone: text(40).default(''),
  }).refine((u) => u.password === u.password_confirmation, { message: 'does not match the password', path: ['password_confirmation'] }),
});

export const recoverBody = z.object({ spree_user: z.object({ email: text(254).min(1) }) });

export const profileBody = z.object({
  email: email.optional(),
  first_name: text(100).min(1).optional(),
  last_name: text(100).nullish(),
  phone_numbers: z.array(z.string().trim().max(40).nullable()).nullish(),
  ship_address: z.object({ address1: text(200).nullish(), address2: text(200).nullish() }).passthrough().nullish(),
}).passthrough();

export const passwordBody = z.object({
  user: z.object({
    password: z.string().min(6, 'at least 6 characters').max(200),
    password_confirmation: z.string().max(200),
    password_old: z.string().max(200),
  }),
});

const count = z.union([z.number(), z.string().regex(/^\s*\d+(\.\d+)?\s*$/).transform(Number)]);
const id = z.union([z.number().int().positive(), z.string().regex(/^\d{1,15}$/).transform(Number)]);

export const addLineBody = z.object({
  line_item: z.object({
    order_number: z.string().max(40).nullish(),
    variant_id: id,
    weighted_quantity: count.nullish(),
  }),
});

export const changeLineBody = z.object({
  line_item: z.object({
    id: id.nullish(),
    order_number: z.string().max(40).nullish(),
    variant_id: id.nullish(),
    weighted_quantity: count,
  }).passthrough(),
});

/** The whole order as the client writes it back; only the members a shopper may change are read. */
export const orderWriteBody = z.object({
  state: z.string().max(40).nullish(),
  email: z.string().trim().max(254).nullish(),
  special_instructions: z.string().max(1000).nullish(),
}).passthrough();

import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { z } from 'zod';
import { badRequest } from '../errors.js';

/**
 * The body as the route's schema read it, or a 400 that names the bad member. Routes take bodies with
 * `attachValidation`, so what they act on is found (or answered 404) before a bad body is reported.
 */
export function checkedBody<B>(req: FastifyRequest & { body: B }, what: string): B {
  const failed = req.validationError;
  if (!failed) return req.body;
  const issues = ((failed.validation ?? []) as FastifySchemaValidationError[]).map((i) => {
    const path = i.instancePath.slice(1).split('/').filter(Boolean).join('.');
    return `${path || 'body'}: ${i.message ?? 'is not valid'}`;
  });
  throw badRequest(`${what}: ${issues.join('; ') || failed.message}`);
}

/** Route options for a body schema whose failure the handler reports itself, in its place among the checks. */
export const withBody = { attachValidation: true } as const;

// Lone surrogates are not Unicode; U+FFFD is what bytes that were not UTF-8 became when the body was read;
// U+FFFE and U+FFFF are not characters. None of them, nor a control character, belongs in a stored text.
const NOT_UNICODE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]|[\ufffd\ufffe\uffff]/;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROL_BUT_LINE_BREAKS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

// Characters that change how a text is shown without being seen: direction marks, overrides and isolates (a name
// with U+202E reads backwards), zero-width spaces and joiners, the BOM, and private-use code points (a glyph only
// some font gives). A name, a phone or an address shown to a shop must read as what it is.
const INVISIBLE =
  /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff\ue000-\uf8ff]|[\udb80-\udbff][\udc00-\udfff]/;

/**
 * A text as given (passwords) or trimmed first, so a pasted trailing line break is not held against it; `shown`
 * texts (names, phones, addresses, the order's note) also refuse the invisible characters above.
 */
function cleanString({ lines = false, trim = false, shown = false } = {}) {
  const control = lines ? CONTROL_BUT_LINE_BREAKS : CONTROL;
  // Looked at before trimming, which would quietly drop a leading BOM.
  const checked = z.string().superRefine((value, ctx) => {
    if (NOT_UNICODE.test(value)) ctx.addIssue({ code: 'custom', message: 'is not valid Unicode text' });
    else if (shown && INVISIBLE.test(value))
      ctx.addIssue({ code: 'custom', message: 'holds an invisible or direction-changing character' });
    else if (control.test(trim ? value.trim() : value))
      ctx.addIssue({ code: 'custom', message: 'holds a control character' });
  });
  return trim ? checked.trim() : checked;
}

const text = (max: number) => cleanString({ trim: true }).max(max);
/** A name, a phone number or an address: read by people, so it must show as it is. */
const shownText = (max: number) => cleanString({ trim: true, shown: true }).max(max);
/** An e-mail address, or none (empty). */
const optionalEmail = cleanString({ trim: true })
  .max(254)
  .refine((v) => v === '' || z.email().safeParse(v).success, { message: 'not an email address' });
const email = cleanString({ trim: true })
  .toLowerCase()
  .pipe(z.email({ message: 'not an email address' }))
  .pipe(z.string().max(254));

export const loginBody = z.object({
  spree_user: z.object({ email: text(254).min(1), password: cleanString().min(1).max(200) }),
});

export const registerBody = z.object({
  spree_user: z
    .object({
      email,
      password: cleanString().min(6, 'at least 6 characters').max(200),
      password_confirmation: cleanString().max(200),
      first_name: shownText(100).min(1),
      last_name: shownText(100).default(''),
      phone: shownText(40).default(''),
    })
    .refine((u) => u.password === u.password_confirmation, {
      message: 'does not match the password',
      path: ['password_confirmation'],
    }),
});

export const recoverBody = z.object({ spree_user: z.object({ email: text(254).min(1) }) });

/** Where a shopper's orders go, in the profile and on an order. */
const shipAddress = z
  .object({ address1: shownText(200).nullish(), address2: shownText(200).nullish(), city: shownText(100).nullish() })
  .passthrough()
  .nullish();

export const profileBody = z
  .object({
    email: email.optional(),
    first_name: shownText(100).min(1).optional(),
    last_name: shownText(100).nullish(),
    phone_numbers: z.array(shownText(40).nullable()).nullish(),
    ship_address: shipAddress,
  })
  .passthrough();

export const passwordBody = z.object({
  user: z.object({
    password: cleanString().min(6, 'at least 6 characters').max(200),
    password_confirmation: cleanString().max(200),
    password_old: cleanString().max(200),
  }),
});

// Quantities are read as given and judged by the route, so adding and changing a line refuse alike (422).
const count = z.unknown().optional();
const id = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^\d{1,15}$/)
    .transform(Number),
]);

export const addLineBody = z.object({
  line_item: z.object({
    order_number: text(40).nullish(),
    variant_id: id,
    weighted_quantity: count,
  }),
});

export const changeLineBody = z.object({
  line_item: z
    .object({
      id: id.nullish(),
      order_number: text(40).nullish(),
      variant_id: id.nullish(),
      weighted_quantity: count,
    })
    .passthrough(),
});

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The whole order as the client writes it back, bare or wrapped in "order"; only the members a shopper
 * may change are read.
 */
export const orderWriteBody = z.preprocess(
  (body) => (isObject(body) && isObject(body.order) && !('number' in body) ? body.order : body),
  z
    .object({
      state: text(40).nullish(),
      email: optionalEmail.nullish(),
      special_instructions: cleanString({ lines: true, shown: true }).max(1000).nullish(),
      contact_name: shownText(100).nullish(),
      contact_phone: shownText(40).nullish(),
      // How the order reaches the shopper; a client that never chooses sends none and is held to nothing.
      shipment_mode: z.enum(['delivery', 'pickup']).nullish(),
      ship_address: shipAddress,
    })
    .passthrough(),
);

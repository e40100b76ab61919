/*
 * Turns a user row into the profile object, and into the sign-in answer, which is that object plus
 * a token. Names, contact details and address parts that are null in the row are sent as empty
 * texts, so the app gets a text for each of them.
 */
import type { Wire } from '@velmora/contract/zod';
import type { session, user as userShape } from '@velmora/contract/accounts';
import type { UserRow } from '../db/accounts.js';
import { pictureUrl } from './common.js';

/**
 * The id is the user's own, so the shipping and the billing address carry the same id and content.
 */
function address(user: UserRow) {
  return {
    id: user.id,
    firstname: user.first_name ?? '',
    lastname: user.last_name ?? '',
    address1: user.address1 ?? '',
    address2: user.address2 ?? '',
    city: user.city ?? '',
    zipcode: '',
    phone: user.phone ?? '',
    state_name: '',
    alternative_phone: '',
    company: '',
    country_id: 1,
  };
}

/** The user object of the profile and of a registration. */
export function presentUser(origin: string, user: UserRow): Wire<typeof userShape> {
  // `phone_numbers` has one element even without a phone: an empty text, not an empty list.
  return {
    id: user.id,
    email: user.email ?? '',
    first_name: user.first_name ?? '',
    last_name: user.last_name ?? '',
    phone_numbers: [user.phone ?? ''],
    ship_address: address(user),
    bill_address: address(user),
    city: user.city ?? '',
    profile_pic_medium: pictureUrl(origin, 'user', user.id, 'medium'),
    profile_pic_small: pictureUrl(origin, 'user', user.id, 'small'),
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

/** The sign-in answer: the user object and, last, the session's token. */
export function presentSession(origin: string, user: UserRow, accessToken: string): Wire<typeof session> {
  // The token follows the spread, which keeps it last.
  return { ...presentUser(origin, user), access_token: accessToken };
}

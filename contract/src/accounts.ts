import { list, record, texts } from '@velmora/contract/kinds';

// Accounts: sessions, the user object, favourite toggles, cities and the place at a position.
/** The user object of the sign-in answer and of the profile. */
export const user = record({
  id: 'int',
  ...texts('email', 'first_name', 'last_name', 'profile_pic_medium'),
  ship_address: record(texts('address1', 'address2')),
  // Texts, though an element may be null (read as no phone).
  phone_numbers: list('any'),
});
/** A signed-in session: the user with its bearer token. */
export const session = record({ ...user.record, access_token: 'text' });
/** A guest session: a bearer token and nothing else the app reads. */
export const guestSession = record({ access_token: 'text' });
/** The answer to a favourite toggle: the new state. */
export const like = record({ liked: 'bool' });
/** The city chooser's names. */
export const cities = list('text');
/** The reverse geocoder's answer: the city and the street address at a position. */
export const place = record(texts('city', 'staddress'));

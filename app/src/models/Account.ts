// Account records: the user object of the sign-in answer and of the profile. Reading is strict: a value of another
// JSON type than its field's fails the read, and the answer is then unreadable.
import { session, user } from '@velmora/contract/accounts';
import { recordFamily } from './record';

const accounts = recordFamily('account record', 'strict', { ShipAddress: user.record.ship_address });

/** The shopper as the profile answers it. */
export const User = accounts.record('User', user);
export type User = InstanceType<typeof User>;
/** The sign-in answer: the user with its bearer token. */
export const Session = accounts.record('Session', session);
export type Session = InstanceType<typeof Session>;

/** The first element of a list of texts, where an element may be null: empty text when there is none. */
export function firstText(list: readonly unknown[] | undefined): string {
  const first = list?.[0];
  return typeof first === 'string' ? first : '';
}

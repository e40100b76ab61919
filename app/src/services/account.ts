import { guestSession, session } from '@velmora/contract/accounts';
import { memberOf } from '../models/record';
import { operatingSystem } from '../platform/device';
import { SharedPrefs } from '../utils/SharedPrefs';
import { send, type Outcome } from './http';
import { expectObject, parsed } from './parse';
import { writeThenReadBack, type WriteResult } from './writes';

const APP_NAME = 'Velmora';
const JSON_CONTENT = { 'Content-Type': 'application/json' };
export const GUEST_SESSION_PATH = 'api/v2/users/default.json';

export function deviceType(): 'ios' | 'android' {
  return operatingSystem() === 'ios' ? 'ios' : 'android';
}

/** A new guest session; its token is stored as the bearer token of the following requests. */
export async function openGuestSession(): Promise<Outcome<string>> {
  const outcome = await send({ method: 'GET', path: GUEST_SESSION_PATH, headers: 'anonymous' });
  const token = parsed(outcome, 'guest session', (body) => {
    const value = memberOf(guestSession, expectObject(body, 'guest session'), 'access_token');
    if (value === undefined || value === '') throw new Error('no "access_token"');
    return value;
  });
  if (token.kind === 'done') await SharedPrefs.setStringPreference('access_token', `Bearer ${token.value}`);
  return token;
}

/** The sign-in was refused for its email and password (not for a fault). */
export const isWrongPassword = (outcome: Outcome<unknown>): boolean =>
  outcome.kind === 'refused' && outcome.status === 401;

/** The recovery was refused: no account has that address. */
export const isUnknownEmail = (outcome: Outcome<unknown>): boolean =>
  outcome.kind === 'refused' && outcome.status === 422;

/** The registration was refused because the address has an account already. */
export const isEmailTaken = (result: WriteResult<unknown>): boolean =>
  result.kind === 'notDone' && result.failure.kind === 'refused' && result.failure.status === 422;

/** Sign-in: the answer is the user with a fresh "access_token"; a wrong password is refused (401). */
export async function signIn(email: string, password: string): Promise<Outcome<unknown>> {
  return send({
    method: 'POST',
    path: 'login.json',
    headers: 'custom',
    customHeaders: { ...JSON_CONTENT, 'Device-Type': deviceType(), 'Device-App': APP_NAME },
    body: { spree_user: { email, password } },
  });
}

export interface NewAccount {
  email: string;
  password: string;
  passwordConfirmation: string;
  firstName: string;
  lastName: string;
  phone: string;
}

function joinRequest(account: NewAccount, requestKey: string | undefined): Promise<Outcome<unknown>> {
  const spree_user = {
    email: account.email,
    password: account.password,
    password_confirmation: account.passwordConfirmation,
    first_name: account.firstName,
    last_name: account.lastName,
    phone: account.phone,
  };
  return send({
    method: 'POST',
    path: 'join.json',
    headers: 'custom',
    customHeaders: { ...JSON_CONTENT },
    body: { spree_user },
    requestKey,
  });
}

/**
 * Registration. `requestKey` names the tap: the same registration sent again (by the browser after a lost
 * answer, or by a retry) is answered as made, not as an address taken. When no answer tells whether the
 * account was made, a sign-in with the same address and password tells it (that session is closed again at once).
 */
export async function register(account: NewAccount, requestKey?: string): Promise<WriteResult<unknown>> {
  return writeThenReadBack(
    () => joinRequest(account, requestKey),
    () => signsIn(account.email, account.password),
  );
}

/**
 * Whether the address and password sign in now, to learn what a write without a clear answer did: the
 * signed-in user (its session closed again at once), null when refused, undefined when no answer tells.
 */
export async function signsIn(email: string, password: string): Promise<unknown> {
  const probe = await signIn(email, password);
  if (probe.kind === 'refused') return null;
  if (probe.kind !== 'done') return undefined;
  const token = memberOf(session, probe.value, 'access_token');
  if (token !== undefined && token !== '') {
    await send({
      method: 'GET',
      path: 'logout.json',
      headers: 'custom',
      customHeaders: { authorization: `Bearer ${token}`, Accept: '*/*' },
    });
  }
  return probe.value ?? {};
}

export async function recoverPassword(email: string): Promise<Outcome<unknown>> {
  return send({
    method: 'POST',
    path: 'password/recover.json',
    headers: 'custom',
    customHeaders: { ...JSON_CONTENT },
    body: { spree_user: { email } },
  });
}

/** Ends the session on the server; any answer at all counts, since the token is dropped on the device either way. */
export async function signOut(): Promise<Outcome<unknown>> {
  return send({ method: 'GET', path: 'logout.json', headers: 'signOut' });
}

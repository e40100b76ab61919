import { read, send, type Outcome } from './http';
import { expectObject, parsed } from './parse';
import { firstText, User } from '../models/Account';
import { signsIn } from './account';
import { writeThenReadBack, type WriteResult } from './writes';

type JsonObject = Record<string, unknown>;

/** The signed-in shopper's user object. */
export async function profile(userId: number): Promise<Outcome<JsonObject>> {
  return parsed(
    await read({ method: 'GET', path: `/api/v2/users/${userId}.json`, headers: 'reader' }),
    `user ${userId}`,
    (body) => {
      const user = expectObject(body, 'user');
      if (Object.keys(user).length === 0) throw new Error('empty user object');
      // Kept whole, since a save sends it back; read once here so that a member of a wrong kind is an unreadable answer.
      User.fromJson(user);
      return user;
    },
  );
}

/**
 * Saves the whole user object (the same body again is harmless, so a retry is safe). When no clear answer
 * comes, the profile read back tells whether the server holds the edited members.
 */
export async function saveProfile(userId: number, user: JsonObject): Promise<WriteResult<unknown>> {
  return writeThenReadBack(
    () => send({ method: 'POST', path: `/api/v2/users/${userId}.json`, headers: 'lineWriter', body: user }),
    async () => {
      const now = parsed(
        await send({ method: 'GET', path: `/api/v2/users/${userId}.json`, headers: 'reader' }),
        `user ${userId} read back`,
        (body) => User.fromJson(expectObject(body, 'user')) && expectObject(body, 'user'),
      );
      if (now.kind !== 'done') return undefined;
      return sameEdits(user, now.value) ? now.value : null;
    },
  );
}

/** The members the profile screen edits, as texts. */
function edits(json: JsonObject): string[] {
  const user = User.fromJson(json);
  return [
    user.email,
    user.firstName,
    user.lastName,
    user.shipAddress?.address1,
    user.shipAddress?.address2,
    firstText(user.phoneNumbers),
  ].map((value) => (value ?? '').trim());
}

function sameEdits(sent: JsonObject, held: JsonObject): boolean {
  const [a, b] = [edits(sent), edits(held)];
  // E-mail addresses are compared as the server keeps them, without case.
  return a.every((value, i) => (i === 0 ? value.toLowerCase() === b[i]!.toLowerCase() : value === b[i]));
}

/**
 * Changes the password. When no answer tells whether it changed, a sign-in with `email` and the new password
 * tells it (that session is closed again at once); without the address it stays unknown.
 */
export async function changePassword(
  userId: number | undefined,
  change: { password: string; password_confirmation: string; password_old: string },
  email?: string,
): Promise<WriteResult<unknown>> {
  return writeThenReadBack(
    () => send({ method: 'PUT', path: `api/v2/users/${userId}.json`, headers: 'authorised', body: { user: change } }),
    async () => (email ? signsIn(email, change.password) : undefined),
  );
}

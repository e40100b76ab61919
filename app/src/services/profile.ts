/*
 * Reads and saves one user's record and changes the password, all under the same user path.
 * Reading checks the body before giving it out; the two writes return the outcome of send as it
 * comes.
 */
import { read, send, type Outcome } from './http';
import { expectObject, parsed } from './parse';

type JsonObject = Record<string, unknown>;

/** The signed-in shopper's user object. */
export async function profile(userId: number): Promise<Outcome<JsonObject>> {
  return parsed(
    await read({ method: 'GET', path: `/api/v2/users/${userId}.json`, headers: 'reader' }),
    `user ${userId}`,
    (body) => {
      const user = expectObject(body, 'user');
      // An empty object would otherwise pass as a profile with no fields; throwing here refuses it
      // inside the parse step.
      if (Object.keys(user).length === 0) throw new Error('empty user object');
      return user;
    },
  );
}

/** Saves the whole user object (the same body again is harmless, so a retry is safe). */
export async function saveProfile(userId: number, user: JsonObject): Promise<Outcome<unknown>> {
  return send({ method: 'POST', path: `/api/v2/users/${userId}.json`, headers: 'lineWriter', body: user });
}

export async function changePassword(
  userId: number | undefined,
  change: { password: string; password_confirmation: string; password_old: string },
): Promise<Outcome<unknown>> {
  // The change is nested under "user", while saveProfile sends its object as the whole body.
  return send({ method: 'PUT', path: `api/v2/users/${userId}.json`, headers: 'authorised', body: { user: change } });
}

import type { FastifyRequest } from 'fastify';
import type { Repositories } from './db/index.js';
import type { UserRow } from './db/accounts.js';
import type { OrderRow } from './db/orders.js';
import { COMPLETED } from './db/orders.js';
import { hashToken } from './security.js';
import { notFound, unauthorized } from './errors.js';
import type {} from './plugins/publicUrl.js';

export interface Requester {
  user?: UserRow;
  /** The guest order token the client sent, if any. */
  guestToken?: string;
  /** A token was sent but names no live session. */
  staleToken: boolean;
}

const resolved = new WeakMap<FastifyRequest, Requester>();

function headerText(value: string | string[] | undefined): string | undefined {
  const v = Array.isArray(value) ? value[0] : value;
  const t = v?.trim();
  return t ? t : undefined;
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const raw = headerText(req.headers.authorization);
  if (!raw) return undefined;
  const token = raw.replace(/^Bearer\s*/i, '').trim();
  return token === '' ? undefined : token;
}

/**
 * Who is asking. A guest session that presents the token of an open guest order
 * takes that order over: the app starts a new guest session at every launch, and
 * the order token is what carries the cart from one launch to the next.
 */
export function requester(req: FastifyRequest, repos: Repositories): Requester {
  const known = resolved.get(req);
  if (known) return known;
  const token = bearerToken(req);
  const guestToken = headerText(req.headers['guest-token']);
  const user = token ? repos.accounts.userForToken(hashToken(token)) : undefined;
  const who: Requester = { user, guestToken, staleToken: !!token && !user };
  if (user && user.is_guest === 1 && guestToken) adoptGuestOrder(repos, user, guestToken);
  resolved.set(req, who);
  return who;
}

function adoptGuestOrder(repos: Repositories, user: UserRow, guestToken: string): void {
  repos.orders.transaction(() => {
    const order = repos.orders.byToken(guestToken);
    if (!order || order.user_id === user.id || order.state === COMPLETED) return;
    const owner = repos.accounts.userById(order.user_id);
    if (!owner || owner.is_guest !== 1) return;
    if (repos.orders.openOrderAt(user.id, order.shop_id)) return;
    repos.orders.adopt(order.id, user.id);
  });
}

export function requireUser(req: FastifyRequest, repos: Repositories): UserRow {
  const who = requester(req, repos);
  if (!who.user) throw unauthorized(who.staleToken ? 'the session has ended; sign in again' : undefined);
  return who.user;
}

export function requireAccount(req: FastifyRequest, repos: Repositories): UserRow {
  const user = requireUser(req, repos);
  if (user.is_guest === 1) throw unauthorized('this needs a signed-in account');
  return user;
}

/** An order the requester may see and change; anyone else learns nothing about it. */
export function ownOrder(req: FastifyRequest, repos: Repositories, number: string): OrderRow {
  const who = requester(req, repos);
  const order = repos.orders.byNumber(number);
  const mine =
    !!order &&
    ((who.user && order.user_id === who.user.id) ||
      (who.guestToken !== undefined && who.guestToken === order.token && ownedByGuest(repos, order)));
  if (!order || !mine) {
    if (!who.user && !who.guestToken)
      throw unauthorized(who.staleToken ? 'the session has ended; sign in again' : undefined);
    throw notFound(`order ${number} not found`);
  }
  return order;
}

/** An order token stands in for a session only on a guest's order; a shopper's own order needs the shopper's bearer token. */
function ownedByGuest(repos: Repositories, order: OrderRow): boolean {
  return repos.accounts.userById(order.user_id)?.is_guest === 1;
}

/** The public base URL that picture addresses begin with (see plugins/publicUrl.ts). */
export function origin(req: FastifyRequest): string {
  return req.server.publicSite.url || 'http://localhost';
}

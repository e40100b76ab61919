// Writes a client may have to send again: the "Idempotency-Key" header names one attempt, whatever
// number of times it is sent. A server that is not told a key does the write as before.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Repositories } from './db/index.js';
import type { KeptAnswer, KeyedOutcome } from './db/requestKeys.js';
import { bearerToken } from './context.js';
import { hashToken } from './security.js';
import { badRequest, unprocessable } from './errors.js';

export const REQUEST_KEY_HEADER = 'Idempotency-Key';
/** Set on an answer given again for a key already seen. */
export const REPEATED_HEADER = 'Idempotent-Replayed';

// The form of the order-again request key, so one generator serves both.
const KEY_FORM = /^[A-Za-z0-9_-]{8,64}$/;

export function requestKeyOf(req: FastifyRequest): string | undefined {
  const raw = req.headers['idempotency-key'];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (value === undefined) return undefined;
  const key = value.trim();
  if (!KEY_FORM.test(key)) throw badRequest(`${REQUEST_KEY_HEADER}: must be 8 to 64 letters, digits, "-" or "_"`);
  return key;
}

/** Keys belong to the session that sent them (or, without a bearer token, to the guest order token sent). */
export function sessionScope(req: FastifyRequest): string | undefined {
  const token = bearerToken(req);
  if (token) return `session:${hashToken(token)}`;
  const raw = req.headers['guest-token'];
  const guest = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  return guest ? `order-token:${hashToken(guest)}` : undefined;
}

/** Where a key lives and what request it stands for; the same key with another request is refused. */
export interface KeyedWrite {
  scope: string | undefined;
  request: string;
}

function send(reply: FastifyReply, outcome: KeyedOutcome): FastifyReply {
  if (outcome.kind === 'other-request')
    throw unprocessable(`${REQUEST_KEY_HEADER}: this key was already sent with another request`);
  if (outcome.kind === 'repeat') reply.header(REPEATED_HEADER, 'true');
  return reply.code(outcome.answer.status).send(outcome.answer.body);
}

/**
 * Does `write` (synchronous, its answer built inside) at most once per request key, and answers what it
 * answered the first time. A refused write throws and keeps no key, so it may be sent again.
 */
export function answerOnce(
  req: FastifyRequest,
  reply: FastifyReply,
  repos: Repositories,
  { scope, request }: KeyedWrite,
  write: () => KeptAnswer,
): FastifyReply {
  const key = requestKeyOf(req);
  if (key === undefined || scope === undefined) {
    const answer = write();
    return reply.code(answer.status).send(answer.body);
  }
  return send(reply, repos.requestKeys.once(scope, key, request, write));
}

/**
 * For a write that awaits before it writes (a password hash): the first answer when the key was seen,
 * so the repeat costs no work; the write itself still goes through `answerOnce`.
 */
export function repeatedAnswer(
  req: FastifyRequest,
  reply: FastifyReply,
  repos: Repositories,
  { scope, request }: KeyedWrite,
): FastifyReply | undefined {
  const key = requestKeyOf(req);
  if (key === undefined || scope === undefined) return undefined;
  const seen = repos.requestKeys.find(scope, key, request);
  return seen ? send(reply, seen) : undefined;
}

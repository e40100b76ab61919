import { LRUCache } from 'lru-cache';
import type { FastifyReply } from 'fastify';
import type { Clock } from './db/index.js';
import { HttpError } from './errors.js';

/**
 * Counts what happened per key (wrong passwords for an e-mail, from an address) in fixed windows. Unlike the
 * request limits, only what the caller counts is spent, so a right password costs nothing. Bounded in keys:
 * a flood of new keys forgets the oldest, never fills memory.
 */
export class Budget {
  private readonly spent: LRUCache<string, { n: number; until: number }>;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: Clock,
    keys = 100_000,
  ) {
    this.spent = new LRUCache({ max: keys });
  }

  /** Seconds until the key may try again, when its budget is spent; undefined while it may. */
  exhausted(key: string): number | undefined {
    const entry = this.spent.get(key);
    const now = this.clock();
    if (!entry || entry.until <= now || entry.n < this.max) return undefined;
    return Math.max(1, Math.ceil((entry.until - now) / 1000));
  }

  /** Gives back what `spend` took, within the same window (a right password, once known). */
  refund(key: string): void {
    const entry = this.spent.get(key);
    if (entry && entry.until > this.clock() && entry.n > 0) entry.n--;
  }

  spend(key: string): void {
    const now = this.clock();
    const entry = this.spent.get(key);
    if (!entry || entry.until <= now) this.spent.set(key, { n: 1, until: now + this.windowMs });
    else entry.n++;
  }
}

/** The 429 the request limits answer, with the wait in `Retry-After`. */
export function tooMany(reply: FastifyReply, seconds: number): HttpError {
  reply.header('retry-after', String(seconds));
  return new HttpError(429, `too many attempts; try again in ${seconds} s`);
}

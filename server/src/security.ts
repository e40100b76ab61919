import { hash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import pLimit from 'p-limit';

const KEY_LENGTH = 64;

export interface PasswordHash {
  salt: string;
  hash: string;
}

/**
 * New hashes (registration, password change) take turns on part of the thread pool, so that a rush of them never
 * leaves a sign-in waiting for a free thread; and only so many may wait, so that a flood is told to come back at
 * once instead of queueing every shopper behind it for tens of seconds.
 */
export class HashQueue {
  private readonly turns = pLimit(2);

  constructor(private readonly maxWaiting: number) {}

  /** A new hash now would wait behind as many as the queue holds. */
  get full(): boolean {
    return this.turns.pendingCount >= this.maxWaiting;
  }

  hash(password: string): Promise<PasswordHash> {
    const salt = randomBytes(16).toString('hex');
    return this.turns(
      () =>
        new Promise<PasswordHash>((resolve, reject) => {
          scrypt(password, salt, KEY_LENGTH, (err, key) =>
            err ? reject(err) : resolve({ salt, hash: key.toString('hex') }),
          );
        }),
    );
  }
}

/** Seeding only: the salt comes from the caller so that seeds are reproducible. */
export function hashPasswordWithSalt(password: string, salt: string): PasswordHash {
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

export function verifyPassword(
  password: string,
  stored: { password_salt: string | null; password_hash: string | null },
): Promise<boolean> {
  const { password_salt: salt, password_hash: hash } = stored;
  return new Promise((resolve) => {
    // A missing hash still costs one scrypt run, so timing does not tell accounts apart.
    scrypt(password, salt ?? 'no-account', KEY_LENGTH, (err, key) => {
      if (err || !salt || !hash) return resolve(false);
      const expected = Buffer.from(hash, 'hex');
      resolve(expected.length === key.length && timingSafeEqual(expected, key));
    });
  });
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

export function newOrderNumber(): string {
  return 'R' + ((randomBytes(5).readUInt32BE(0) % 900_000_000) + 100_000_000).toString();
}

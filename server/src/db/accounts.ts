import { LRUCache } from 'lru-cache';
import type { Clock, Db } from './connection.js';
import { nowIso, systemClock } from './connection.js';

export interface UserRow {
  id: number;
  is_guest: number;
  email: string | null;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  address1: string | null;
  address2: string | null;
  city: string | null;
  password_salt: string | null;
  password_hash: string | null;
  created_at: string;
  updated_at: string;
}

export interface NewAccount {
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  passwordSalt: string;
  passwordHash: string;
  address1?: string;
  address2?: string;
  city?: string;
}

export interface ProfileChange {
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  address1: string;
  address2: string;
  city: string;
}

/** How signed-in sessions age; guests' sessions are left to the sweep. */
export interface SessionAging {
  accountIdleMs: number;
  sessionsPerAccount: number;
}

const NO_AGING: SessionAging = { accountIdleMs: Number.POSITIVE_INFINITY, sessionsPerAccount: Number.MAX_SAFE_INTEGER };

// A session's last use is written at most this often, so a busy session does not write on every request.
const USE_WRITTEN_EVERY_MS = 5 * 60_000;

interface KnownSession {
  userId: number;
  lastUsed: number;
  written: number;
}

/** Users (guests and accounts) and their bearer sessions; tokens arrive here only as hashes. */
export class AccountsRepository {
  private readonly s;
  // Every write to users and sessions passes through here, so what was read stays true until one
  // of the writes below drops it; bounded so that guest sessions cannot fill memory.
  private readonly sessions = new LRUCache<string, KnownSession>({ max: 20_000 });
  private readonly users = new LRUCache<number, UserRow>({ max: 20_000 });

  constructor(
    private readonly db: Db,
    private readonly clock: Clock = systemClock,
    private readonly aging: SessionAging = NO_AGING,
  ) {
    this.s = {
      byId: db.prepare('SELECT * FROM users WHERE id = ?'),
      byEmail: db.prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE AND is_guest = 0'),
      insertGuest: db.prepare('INSERT INTO users (is_guest, created_at, updated_at) VALUES (1, ?, ?)'),
      insertUser:
        db.prepare(`INSERT INTO users (is_guest, email, first_name, last_name, phone, address1, address2, city,
        password_salt, password_hash, created_at, updated_at) VALUES (0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      insertSession: db.prepare(
        'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      ),
      session: db.prepare('SELECT user_id, last_used_at FROM sessions WHERE token_hash = ?'),
      useSession: db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?'),
      endSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
      // Keeps the newest sessions of a shopper; rowid breaks ties between sessions used in the same instant.
      dropOldest: db.prepare(`DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
        (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY last_used_at DESC, rowid DESC LIMIT ?)`),
      revokeAll: db.prepare('DELETE FROM sessions WHERE user_id = ?'),
      updateProfile: db.prepare(`UPDATE users SET email = ?, first_name = ?, last_name = ?, phone = ?, address1 = ?,
        address2 = ?, city = ?, updated_at = ? WHERE id = ?`),
      updatePassword: db.prepare('UPDATE users SET password_salt = ?, password_hash = ?, updated_at = ? WHERE id = ?'),
    };
  }

  private now(): string {
    return nowIso(this.clock);
  }

  userById(id: number): UserRow | undefined {
    const known = this.users.get(id);
    if (known) return known;
    const row = this.s.byId.get(id) as UserRow | undefined;
    if (row) this.users.set(id, row);
    return row;
  }

  accountByEmail(email: string): UserRow | undefined {
    return this.s.byEmail.get(email) as UserRow | undefined;
  }

  emailTaken(email: string, exceptUserId?: number): boolean {
    const u = this.accountByEmail(email);
    return !!u && u.id !== exceptUserId;
  }

  createGuestWithSession(tokenHash: string): UserRow {
    return this.db.transaction(() => {
      const now = this.now();
      const id = Number(this.s.insertGuest.run(now, now).lastInsertRowid);
      this.s.insertSession.run(tokenHash, id, now, now);
      return this.userById(id)!;
    })();
  }

  createAccount(a: NewAccount): UserRow {
    const now = this.now();
    const id = Number(
      this.s.insertUser.run(
        a.email,
        a.firstName,
        a.lastName,
        a.phone,
        a.address1 ?? '',
        a.address2 ?? '',
        a.city ?? '',
        a.passwordSalt,
        a.passwordHash,
        now,
        now,
      ).lastInsertRowid,
    );
    return this.userById(id)!;
  }

  /** A new session for a shopper, who then keeps only the newest sessions up to the cap. */
  openSession(userId: number, tokenHash: string): void {
    this.db.transaction(() => {
      const now = this.now();
      this.s.insertSession.run(tokenHash, userId, now, now);
      this.s.dropOldest.run(userId, userId, this.aging.sessionsPerAccount);
    })();
    this.forgetSessionsOf(userId);
  }

  /** The user of a live session; an account's session unused for too long ends here. */
  userForToken(tokenHash: string): UserRow | undefined {
    const now = this.clock();
    let session = this.sessions.get(tokenHash);
    if (!session) {
      const row = this.s.session.get(tokenHash) as { user_id: number; last_used_at: string } | undefined;
      if (!row) return undefined;
      const lastUsed = Date.parse(row.last_used_at);
      session = { userId: row.user_id, lastUsed, written: lastUsed };
      this.sessions.set(tokenHash, session);
    }
    const user = this.userById(session.userId);
    if (!user) {
      this.sessions.delete(tokenHash);
      return undefined;
    }
    if (user.is_guest === 0 && now - session.lastUsed > this.aging.accountIdleMs) {
      this.s.endSession.run(tokenHash);
      this.sessions.delete(tokenHash);
      return undefined;
    }
    session.lastUsed = Math.max(session.lastUsed, now);
    if (now - session.written >= USE_WRITTEN_EVERY_MS) {
      this.s.useSession.run(new Date(now).toISOString(), tokenHash);
      session.written = now;
    }
    return user;
  }

  revokeSessions(userId: number): void {
    this.s.revokeAll.run(userId);
    this.forgetSessionsOf(userId);
  }

  private forgetSessionsOf(userId: number): void {
    for (const [hash, known] of this.sessions.entries()) if (known.userId === userId) this.sessions.delete(hash);
    this.users.delete(userId);
  }

  /** After rows were removed behind this repository's back (the sweep). */
  forgetAll(): void {
    this.sessions.clear();
    this.users.clear();
  }

  updateProfile(userId: number, p: ProfileChange): UserRow {
    this.s.updateProfile.run(
      p.email,
      p.firstName,
      p.lastName,
      p.phone,
      p.address1,
      p.address2,
      p.city,
      this.now(),
      userId,
    );
    this.users.delete(userId);
    return this.userById(userId)!;
  }

  /** New password and revocation of every session in one step: a stolen token dies with the old password. */
  changePassword(userId: number, salt: string, hash: string): void {
    this.db.transaction(() => {
      this.s.updatePassword.run(salt, hash, this.now(), userId);
      this.s.revokeAll.run(userId);
    })();
    this.forgetSessionsOf(userId);
  }
}

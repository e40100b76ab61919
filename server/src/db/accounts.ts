import type { Db } from './connection.js';
import { nowIso } from './connection.js';

export interface UserRow {
  id: number; is_guest: number; email: string | null; first_name: string | null; last_name: string | null;
  phone: string | null; address1: string | null; address2: string | null; city: string | null;
  password_salt: string | null; password_hash: string | null; created_at: string; updated_at: string;
}

export interface NewAccount {
  email: string; firstName: string; lastName: string; phone: string;
  passwordSalt: string; passwordHash: string;
  address1?: string; address2?: string; city?: string;
}

export interface ProfileChange {
  email: string; firstName: string; lastName: string; phone: string; address1: string; address2: string;
}

/** Users (guests and accounts) and their bearer sessions; tokens arrive here only as hashes. */
export class AccountsRepository {
  private readonly s;
  // Every write to users and sessions passes through here, so what was read stays true until one
  // of the writes below drops it; bounded so that guest sessions cannot fill memory.
  private readonly sessionUsers = new Map<string, number>();
  private readonly users = new Map<number, UserRow>();
  private static readonly REMEMBERED = 10_000;

  constructor(private readonly db: Db) {
    this.s = {
      byId: db.prepare('SELECT * FROM users WHERE id = ?'),
      byEmail: db.prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE AND is_guest = 0'),
      insertGuest: db.prepare('INSERT INTO users (is_guest, created_at, updated_at) VALUES (1, ?, ?)'),
      insertUser: db.prepare(`INSERT INTO users (is_guest, email, first_name, last_name, phone, address1, address2, city,
        password_salt, password_hash, created_at, updated_at) VALUES (0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      insertSession: db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)'),
      sessionUser: db.prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?'),
      revokeAll: db.prepare('DELETE FROM sessions WHERE user_id = ?'),
      updateProfile: db.prepare(`UPDATE users SET email = ?, first_name = ?, last_name = ?, phone = ?, address1 = ?,
        address2 = ?, updated_at = ? WHERE id = ?`),
      updatePassword: db.prepare('UPDATE users SET password_salt = ?, password_hash = ?, updated_at = ? WHERE id = ?'),
    };
  }

  userById(id: number): UserRow | undefined {
    return this.s.byId.get(id) as UserRow | undefined;
  }

  private remember<K, V>(map: Map<K, V>, key: K, value: V): void {
    map.set(key, value);
    if (map.size > AccountsRepository.REMEMBERED) map.delete(map.keys().next().value!);
  }

  private forgetUser(userId: number): void {
    this.users.delete(userId);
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
      const now = nowIso();
      const id = Number(this.s.insertGuest.run(now, now).lastInsertRowid);
      this.s.insertSession.run(tokenHash, id, now);
      return this.userById(id)!;
    })();
  }

  createAccount(a: NewAccount): UserRow {
    const now = nowIso();
    const id = Number(this.s.insertUser.run(a.email, a.firstName, a.lastName, a.phone, a.address1 ?? '', a.address2 ?? '',
      a.city ?? '', a.passwordSalt, a.passwordHash, now, now).lastInsertRowid);
    return this.userById(id)!;
  }

  openSession(userId: number, tokenHash: string): void {
    this.s.insertSession.run(tokenHash, userId, nowIso());
  }

  userForToken(tokenHash: string): UserRow | undefined {
    const known = this.sessionUsers.get(tokenHash);
    const cached = known === undefined ? undefined : this.users.get(known);
    if (cached) return cached;
    const user = this.s.sessionUser.get(tokenHash) as UserRow | undefined;
    if (user) {
      this.remember(this.sessionUsers, tokenHash, user.id);
      this.remember(this.users, user.id, user);
    }
    return user;
  }

  revokeSessions(userId: number): void {
    this.s.revokeAll.run(userId);
    this.forgetSessionsOf(userId);
  }

  private forgetSessionsOf(userId: number): void {
    for (const [hash, id] of this.sessionUsers) if (id === userId) this.sessionUsers.delete(hash);
    this.forgetUser(userId);
  }

  updateProfile(userId: number, p: ProfileChange): UserRow {
    this.s.updateProfile.run(p.email, p.firstName, p.lastName, p.phone, p.address1, p.address2, nowIso(), userId);
    this.forgetUser(userId);
    return this.userById(userId)!;
  }

  /** New password and revocation of every session in one step: a stolen token dies with the old password. */
  changePassword(userId: number, salt: string, hash: string): void {
    this.db.transaction(() => {
      this.s.updatePassword.run(salt, hash, nowIso(), userId);
      this.s.revokeAll.run(userId);
    })();
    this.forgetSessionsOf(userId);
  }
}

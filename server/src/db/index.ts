import type { Clock, Db } from './connection.js';
import { systemClock } from './connection.js';
import { AccountsRepository, type SessionAging } from './accounts.js';
import { sweepIdleGuests, type SweepCutoffs, type SweepSummary } from './housekeeping.js';
import { CatalogRepository } from './catalog.js';
import { LikesRepository } from './likes.js';
import { OrdersRepository } from './orders.js';
import { ReordersRepository } from './reorders.js';

export interface Repositories {
  db: Db;
  catalog: CatalogRepository;
  accounts: AccountsRepository;
  orders: OrdersRepository;
  likes: LikesRepository;
  reorders: ReordersRepository;
  /** Removes what idle guests left behind and drops what the repositories remembered of it. */
  sweepIdleGuests(cutoffs: SweepCutoffs): SweepSummary;
}

export interface RepositoryOptions {
  clock?: Clock;
  aging?: SessionAging;
}

export function repositories(db: Db, { clock = systemClock, aging }: RepositoryOptions = {}): Repositories {
  const accounts = new AccountsRepository(db, clock, aging);
  const orders = new OrdersRepository(db, clock);
  return {
    db,
    catalog: new CatalogRepository(db),
    accounts,
    orders,
    likes: new LikesRepository(db),
    reorders: new ReordersRepository(db),
    sweepIdleGuests(cutoffs) {
      const summary = sweepIdleGuests(db, cutoffs);
      accounts.forgetAll();
      orders.forgetAll();
      return summary;
    },
  };
}

export { openDatabase, isSeeded, systemClock } from './connection.js';
export type { Clock, Db } from './connection.js';
export type { SweepSummary } from './housekeeping.js';

import type { Clock, Db } from './connection.js';
import { systemClock } from './connection.js';
import { AccountsRepository, type SessionAging } from './accounts.js';
import { sweepIdleGuests, type SweepCutoffs, type SweepSummary } from './housekeeping.js';
import { CatalogRepository } from './catalog.js';
import { CatalogChanges } from './catalogChanges.js';
import { LikesRepository } from './likes.js';
import { OrdersRepository } from './orders.js';
import { ReordersRepository } from './reorders.js';
import { RequestKeysRepository } from './requestKeys.js';
import { NO_FEED, type ChangeFeed } from './shared.js';

export interface Repositories {
  db: Db;
  catalog: CatalogRepository;
  /** The catalogue's change counter in the database (see CatalogChanges). */
  catalogChanges: CatalogChanges;
  accounts: AccountsRepository;
  orders: OrdersRepository;
  likes: LikesRepository;
  reorders: ReordersRepository;
  requestKeys: RequestKeysRepository;
  /** Reads the change counter: true when the catalogue changed since the last request, and what was kept of it is forgotten. */
  followCatalogChanges(): boolean;
  /** Removes what idle guests left behind and drops what the repositories remembered of it. */
  sweepIdleGuests(cutoffs: SweepCutoffs): SweepSummary;
}

export interface RepositoryOptions {
  clock?: Clock;
  aging?: SessionAging;
  /** Told of every change that makes a shown text stale. */
  changes?: ChangeFeed;
}

export function repositories(
  db: Db,
  { clock = systemClock, aging, changes = NO_FEED }: RepositoryOptions = {},
): Repositories {
  const accounts = new AccountsRepository(db, clock, aging);
  const orders = new OrdersRepository(db, clock, changes);
  const catalog = new CatalogRepository(db, clock);
  const catalogChanges = new CatalogChanges(db, clock);
  return {
    db,
    catalog,
    catalogChanges,
    followCatalogChanges() {
      if (!catalogChanges.changed()) return false;
      catalog.forgetAll();
      changes.everything();
      return true;
    },
    accounts,
    orders,
    likes: new LikesRepository(db, changes, clock),
    reorders: new ReordersRepository(db),
    requestKeys: new RequestKeysRepository(db, clock),
    sweepIdleGuests(cutoffs) {
      const summary = sweepIdleGuests(db, cutoffs);
      accounts.forgetAll();
      orders.forgetAll();
      for (const id of summary.productsWithLikesRemoved) changes.bump(`p${id}`);
      return summary;
    },
  };
}

export { openDatabase, isSeeded, systemClock } from './connection.js';
export type { Clock, Db } from './connection.js';
export type { SweepSummary } from './housekeeping.js';
export type { ChangeFeed } from './shared.js';

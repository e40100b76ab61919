import type { Db } from './connection.js';
import { AccountsRepository } from './accounts.js';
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
}

export function repositories(db: Db): Repositories {
  return {
    db,
    catalog: new CatalogRepository(db),
    accounts: new AccountsRepository(db),
    orders: new OrdersRepository(db),
    likes: new LikesRepository(db),
    reorders: new ReordersRepository(db),
  };
}

export { openDatabase, isSeeded } from './connection.js';
export type { Db } from './connection.js';

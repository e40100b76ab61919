/*
 * Builds seed data in fresh in-memory databases and checks that it depends on the options alone,
 * then that counts which are not positive integers are refused.
 */
import { expect, it } from 'vitest';
import { openDatabase } from '../src/db/index.js';
import { seedDatabase, seedOptions } from '../src/seed/generate.js';

/**
 * Rows are read in id order, so two dumps differ only if the data does. Each call opens its own
 * database.
 */
const dump = (options: Parameters<typeof seedDatabase>[1]) => {
  const db = openDatabase(':memory:');
  seedDatabase(db, options);
  const tables = ['cities', 'areas', 'shops', 'products', 'variants', 'users', 'orders', 'line_items'];
  const out = Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY id`).all()]));
  db.close();
  return out;
};

it('the same seed options build the same data, and another seed other data', () => {
  const options = { shops: 4, productsPerShop: 5, users: 2 };
  const first = dump(options);
  expect(dump(options)).toEqual(first);
  expect(dump({ ...options, randomSeed: 7 }).shops).not.toEqual(first.shops);
});

it.each([
  ['shops', 0],
  ['productsPerShop', -1],
  ['users', 1.5],
] as const)('refuses %s = %s', (key, value) => {
  // Zero, a negative and a fraction each must be named by key.
  expect(() => seedOptions({ [key]: value })).toThrow(new RegExp(`seed: ${key} must be a positive integer`));
});

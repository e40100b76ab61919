// The operator's changes to a catalogue, made in the database file a running server reads (see cli.ts).
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { settingsFromEnv } from '../config.js';
import { openDatabase } from '../db/index.js';
import { CatalogChanges } from '../db/catalogChanges.js';
import type { VariantRow } from '../db/catalog.js';

const USAGE =
  'usage: npm run shop -- withdraw <variant> [--at <ISO time>] | restock <variant> [<stock>] | price <variant> <rupees>';

/**
 * The text is matched before it is converted, because Number alone would read an empty text as 0
 * and "1e3" as 1000. Nine digits are the most it takes, and leading zeros are harmless: "007"
 * gives 7.
 */
function wholeCount(text: string, what: string): number {
  if (!/^\d{1,9}$/.test(text)) throw new Error(`${what}: expected a whole number of 0 or more, got "${text}"`);
  return Number(text);
}

/** Rupees with at most two decimals, as paisa. */
function priceCents(text: string): number {
  // "0.00" fits the pattern, so the second test is what refuses a price of nothing.
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text) || Number(text) <= 0)
    throw new Error(`price: expected an amount in rupees above 0, with at most two decimals, got "${text}"`);
  // The product can land just beside a whole number: 19.99 * 100 is 1998.9999999999998, which
  // rounds to 1999.
  return Math.round(Number(text) * 100);
}

function isoTime(text: string): string {
  // A bare date is read as midnight UTC, but a date with a time and no offset is read in this
  // machine's own time zone.
  const at = new Date(text);
  if (Number.isNaN(at.getTime())) throw new Error(`--at: expected a date and time, got "${text}"`);
  return at.toISOString();
}

const told = (v: VariantRow) =>
  `variant ${v.id} (${v.sku}): Rs ${(v.price_cents / 100).toFixed(2)}, ${v.stock} in stock, ` +
  (v.discontinue_on ? `withdrawn from ${v.discontinue_on}` : 'on sale');

export function runShopCommand(args: string[]): string {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: { database: { type: 'string' }, at: { type: 'string' } },
  });
  const [command, ref, figure, ...rest] = positionals;
  if (!command || !ref || rest.length > 0) throw new Error(USAGE);
  if (!['withdraw', 'restock', 'price'].includes(command)) throw new Error(`${command}: not a command; ${USAGE}`);
  // The environment's settings are read only when --database is absent, so a bad setting cannot
  // stop a command that names its file.
  const path = values.database ?? settingsFromEnv().databasePath;
  // A mistyped path would make a new empty file; the command changes only an existing catalogue.
  if (path !== ':memory:' && !existsSync(path)) throw new Error(`${path}: no such database`);
  const db = openDatabase(path);
  // Lookups, refusals and changes all run inside this block, so the database is closed on a return
  // and on a throw alike.
  try {
    const changes = new CatalogChanges(db);
    const variant = changes.variant(ref);
    if (!variant) throw new Error(`variant ${ref}: no variant has this id or SKU`);
    if (variant.is_master === 1) throw new Error(`variant ${ref}: a product's master is not sold on its own`);
    switch (command) {
      case 'withdraw':
        // A withdrawal takes its time from --at, so a third word here is a mistake, not a date.
        if (figure !== undefined) throw new Error(USAGE);
        return told(changes.withdraw(variant.id, values.at === undefined ? undefined : isoTime(values.at)));
      case 'restock':
        return told(changes.restock(variant.id, figure === undefined ? undefined : wholeCount(figure, 'stock')));
      case 'price':
        if (figure === undefined) throw new Error(USAGE);
        return told(changes.reprice(variant.id, priceCents(figure)));
      default:
        throw new Error(`${command}: not a command; ${USAGE}`);
    }
  } finally {
    db.close();
  }
}

import { dataTimeTextFormater } from '../../utils/dateFormat';

export interface OrderHistoryRow {
  /** Position in the list, from 1. */
  number: number;
  storeName?: string;
  date: string;
  total?: string;
  /** The order's "number", which opens the order; absent, the row opens nothing. */
  orderNumber?: string;
}

/** The decoded history answer as a plain object or a Map (both kinds of controller hold one). */
export type OrderHistoryAnswer = Record<string, unknown> | ReadonlyMap<string, unknown> | null | undefined;

function member(source: unknown, key: string): unknown {
  if (source instanceof Map) return source.get(key);
  if (source && typeof source === 'object' && !Array.isArray(source)) return (source as Record<string, unknown>)[key];
  return undefined;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** One row per element of "orders", in the server's order; anything else lists nothing. */
export function orderHistoryRows(history: OrderHistoryAnswer): OrderHistoryRow[] {
  const orders = member(history, 'orders');
  if (!Array.isArray(orders)) return [];
  return orders.map((order, index) => ({
    number: index + 1,
    storeName: text(member(member(order, 'store'), 'name')),
    date: dataTimeTextFormater(member(order, 'created_at')),
    total: text(member(order, 'total')),
    orderNumber: text(member(order, 'number')),
  }));
}

/** True while the answer has no members at all: before it arrived, or after a failed request. */
export function hasNoHistoryAnswer(history: OrderHistoryAnswer): boolean {
  if (!history) return true;
  if (history instanceof Map) return history.size === 0;
  return Object.keys(history).length === 0;
}

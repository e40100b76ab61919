import { settings } from '../config/settings';
import { log } from '../core/log';
import { getIsGuest } from '../core/session';
import { isJsonObject, Orders } from '../models/OrdersModel';
import { SharedPrefs } from '../utils/SharedPrefs';

// A placed order, read again, and "order again". Until the shared remote layer is in
// place this module carries its own bounded request and the same named outcomes.

export type Outcome<T> =
  | { kind: 'done'; value: T }
  /** The server understood and said no; `message` is its own text. */
  | { kind: 'refused'; status: number; message: string }
  | { kind: 'sessionEnded' }
  | { kind: 'offline' }
  /** No answer within the time limit: for a write, whether it happened is unknown. */
  | { kind: 'timedOut' }
  | { kind: 'serverFailure'; status: number }
  | { kind: 'unreadable' };

export type Failure = Exclude<Outcome<never>, { kind: 'done' }>;

/** Why a line of the past order was not put back, or not in full. */
export type LeftOutReason = 'no_longer_sold' | 'out_of_stock' | 'short_stock' | 'quantity_limit';

export interface ReorderLine {
  variantId: number;
  name: string;
  optionsText: string;
  asked: number;
  added: number;
  /** Undefined when everything asked for was added. */
  reason: LeftOutReason | undefined;
}

export interface ReorderAnswer {
  addedQuantity: number;
  lines: ReorderLine[];
  /** The open order at the shop that the lines went into, as the server now holds it. */
  order: Orders;
}

const REASONS: ReadonlySet<string> = new Set(['no_longer_sold', 'out_of_stock', 'short_stock', 'quantity_limit']);

const segment = (value: string): string => encodeURIComponent(value);

/** One placed order as the server holds it. */
export async function order(number: string): Promise<Outcome<Orders>> {
  const outcome = await send('GET', `api/v2/orders/${segment(number)}.json`);
  return parsed(outcome, `order ${number}`, (body) => {
    if (!isJsonObject(body)) throw new Error('the answer is not an object');
    return new Orders().fromJson(body);
  });
}

/**
 * Puts the order's lines back into the open order at its shop. `requestKey` names this one
 * tap: a retry sends the same key, and the server answers it without adding a second time.
 */
export async function orderAgain(number: string, requestKey: string): Promise<Outcome<ReorderAnswer>> {
  const outcome = await send('POST', `api/v2/orders/${segment(number)}/reorder.json`, { request_key: requestKey });
  return parsed(outcome, `order ${number} again`, readReorderAnswer);
}

export function readReorderAnswer(body: unknown): ReorderAnswer {
  if (!isJsonObject(body) || !Array.isArray(body.lines) || !isJsonObject(body.order))
    throw new Error('not an order-again answer');
  const count = (value: unknown, what: string): number => {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw new Error(`"${what}" is not a count`);
    return value;
  };
  const lines = body.lines.map((line): ReorderLine => {
    if (!isJsonObject(line)) throw new Error('a line is not an object');
    const reason = line.reason;
    if (reason !== null && (typeof reason !== 'string' || !REASONS.has(reason)))
      throw new Error(`unknown reason ${String(reason)}`);
    return {
      variantId: count(line.variant_id, 'variant_id'),
      name: typeof line.name === 'string' ? line.name : '',
      optionsText: typeof line.options_text === 'string' ? line.options_text : '',
      asked: count(line.asked, 'asked'),
      added: count(line.added, 'added'),
      reason: (reason ?? undefined) as LeftOutReason | undefined,
    };
  });
  return {
    addedQuantity: count(body.added_quantity, 'added_quantity'),
    lines,
    order: new Orders().fromJson(body.order),
  };
}

function parsed<T>(outcome: Outcome<unknown>, what: string, readBody: (body: unknown) => T): Outcome<T> {
  if (outcome.kind !== 'done') return outcome;
  try {
    return { kind: 'done', value: readBody(outcome.value) };
  } catch (error) {
    log(`${what}: unreadable answer: ${String(error)}`);
    return { kind: 'unreadable' };
  }
}

/** One request with the session's tokens, within the request time limit. */
async function send(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Outcome<unknown>> {
  const token = await SharedPrefs.getStringPreference('access_token');
  if (token === undefined) return getIsGuest() ? { kind: 'offline' } : { kind: 'sessionEnded' };
  const headers: Record<string, string> = {
    'content-type': body === undefined ? 'application/json' : 'application/json; charset=utf-8',
    authorization: token,
    Accept: 'application/json',
  };
  if (getIsGuest()) headers['Guest-Token'] = (await SharedPrefs.getStringPreference('Guest-Token')) ?? '';
  const url = settings.baseUrl + path;
  log(`${method} ${url}`);
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, settings.requestTimeoutMs);
  let status: number;
  let text: string;
  try {
    const response = await fetch(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: abort.signal,
    });
    status = response.status;
    text = await response.text();
  } catch (error) {
    if (timedOut) return { kind: 'timedOut' };
    log(`${method} ${url}: not answered (${String(error)})`);
    return { kind: 'offline' };
  } finally {
    clearTimeout(timer);
  }
  if (status >= 200 && status < 300) {
    try {
      return { kind: 'done', value: JSON.parse(text) as unknown };
    } catch {
      return { kind: 'unreadable' };
    }
  }
  if (status === 401) return { kind: 'sessionEnded' };
  if (status >= 400 && status < 500) return { kind: 'refused', status, message: serverMessage(text) };
  return { kind: 'serverFailure', status };
}

function serverMessage(text: string): string {
  try {
    const error = (JSON.parse(text) as { error?: unknown } | null)?.error;
    return typeof error === 'string' ? error : '';
  } catch {
    return '';
  }
}

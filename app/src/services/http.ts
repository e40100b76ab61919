import { settings } from '../config/settings';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { getIsGuest } from '../core/session';
import { isOnline, onConnectivityChange } from '../platform/connectivity';
import { SharedPrefs } from '../utils/SharedPrefs';

/**
 * How a request ended. Every resource module answers with one of these, so no caller
 * reads a status number or catches a network error itself.
 */
export type Outcome<T> =
  | { kind: 'done'; value: T }
  /** The server understood and said no (4xx other than 401); `message` is its own text. */
  | { kind: 'refused'; status: number; message: string }
  /** The server no longer accepts the session's token. */
  | { kind: 'sessionEnded' }
  /** No connection; `notSent`: the device knew it and sent nothing, so a write is known not done. */
  | { kind: 'offline'; notSent?: boolean }
  /**
   * No answer within the time limit: for a write, whether it happened is unknown.
   * `cancelled`: the shopper gave up waiting for a read before the limit.
   */
  | { kind: 'timedOut'; cancelled?: boolean }
  | { kind: 'serverFailure'; status: number }
  /** An answer came, but not one the app can read. */
  | { kind: 'unreadable' };

export type Failure = Exclude<Outcome<never>, { kind: 'done' }>;
export type FailureKind = Failure['kind'];

export const done = <T>(value: T): Outcome<T> => ({ kind: 'done', value });
export const unreadable: Failure = { kind: 'unreadable' };
export const isDone = <T>(outcome: Outcome<T>): outcome is { kind: 'done'; value: T } => outcome.kind === 'done';

/** Reads a decoded body into what the caller needs; undefined when it has another shape. */
export type Reader<T> = (body: unknown, status: number) => T | undefined;

/** Maps a successful outcome's value, passing failures on unchanged. */
export function mapOutcome<T, U>(outcome: Outcome<T>, read: (value: T) => U | undefined): Outcome<U> {
  if (outcome.kind !== 'done') return outcome;
  const value = read(outcome.value);
  return value === undefined ? unreadable : done(value);
}

/**
 * Which headers a request carries:
 * - anonymous: content type and accept only (the guest-session request);
 * - reader: the session's token, and a guest's order token (GET; an absent token is sent empty);
 * - lineWriter: as reader, but a bearer token is required (adding a line);
 * - authorised: the bearer token only, required (PUT, DELETE);
 * - signOut: the token and a wildcard accept;
 * - deliveryOption: the token (empty when none) and an encoding header, nothing else;
 * - custom: only the headers given (account requests at the site root).
 */
export type HeaderKind = 'anonymous' | 'reader' | 'lineWriter' | 'authorised' | 'signOut' | 'deliveryOption' | 'custom';

export interface WireRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Appended to the base URL as it is, leading slash and query included; or a whole URL when `absolute`. */
  path: string;
  headers: HeaderKind;
  /** The JSON value sent; undefined sends no body. */
  body?: unknown;
  customHeaders?: Record<string, string>;
  absolute?: boolean;
  /** Sends the JSON content type even without a body. */
  typed?: boolean;
  /** Names the one tap this write is (the "Idempotency-Key" header): sent again, it is done once. */
  requestKey?: string;
}

const JSON_BODY_TYPE = 'application/json; charset=utf-8';
const RETRY_DELAY_MS = 1000;

type SessionEndedListener = () => void;
let sessionEndedListener: SessionEndedListener | undefined;

/** The app signs out on the device when a signed-in request is refused as unauthorised. */
export function onSessionEnded(listener: SessionEndedListener | undefined): void {
  sessionEndedListener = listener;
}

type GuestSessionOpener = () => Promise<Outcome<unknown>>;
let guestSessionOpener: GuestSessionOpener | undefined;

/** Asked before a guest request that needs a token when none is stored (a failed start, a lost session). */
export function setGuestSessionOpener(opener: GuestSessionOpener | undefined): void {
  guestSessionOpener = opener;
}

type GuestSessionLost = () => Promise<boolean>;
let guestSessionLost: GuestSessionLost | undefined;

/**
 * A guest's request was refused as unauthorised: resolves true when the guest session itself is gone
 * (and has been forgotten, so the next request opens a new one), false when only this request needs an account.
 */
export function setGuestSessionLost(check: GuestSessionLost | undefined): void {
  guestSessionLost = check;
}

type BeforeSend = () => Promise<void>;
let beforeSend: BeforeSend | undefined;

/** Runs before every request, e.g. to take up a sign-in made in another tab first. */
export function setBeforeSend(hook: BeforeSend | undefined): void {
  beforeSend = hook;
}

/**
 * fetch with the time limit of the settings; the answer's bytes are read within the same limit.
 * Past the slow-answer mark the app says it is still waiting; a read (`cancellable`) may then be given up.
 */
export async function fetchWithTimeLimit(
  url: string,
  init: RequestInit,
  limitMs = settings.requestTimeoutMs,
  cancellable = (init.method ?? 'GET') === 'GET',
): Promise<{ status: number; contentType: string; bytes: Uint8Array } | 'offline' | 'timedOut' | 'cancelled'> {
  const abort = new AbortController();
  let ended: 'timedOut' | 'cancelled' | undefined;
  const timer = setTimeout(() => {
    ended = 'timedOut';
    abort.abort();
  }, limitMs);
  let endWait: (() => void) | undefined;
  const slowMark = setTimeout(() => {
    const cancel = () => {
      ended ??= 'cancelled';
      abort.abort();
    };
    endWait = feedback.beginServerWait(cancellable ? cancel : undefined);
  }, settings.slowAnswerNoticeMs);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type') ?? '', bytes };
  } catch (error) {
    if (ended) return ended;
    // fetch reports every socket failure (refused, reset, dropped mid-body) as a TypeError.
    log(`${init.method ?? 'GET'} ${redactUrl(url)}: not answered (${String(error)})`);
    return 'offline';
  } finally {
    clearTimeout(timer);
    clearTimeout(slowMark);
    endWait?.();
  }
}

async function headersFor(request: WireRequest): Promise<Record<string, string> | Failure> {
  if (request.headers === 'custom') return { ...(request.customHeaders ?? {}) };
  if (request.headers === 'anonymous') return { 'content-type': 'application/json', Accept: 'application/json' };
  let token = await SharedPrefs.getStringPreference('access_token');
  if (token === undefined && getIsGuest() && guestSessionOpener) {
    const opened = await guestSessionOpener();
    if (opened.kind !== 'done') return opened;
    token = await SharedPrefs.getStringPreference('access_token');
  }
  if (token === undefined && request.headers !== 'reader' && request.headers !== 'deliveryOption') {
    log(`${request.method} ${request.path}: no stored bearer token, request not sent`);
    return getIsGuest() ? { kind: 'offline' } : { kind: 'sessionEnded' };
  }
  const bearer = token ?? '';
  switch (request.headers) {
    case 'signOut':
      return { authorization: bearer, Accept: '*/*' };
    case 'deliveryOption':
      return { authorization: bearer, 'accept-encoding': 'gzip, deflate, br' };
    case 'authorised':
      return { 'content-type': 'application/json', authorization: bearer, Accept: 'application/json' };
    default: {
      if (!getIsGuest())
        return { 'content-type': 'application/json', authorization: bearer, Accept: 'application/json' };
      const guestToken = (await SharedPrefs.getStringPreference('Guest-Token')) ?? '';
      return {
        'content-type': 'application/json',
        authorization: bearer,
        'Guest-Token': guestToken,
        Accept: 'application/json',
      };
    }
  }
}

function withJsonBody(headers: Record<string, string>): Record<string, string> {
  const result: Record<string, string> = {};
  let typed = false;
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'content-type') {
      result[name] = JSON_BODY_TYPE;
      typed = true;
    } else result[name] = value;
  }
  if (!typed) result['content-type'] = JSON_BODY_TYPE;
  return result;
}

/** Times the connection has come back since the first request. */
let reconnections = 0;
let countingReconnections = false;

function countReconnections(): void {
  if (countingReconnections) return;
  countingReconnections = true;
  onConnectivityChange((online) => {
    if (online) reconnections++;
  });
}

/** Sends one request once and names how it ended; the body is decoded JSON, or null when there was none. */
export async function send(request: WireRequest, afterNewGuestSession = false): Promise<Outcome<unknown>> {
  // A write with no connection is not sent at all, so it is known not to have happened.
  if (request.method !== 'GET' && !isOnline()) return { kind: 'offline', notSent: true };
  if (beforeSend) await beforeSend();
  const headers = await headersFor(request);
  if (!isHeaderList(headers)) return headers;
  const init: RequestInit = { method: request.method, headers };
  if (request.body !== undefined || request.typed) init.headers = withJsonBody(headers);
  if (request.body !== undefined) init.body = JSON.stringify(request.body);
  if (request.requestKey !== undefined)
    init.headers = { ...(init.headers as Record<string, string>), 'Idempotency-Key': request.requestKey };
  const url = request.absolute ? request.path : settings.baseUrl + request.path;
  log(request.method + ' ' + redactUrl(url));
  countReconnections();
  const reconnectionsBefore = reconnections;
  const answer = await fetchWithTimeLimit(url, init);
  if (answer === 'offline') {
    // The connection came back while this read was under way, so it failed on the connection that was lost;
    // the screens' back-online retries ran before that failure arrived and saw nothing to ask again.
    if (request.method === 'GET' && reconnections !== reconnectionsBefore && isOnline())
      return send(request, afterNewGuestSession);
    return { kind: 'offline' };
  }
  if (answer === 'cancelled') {
    log(`${request.method} ${redactUrl(url)}: given up by the shopper`);
    return { kind: 'timedOut', cancelled: true };
  }
  if (answer === 'timedOut') {
    log(`${request.method} ${redactUrl(url)}: no answer within ${settings.requestTimeoutMs} ms`);
    return { kind: 'timedOut' };
  }
  const outcome = mapAnswer(answer.status, decode(answer.contentType, answer.bytes), request.headers);
  if (outcome.kind !== 'done') log(`${request.method} ${redactUrl(url)}: ${outcome.kind} (${answer.status})`);
  if (outcome.kind === 'sessionEnded') {
    if (!getIsGuest()) sessionEndedListener?.();
    else if (guestSessionLost && !afterNewGuestSession && (await guestSessionLost())) {
      // The server no longer knows this guest (idle guests are swept): the request once more, with a new session.
      return send(request, true);
    }
  }
  return outcome;
}

function isHeaderList(value: Record<string, string> | Failure): value is Record<string, string> {
  return typeof (value as { kind?: unknown }).kind !== 'string';
}

/**
 * A read: when no answer comes in time, the time-out dialog opens and the request waits;
 * its "Try Again" sends the same request once more and this resolves with that answer;
 * closing the dialog instead resolves as timed out. Reads left waiting together share one dialog.
 */
export async function read(request: WireRequest): Promise<Outcome<unknown>> {
  const outcome = await send(request);
  // A read the shopper gave up is told on its screen, with Retry, not asked about again.
  if (outcome.kind !== 'timedOut' || outcome.cancelled) return outcome;
  const choice = await askToTryAgain();
  if (choice === 'closed') return outcome;
  await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
  return read(request);
}

let waiting: Array<(choice: 'again' | 'closed') => void> = [];
let openDialogId: number | undefined;

function askToTryAgain(): Promise<'again' | 'closed'> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    if (openDialogId !== undefined && feedback.dialogs.some((dialog) => dialog.id === openDialogId)) return;
    const answer = (choice: 'again' | 'closed') => {
      const answered = waiting;
      waiting = [];
      openDialogId = undefined;
      for (const resolveOne of answered) resolveOne(choice);
    };
    openDialogId = feedback.openDialog({
      kind: 'timeout',
      onTryAgain: () => answer('again'),
      onClose: () => answer('closed'),
    });
  });
}

/** Turns status and body text into an outcome; 401 ends the session only where a token was sent. */
export function mapAnswer(status: number, text: string, headers: HeaderKind = 'reader'): Outcome<unknown> {
  if (status >= 200 && status < 300) {
    if (text.trim().length <= 1) return done(null);
    try {
      return done(JSON.parse(text) as unknown);
    } catch {
      // A 201 or 204 says what happened by its status alone.
      return status === 200 ? unreadable : done(null);
    }
  }
  if (status === 401 && headers !== 'custom' && headers !== 'anonymous') return { kind: 'sessionEnded' };
  if (status >= 400 && status < 500) return { kind: 'refused', status, message: serverMessage(text) };
  return { kind: 'serverFailure', status };
}

/** The server's own sentence from an error body ({"error": ...}, {"errors": [...]}, or plain text). */
function serverMessage(text: string): string {
  try {
    const body = JSON.parse(text) as unknown;
    if (typeof body === 'string') return body;
    if (body && typeof body === 'object') {
      const { error, errors, message } = body as Record<string, unknown>;
      for (const candidate of [error, message]) if (typeof candidate === 'string') return candidate;
      if (Array.isArray(errors)) return errors.filter((e) => typeof e === 'string').join(' ');
      if (errors && typeof errors === 'object')
        return Object.values(errors)
          .flat()
          .filter((e) => typeof e === 'string')
          .join(' ');
    }
  } catch {
    // Not JSON: a short plain text is the message itself.
  }
  return text.length <= 200 && !/^\s*</.test(text) ? text.trim() : '';
}

/** Decodes with the declared charset; Latin-1 when none is declared. */
export function decode(contentType: string, bytes: Uint8Array): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1]?.toLowerCase();
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  // Hermes builds without TextDecoder.
  let escaped = '';
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  try {
    return decodeURIComponent(escaped);
  } catch {
    return decode('', bytes);
  }
}

/** Query values that look like credentials never reach the log. */
function redactUrl(url: string): string {
  return url.replace(/([?&](?:token|password)[^=]*=)[^&]*/gi, '$1[hidden]');
}

const SECRET_KEYS = /token|password|authorization/i;

/** Copies a result for the log with credentials blanked out. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value))
      copy[key] = SECRET_KEYS.test(key) ? '[hidden]' : redactSecrets(inner);
    return copy;
  }
  return value;
}

/** Codes and numbers come from the server, but they still go into a path. */
export const segment = (value: unknown): string =>
  encodeURIComponent(value === undefined || value === null ? '' : String(value));

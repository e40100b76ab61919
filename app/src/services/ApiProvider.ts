/*
 * Sends requests to the marketplace server and reduces each answer to a small set of results. The
 * verb methods read stored tokens, pick a header set and pass the request to send, which buffers
 * the whole body and translates network failures. Except for sign-out, the buffered bytes then go
 * through mapResponse. Tokens are read from preferences on every call and the guest flag where it
 * matters, so a change of session takes effect on the next request. What is logged of an answer
 * first passes through redactSecrets.
 */
import { settings } from '../config/settings';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { getIsGuest } from '../core/session';
import { SharedPrefs } from '../utils/SharedPrefs';
import { BadRequestException, FetchDataException, UnauthorisedException } from './CustomException';

/**
 * Left as unknown because an answer may be parsed JSON or a bare number; callers have to narrow it
 * before use.
 */
export type ApiResult = unknown;

/**
 * The page is only handed back to onTimeOut on a retry; it is not added to the URL.
 */
export interface GetOptions {
  currentPage?: number;
  onTimeOut?: (currentPage?: number) => unknown;
}

type HeaderList = Record<string, string>;

const GUEST_SESSION_PATH = 'api/v2/users/default.json';
const RETRY_DELAY_MS = 1000;
const JSON_BODY_TYPE = 'application/json; charset=utf-8';

/**
 * Extends Error directly, so a handler for FetchDataException does not mistake a missing token for
 * a network failure.
 */
export class MissingTokenError extends Error {
  constructor(verb: string, path: string) {
    super(`${verb} ${path}: no stored bearer token, request not sent`);
    this.name = 'MissingTokenError';
  }
}

/** The one gateway to the marketplace server. */
export class ApiProvider {
  async getWithAuth(path: string, options: GetOptions = {}): Promise<ApiResult> {
    // Unlike the writing verbs, a GET goes out without a stored token: the header is then sent
    // empty.
    const token = (await SharedPrefs.getStringPreference('access_token')) ?? '';
    const guestToken = (await SharedPrefs.getStringPreference('Guest-Token')) ?? '';
    let headers: HeaderList;
    // The comparison is exact. The same path with a leading slash misses it and gets the guest or
    // signed-in headers.
    if (path === GUEST_SESSION_PATH) headers = headerSetA();
    else headers = getIsGuest() ? headerSetC(token, guestToken) : headerSetB(token);
    const url = settings.baseUrl + path;
    log(url);
    const response = await this.send(url, { method: 'GET', headers }, options);
    log('after response');
    return mapResponse(response.status, response.contentType, response.bytes);
  }

  async postWithAuth(path: string, body: unknown): Promise<ApiResult> {
    const token = await SharedPrefs.getStringPreference('access_token');
    const guestToken = (await SharedPrefs.getStringPreference('Guest-Token')) ?? '';
    // A guest needs a stored access_token here too; the guest token alone is not enough.
    if (token === undefined) throw new MissingTokenError('POST', path);
    const headers = getIsGuest() ? headerSetC(token, guestToken) : headerSetB(token);
    const response = await this.send(settings.baseUrl + path, {
      method: 'POST',
      headers: withJsonBody(headers),
      body: JSON.stringify(body),
    });
    return mapResponse(response.status, response.contentType, response.bytes);
  }

  async putWithAuth(path: string, body: unknown): Promise<ApiResult> {
    const token = await SharedPrefs.getStringPreference('access_token');
    if (token === undefined) throw new MissingTokenError('PUT', path);
    const url = settings.baseUrl + path;
    log(url);
    const response = await this.send(url, {
      method: 'PUT',
      headers: withJsonBody(headerSetB(token)),
      body: JSON.stringify(body),
    });
    log('after response');
    return mapResponse(response.status, response.contentType, response.bytes);
  }

  async deleteWithAuth(path: string): Promise<ApiResult> {
    const token = await SharedPrefs.getStringPreference('access_token');
    if (token === undefined) throw new MissingTokenError('DELETE', path);
    const url = settings.baseUrl + path;
    log(url);
    const response = await this.send(url, { method: 'DELETE', headers: withJsonBody(headerSetB(token)) });
    // The body is already buffered, so it can be decoded here for the log and again by
    // mapResponse.
    log(bodyForLog(decode(response.contentType, response.bytes)));
    return mapResponse(response.status, response.contentType, response.bytes);
  }

  /** Sign-out: the answer is not read. */
  async deleteWithAuthLogout(): Promise<void> {
    const token = await SharedPrefs.getStringPreference('access_token');
    if (token === undefined) throw new MissingTokenError('GET', 'logout.json');
    // Only send can fail here. The status is dropped, so a 401 or 500 still completes the
    // sign-out.
    await this.send(settings.baseUrl + 'logout.json', {
      method: 'GET',
      headers: { authorization: token, Accept: '*/*' },
    });
  }

  /** Account requests: only the caller's headers, no token. */
  async post(path: string, body: unknown, headers: HeaderList): Promise<ApiResult> {
    const url = settings.baseUrl + path;
    log(url);
    const response = await this.send(url, { method: 'POST', headers: withJsonBody(headers), body: JSON.stringify(body) });
    const result = mapResponse(response.status, response.contentType, response.bytes);
    // Only the logged copy is redacted; the caller needs the real token from the result.
    log('res', redactSecrets(result));
    return result;
  }

  private async send(
    url: string,
    init: RequestInit,
    timeout?: GetOptions,
  ): Promise<{ status: number; contentType: string; bytes: Uint8Array }> {
    // Only getWithAuth passes timeout options, so the other verbs run without a limit.
    const controller = timeout ? new AbortController() : undefined;
    let timedOut = false;
    // The timer is cleared after the body has been read, so the limit covers the download as well
    // as the wait for headers.
    const timer = controller
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, settings.requestTimeoutMs)
      : undefined;
    try {
      const response = await fetch(url, { ...init, signal: controller?.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type') ?? '', bytes };
    } catch (error) {
      // The flag tells the timer's own abort apart from other failures. The dialog opens before
      // the throw, so the caller still sees a rejection with the message timeout.
      if (timedOut && timeout) {
        openTimeoutDialog(timeout);
        throw new Error('timeout');
      }
      // fetch reports every socket failure (refused, reset, dropped mid-body) as a TypeError.
      if (error instanceof TypeError) throw new FetchDataException('No Internet connection');
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

function headerSetA(): HeaderList {
  return { 'content-type': 'application/json', Accept: 'application/json' };
}

function headerSetB(token: string): HeaderList {
  return { 'content-type': 'application/json', authorization: token, Accept: 'application/json' };
}

function headerSetC(token: string, guestToken: string): HeaderList {
  return { 'content-type': 'application/json', authorization: token, 'Guest-Token': guestToken, Accept: 'application/json' };
}

function withJsonBody(headers: HeaderList): HeaderList {
  const result: HeaderList = {};
  let typed = false;
  for (const [name, value] of Object.entries(headers)) {
    // The caller's spelling of the name is kept and only the value replaced. Adding a second entry
    // in another case would make fetch join both values into one header.
    if (name.toLowerCase() === 'content-type') {
      result[name] = JSON_BODY_TYPE;
      typed = true;
    } else result[name] = value;
  }
  if (!typed) result['content-type'] = JSON_BODY_TYPE;
  return result;
}

function openTimeoutDialog({ currentPage, onTimeOut }: GetOptions): void {
  feedback.openDialog({
    kind: 'timeout',
    onTryAgain: () => {
      if (!onTimeOut) return;
      // Try Again returns at once and the retry starts 1000 ms later. Its result is not awaited or
      // passed to the original caller, whose promise has already rejected.
      setTimeout(() => {
        // Testing for undefined keeps page 0 as a real argument.
        if (currentPage !== undefined) onTimeOut(currentPage);
        else onTimeOut();
      }, RETRY_DELAY_MS);
    },
  });
}

const STATUS_ERROR = 'Error occured while Communication with Server with StatusCode : ';

/** Turns a response into what callers test for: JSON, 200/201/204, -1 (422), -2 (401), or FetchDataException. */
export function mapResponse(status: number, contentType: string, bytes: Uint8Array): ApiResult {
  const text = decode(contentType, bytes);
  try {
    switch (status) {
      case 200:
        // Bodies of zero or one character are not parsed: "1" gives 200, while "[]" has two
        // characters and gives an empty list.
        return text.length > 1 ? (JSON.parse(text) as unknown) : 200;
      case 201:
        return 201;
      case 204:
        return 204;
      case 400:
      case 422:
        throw new BadRequestException(text);
      case 401:
      case 403:
        throw new UnauthorisedException(text);
      default:
        throw new FetchDataException(STATUS_ERROR + status);
    }
  } catch {
    // Everything thrown in the switch lands here, including a JSON.parse failure. So 400 and 403
    // leave as FetchDataException naming their status, and a 200 carrying HTML is reported with
    // StatusCode 200.
    if (status === 422) return -1;
    if (status === 401) return -2;
    throw new FetchDataException(STATUS_ERROR + status);
  }
}

/** Decodes with the declared charset; Latin-1 when none is declared. */
export function decode(contentType: string, bytes: Uint8Array): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1]?.toLowerCase();
  // Any other declared charset also takes the Latin-1 path below, where each byte becomes the
  // character with the same code.
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  let text = '';
  // Spreading a large body into one call could exceed the engine's argument limit, so it goes in
  // slices of 8192 bytes.
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  // Hermes builds without TextDecoder.
  let escaped = '';
  // Each byte becomes a percent escape, padded to two digits: 0xC3 0xA9 gives %c3%a9, which
  // decodeURIComponent turns into é.
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  try {
    return decodeURIComponent(escaped);
  } catch {
    // Malformed UTF-8 makes decodeURIComponent throw; the bytes are then read as Latin-1 so the
    // caller still gets text.
    return decode('', bytes);
  }
}

/**
 * Unanchored and case-insensitive, so access_token, Guest-Token and password_confirmation all
 * match.
 */
const SECRET_KEYS = /token|password|authorization/i;

/** A response body as the log may show it: JSON with credentials blanked, other text as it came. */
function bodyForLog(text: string): string {
  try {
    return JSON.stringify(redactSecrets(JSON.parse(text)));
  } catch {
    return text;
  }
}

/** Copies a result for the log with credentials blanked out. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    // A matching key hides its whole value, even a nested object; other values are searched
    // further down.
    for (const [key, inner] of Object.entries(value)) copy[key] = SECRET_KEYS.test(key) ? '[hidden]' : redactSecrets(inner);
    return copy;
  }
  return value;
}

/*
 * Exercises ApiProvider over real sockets: status mapping, header sets, decoding, dropped
 * connections, time-outs and missing tokens. Each test stores the keys it needs, starts a scripted
 * server through serve, and checks both the result and the requests the server recorded. The
 * server, the request time-out, the guest flag and the dialog list are shared state, so tests set
 * what they depend on, and afterEach closes the server, restores the time-out and removes spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureSettings } from '../../config/settings';
import { feedback } from '../../core/feedback';
import { setIsGuest } from '../../core/session';
import { givenStoredKeys, json, startScriptedServer, type Handler, type ScriptedServer } from '../../test/servers';
import { ApiProvider, MissingTokenError } from '../ApiProvider';
import { FetchDataException } from '../CustomException';

/**
 * A separate copy of the message, so that changing the text in ApiProvider fails these tests.
 */
const STATUS_ERROR = 'Error occured while Communication with Server with StatusCode : ';
/**
 * The secrets are distinctive strings, so the log test can search for them without false matches.
 */
const TOKEN = 'Bearer user-secret-1';
const GUEST = 'guest-order-secret-2';

let server: ScriptedServer | undefined;

/**
 * Keeps the server in the shared variable so afterEach can close it even when a test fails.
 */
async function serve(handler: Handler): Promise<ScriptedServer> {
  server = await startScriptedServer(handler);
  return server;
}

afterEach(async () => {
  await server?.close();
  server = undefined;
  // Some tests shorten the time-out to between 30 and 80 ms; left in place, it could cut off
  // requests in later tests.
  configureSettings({ requestTimeoutMs: 100_000 });
  vi.restoreAllMocks();
});

/**
 * Declares UTF-8 by default, so tests that don't pass a content type take the UTF-8 decoding path.
 */
function answer(status: number, body: string, contentType = 'application/json; charset=utf-8'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': contentType });
    res.end(body);
  };
}

describe('status mapping', () => {
  // The first three rows pin the length rule for a 200: a body of zero or one character gives the
  // bare status, and two characters are enough to be parsed. The 422 and 401 rows show that the
  // body plays no part in those results.
  const cases: Array<[string, number, string, unknown]> = [
    ['200 with "1" is the bare status', 200, '1', 200],
    ['200 with an empty body is the bare status', 200, '', 200],
    ['200 with "[]" is an empty list', 200, '[]', []],
    ['200 with an object is the object', 200, '{"a":{"b":[1,"x"]}}', { a: { b: [1, 'x'] } }],
    ['201 ignores its body', 201, '{"id":5}', 201],
    ['204', 204, '', 204],
    ['422 whatever its body', 422, '{"errors":["taken"]}', -1],
    ['401 whatever its body', 401, 'not json at all', -2],
  ];
  it.each(cases)('%s', async (_name, status, body, expected) => {
    givenStoredKeys({ access_token: TOKEN });
    await serve(answer(status, body));
    expect(await new ApiProvider().getWithAuth('api/v2/x.json')).toEqual(expected);
  });

  // 403 sits beside 400 and 500 because only 401 maps to -2. In the last row the status is fine
  // but parsing fails, and the error still names 200.
  const failures: Array<[string, number, string]> = [
    ['400', 400, '{"error":"bad"}'],
    ['403 is not treated as unauthorised', 403, '{"error":"forbidden"}'],
    ['500', 500, 'boom'],
    ['200 with a body that is not JSON', 200, '<html>oops</html>'],
  ];
  it.each(failures)('%s fails naming its status', async (_name, status, body) => {
    givenStoredKeys({ access_token: TOKEN });
    await serve(answer(status, body));
    // Turns the rejection into a value. If the call resolved instead, the instance check below
    // would fail on the result.
    const error = await new ApiProvider().getWithAuth('api/v2/x.json').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchDataException);
    // String() goes through the overridden toString, so the prefix is checked together with the
    // message.
    expect(String(error)).toBe(`Error During Communication: ${STATUS_ERROR}${status}`);
  });

  // 422 is used because it gives a result that cannot be confused with a parsed body or the status
  // itself.
  it('every verb maps the same way', async () => {
    givenStoredKeys({ access_token: TOKEN });
    await serve(answer(422, '{}'));
    const api = new ApiProvider();
    expect(await api.postWithAuth('a', {})).toBe(-1);
    expect(await api.putWithAuth('a', {})).toBe(-1);
    expect(await api.deleteWithAuth('a')).toBe(-1);
    expect(await api.post('login.json', {}, { 'Content-Type': 'application/json' })).toBe(-1);
  });
});

describe('headers and URLs', () => {
  // An undefined entry in expected means the header must be absent, which differs from the empty
  // string in the last case, where it is sent without a value.
  type Case = { name: string; guest: boolean; stored: Record<string, string>; path: string; expected: Record<string, string | undefined> };
  const cases: Case[] = [
    {
      name: 'the guest-session path is anonymous even for a guest',
      guest: true,
      stored: { access_token: TOKEN, 'Guest-Token': GUEST },
      path: 'api/v2/users/default.json',
      expected: { authorization: undefined, 'guest-token': undefined, accept: 'application/json', 'content-type': 'application/json' },
    },
    {
      name: 'the same path with a leading slash carries the guest set',
      guest: true,
      stored: { access_token: TOKEN, 'Guest-Token': GUEST },
      path: '/api/v2/users/default.json',
      expected: { authorization: TOKEN, 'guest-token': GUEST, accept: 'application/json' },
    },
    {
      name: 'a signed-in shopper sends no guest token',
      guest: false,
      stored: { access_token: TOKEN, 'Guest-Token': GUEST },
      path: '/api/v2/users/default.json',
      expected: { authorization: TOKEN, 'guest-token': undefined },
    },
    {
      name: 'a guest without stored tokens sends both headers empty',
      guest: true,
      stored: {},
      path: 'api/v2/users/my_cart.json',
      expected: { authorization: '', 'guest-token': '' },
    },
  ];
  it.each(cases)('GET: $name', async ({ guest, stored, path, expected }) => {
    givenStoredKeys(stored);
    setIsGuest(guest);
    const { requests, baseUrl } = await serve((_req, res) => json(res, 200, {}));
    await new ApiProvider().getWithAuth(path);
    const [sent] = requests;
    expect(sent.method).toBe('GET');
    // The path is appended to the base URL as it stands. For /api/v2/users/default.json the server
    // sees //api/v2/users/default.json; dropping one slash and putting the base path / in front
    // gives the same string as '/' + path.
    expect(new URL(baseUrl).pathname + sent.url.slice(1)).toBe('/' + path);
    for (const [name, value] of Object.entries(expected)) expect(sent.headers[name], name).toBe(value);
  });

  // The guest flag is on throughout, so a missing guest-token on PUT and DELETE shows that those
  // verbs ignore it.
  it('writes: guest set for POST, authorised set for PUT and DELETE even for a guest, sign-out set', async () => {
    givenStoredKeys({ access_token: TOKEN, 'Guest-Token': GUEST });
    setIsGuest(true);
    const { requests } = await serve((_req, res) => json(res, 200, { ok: true }));
    const api = new ApiProvider();
    await api.postWithAuth('api/v2/orders/R1/line_items.json', { line_item: { variant_id: 3 } });
    await api.putWithAuth('/api/v2/orders/R1/empty.json', '');
    await api.deleteWithAuth('/api/v2/orders/R1/line_items/9.json');
    await api.deleteWithAuthLogout();
    // The calls were awaited one by one, so the recorded requests are in the order they were made.
    const [post, put, del, logout] = requests;
    expect([post.method, post.url, post.headers['guest-token'], post.headers['content-type']]).toEqual([
      'POST',
      '/api/v2/orders/R1/line_items.json',
      GUEST,
      'application/json; charset=utf-8',
    ]);
    expect(post.body).toBe('{"line_item":{"variant_id":3}}');
    expect([put.method, put.url, put.headers.authorization, put.headers['guest-token']]).toEqual(['PUT', '//api/v2/orders/R1/empty.json', TOKEN, undefined]);
    // JSON.stringify runs on string bodies too, so the server receives a JSON string with its
    // quotes.
    expect(put.body).toBe('""');
    expect([del.method, del.url, del.headers.authorization, del.headers['guest-token']]).toEqual(['DELETE', '//api/v2/orders/R1/line_items/9.json', TOKEN, undefined]);
    // Sign-out builds its own headers: any type accepted, and no content-type since there is no
    // body.
    expect([logout.method, logout.url, logout.headers.authorization, logout.headers.accept, logout.headers['content-type']]).toEqual([
      'GET',
      '/logout.json',
      TOKEN,
      '*/*',
      undefined,
    ]);
  });

  it('post sends only the caller headers, and the log never shows a token or a password, not even in an answer body', async () => {
    givenStoredKeys({ access_token: TOKEN, 'Guest-Token': GUEST });
    setIsGuest(true);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    // Every answer carries a token, so the DELETE call, which logs the response body, is tested
    // for redaction as well as post.
    const { requests } = await serve((_req, res) => json(res, 200, { access_token: 'fresh-secret-3', user: { id: 1 } }));
    const api = new ApiProvider();
    const result = await api.post('login.json', { user: { email: 'a@b.pk', password: 'pw-secret-4' } }, { 'Content-Type': 'application/json', 'Device-App': 'Velmora' });
    await api.getWithAuth('api/v2/users/my_cart.json');
    await api.putWithAuth('api/v2/variants/1/like', '');
    await api.deleteWithAuth('api/v2/orders/R1/line_items/9.json');
    // Redaction must work on a copy: the caller still receives the token unchanged.
    expect(result).toEqual({ access_token: 'fresh-secret-3', user: { id: 1 } });
    expect(requests[0].headers.authorization).toBeUndefined();
    expect(requests[0].headers['guest-token']).toBeUndefined();
    expect(requests[0].headers['device-app']).toBe('Velmora');
    const logged = lines.join('\n');
    // Shows that log lines were really captured; without it the checks below would also pass on an
    // empty log.
    expect(logged).toContain('login.json');
    for (const secret of ['user-secret-1', GUEST, 'fresh-secret-3', 'pw-secret-4']) expect(logged).not.toContain(secret);
  });
});

describe('bodies and charsets', () => {
  // The inputs are raw bytes, so the test controls the encoding. In the first row é is the single
  // byte 0xE9, which is not valid UTF-8 there; in the second ₨ takes three bytes, which Latin-1
  // would turn into three characters.
  it.each([
    ['no charset is read as Latin-1', 'application/json', Buffer.from('{"name":"Caf\xe9 \xbd"}', 'latin1'), 'Café ½'],
    ['a declared UTF-8 charset', 'application/json; charset=UTF-8', Buffer.from('{"name":"Café ½ ₨"}', 'utf8'), 'Café ½ ₨'],
    ['a quoted Latin-1 charset', 'application/json; charset="ISO-8859-1"', Buffer.from('{"name":"\xfc"}', 'latin1'), 'ü'],
  ])('%s', async (_name, contentType, bytes, expected) => {
    givenStoredKeys({ access_token: TOKEN });
    await serve((_req, res) => {
      res.writeHead(200, { 'content-type': contentType });
      res.end(bytes);
    });
    expect(await new ApiProvider().getWithAuth('api/v2/x.json')).toEqual({ name: expected });
  });
});

describe('network failures', () => {
  it('a connection dropped before the answer is "No Internet connection"', async () => {
    givenStoredKeys({ access_token: TOKEN });
    // Destroying the socket makes fetch reject with a TypeError, which send translates.
    await serve((req, res) => res.socket?.destroy());
    const error = await new ApiProvider().getWithAuth('api/v2/x.json').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchDataException);
    expect((error as FetchDataException).message).toBe('No Internet connection');
  });

  it('a connection dropped halfway through the body is the same failure', async () => {
    givenStoredKeys({ access_token: TOKEN });
    await serve((_req, res) => {
      // The header promises 1000 bytes but only 11 are written, so the client is still waiting for
      // the body when the socket goes. This reaches the failure while reading the body, after
      // fetch itself has resolved.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
      res.write('{"partial":');
      // The short delay gives the headers and first bytes time to arrive before the cut.
      setTimeout(() => res.socket?.destroy(), 20);
    });
    const error = await new ApiProvider().putWithAuth('api/v2/x.json', {}).catch((e: unknown) => e);
    expect((error as FetchDataException).message).toBe('No Internet connection');
  });

  it('a refused connection is the same failure', async () => {
    givenStoredKeys({ access_token: TOKEN });
    const closed = await serve((_req, res) => json(res, 200, {}));
    // Nothing listens on the port any more, so the connection is refused. The variable is cleared
    // because this server is already closed.
    await closed.close();
    server = undefined;
    const error = await new ApiProvider().getWithAuth('api/v2/x.json').catch((e: unknown) => e);
    expect((error as FetchDataException).message).toBe('No Internet connection');
  });
});

describe('time-out', () => {
  // The request stays open until the client aborts it, so only the time-out can end it.
  const silent: Handler = () => {
    // never answers
  };

  it('opens the dialog, fails with "timeout", and Try Again retries once with the page after a second', async () => {
    givenStoredKeys({ access_token: TOKEN });
    configureSettings({ requestTimeoutMs: 80 });
    await serve(silent);
    const retries: unknown[][] = [];
    const error = await new ApiProvider()
      .getWithAuth('api/v2/products.json?&page=3', { currentPage: 3, onTimeOut: (...args: unknown[]) => void retries.push(args) })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // A time-out must stay distinguishable from a lost connection, which is reported as
    // FetchDataException.
    expect(error).not.toBeInstanceOf(FetchDataException);
    expect((error as Error).message).toBe('timeout');
    const dialog = feedback.topmostDialog;
    expect(dialog?.kind).toBe('timeout');
    // Narrows the type so that onTryAgain is available; the line above has already failed the test
    // if the kind is wrong.
    if (dialog?.kind !== 'timeout') return;
    feedback.closeDialog(dialog.id);
    dialog.onTryAgain();
    // The retry is due 1000 ms after Try Again. At 500 ms nothing may have run; 700 ms more brings
    // the wait to 1200 ms, and exactly one call with page 3 is expected.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(retries).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(retries).toEqual([[3]]);
  });

  it('retries with no argument when no page was given, and Try Again without a retry only closes', async () => {
    givenStoredKeys({ access_token: TOKEN });
    configureSettings({ requestTimeoutMs: 50 });
    await serve(silent);
    const retries: unknown[][] = [];
    // The first request has a retry and the second has none, and both leave a dialog open for the
    // checks below.
    await new ApiProvider().getWithAuth('a', { onTimeOut: (...args: unknown[]) => void retries.push(args) }).catch(() => undefined);
    await new ApiProvider().getWithAuth('b').catch(() => undefined);
    expect(feedback.dialogs.map((d) => d.kind)).toEqual(['timeout', 'timeout']);
    // Works on a reversed copy, so the newest dialog is answered first and the dialog list itself
    // is not reordered.
    for (const dialog of [...feedback.dialogs].reverse()) if (dialog.kind === 'timeout') dialog.onTryAgain();
    await new Promise((resolve) => setTimeout(resolve, 1200));
    // One inner empty array means one call with no arguments. A call passing undefined would have
    // recorded [undefined], and a retry from the second dialog would have added another entry.
    expect(retries).toEqual([[]]);
  });

  it('writes are not timed', async () => {
    givenStoredKeys({ access_token: TOKEN });
    configureSettings({ requestTimeoutMs: 30 });
    // The answer comes after 150 ms, five times the 30 ms limit, so a timed request would have
    // failed. PUT passes no time-out options to send, so it waits and opens no dialog.
    await serve((_req, res) => setTimeout(() => json(res, 200, { late: true }), 150));
    expect(await new ApiProvider().putWithAuth('a', {})).toEqual({ late: true });
    expect(feedback.dialogs).toEqual([]);
  });
});

describe('verbs that need a bearer token', () => {
  // getWithAuth is not in this table because it sends an empty authorization header when no token
  // is stored.
  it.each([
    ['postWithAuth', (api: ApiProvider) => api.postWithAuth('a', { x: 1 })],
    ['putWithAuth', (api: ApiProvider) => api.putWithAuth('a', '')],
    ['deleteWithAuth', (api: ApiProvider) => api.deleteWithAuth('a')],
    ['deleteWithAuthLogout', (api: ApiProvider) => api.deleteWithAuthLogout()],
  ])('%s with no stored token fails before sending', async (_name, call) => {
    // Only the guest token is stored and the guest flag is on, so the test also shows that a guest
    // session does not replace the bearer token.
    givenStoredKeys({ 'Guest-Token': GUEST });
    setIsGuest(true);
    const { requests } = await serve((_req, res) => json(res, 200, {}));
    const error = await call(new ApiProvider()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingTokenError);
    expect(error).not.toBeInstanceOf(FetchDataException);
    // The token check comes before send, so the server must have seen nothing at all.
    expect(requests).toEqual([]);
  });
});

/*
 * Checks how `send` and `read` turn the possible ends of a request into an outcome, and which
 * headers, notices and dialogs go with it. The requests go to a scripted local server, so dropped
 * connections, silence and odd bytes really happen on the wire. `send` reports a time-out
 * directly, while `read` first offers a dialog to try again. Settings, feedback, session hooks and
 * the connectivity fake are shared between tests, so whatever a test changes there has to be put
 * back before the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureSettings } from '../../config/settings';
import { feedback } from '../../core/feedback';
import { setIsGuest } from '../../core/session';
import { givenStoredKeys, json, startScriptedServer, type Handler, type ScriptedServer } from '../../test/servers';
import { SharedPrefs } from '../../utils/SharedPrefs';
import { connectivityFake } from '../../platform/connectivity.node';
import { leavesUnknown } from '../writes';
import { done, onSessionEnded, read, send, setGuestSessionOpener, type WireRequest } from '../http';

/**
 * Both values are distinctive because the log test at the end searches the output for them.
 */
const TOKEN = 'Bearer user-secret-1';
const GUEST = 'guest-order-secret-2';

let server: ScriptedServer | undefined;

/**
 * Keeps the server in the outer variable, so that it is closed after a failed test too and helpers
 * can look at its recorded requests.
 */
async function serve(handler: Handler): Promise<ScriptedServer> {
  server = await startScriptedServer(handler);
  return server;
}

afterEach(async () => {
  await server?.close();
  server = undefined;
  // Tests shorten these to between 20 and 60 ms; left that way, an ordinary request in a later
  // test could time out or be told as slow.
  configureSettings({ requestTimeoutMs: 100_000, slowAnswerNoticeMs: 8_000 });
  feedback.reset();
  onSessionEnded(undefined);
  setGuestSessionOpener(undefined);
  vi.restoreAllMocks();
});

/**
 * Takes the body as raw text, so that a case can send nothing at all or something that is not
 * JSON.
 */
const answer =
  (status: number, body: string, contentType = 'application/json; charset=utf-8'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': contentType });
    res.end(body);
  };

const get = (path = 'api/v2/x.json'): WireRequest => ({ method: 'GET', path, headers: 'reader' });
const put = (path = 'api/v2/x.json'): WireRequest => ({ method: 'PUT', path, headers: 'authorised', body: '' });

describe('outcomes', () => {
  // The status decides before the body does: a 401 or 500 with an unparsable body keeps its own
  // kind, while a 200 with one is unreadable. An empty 200 body counts as null, not as unreadable.
  // A list of errors is joined with spaces, so "a is missing" and "b too" become "a is missing b
  // too".
  const cases: Array<[string, Handler, unknown]> = [
    ['200 with an object', answer(200, '{"a":{"b":[1,"x"]}}'), { kind: 'done', value: { a: { b: [1, 'x'] } } }],
    ['200 with "[]"', answer(200, '[]'), { kind: 'done', value: [] }],
    ['200 with an empty body', answer(200, ''), { kind: 'done', value: null }],
    ['201 with its body', answer(201, '{"id":5}'), { kind: 'done', value: { id: 5 } }],
    ['204', answer(204, ''), { kind: 'done', value: null }],
    ['200 with a body that is not JSON', answer(200, '<html>oops</html>'), { kind: 'unreadable' }],
    [
      "422 with the server's message",
      answer(422, '{"error":"Email has already been taken"}'),
      { kind: 'refused', status: 422, message: 'Email has already been taken' },
    ],
    [
      '400 with a list of errors',
      answer(400, '{"errors":["a is missing","b too"]}'),
      { kind: 'refused', status: 400, message: 'a is missing b too' },
    ],
    ['403', answer(403, '{"error":"not yours"}'), { kind: 'refused', status: 403, message: 'not yours' }],
    ['401 where a token was sent', answer(401, 'not json at all'), { kind: 'sessionEnded' }],
    ['500', answer(500, 'boom'), { kind: 'serverFailure', status: 500 }],
    ['503 with a page', answer(503, '<html>busy</html>', 'text/html'), { kind: 'serverFailure', status: 503 }],
    ['a connection dropped before the answer', (_req, res) => res.socket?.destroy(), { kind: 'offline' }],
    [
      'a connection dropped halfway through the body',
      (_req, res) => {
        // Announces 1000 bytes but sends 11, so the body cannot pass for complete. The 20 ms give
        // the status and first bytes time to arrive, which makes the failure fall in reading the
        // body; it must still be offline, not unreadable.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
        res.write('{"partial":');
        setTimeout(() => res.socket?.destroy(), 20);
      },
      { kind: 'offline' },
    ],
  ];
  it.each(cases)('%s', async (_name, handler, expected) => {
    givenStoredKeys({ access_token: TOKEN });
    await serve(handler);
    expect(await send(get())).toEqual(expected);
  });

  it('a refused connection is offline', async () => {
    givenStoredKeys({ access_token: TOKEN });
    // Starting a server and closing it leaves an address where nothing listens, which is what
    // refuses the connection.
    const closed = await serve(answer(200, '{}'));
    await closed.close();
    server = undefined;
    expect(await send(put())).toEqual({ kind: 'offline' });
  });

  it('with no connection a write is not sent and is known not done; a read still tries', async () => {
    const s = await serve(answer(200, '{}'));
    givenStoredKeys({ access_token: TOKEN });
    // Changes only what the platform reports; the scripted server can still be reached, which is
    // why the read further down succeeds.
    connectivityFake.set(false);
    try {
      expect(await send(put())).toEqual({ kind: 'offline', notSent: true });
      // With `notSent` the write certainly did not happen, so nobody has to find out whether it
      // did.
      expect(leavesUnknown({ kind: 'offline', notSent: true })).toBe(false);
      expect(s.requests).toHaveLength(0);
      expect((await send(get())).kind).toBe('done');
    } finally {
      // The clean-up after each test does not touch the fake, so it has to be set back here even
      // when an expectation fails.
      connectivityFake.set(true);
    }
  });

  describe('the connection lost and back while a request is under way', () => {
    /** Holds each request until the test drops it; later requests are answered at once. */
    async function dropTheFirst(): Promise<{ drop: () => void; held: Promise<void> }> {
      // Both start as empty functions: `heldNow` is replaced as soon as the promise is built,
      // `drop` once the first request arrives.
      let drop = (): void => undefined;
      let heldNow = (): void => undefined;
      const held = new Promise<void>((resolve) => (heldNow = resolve));
      await serve((request, res) => {
        // The request being handled is already in the list, so a length above 1 means the second
        // request or a later one.
        if (server!.requests.length > 1) return answer(200, '{"ok":true}')(request, res);
        drop = () => res.socket?.destroy();
        heldNow();
      });
      // The wrapper looks `drop` up when it is called. Returning the variable itself would hand
      // out the empty function, since no request has arrived yet.
      return { drop: () => drop(), held };
    }

    it('a read that fails after the connection came back is sent again and answered', async () => {
      givenStoredKeys({ access_token: TOKEN });
      const { drop, held } = await dropTheFirst();
      const pending = send(get());
      // The connection may change only once the request is under way; otherwise this would test a
      // request started offline.
      await held;
      // Lost and back before the request fails: this return is what earns the read its second
      // attempt.
      connectivityFake.set(false);
      connectivityFake.set(true);
      drop();
      expect(await pending).toEqual({ kind: 'done', value: { ok: true } });
      expect(server!.requests).toHaveLength(2);
    });

    it('still offline when it fails, a read is not sent again', async () => {
      givenStoredKeys({ access_token: TOKEN });
      const { drop, held } = await dropTheFirst();
      const pending = send(get());
      await held;
      connectivityFake.set(false);
      connectivityFake.set(true);
      // The same loss and return as above, but offline again by the time the request fails, so a
      // repeat would be pointless.
      connectivityFake.set(false);
      try {
        drop();
        expect(await pending).toEqual({ kind: 'offline' });
        expect(server!.requests).toHaveLength(1);
      } finally {
        connectivityFake.set(true);
      }
    });

    it('a write is never sent again by itself: it may have been done', async () => {
      givenStoredKeys({ access_token: TOKEN });
      const { drop, held } = await dropTheFirst();
      const pending = send(put());
      await held;
      connectivityFake.set(false);
      connectivityFake.set(true);
      drop();
      // Without `notSent`, because the server did receive this request and may have acted on it.
      expect(await pending).toEqual({ kind: 'offline' });
      expect(server!.requests).toHaveLength(1);
    });
  });

  it('401 to a request without a token (a sign-in) is a refusal, not an ended session', async () => {
    await serve(answer(401, '{"error":"Invalid email or password."}'));
    const ended = vi.fn();
    onSessionEnded(ended);
    // No Authorization header goes out here, so the 401 speaks about the password and its message
    // must reach the caller.
    const outcome = await send({
      method: 'POST',
      path: 'login.json',
      headers: 'custom',
      customHeaders: { 'Content-Type': 'application/json' },
      body: {},
    });
    expect(outcome).toEqual({ kind: 'refused', status: 401, message: 'Invalid email or password.' });
    expect(ended).not.toHaveBeenCalled();
  });

  // The outcome is sessionEnded in both rows; what differs is whether the listener that signs the
  // shopper out gets called.
  it.each([
    [false, 1],
    [true, 0],
  ])('a 401 ends the session of a signed-in shopper only (guest: %s)', async (guest, calls) => {
    givenStoredKeys({ access_token: TOKEN });
    setIsGuest(guest);
    await serve(answer(401, '{}'));
    const ended = vi.fn();
    onSessionEnded(ended);
    expect((await send(get())).kind).toBe('sessionEnded');
    expect(ended).toHaveBeenCalledTimes(calls);
  });
});

describe('time limit', () => {
  // Returns without ending the response, so the client waits until its own limit.
  const silent: Handler = () => undefined;

  it('bounds writes too: no answer is "timed out", with no dialog', async () => {
    givenStoredKeys({ access_token: TOKEN });
    configureSettings({ requestTimeoutMs: 60 });
    await serve(silent);
    const started = Date.now();
    expect(await send(put())).toEqual({ kind: 'timedOut' });
    // A wide margin over the 60 ms limit for slow machines, yet far below the default of 100
    // seconds, so it still proves that the setting was used.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(feedback.dialogs).toEqual([]);
  });

  it('a read waits on the dialog: "Try Again" sends the same request again and answers with its outcome', async () => {
    givenStoredKeys({ access_token: TOKEN });
    configureSettings({ requestTimeoutMs: 60 });
    let answering = false;
    const seen = await serve((_req, res) => (answering ? json(res, 200, { ok: true }) : undefined));
    const pending = read(get('api/v2/products.json?&page=3'));
    await vi.waitFor(() => expect(feedback.topmostDialog?.kind).toBe('timeout'));
    // Must come before trying again, or the repeated request would meet the same silence and time
    // out as well.
    answering = true;
    const dialog = feedback.topmostDialog;
    if (dialog?.kind !== 'timeout') throw new Error('no time-out dialog');
    dialog.onTryAgain();
    // Closing a dialog normally ends the waiting reads as timed out; after "Try Again" it must
    // not, because the repeat is already under way.
    feedback.closeDialog(dialog.id);
    expect(await pending).toEqual(done({ ok: true }));
    expect(seen.requests.map((r) => r.url)).toEqual(['/api/v2/products.json?&page=3', '/api/v2/products.json?&page=3']);
  });

  it('reads timed out together share one dialog; closing it ends each as timed out, sending nothing more', async () => {
    givenStoredKeys({ access_token: TOKEN });
    configureSettings({ requestTimeoutMs: 50 });
    const seen = await serve(silent);
    const both = Promise.all([read(get('a')), read(get('b'))]);
    await vi.waitFor(() => expect(seen.requests).toHaveLength(2));
    await vi.waitFor(() => expect(feedback.dialogs.map((d) => d.kind)).toEqual(['timeout']));
    // Twice the 50 ms limit, which leaves the second read time to open a dialog of its own if the
    // two did not share one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(feedback.dialogs).toHaveLength(1);
    feedback.closeTopmostDialog();
    expect(await both).toEqual([{ kind: 'timedOut' }, { kind: 'timedOut' }]);
    expect(seen.requests).toHaveLength(2);
  });
});

describe('a slow answer', () => {
  const silent: Handler = () => undefined;

  it('is told past the mark and no longer once answered; a write cannot be given up', async () => {
    givenStoredKeys({ access_token: TOKEN });
    configureSettings({ slowAnswerNoticeMs: 40 });
    let answerLater: (() => void) | undefined;
    await serve((_req, res) => (answerLater = () => json(res, 200, { ok: true })));
    const pending = send(put());
    await vi.waitFor(() => expect(feedback.serverWaits).toHaveLength(1));
    // The wait is shown but cannot be cancelled: giving up a write would leave open whether it was
    // done.
    expect(feedback.cancellableWaits).toBe(0);
    answerLater?.();
    expect(await pending).toEqual(done({ ok: true }));
    expect(feedback.serverWaits).toEqual([]);
  });

  it('a quick answer is never told as slow', async () => {
    givenStoredKeys({ access_token: TOKEN });
    configureSettings({ slowAnswerNoticeMs: 40 });
    await serve(answer(200, '{}'));
    await send(get());
    // Waits to twice the 40 ms mark, so that a notice timer still running after the answer would
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(feedback.serverWaits).toEqual([]);
  });

  it('a read given up ends at once as given up, with no time-out dialog, and the write beside it goes on', async () => {
    givenStoredKeys({ access_token: TOKEN });
    configureSettings({ slowAnswerNoticeMs: 40 });
    // The PUT is answered after 300 ms, well past the 40 ms mark, so both waits are showing when
    // the reads are cancelled. The GET is never answered.
    const seen = await serve((req, res) =>
      req.method === 'PUT' ? setTimeout(() => json(res, 200, {}), 300) : undefined,
    );
    const reading = read(get());
    const writing = send(put());
    await vi.waitFor(() => expect(feedback.serverWaits).toHaveLength(2));
    feedback.cancelServerReads();
    // The `cancelled` member sets a read given up by the shopper apart from one that reached its
    // limit, and it keeps the dialog away.
    expect(await reading).toEqual({ kind: 'timedOut', cancelled: true });
    expect(feedback.dialogs).toEqual([]);
    expect(await writing).toEqual(done({}));
    expect(seen.requests).toHaveLength(2);
    expect(feedback.serverWaits).toEqual([]);
  });

  it('a read left to its limit is offered again', async () => {
    givenStoredKeys({ access_token: TOKEN });
    // The mark comes before the limit, so the slow notice appears first and must be gone once the
    // dialog takes over.
    configureSettings({ slowAnswerNoticeMs: 20, requestTimeoutMs: 60 });
    await serve(silent);
    const reading = read(get());
    await vi.waitFor(() => expect(feedback.topmostDialog?.kind).toBe('timeout'));
    expect(feedback.serverWaits).toEqual([]);
    feedback.closeTopmostDialog();
    // No `cancelled` here: the limit ended this read, and closing the dialog merely declined
    // another try.
    expect(await reading).toEqual({ kind: 'timedOut' });
  });
});

describe('headers and URLs', () => {
  type Case = {
    name: string;
    guest: boolean;
    stored: Record<string, string>;
    request: WireRequest;
    /**
     * An undefined value means that the header must be absent. Headers not listed are not checked.
     */
    expected: Record<string, string | undefined>;
  };
  // Several cases store a token that must not be sent, because a missing header proves something
  // only when there was a value to send. The header set and guest mode decide together: the same
  // two stored tokens both go out on a guest's read, but a signed-in read or a PUT leaves the
  // guest token behind.
  const cases: Case[] = [
    {
      name: 'the guest-session request is anonymous',
      guest: true,
      stored: { access_token: TOKEN, 'Guest-Token': GUEST },
      request: { method: 'GET', path: 'api/v2/users/default.json', headers: 'anonymous' },
      expected: {
        authorization: undefined,
        'guest-token': undefined,
        accept: 'application/json',
        'content-type': 'application/json',
      },
    },
    {
      name: 'a guest read carries both tokens',
      guest: true,
      stored: { access_token: TOKEN, 'Guest-Token': GUEST },
      request: get('/api/v2/users/default.json'),
      expected: {
        authorization: TOKEN,
        'guest-token': GUEST,
        accept: 'application/json',
        'content-type': 'application/json',
      },
    },
    {
      name: 'a signed-in shopper sends no guest token',
      guest: false,
      stored: { access_token: TOKEN, 'Guest-Token': GUEST },
      request: get(),
      expected: { authorization: TOKEN, 'guest-token': undefined },
    },
    {
      name: 'a signed-in read without a stored token sends it empty',
      guest: false,
      stored: {},
      request: get(),
      expected: { authorization: '' },
    },
    {
      name: 'a guest line post carries the guest set with the JSON charset',
      guest: true,
      stored: { access_token: TOKEN, 'Guest-Token': GUEST },
      request: {
        method: 'POST',
        path: 'api/v2/orders/R1/line_items.json',
        headers: 'lineWriter',
        body: { line_item: { variant_id: 3 } },
      },
      expected: { authorization: TOKEN, 'guest-token': GUEST, 'content-type': 'application/json; charset=utf-8' },
    },
    {
      name: 'PUT is authorised only, even for a guest',
      guest: true,
      stored: { access_token: TOKEN, 'Guest-Token': GUEST },
      request: put('/api/v2/orders/R1/empty.json'),
      expected: { authorization: TOKEN, 'guest-token': undefined, 'content-type': 'application/json; charset=utf-8' },
    },
    {
      name: 'sign-out sends the token and a wildcard accept only',
      guest: false,
      stored: { access_token: TOKEN },
      request: { method: 'GET', path: 'logout.json', headers: 'signOut' },
      expected: { authorization: TOKEN, accept: '*/*', 'content-type': undefined },
    },
    {
      name: 'the delivery option before NEXT sends the token and an encoding header',
      guest: false,
      stored: { access_token: TOKEN },
      request: {
        method: 'PUT',
        path: 'api/v2/checkouts/R1/delivery_option.json?delivery_mode=cod',
        headers: 'deliveryOption',
      },
      expected: { authorization: TOKEN, 'accept-encoding': 'gzip, deflate, br', 'content-type': undefined },
    },
  ];
  it.each(cases)('$name', async ({ guest, stored, request, expected }) => {
    givenStoredKeys(stored);
    setIsGuest(guest);
    const { requests } = await serve((_req, res) => json(res, 200, {}));
    await send(request);
    const [sent] = requests;
    // The path is appended as it stands: 'logout.json' arrives as '/logout.json', and a path that
    // already starts with a slash arrives with two.
    expect([sent.method, sent.url]).toEqual([request.method, '/' + request.path]);
    for (const [name, value] of Object.entries(expected)) expect(sent.headers[name], name).toBe(value);
    // An empty string is a body too and travels as its JSON form, two quotation marks; only
    // undefined means that there is none.
    if (request.body !== undefined) expect(sent.body).toBe(JSON.stringify(request.body));
  });

  it('a write that needs a token and finds none sends nothing and says the session ended', async () => {
    givenStoredKeys({});
    const { requests } = await serve((_req, res) => json(res, 200, {}));
    // Unlike a read, which goes out with an empty Authorization header, this write stops before
    // the network.
    expect(await send(put())).toEqual({ kind: 'sessionEnded' });
    expect(requests).toEqual([]);
  });

  it('a guest without a session asks for one first, and a failed one is the outcome', async () => {
    givenStoredKeys({});
    setIsGuest(true);
    const { requests } = await serve((_req, res) => json(res, 200, { orders: [] }));
    let opened = 0;
    setGuestSessionOpener(async () => {
      opened++;
      if (opened === 1) return { kind: 'offline' };
      // The token has to be stored before the opener resolves, since the waiting request takes its
      // header from the store and not from the outcome.
      await SharedPrefs.setStringPreference('access_token', 'Bearer fresh');
      return done('fresh');
    });
    expect(await send(get())).toEqual({ kind: 'offline' });
    expect(requests).toEqual([]);
    // The failed opening is not remembered: the second request asks again, gets its session and is
    // then sent.
    expect((await send(get())).kind).toBe('done');
    expect(requests[0].headers.authorization).toBe('Bearer fresh');
  });

  // The bytes E9 and BD stand for é and ½ in Latin-1 but are not valid UTF-8 here, so the wrong
  // decoder would garble the name. The second row adds ₨, which Latin-1 does not have.
  it.each([
    ['no charset is read as Latin-1', 'application/json', Buffer.from('{"name":"Caf\xe9 \xbd"}', 'latin1'), 'Café ½'],
    [
      'a declared UTF-8 charset',
      'application/json; charset=UTF-8',
      Buffer.from('{"name":"Café ½ ₨"}', 'utf8'),
      'Café ½ ₨',
    ],
  ])('decodes: %s', async (_name, contentType, bytes, expected) => {
    givenStoredKeys({ access_token: TOKEN });
    await serve((_req, res) => {
      res.writeHead(200, { 'content-type': contentType });
      res.end(bytes);
    });
    expect(await send(get())).toEqual(done({ name: expected }));
  });

  it('the log shows no token or password, in a request or an answer', async () => {
    givenStoredKeys({ access_token: TOKEN, 'Guest-Token': GUEST });
    setIsGuest(true);
    const lines: string[] = [];
    // Collects the output instead of printing it; the clean-up after each test restores the
    // console.
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    // The answer carries a secret as well, and as a 500 it takes the failure path, where a body
    // might be logged.
    await serve((_req, res) => json(res, 500, { access_token: 'fresh-secret-3' }));
    await send({
      method: 'POST',
      path: 'login.json',
      headers: 'custom',
      customHeaders: {},
      body: { user: { password: 'pw-secret-4' } },
    });
    // As a guest's read this one carries both stored tokens in its headers, which the sign-in
    // request above does not cover.
    await send(get('api/v2/users/my_cart.json'));
    const logged = lines.join('\n');
    // Shows that the log was really captured; with no lines at all, the checks for secrets would
    // pass without proving anything.
    expect(logged).toContain('login.json');
    for (const secret of ['user-secret-1', GUEST, 'fresh-secret-3', 'pw-secret-4'])
      expect(logged).not.toContain(secret);
  });
});

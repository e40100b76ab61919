/*
 * Checks what the account calls put on the wire, using a scripted server that records each request
 * and gives a fixed answer. The calls read the device's system and the stored keys, so a test sets
 * those first, calls, and then inspects the recorded requests. The server and the fake device are
 * shared state, put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceFake } from '../../platform/device.node';
import { givenStoredKeys, json, startScriptedServer, type ScriptedServer } from '../../test/servers';
import { deviceType, recoverPassword, register, signIn, signOut } from '../account';

let server: ScriptedServer | undefined;

afterEach(async () => {
  // The fake device outlives a test, and the first test here expects "android" in its header, so
  // the table's last value must not leak.
  deviceFake.os = 'android';
  await server?.close();
  server = undefined;
});

const account = {
  email: 'a@b.co',
  password: 'pw1234',
  passwordConfirmation: 'pw1234',
  firstName: 'Ann',
  lastName: 'Lee',
  phone: '03001234567',
};

describe('account request forms', () => {
  it('sends the three bodies byte for byte, at the site root, with their own headers', async () => {
    // Assigning inside the expression gives the test a variable that is known to be set, while the
    // shared one lets the clean-up close the server even when an expectation fails.
    const s = (server = await startScriptedServer((_req, res) => json(res, 201, '')));
    await signIn('a@b.co', 'pw1234');
    await register(account);
    await recoverPassword('a@b.co');
    // Bodies are compared as strings, so key order counts: reordering the properties in
    // joinRequest would fail here although the JSON means the same.
    expect(s.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/login.json', '{"spree_user":{"email":"a@b.co","password":"pw1234"}}'],
      [
        'POST',
        '/join.json',
        '{"spree_user":{"email":"a@b.co","password":"pw1234","password_confirmation":"pw1234",' +
          '"first_name":"Ann","last_name":"Lee","phone":"03001234567"}}',
      ],
      ['POST', '/password/recover.json', '{"spree_user":{"email":"a@b.co"}}'],
    ]);
    const [login, join, recover] = s.requests;
    expect([login!.headers['device-type'], login!.headers['device-app']]).toEqual(['android', 'Velmora']);
    for (const request of [join!, recover!]) expect(request.headers['device-app']).toBeUndefined();
    for (const request of s.requests) {
      expect(request.headers['content-type']).toMatch(/^application\/json/);
      // These calls choose "custom" headers, which carry only what the caller lists, so no session
      // header may slip in.
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers['guest-token']).toBeUndefined();
    }
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ])('names a device running %s as "%s"', async (os, sent) => {
    // Everything other than "ios" is reported as "android", which is why "web" gives "android".
    deviceFake.os = os;
    expect(deviceType()).toBe(sent);
    const s = (server = await startScriptedServer((_req, res) => json(res, 401, {})));
    await signIn('a@b.co', 'x');
    expect(s.requests[0]!.headers['device-type']).toBe(sent);
  });

  it('never writes a password to the log', async () => {
    server = await startScriptedServer((_req, res) =>
      json(res, 200, { id: 1, access_token: 'tok-secret', email: 'a@b.co' }),
    );
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...parts) => void lines.push(parts.join(' ')));
    try {
      await signIn('a@b.co', 'pw-very-secret1');
      await register({ ...account, password: 'pw-very-secret1', passwordConfirmation: 'pw-very-secret1' });
    } finally {
      // Restoring in "finally" gives the console back even if a call throws; the collected lines
      // are still there to check afterwards.
      spy.mockRestore();
    }
    // The second alternative covers the answer: the token arrives in the server's reply, not in
    // what the test sends.
    expect(lines.join('\n')).not.toMatch(/pw-very-secret1|tok-secret/);
  });

  it('signs out with the stored token; any answer is an answer, no connection is offline', async () => {
    givenStoredKeys({ access_token: 'Bearer abc' });
    const s = (server = await startScriptedServer((_req, res) => json(res, 500, {})));
    expect((await signOut()).kind).toBe('serverFailure');
    expect(s.requests[0]).toMatchObject({ method: 'GET', url: '/logout.json' });
    expect(s.requests[0]!.headers.authorization).toBe('Bearer abc');
    await s.close();
    // Cleared because this server is closed already; otherwise the clean-up would close it a
    // second time.
    server = undefined;
    expect((await signOut()).kind).toBe('offline');
  });
});

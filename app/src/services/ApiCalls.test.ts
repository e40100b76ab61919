/*
 * Checks what ApiCalls puts on the wire and how it hands answers back, using a scripted server
 * that records each request. A test picks the status and body through answering, makes the calls,
 * then inspects the recorded requests or the mapped result. The server variable is shared with
 * afterEach, which closes whatever the test left open and puts the fake device back to android.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceFake } from '../platform/device.node';
import { givenStoredKeys, json, startScriptedServer, type ScriptedServer } from '../test/servers';
import { ApiCalls } from './ApiCalls';
import { FetchDataException } from './CustomException';

let server: ScriptedServer | undefined;

afterEach(async () => {
  deviceFake.os = 'android';
  await server?.close();
  server = undefined;
});

async function answering(status: number, body: unknown = {}) {
  server = await startScriptedServer((_req, res) => json(res, status, body));
  return server;
}

describe('ApiCalls request forms', () => {
  it('sends the three bodies byte for byte, at the site root, with their own headers', async () => {
    // A 201 is mapped without parsing its body, so all three calls resolve and leave three
    // recorded requests.
    const s = await answering(201, '');
    await ApiCalls.getLogin('a@b.co', 'pw1234');
    await ApiCalls.createNewAccount('a@b.co', 'pw1234', 'pw1234', 'Ann', 'Lee', '03001234567');
    await ApiCalls.resetPassword('a@b.co');
    // Bodies are compared as raw strings, so a change in key order or spelling fails here even if
    // the JSON means the same.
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
    expect(login!.headers['device-type']).toBe('android');
    expect(login!.headers['device-app']).toBe('Velmora');
    // Only the sign-in request names the device and app; the other two must not pick those headers
    // up.
    for (const request of [join!, recover!]) {
      expect(request.headers['device-type']).toBeUndefined();
      expect(request.headers['device-app']).toBeUndefined();
    }
    for (const request of s.requests) {
      expect(request.headers['content-type']).toMatch(/^application\/json/);
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers['guest-token']).toBeUndefined();
    }
  });

  // Anything other than ios is reported as android, which is why web is expected to come out as
  // android.
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ])('names a device running %s as "%s"', async (os, sent) => {
    deviceFake.os = os;
    expect(ApiCalls.getDevice()).toBe(sent);
    // A 401 resolves to -2 instead of throwing, so the request can be inspected without a catch.
    const s = await answering(401);
    await ApiCalls.getLogin('a@b.co', 'x');
    expect(s.requests[0]!.headers['device-type']).toBe(sent);
  });

  it('never writes a password to the log', async () => {
    await answering(200, { id: 1, access_token: 'tok-secret', email: 'a@b.co' });
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...parts) => void lines.push(parts.join(' ')));
    try {
      await ApiCalls.getLogin('a@b.co', 'pw-very-secret1');
      await ApiCalls.createNewAccount('a@b.co', 'pw-very-secret1', 'pw-very-secret1', 'A', 'B', '03001234567');
    } finally {
      spy.mockRestore();
    }
    // The answer's token is checked along with the password, because post logs the mapped result.
    expect(lines.join('\n')).not.toMatch(/pw-very-secret1|tok-secret/);
  });
});

describe('ApiCalls answers', () => {
  it.each([
    [422, -1],
    [401, -2],
    [201, 201],
    [204, 204],
  ])('status %i comes back as %i', async (status, result) => {
    await answering(status, { error: 'whatever' });
    expect(await ApiCalls.createNewAccount('a@b.co', 'p', 'p', 'A', 'B', '1')).toBe(result);
  });

  it('turns other statuses into FetchDataException naming the status', async () => {
    await answering(500);
    await expect(ApiCalls.resetPassword('a@b.co')).rejects.toThrow(FetchDataException);
    await expect(ApiCalls.resetPassword('a@b.co')).rejects.toThrow(/StatusCode : 500/);
  });

  it('signs out with the stored token and completes even on an error status', async () => {
    givenStoredKeys({ access_token: 'Bearer abc' });
    // Sign-out never maps the response, so even a 500 counts as completed.
    const s = await answering(500);
    await expect(ApiCalls.getLogOut()).resolves.toBeUndefined();
    expect(s.requests[0]).toMatchObject({ method: 'GET', url: '/logout.json' });
    expect(s.requests[0]!.headers.authorization).toBe('Bearer abc');
  });

  it('raises FetchDataException when the sign-out cannot be sent', async () => {
    givenStoredKeys({ access_token: 'Bearer abc' });
    const s = await answering(200);
    // Closing first makes the connection fail, the one case here where sign-out rejects. Clearing
    // the variable keeps afterEach from closing the same server twice.
    await s.close();
    server = undefined;
    await expect(ApiCalls.getLogOut()).rejects.toThrow(/No Internet connection/);
  });
});

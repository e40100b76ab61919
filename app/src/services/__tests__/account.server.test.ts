/*
 * Runs the account calls and a cart read against a marketplace server that is started once and
 * shared by the tests below, so an address that one test registers is still taken in the next. For
 * that reason each registration test uses addresses of its own. Tests that need a token sign in
 * afresh, so none depends on another having run first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER } from '@velmora/server/testing';
import { startMarketplace, type TestServer } from '../../test/marketplace';
import { configureSettings } from '../../config/settings';
import { answerLostProxy, givenStoredKeys } from '../../test/servers';
import { recoverPassword, register, signIn, signOut } from '../account';
import { cart } from '../orders';

let server: TestServer;

beforeAll(async () => {
  server = await startMarketplace();
});

afterAll(async () => {
  await server.close();
});

describe('account calls against the marketplace server', () => {
  it('signs the demo user in, and refuses a wrong password as a 401 refusal', async () => {
    const user = await signIn(DEMO_USER.email, DEMO_USER.password);
    expect(user).toMatchObject({ kind: 'done', value: { access_token: expect.any(String), id: expect.any(Number) } });
    expect(await signIn(DEMO_USER.email, DEMO_USER.password + 'x')).toMatchObject({ kind: 'refused', status: 401 });
  });

  it("registers an address once, then refuses it with the server's words", async () => {
    const account = {
      email: 'fresh.one@example.pk',
      password: 'abc123',
      passwordConfirmation: 'abc123',
      firstName: 'Fresh',
      lastName: 'One',
      phone: '03001234567',
    };
    expect((await register(account)).kind).toBe('done');
    // Sent again without a key, the same account counts as a new request, and the server's message
    // must come through unchanged.
    expect(await register(account)).toEqual({
      kind: 'notDone',
      failure: { kind: 'refused', status: 422, message: 'Email has already been taken' },
    });
    expect(await recoverPassword('nobody.here@example.pk')).toMatchObject({ kind: 'refused', status: 422 });
    expect((await recoverPassword(DEMO_USER.email)).kind).toBe('done');
  });

  it('a registration the browser sends twice after a lost answer is told as made, not as an address taken', async () => {
    const account = {
      email: 'twice.sent@example.pk',
      password: 'abc123',
      passwordConfirmation: 'abc123',
      firstName: 'Twice',
      lastName: 'Sent',
      phone: '03001234568',
    };
    const proxy = await answerLostProxy(server.baseUrl, (_m, url) => url.includes('join.json'), 'twice');
    try {
      // The key marks both deliveries as one registration, so the repeat is answered with the
      // account; the unkeyed pair below ends in notDone instead.
      expect(await register(account, 'join-key-0001')).toMatchObject({ kind: 'done', value: { email: account.email } });
    } finally {
      await proxy.close();
      // The settings must leave the closed proxy, or requests after this block would find nobody
      // listening.
      configureSettings({ baseUrl: server.baseUrl });
    }
    // Without the key, the same repeat is what the shopper used to be told.
    expect(await register({ ...account, email: 'twice.unkeyed@example.pk' })).toMatchObject({ kind: 'done' });
    expect(await register({ ...account, email: 'twice.unkeyed@example.pk' })).toMatchObject({ kind: 'notDone' });
  });

  it('revokes the token on sign-out: the next signed-in request ends the session', async () => {
    const user = await signIn(DEMO_USER.email, DEMO_USER.password);
    const token = (user as { value: { access_token: string } }).value.access_token;
    // The store keeps the whole header value, so the bare token from sign-in gets its Bearer
    // prefix here.
    givenStoredKeys({ is_login: true, access_token: `Bearer ${token}` });
    // Shows the token working first, so that the ended session below can be put down to signing
    // out.
    expect((await cart()).kind).toBe('done');
    expect((await signOut()).kind).toBe('done');
    expect(await cart()).toEqual({ kind: 'sessionEnded' });
  });
});

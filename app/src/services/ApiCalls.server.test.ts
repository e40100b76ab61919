/*
 * Runs the account calls end to end through the real ApiProvider against one marketplace server,
 * started before the first test and shared by all of them. Results are checked in their mapped
 * form, where -1 stands for a 422 and -2 for a 401.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER } from 'server/testing';
import { startMarketplace, type TestServer } from '../test/marketplace';
import { givenStoredKeys } from '../test/servers';
import { ApiCalls } from './ApiCalls';
import { ApiProvider } from './ApiProvider';

let server: TestServer;

beforeAll(async () => {
  server = await startMarketplace();
});

afterAll(async () => {
  await server.close();
});

describe('account calls against the marketplace server', () => {
  it('signs the demo user in and refuses a wrong password with -2', async () => {
    const user = (await ApiCalls.getLogin(DEMO_USER.email, DEMO_USER.password)) as Record<string, unknown>;
    expect(typeof user.access_token).toBe('string');
    expect(Number.isInteger(user.id)).toBe(true);
    expect(await ApiCalls.getLogin(DEMO_USER.email, DEMO_USER.password + 'x')).toBe(-2);
  });

  it('registers an address once, then answers -1 for it', async () => {
    // Both calls send identical data, so the second answer can differ only because the address is
    // taken by then.
    const register = () => ApiCalls.createNewAccount('fresh.one@example.pk', 'abc123', 'abc123', 'Fresh', 'One', '03001234567');
    expect(await register()).not.toBe(-1);
    expect(await register()).toBe(-1);
    expect(await ApiCalls.getLogin('fresh.one@example.pk', 'abc123')).toMatchObject({ email: 'fresh.one@example.pk' });
  });

  it('answers -1 to recovery for an unknown address only', async () => {
    expect(await ApiCalls.resetPassword('nobody.here@example.pk')).toBe(-1);
    expect(await ApiCalls.resetPassword(DEMO_USER.email)).not.toBe(-1);
  });

  it('revokes the token on sign-out, and a second sign-out with it still completes', async () => {
    const user = (await ApiCalls.getLogin(DEMO_USER.email, DEMO_USER.password)) as { access_token: string };
    // The sign-in answer holds the bare token. ApiProvider sends the stored value unchanged as the
    // authorization header, so the Bearer prefix has to be stored with it.
    givenStoredKeys({ is_login: true, access_token: `Bearer ${user.access_token}` });
    expect(await new ApiProvider().getWithAuth('api/v2/users/my_cart.json')).toMatchObject({ orders: expect.any(Array) });
    await ApiCalls.getLogOut();
    // Sign-out leaves the stored key in place, so this request still carries the revoked token.
    expect(await new ApiProvider().getWithAuth('api/v2/users/my_cart.json')).toBe(-2);
    await expect(ApiCalls.getLogOut()).resolves.toBeUndefined();
  });
});

/*
 * Drives the session lifecycle against a scripted HTTP server, a fake key store and a fake
 * connection, and follows what a lost, changed or recovered session does to the app. Each test
 * first sets the stored keys and the guest flag, then starts the lifecycle or adopts another tab's
 * session. Outcomes are read from the stored keys, the registry, the recorded navigation and the
 * requests the server received. Work that continues in the background is awaited with vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { feedback } from '../../core/feedback';
import { registry } from '../../core/registry';
import { getIsGuest, setIsGuest } from '../../core/session';
import { connectivityFake } from '../../platform/connectivity.node';
import { cart } from '../../services/orders';
import { recordingNavigator } from '../../test/navigator';
import { givenStoredKeys, json, startScriptedServer, type ScriptedServer } from '../../test/servers';
import { AllCartProvider } from '../AllCartProvider';
import { HomeController } from '../HomeProvider';
import { adoptSessionFromElsewhere, startSessionLifecycle } from '../sessionLifecycle';

let server: ScriptedServer | undefined;
// Runs after a failed test too, so no server stays open; tests that start none leave the variable
// undefined.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Holds personal details as well as tokens, so that signing out can be shown to clear them all.
 */
const signedInDevice = {
  is_login: true,
  access_token: 'Bearer old',
  'Guest-Token': 'g1',
  user_id: 7,
  user_name: 'Ann Lee',
  user_phone_number: '0300',
  user_address_1: 'House 1',
  user_address_2: 'Street 2',
  user_profile_pic: 'http://127.0.0.1/p.svg',
};

describe('the session on the device', () => {
  it('a signed-in request refused as unauthorised signs out here, forgets the shopper, and offers sign-in', async () => {
    const device = givenStoredKeys(signedInDevice);
    setIsGuest(false);
    startSessionLifecycle();
    // Guest sessions are granted and everything else gets a 401, so the cart request is what ends
    // the session.
    server = await startScriptedServer((req, res) =>
      req.url.includes('default.json') ? json(res, 200, { access_token: 'guest-new' }) : json(res, 401, {}),
    );
    // The empty onInit shadows the controller's own, keeping its start-up work out of the test.
    registry.put(HomeController, () => Object.assign(new HomeController(), { onInit() {} }));
    expect(await cart()).toEqual({ kind: 'sessionEnded' });
    // The dialog can appear after cart() has resolved; the immediate checks below rely on this
    // wait.
    await vi.waitFor(() => expect(feedback.topmostDialog?.kind).toBe('alert'));
    // An exact comparison: a leftover token, guest token or shopper detail would fail it.
    expect(Object.fromEntries(device.values)).toEqual({ is_login: false });
    expect([getIsGuest(), registry.find(HomeController)]).toEqual([true, undefined]);
    expect(recordingNavigator.calls).toEqual([{ action: 'reset', name: 'Home', params: undefined }]);
    const dialog = feedback.topmostDialog;
    if (dialog?.kind !== 'alert') throw new Error('no dialog');
    expect(dialog.content).toBe('Your session has ended. Please sign in again.');
    dialog.actions.find((action) => action.testID === 'session-ended-sign-in')!.onPress!();
    expect(recordingNavigator.calls.at(-1)).toMatchObject({ action: 'push', name: 'LoginPage' });
  });

  it('a guest whose session failed asks for one again when the connection returns', async () => {
    givenStoredKeys({});
    setIsGuest(true);
    startSessionLifecycle();
    server = await startScriptedServer((_req, res) => json(res, 200, { access_token: 'guest-new' }));
    // The connection has to drop first, so that the next call counts as a return.
    connectivityFake.set(false);
    connectivityFake.set(true);
    await vi.waitFor(() => expect(server!.requests.map((r) => r.url)).toEqual(['/api/v2/users/default.json']));
  });

  it.each([
    ['signed in elsewhere', true, 'Bearer from-the-other-tab', false],
    ['signed out elsewhere', false, undefined, true],
  ])('%s: this tab takes it up and starts again from home', async (_case, signedIn, token, guestAfter) => {
    const device = givenStoredKeys(signedIn ? {} : signedInDevice);
    // Starts as the opposite of the expected result: a guest before a sign-in elsewhere, a shopper
    // before a sign-out. The final value therefore has to come from the adoption.
    setIsGuest(signedIn);
    registry.put(HomeController, () => Object.assign(new HomeController(), { onInit() {} }));
    // The other tab writes the shared store directly; this tab's cache has not seen it.
    device.values.clear();
    device.values.set('is_login', signedIn);
    if (token) device.values.set('access_token', token);
    await adoptSessionFromElsewhere();
    expect(getIsGuest()).toBe(guestAfter);
    expect(registry.find(HomeController)).toBeUndefined();
    expect(recordingNavigator.calls).toEqual([{ action: 'reset', name: 'Home', params: undefined }]);
  });

  it('carts that failed to load offline load again when the connection returns, and the badge follows', async () => {
    givenStoredKeys({ is_login: true, access_token: 'Bearer t' });
    startSessionLifecycle();
    let up = false;
    // While up is false the socket is destroyed without a response, which the client reports as
    // offline rather than as a server failure.
    server = await startScriptedServer((_req, res) =>
      up ? json(res, 200, { orders: [{ number: 'R1', total_quantity: 3, line_items: [] }] }) : res.socket?.destroy(),
    );
    const home = registry.put(HomeController, () => Object.assign(new HomeController(), { onInit() {} }));
    const carts = registry.put(AllCartProvider, () => new AllCartProvider());
    // As the cart screen asks when it opens.
    void carts.getAllCart();
    // The failure must be seen before the server comes up; otherwise the first load might succeed
    // and the reconnection would prove nothing.
    await vi.waitFor(() => expect(carts.loadFailure).toEqual({ kind: 'offline' }));
    up = true;
    connectivityFake.set(false);
    connectivityFake.set(true);
    await vi.waitFor(() => expect(carts.carts.map((order) => order.number)).toEqual(['R1']));
    // The badge reads 3 from the single order's total_quantity, and the successful load clears the
    // earlier failure.
    expect([carts.loadFailure, home.cartCount]).toEqual([null, 3]);
  });
});

describe('a guest the server no longer knows', () => {
  // After a 401 the cart is requested as a probe of the session itself. If the probe is refused
  // too, a new guest session is fetched and the first request is sent again, giving four requests
  // in all. If the probe succeeds, the session stays and the caller gets sessionEnded after two.
  it.each([
    [
      'its session was swept: a new one, and the request again',
      false,
      [
        'GET /api/v2/users/my_cart.json',
        'GET /api/v2/users/my_cart.json',
        'GET /api/v2/users/default.json',
        'GET /api/v2/users/my_cart.json',
      ],
      'done',
    ],
    [
      'only this request needs an account: the session is kept',
      true,
      ['GET /api/v2/variants/favorites?page=1', 'GET /api/v2/users/my_cart.json'],
      'sessionEnded',
    ],
  ])('%s', async (_case, sessionAlive, sent, kind) => {
    const device = givenStoredKeys({ access_token: 'Bearer swept', 'Guest-Token': 'g-old' });
    setIsGuest(true);
    startSessionLifecycle();
    server = await startScriptedServer((req, res) => {
      if (req.url.includes('default.json')) return json(res, 200, { access_token: 'fresh' });
      // The fresh token is accepted everywhere. The old one works only in the sessionAlive case,
      // and not for favorites, which makes that refusal concern the request and not the session.
      const known = req.headers.authorization === 'Bearer fresh' || (sessionAlive && !req.url.includes('favorites'));
      json(res, known ? 200 : 401, known ? { orders: [] } : { error: 'no' });
    });
    const { send } = await import('../../services/http');
    const path = sessionAlive ? 'api/v2/variants/favorites?page=1' : 'api/v2/users/my_cart.json';
    expect((await send({ method: 'GET', path, headers: 'reader' })).kind).toBe(kind);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(sent);
    // The server sends a bare "fresh"; the stored value carries the "Bearer " prefix.
    expect(device.values.get('access_token')).toBe(sessionAlive ? 'Bearer swept' : 'Bearer fresh');
    // The order token outlives the session, so the cart follows the guest to the new one.
    expect(device.values.get('Guest-Token')).toBe('g-old');
    // The repeated request must carry the old order token alongside the new session's
    // authorization.
    if (!sessionAlive) expect(server.requests.at(-1)?.headers['guest-token']).toBe('g-old');
  });
});

/*
 * Runs the sign-in and password-reset controllers against a scripted server and checks what the
 * shopper and the device end up with. A sign-in either stores the whole session, ends guest mode
 * and replaces the screen with Home, or stores nothing and shows a snackbar. Input is checked
 * locally first, so a bad email or password causes no request. The results are read from shared
 * recorders: the device's key store, the feedback object and the recording navigator.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { feedback } from '../../core/feedback';
import { getIsGuest, setIsGuest } from '../../core/session';
import { recordingNavigator } from '../../test/navigator';
import { givenStoredKeys, json, startScriptedServer, type ScriptedServer } from '../../test/servers';
import { ForgotPasswordController, LoginController } from '../LoginProvider';

let server: ScriptedServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The default password has a space on each side on purpose; the success test expects the request
 * to carry it trimmed, as "abc123".
 */
function signInWith(email = 'ann@example.pk', password = ' abc123 ') {
  const controller = new LoginController();
  controller.setEmail(email);
  controller.setPassword(password);
  return controller;
}

const USER = { id: 7, access_token: 'tok7', email: 'ann@example.pk', first_name: 'Ann' };

describe('LoginController.doLogin', () => {
  // Each row pairs an answer with the contact details to be stored. Missing or null parts become
  // empty strings, never "null" or "undefined". The name is joined from first and last name,
  // giving "Ann Lee", or just "Ann" without a trailing space. From a list of phone numbers only
  // the first is taken.
  it.each([
    [
      'without "last_name", "ship_address" and with empty "phone_numbers"',
      { ...USER, phone_numbers: [] },
      { user_name: 'Ann', user_phone_number: '', user_address_1: '', user_address_2: '' },
    ],
    [
      'with every detail',
      {
        ...USER,
        last_name: 'Lee',
        phone_numbers: ['03001234567', '0311'],
        ship_address: { address1: 'House 1', address2: 'Street 2' },
      },
      { user_name: 'Ann Lee', user_phone_number: '03001234567', user_address_1: 'House 1', user_address_2: 'Street 2' },
    ],
    [
      'with a null "last_name"',
      { ...USER, last_name: null, phone_numbers: ['0300'] },
      { user_name: 'Ann', user_phone_number: '0300', user_address_1: '', user_address_2: '' },
    ],
    [
      'with a null first phone and a ship address missing a line',
      { ...USER, phone_numbers: [null], ship_address: { address1: 'House 1' } },
      { user_name: 'Ann', user_phone_number: '', user_address_1: 'House 1', user_address_2: '' },
    ],
  ])('stores the session from an answer %s', async (_case, answer, details) => {
    setIsGuest(true);
    // A guest token already on the device has to survive the sign-in, so it is part of the
    // expected store below.
    const device = givenStoredKeys({ 'Guest-Token': 'g1' });
    server = await startScriptedServer((_req, res) => json(res, 200, answer));
    await signInWith().doLogin();
    // Compares the complete store, so an extra key would fail the test as well. The token is saved
    // with its "Bearer " prefix although the server sends it bare.
    expect(Object.fromEntries(device.values)).toEqual({
      'Guest-Token': 'g1',
      is_login: true,
      access_token: 'Bearer tok7',
      user_id: 7,
      ...details,
    });
    // The flag last: another tab never sees a signed-in state without its token.
    expect([...device.values.keys()]).toEqual([
      'Guest-Token',
      'access_token',
      'user_id',
      'user_name',
      'user_phone_number',
      'user_address_1',
      'user_address_2',
      'is_login',
    ]);
    expect(getIsGuest()).toBe(false);
    // The sign-in screen is replaced and not covered by a push, so going back from Home does not
    // lead to it.
    expect(recordingNavigator.calls).toEqual([{ action: 'replace', name: 'Home', params: undefined }]);
    expect(feedback.dialogs).toEqual([]);
    expect(JSON.parse(server.requests[0]!.body).spree_user.password).toBe('abc123');
  });

  // A success status alone does not sign anyone in. A 201 or 204 with no user, or a user whose
  // token is missing or empty, is refused with the same message; only the 401 blames the email or
  // password.
  it.each([
    ['a 401', 401, {}, 'Invalid email or password.'],
    ['a bare 201', 201, '', 'The server did not open a session. Please try again.'],
    ['a bare 204', 204, '', 'The server did not open a session. Please try again.'],
    [
      'a user without a token',
      200,
      { id: 7, email: 'ann@example.pk' },
      'The server did not open a session. Please try again.',
    ],
    ['an empty token', 200, { id: 7, access_token: '' }, 'The server did not open a session. Please try again.'],
  ])('refuses %s, storing nothing', async (_case, status, body, message) => {
    // Guest mode is on beforehand so that the check below can show a refused sign-in leaves it on.
    setIsGuest(true);
    const device = givenStoredKeys({});
    server = await startScriptedServer((_req, res) => json(res, status, body));
    await signInWith().doLogin();
    expect(feedback.snackbar).toMatchObject({ title: 'Login Failed', message });
    expect(device.values.size).toBe(0);
    expect(getIsGuest()).toBe(true);
    expect(recordingNavigator.calls).toEqual([]);
    expect(feedback.dialogs).toEqual([]);
  });

  // The second address fails because its last part has a single letter. The password of three
  // spaces is empty once trimmed, so it counts as not entered.
  it.each([
    ['', 'abc123', 'Invalid Email', 'Please enter valid email'],
    ['ann@example.p', 'abc123', 'Invalid Email', 'Please enter valid email'],
    ['ann@example.pk', '   ', 'Login Failed', 'Please enter your password.'],
  ])('checks %j / %j locally', async (email, password, title, message) => {
    // This server would accept the sign-in, so the empty request list shows that the local check
    // stopped it.
    server = await startScriptedServer((_req, res) => json(res, 200, USER));
    await signInWith(email, password).doLogin();
    expect(feedback.snackbar).toMatchObject({ title, message });
    expect(server.requests).toEqual([]);
  });

  it('sends one request for a double tap', async () => {
    server = await startScriptedServer((_req, res) => setTimeout(() => json(res, 200, USER), 50));
    const controller = signInWith();
    // The second call starts as soon as the first one first waits, in the same turn. Whatever
    // turns it away must therefore be set before the first call's first await.
    await Promise.all([controller.doLogin(), controller.doLogin()]);
    expect(server.requests.length).toBe(1);
  });

  it('shows the failure text when the server cannot be reached', async () => {
    server = await startScriptedServer((_req, res) => json(res, 500, {}));
    // Starting and then closing the server leaves the app with an address where nothing listens.
    // The variable is cleared so that afterEach does not close it a second time.
    await server.close();
    server = undefined;
    await signInWith().doLogin();
    expect(feedback.snackbar).toMatchObject({
      title: 'Login Failed',
      message: 'You are offline. Please check your connection and try again.',
    });
    expect(feedback.dialogs).toEqual([]);
  });
});

describe('ForgotPasswordController.sendRequest', () => {
  it.each([
    ['', 'Reset Failed', 'Email is required!'],
    ['not-an-email', 'Invalid Email', 'Please enter valid email'],
  ])('checks %j locally', async (email, title, message) => {
    const controller = new ForgotPasswordController();
    controller.setEmail(email);
    await controller.sendRequest();
    expect(feedback.snackbar).toMatchObject({ title, message });
  });

  // Only the accepted request goes back a screen; after a 422 the form stays, so that the email
  // can be corrected.
  it.each([
    [422, 'Email not found', []],
    [204, 'successfully sent email please check', [{ action: 'back' }]],
  ])('after status %i shows %j', async (status, title, navigationCalls) => {
    server = await startScriptedServer((_req, res) => json(res, status, ''));
    const controller = new ForgotPasswordController();
    controller.setEmail(' ann@example.pk ');
    // Not awaited yet, so busy can be read while the request is running. The second call must then
    // return without sending, which the single recorded request confirms.
    const running = controller.sendRequest();
    expect(controller.busy).toBe(true);
    await controller.sendRequest();
    await running;
    expect(server.requests.length).toBe(1);
    expect(controller.busy).toBe(false);
    expect(feedback.snackbar).toMatchObject({ title, message: '' });
    expect(recordingNavigator.calls).toEqual(navigationCalls);
  });
});

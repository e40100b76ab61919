/*
 * Covers registration in two steps: firstRefusal, a plain function over the six fields, and
 * RegisterController.doLogin, which sends them and turns the answer into a message. The controller
 * tests fill the fields through set, run doLogin against a scripted server and read the snackbar,
 * the navigation calls and the requests. When the answer to a registration leaves its result
 * unknown, the controller signs in with the same details to find out, and several cases rest on
 * that probe.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { feedback } from '../../core/feedback';
import { recordingNavigator } from '../../test/navigator';
import { givenStoredKeys, json, startScriptedServer, type ScriptedServer } from '../../test/servers';
import { RegisterController, firstRefusal, type RegisterField } from '../RegisterProvider';

let server: ScriptedServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Passes all checks, so a row that changes a single field shows the refusal caused by that field.
 */
const VALID: Record<RegisterField, string> = {
  firstName: 'Ann',
  lastName: 'Lee',
  email: 'ann@example.pk',
  phone: '03001234567',
  password: 'abc123',
  confirmation: 'abc123',
};
const EMPTY: Record<RegisterField, string> = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  password: '',
  confirmation: '',
};

describe('registration checks, first failure only', () => {
  // The rows fix the order of the checks. All six empty has its own message; after that email
  // comes before phone, and both before the names: with just a valid email the phone is refused,
  // although the names are empty too.
  it.each([
    ['six empty fields', EMPTY, 'Some fields are missing', 'Please fill all fields'],
    ['only a first name', { ...EMPTY, firstName: 'Ann' }, 'Invalid Email', 'Please enter valid email'],
    [
      'only a valid email',
      { ...EMPTY, email: 'ann@example.pk' },
      'Invalid phone number',
      'Please enter valid phone number',
    ],
    ['a nine-digit phone', { ...VALID, phone: '123456789' }, 'Invalid phone number', 'Please enter valid phone number'],
    [
      'a password of letters only',
      { ...VALID, password: 'abcdef', confirmation: 'abcdef' },
      'Invalid password',
      'Password does not match with the complexity criteria. It must contain 1 capital letter and 1 digit',
    ],
    ['a different confirmation', { ...VALID, confirmation: 'abc124' }, 'Invalid password', "Password doesn't match"],
    ['no first name', { ...VALID, firstName: '' }, 'some fields are empty', ''],
    ['no last name', { ...VALID, lastName: '' }, 'some fields are empty', ''],
  ])('%s', (_case, fields, title, message) => {
    expect(firstRefusal(fields)).toEqual({ title, message });
  });

  it('lets valid inputs through', () => {
    // undefined means that nothing was refused; a refusal is an object with title and message.
    expect(firstRefusal(VALID)).toBeUndefined();
  });
});

function filled(values: Partial<Record<RegisterField, string>> = {}): RegisterController {
  const controller = new RegisterController();
  // Goes through set like typed input, so whatever set does to a field, such as dropping
  // non-digits from the phone, applies here too.
  for (const [field, value] of Object.entries({ ...VALID, ...values })) controller.set(field as RegisterField, value);
  return controller;
}

describe('RegisterController.doLogin', () => {
  it('drops every non-digit typed into the phone field', () => {
    expect(filled({ phone: '0300-123 4567x' }).phone).toBe('03001234567');
  });

  it('sends the trimmed inputs once per running request, closes the screen and stores nothing', async () => {
    const device = givenStoredKeys({});
    // The 50 ms delay keeps the first request running while the second doLogin call is made.
    server = await startScriptedServer((_req, res) => setTimeout(() => json(res, 201, { id: 9 }), 50));
    // As typed, the password and its confirmation differ in their blanks. They match after
    // trimming, so trimming has to come before the comparison.
    const controller = filled({ email: ' ann@example.pk ', password: ' abc123', confirmation: 'abc123 ' });
    // Both calls start in the same turn, so the second must notice the running request and send
    // nothing.
    await Promise.all([controller.doLogin(), controller.doLogin()]);
    expect(server.requests.length).toBe(1);
    expect(JSON.parse(server.requests[0]!.body).spree_user).toMatchObject({
      email: 'ann@example.pk',
      password: 'abc123',
    });
    expect(feedback.snackbar).toMatchObject({
      title: 'Success',
      message: 'Congratulations, Your account has been successfully created.',
    });
    expect(recordingNavigator.calls).toEqual([{ action: 'back' }]);
    // Registering does not sign the user in: no token or other key may be left on the device.
    expect(device.values.size).toBe(0);
  });

  // 422 and 401 are clear refusals and need no probe. The 401 body holds markup, which must not
  // reach the message, so a general sentence is expected in its place.
  it.each([
    [422, 'Email has already been taken', 'Please try another email'],
    [401, 'Account not created', 'The server did not accept this.'],
    // No answer tells, and the sign-in that would tell fails as well.
    [
      500,
      'Account not confirmed',
      'No answer came, so it is not known whether your account was made. Try signing in before you register again.',
    ],
  ])('after status %i stays with its inputs and shows %j', async (status, title, message) => {
    // Answers every path alike, so in the 500 case the probing sign-in gets a 500 too and the
    // result stays unknown.
    server = await startScriptedServer((_req, res) => json(res, status, { errors: [status === 401 ? '<b>' : 'x'] }));
    const controller = filled();
    await controller.doLogin();
    expect(feedback.snackbar).toMatchObject({ title, message });
    expect(recordingNavigator.calls).toEqual([]);
    expect(controller.email).toBe('ann@example.pk');
    // busy has to be released after a failure, or no second attempt could be sent.
    expect(controller.busy).toBe(false);
  });

  it.each([
    ['an account the sign-in finds', 200, 'Success'],
    ['no account (the sign-in is refused)', 401, 'Account not created'],
  ])('after an unreadable answer, tells by a sign-in with the same details: %s', async (_case, signInStatus, title) => {
    server = await startScriptedServer((req, res) => {
      // The status says success but the body is not JSON, so the client cannot tell whether the
      // account exists.
      if (req.url === '/join.json') return json(res, 200, '<html>proxy page</html>');
      if (req.url === '/login.json')
        return json(
          res,
          signInStatus,
          signInStatus === 200 ? { id: 9, access_token: 'probe-token' } : { error: 'Invalid email or password.' },
        );
      // Reached by paths other than the two above, here the logout.
      json(res, 200, { message: 'Signed out' });
    });
    const controller = filled();
    await controller.doLogin();
    expect(feedback.snackbar?.title).toBe(title);
    // The session the probe opened is closed again at once.
    const logout = server.requests.find((r) => r.url === '/logout.json');
    // A refused sign-in opens no session, so no logout request is expected then; the optional
    // chaining turns the missing request into undefined.
    expect(logout?.headers.authorization).toBe(signInStatus === 200 ? 'Bearer probe-token' : undefined);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { submitPasswordChange } from '../passwordChangeFlow';
import { feedback } from '../../../core/feedback';
import { registry } from '../../../core/registry';
import { getIsGuest, setIsGuest } from '../../../core/session';
import { ProfileController } from '../../../providers/ProfileProvider';
import { recordingNavigator } from '../../../test/navigator';
import { givenStoredKeys, json, settle, startScriptedServer, type ScriptedServer } from '../../../test/servers';
import { SharedPrefs } from '../../../utils/SharedPrefs';

let server: ScriptedServer | undefined;
// The optional call covers a test that failed before its server was started.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

type Texts = { passwordOld: string; password: string; passwordConfirmation: string };

/**
 * A registered controller whose password form holds `texts`; the server answers the change with `status`,
 * and a sign-in (the read-back after no clear answer) with `signInStatus`.
 */
async function given(texts: Texts, status: number, signInStatus = 401) {
  server = await startScriptedServer((req, res) => {
    // The method is checked first, so a PUT gets `status` whatever its address is. The sign-in
    // always carries an error body, and other requests get 200, with a profile only for user 7.
    if (req.method === 'PUT') return json(res, status, status === 200 ? { id: 7 } : { error: 'no' });
    if (req.url.includes('login.json')) return json(res, signInStatus, { error: 'Invalid email or password.' });
    json(res, 200, req.url.endsWith('/users/7.json') ? { id: 7, email: 'a@b.test' } : {});
  });
  givenStoredKeys({ access_token: 'Bearer user-token', user_id: 7, is_login: true });
  // Set to true on purpose, so that the accepted case can show it turned back to false.
  setIsGuest(true);
  const controller = registry.put(ProfileController, () => new ProfileController());
  // Plays the part of the three text fields, with the same contract as FormTextField: an empty
  // text is invalid, and saving writes the text to the controller.
  for (const key of Object.keys(texts) as (keyof Texts)[]) {
    controller.passwordFormKey.attach({
      validate: () => texts[key] !== '',
      save: () => (controller[key] = texts[key]),
    });
  }
  // Gives work begun by the new controller time to finish before the test acts.
  await settle(20);
  return controller;
}

/**
 * Counts PUT requests only, so profile loads and the sign-in check do not disturb it. It needs a
 * server, so call it after `given`.
 */
const sent = () => server!.requests.filter((r) => r.method === 'PUT');
const isLogin = async () => (await SharedPrefs.instance()).getBool('is_login');

describe('password change on the screen', () => {
  // The server would answer 200 in both cases, so only the checks before sending can stop the
  // change. An empty field raises no snackbar; the second case differs by one trailing space,
  // which shows that the texts are compared untrimmed.
  it.each([
    ['a field empty', { passwordOld: 'old', password: '', passwordConfirmation: '' }, 200, undefined],
    [
      'differing texts',
      { passwordOld: 'old', password: 'new-1', passwordConfirmation: 'new-1 ' },
      200,
      ['Invalid password', 'Password does not match the confirm password'],
    ],
  ])('with %s sends nothing', async (_, texts, status, snackbar) => {
    await given(texts, status);
    await submitPasswordChange(registry.find(ProfileController)!);
    expect(sent()).toEqual([]);
    expect(feedback.snackbar && [feedback.snackbar.title, feedback.snackbar.message]).toEqual(snackbar ?? null);
  });

  // Each row holds the answer to the change, the answer to the sign-in and the expected message.
  // The two rows with 500 differ only in the sign-in: 401 settles that the old password still
  // stands, 503 settles nothing.
  it.each([
    [422, 401, 'The old password is not correct.'],
    [401, 401, 'Your session has expired. Please sign in again.'],
    // No answer that tells: the new password does not sign in, so it was not changed.
    [500, 401, 'No answer came, and your password is still the old one. Please try again.'],
    // Nor can a sign-in tell: said so, rather than nothing.
    [
      500,
      503,
      'No answer came, so it is not known whether your password was changed. Try signing in with the new one.',
    ],
  ])('answered %s (a sign-in %s) keeps the shopper signed in and on the screen', async (status, signIn, message) => {
    const texts = { passwordOld: 'wrong', password: 'new-1', passwordConfirmation: 'new-1' };
    const controller = await given(texts, status, signIn);
    await submitPasswordChange(controller);
    expect(sent()).toHaveLength(1);
    expect(feedback.snackbar?.message).toBe(message);
    expect(await isLogin()).toBe(true);
    // Still the very same object, so the form's controller has not been replaced or dropped.
    expect(registry.find(ProfileController)).toBe(controller);
    expect(recordingNavigator.calls).toEqual([]);
  });

  it('accepted: signs out on this device, forgetting the session, and opens the sign-in screen alone', async () => {
    const controller = await given({ passwordOld: 'old', password: 'new-1', passwordConfirmation: 'new-1' }, 200);
    await submitPasswordChange(controller);
    expect([feedback.snackbar?.title, feedback.snackbar?.type]).toEqual(['Password has been changed', 'success']);
    expect(await isLogin()).toBe(false);
    expect(await SharedPrefs.getStringPreference('access_token')).toBeUndefined();
    expect(await (await SharedPrefs.instance()).getInt('user_id')).toBeUndefined();
    expect([registry.find(ProfileController), getIsGuest()]).toEqual([undefined, false]);
    // The whole list is compared, so a single reset must be the only navigation.
    expect(recordingNavigator.calls).toEqual([{ action: 'reset', name: 'LoginPage', params: undefined }]);
  });
});

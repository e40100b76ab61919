/*
 * Runs the profile controller against a seeded marketplace server: loading, saving and changing
 * the password, also when an answer is lost on the way. Each describe block has a server of its
 * own, so an address or password changed in one does not reach the next. A test signs in, hands
 * the session to profileFor, which starts a controller on matching device state, and then edits
 * and submits. For lost answers a proxy is put between app and server only after the controller
 * has loaded, and the base URL is set back afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '@velmora/server/testing';
import { startFaultProxy, type Fault, type FaultProxy } from '../../../../e2e/faultProxy';
import { feedback } from '../../core/feedback';
import { submitPasswordChange } from '../../pages/profile/passwordChangeFlow';
import { ProfileController } from '../ProfileProvider';
import { registry } from '../../core/registry';
import { signIn as sendSignIn } from '../../services/account';
import { startMarketplace, type TestServer } from '../../test/marketplace';
import { configureSettings } from '../../config/settings';
import { answerLostProxy, givenStoredKeys, settle } from '../../test/servers';

// Against the real seeded server: what it stores and which tokens it still takes.

/** A freshly seeded server for the cases of one block. */
function withMarketplace(): { server: () => TestServer } {
  let server: TestServer;
  beforeAll(async () => {
    server = await startMarketplace();
  });
  afterAll(async () => {
    await server.close();
  });
  // Returns a function because the describe body runs before beforeAll: at that time the variable
  // is still unset, and it can be read only from inside a hook or test.
  return { server: () => server };
}

/**
 * The token includes the "Bearer " prefix, the form in which it is stored on the device.
 */
interface Session {
  token: string;
  userId: number;
}

/**
 * Gives -2 for every outcome other than done, a lost connection as well as a refused password.
 * Callers either expect -2 or cast the result to Session.
 */
async function signIn(email: string, password: string): Promise<Session | -2> {
  const signedIn = await sendSignIn(email, password);
  if (signedIn.kind !== 'done') return -2;
  const user = signedIn.value;
  const { access_token, id } = user as { access_token: string; id: number };
  return { token: `Bearer ${access_token}`, userId: id };
}

/** A controller started on the device state a sign-in leaves. */
async function profileFor(session: Session): Promise<ProfileController> {
  // An already registered controller would be returned by put as it is, with the old session's
  // data. Emptying the registry and setting the keys first makes the new one load with this
  // session.
  registry.deleteAll();
  givenStoredKeys({ access_token: session.token, user_id: session.userId, is_login: true });
  const controller = registry.put(ProfileController, () => new ProfileController());
  // Waits for the profile and the order history, which may finish at different times. The limit of
  // 50 rounds matters for a revoked token: no history ever arrives then, and the controller is
  // returned with its loadError.
  for (let i = 0; i < 50 && (controller.isLoading || Object.keys(controller.orderHistory).length === 0); i++)
    await settle();
  return controller;
}

describe('profile on the marketplace server', () => {
  withMarketplace();
  let session: Session;
  beforeEach(async () => {
    session = (await signIn(DEMO_USER.email, DEMO_USER.password)) as Session;
  });

  it('loads the shopper and the seeded order history', async () => {
    const controller = await profileFor(session);
    expect(controller.loadError).toBe('');
    expect(controller.email).toBe(DEMO_USER.email);
    expect(controller.firstName).not.toBe('');
    expect(controller.profilePicture).toMatch(/^http/);
    const orders = (controller.orderHistory.orders ?? []) as { created_at?: string }[];
    // Cuts the timestamps down to their dates and asks only that these two be among them, so
    // further orders do no harm.
    expect(orders.map((order) => order.created_at?.slice(0, 10))).toEqual(
      expect.arrayContaining(['2024-05-03', '2024-06-11']),
    );
  });

  it.each([
    ['as loaded', (_: Record<string, unknown>) => undefined],
    [
      'without "ship_address" and phones',
      (profile: Record<string, unknown>) => {
        delete profile.ship_address;
        delete profile.phone_numbers;
      },
    ],
  ])('a save %s reaches the server', async (_, strip) => {
    const controller = await profileFor(session);
    // Changes the loaded profile in place before the edits, so the save must cope with an address
    // and phone list that are absent.
    strip(controller.profile);
    controller.setInput('address1Input', 'Plot 21, Blue Area');
    // An empty string is an edit too: the second address line must come back empty after the
    // reload.
    controller.setInput('address2Input', '');
    controller.setInput('phoneInput', '+92 321 5550000');
    expect(await controller.updateProfile()).toBe('saved');

    // A new controller loads from the server, so these values cannot be left over from the one
    // that saved.
    const reloaded = await profileFor(session);
    expect([reloaded.address1, reloaded.address2, reloaded.phoneNumber, reloaded.email]).toEqual([
      'Plot 21, Blue Area',
      '',
      '+92 321 5550000',
      DEMO_USER.email,
    ]);
  });
});

describe('a profile save whose answer is lost', () => {
  const marketplace = withMarketplace();

  it('is read back: saved when the server holds the edits, with no "could not be saved"', async () => {
    const session = (await signIn(DEMO_USER.email, DEMO_USER.password)) as Session;
    const controller = await profileFor(session);
    controller.setInput('address1Input', 'House 7, Street 3, F-7');
    // Only answers to POST are lost. The save is carried out without the app hearing of it, while
    // the read-back still gets through and finds the edits.
    const proxy = await answerLostProxy(marketplace.server().baseUrl, (method) => method === 'POST');
    try {
      expect(await controller.updateProfile()).toBe('saved');
    } finally {
      await proxy.close();
      configureSettings({ baseUrl: marketplace.server().baseUrl });
    }
    expect(controller.saveError).toBe('');
    expect(controller.address1).toBe('House 7, Street 3, F-7');
  });

  it('with no read-back either, says "not confirmed", never "could not be saved"', async () => {
    const session = (await signIn(DEMO_USER.email, DEMO_USER.password)) as Session;
    const controller = await profileFor(session);
    controller.setInput('address1Input', 'House 9, Street 1, G-9');
    // With no method filter the read-back's answer is lost as well, so the controller has nothing
    // to decide by.
    const proxy = await answerLostProxy(marketplace.server().baseUrl);
    try {
      expect(await controller.updateProfile()).toBe('failed');
    } finally {
      await proxy.close();
      configureSettings({ baseUrl: marketplace.server().baseUrl });
    }
    expect(controller.saveError).toContain('It could not be confirmed whether your changes were saved.');
    expect(controller.saveError).not.toContain('could not be saved.');
  });
});

describe('password change on the marketplace server', () => {
  withMarketplace();
  it('a wrong old password is refused and the session goes on', async () => {
    const session = (await signIn(DEMO_USER.email, DEMO_USER.password)) as Session;
    const controller = await profileFor(session);
    // The new password and its confirmation match, leaving the old password as the only thing
    // wrong.
    Object.assign(controller, {
      passwordOld: 'not-my-password',
      password: 'fresh-pass-1',
      passwordConfirmation: 'fresh-pass-1',
    });
    expect(await controller.changePassword()).toBe('refused');

    // The same token still loads the profile, so the refusal did not end the session.
    expect((await profileFor(session)).loadError).toBe('');
    expect(await signIn(DEMO_USER.email, 'fresh-pass-1')).toBe(-2);
  });

  // Leaves this block's server with the new password. A test added after it could no longer sign
  // in with the seeded one.
  it('an accepted change revokes the old token and the new password signs in', async () => {
    const session = (await signIn(DEMO_USER.email, DEMO_USER.password)) as Session;
    const controller = await profileFor(session);
    Object.assign(controller, {
      passwordOld: DEMO_USER.password,
      password: 'fresh-pass-2',
      passwordConfirmation: 'fresh-pass-2',
    });
    expect(await controller.changePassword()).toBe('changed');

    expect((await profileFor(session)).loadError).not.toBe('');
    expect(await signIn(DEMO_USER.email, DEMO_USER.password)).toBe(-2);
    expect(await signIn(DEMO_USER.email, 'fresh-pass-2')).toMatchObject({ userId: session.userId });
  });
});

describe('a password change whose answer never comes', () => {
  const marketplace = withMarketplace();
  let proxy: FaultProxy;
  beforeEach(async () => {
    proxy = await startFaultProxy(marketplace.server().baseUrl);
  });
  afterEach(async () => {
    await proxy.close();
    configureSettings({ baseUrl: marketplace.server().baseUrl });
  });

  /** The demo shopper (with `password` now) changing it to `next` through the proxy. */
  async function changing(password: string, next: string): Promise<ProfileController> {
    // Signing in and loading go directly to the server. The app is pointed at the proxy only once
    // the fields are filled, so the faults can meet nothing but the change itself and what follows
    // it.
    const session = (await signIn(DEMO_USER.email, password)) as Session;
    const controller = await profileFor(session);
    Object.assign(controller, { passwordOld: password, password: next, passwordConfirmation: next });
    configureSettings({ baseUrl: proxy.url });
    return controller;
  }
  // Matches the update of a user by numeric id, such as PUT /api/v2/users/12.json; each case adds
  // its fault to it.
  const passwordChange = { method: 'PUT', path: /\/api\/v2\/users\/\d+\.json/ };

  it.each([
    // [the fault, what a sign-in then finds, the snackbar, which password signs in afterwards]
    ['made, its answer lost', { kind: 'lose', status: 502 }, undefined, 'Password has been changed', 'new'],
    ['never made: the connection dropped', { kind: 'drop' }, undefined, 'Password not changed', 'old'],
    [
      'made, and no sign-in can tell',
      { kind: 'lose', status: 502 },
      { kind: 'drop' },
      'Password change not confirmed',
      'new',
    ],
  ] as [string, Fault, Fault | undefined, string, 'old' | 'new'][])(
    '%s: says so only once a sign-in has told',
    async (_case, fault, probeFault, title, works) => {
      const old = DEMO_USER.password;
      // A random password for each case, so that a sign-in cannot succeed with one left by an
      // earlier case.
      const next = `next-${Math.random().toString(36).slice(2, 10)}`;
      const controller = await changing(old, next);
      // The fault hits the change once. A probe fault, where the case has one, drops the sign-in
      // that would tell which password holds, which leaves the outcome unconfirmed.
      proxy.rules.push({ ...passwordChange, fault, times: 1 });
      if (probeFault) proxy.rules.push({ method: 'POST', path: 'login.json', fault: probeFault });
      await submitPasswordChange(controller);
      expect(feedback.snackbar?.title).toBe(title);
      // The faults are removed and the proxy bypassed before the sign-ins below; a dropped
      // connection would also give -2 and pass for a refused password.
      proxy.rules.length = 0;
      configureSettings({ baseUrl: marketplace.server().baseUrl });
      // When the change was made, the new password must work and the old one fail; when it never
      // reached the server, the other way round.
      const [signsIn, refused] = works === 'new' ? [next, old] : [old, next];
      expect(await signIn(DEMO_USER.email, signsIn)).toMatchObject({ userId: expect.any(Number) });
      expect(await signIn(DEMO_USER.email, refused)).toBe(-2);
      // Back to the seeded password for the next case.
      if (works === 'new') {
        const again = await changing(next, old);
        // changing has just pointed the app at the proxy again; the change back goes directly to
        // the server.
        configureSettings({ baseUrl: marketplace.server().baseUrl });
        expect(await again.changePassword()).toBe('changed');
      }
    },
  );
});

/*
 * Drives the account routes over HTTP: joining, password recovery, profile writes, password
 * change, sign-out and the sign-in limit. The tests share one server that runs from beforeAll to
 * afterAll, so an account made in one test is still there in the next, and tests that register
 * successfully use an email of their own. Each shopper acts as a separate client whose requests
 * belong to the account it signed in with. The rate limit test starts a second server with its own
 * settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../src/testing.js';
import { DEMO_USER, serverPerFile, Shopper } from './helpers.js';

const srv = serverPerFile();
beforeAll(srv.start);
afterAll(srv.stop);
/**
 * Made on demand inside a test, because the server it talks to starts only in beforeAll.
 */
const shopper = () => srv.holder.shopper();

/**
 * `over` is spread last, so its members win: passing only password_confirmation 'abc124' leaves
 * password at 'abc123' and makes the two differ.
 */
const registration = (email: string, over: Record<string, string> = {}) => ({
  spree_user: {
    email,
    password: 'abc123',
    password_confirmation: 'abc123',
    first_name: 'Sara',
    last_name: 'Malik',
    phone: '03001234567',
    ...over,
  },
});

describe('registration and recovery', () => {
  it('registers an address once (201), then answers 422 for it in any case', async () => {
    const s = shopper();
    expect((await s.post('join.json', registration('sara@example.pk'))).status).toBe(201);
    // Differs from the stored address in case alone, so a case-sensitive uniqueness check would
    // wrongly answer 201 here.
    const again = await s.post('join.json', registration('SARA@example.pk'));
    expect(again.status).toBe(422);
    expect(again.body.error).toBe('Email has already been taken');
    expect((await s.signIn('sara@example.pk', 'abc123')).first_name).toBe('Sara');
  });

  // A malformed body gives 400 with the "registration: " prefix, while a taken address gives 422.
  // The short password is repeated in its confirmation, so that length is the only thing wrong
  // with that row.
  it.each([
    ['a malformed email', registration('not-an-email')],
    ['passwords that differ', registration('x1@example.pk', { password_confirmation: 'abc124' })],
    ['a short password', registration('x2@example.pk', { password: 'abc', password_confirmation: 'abc' })],
    ['no "spree_user"', { email: 'x3@example.pk' }],
  ])('refuses a registration with %s as 400, naming the member', async (_, body) => {
    const a = await shopper().post('join.json', body);
    expect(a.status).toBe(400);
    expect(a.body.error).toMatch(/^registration: /);
  });

  it('answers recovery 422 for an unknown address and success for a known one', async () => {
    expect((await shopper().post('password/recover.json', { spree_user: { email: 'nobody@example.pk' } })).status).toBe(
      422,
    );
    expect((await shopper().post('password/recover.json', { spree_user: { email: DEMO_USER.email } })).status).toBe(
      200,
    );
  });
});

describe('profile', () => {
  it('saves the members the edit screen changes and keeps the rest', async () => {
    const s = shopper();
    await s.post('join.json', registration('edit@example.pk'));
    const user = await s.signIn('edit@example.pk', 'abc123');
    const profile = (await s.get(`/api/v2/users/${user.id}.json`)).body;
    // Sends the whole profile back with a few members replaced. The address needs its own spread,
    // since a bare ship_address object would drop its other members from the body.
    const saved = await s.post(`/api/v2/users/${user.id}.json`, {
      ...profile,
      first_name: 'Sana',
      phone_numbers: ['+92 321 5550000'],
      ship_address: { ...profile.ship_address, address1: 'Plot 21', address2: '' },
    });
    expect(saved.status).toBe(200);
    // Read again with a new request, so this checks what was stored and not merely what the write
    // echoed. The empty address2 must survive as '' too.
    expect((await s.get(`/api/v2/users/${user.id}.json`)).body).toMatchObject({
      first_name: 'Sana',
      last_name: 'Malik',
      email: 'edit@example.pk',
      phone_numbers: ['+92 321 5550000'],
      ship_address: { address1: 'Plot 21', address2: '' },
    });
  });

  it('refuses to move a profile onto an address another account has', async () => {
    const s = shopper();
    await s.post('join.json', registration('mover@example.pk'));
    const user = await s.signIn('mover@example.pk', 'abc123');
    expect((await s.post(`/api/v2/users/${user.id}.json`, { email: DEMO_USER.email })).status).toBe(422);
    expect((await s.get(`/api/v2/users/${user.id}.json`)).body.email).toBe('mover@example.pk');
  });
});

describe('tokens', () => {
  it('a password change needs the old password (422), then revokes every token', async () => {
    const s = shopper();
    await s.post('join.json', registration('pw@example.pk'));
    const user = await s.signIn('pw@example.pk', 'abc123');
    // A second session on the same account, needed to show that revocation reaches tokens other
    // than the one making the change.
    const other = shopper();
    await other.signIn('pw@example.pk', 'abc123');
    const change = (old: string) =>
      s.put(`api/v2/users/${user.id}.json`, {
        user: { password: 'fresh-pass', password_confirmation: 'fresh-pass', password_old: old },
      });
    expect((await change('wrong')).status).toBe(422);
    // A refused change must leave the token working; without this check, the 401s below could come
    // from the failed attempt.
    expect((await s.get(`/api/v2/users/${user.id}.json`)).status).toBe(200);
    expect((await change('abc123')).status).toBe(200);
    // The session that changed the password loses its token as well, so a client has to sign in
    // again afterwards.
    for (const who of [s, other]) expect((await who.get(`/api/v2/users/${user.id}.json`)).status).toBe(401);
    expect(
      (await shopper().post('login.json', { spree_user: { email: 'pw@example.pk', password: 'abc123' } })).status,
    ).toBe(401);
    await shopper().signIn('pw@example.pk', 'fresh-pass');
  });

  it('sign-out revokes the token; a second sign-out with it still answers', async () => {
    const s = shopper();
    await s.signIn();
    expect((await s.get('logout.json')).status).toBe(200);
    expect((await s.get('api/v2/users/my_cart.json')).status).toBe(401);
    // The token is already dead, as the 401 above shows, yet sign-out still gives 200, so
    // repeating it does no harm.
    expect((await s.get('logout.json')).status).toBe(200);
  });

  it('limits sign-in attempts per address', async () => {
    // A server of its own keeps the limit of 3 away from the other tests, which sign in many
    // times.
    const strict = await startTestServer({
      seed: { shops: 1, productsPerShop: 1, users: 1 },
      limits: { loginAttemptsPerMinute: 3 },
    });
    try {
      const s = new Shopper(strict.baseUrl);
      const statuses = [];
      // Attempts are awaited one by one, so the statuses arrive in a fixed order: three wrong
      // passwords get 401, the fourth and fifth get 429.
      for (let i = 0; i < 5; i++)
        statuses.push(
          (await s.post('login.json', { spree_user: { email: DEMO_USER.email, password: `guess-${i}` } })).status,
        );
      expect(statuses).toEqual([401, 401, 401, 429, 429]);
      // Even the right password is refused once the limit is reached.
      const refused = await s.post('login.json', { spree_user: DEMO_USER });
      expect(refused.status).toBe(429);
      expect(refused.body.error).toMatch(/too many attempts/);
    } finally {
      await strict.close();
    }
  });
});

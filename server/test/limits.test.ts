/*
 * Pushes servers past small limits and checks which request is refused, with what status and how
 * long a wait. Each group starts its own servers, and the tests within a group share their
 * counters, so some rely on what an earlier test has spent and must run in the order written.
 * Requests are sent one by one where the order counts and together where the limit has to hold
 * under load. The last group fills a work queue instead of a counter and then checks which
 * accounts were really made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../src/testing.js';
import { DEMO_USER, Shopper } from './helpers.js';

const registration = (email: string) => ({
  spree_user: { email, password: 'abc123', password_confirmation: 'abc123', first_name: 'R', last_name: '', phone: '' },
});

describe('per-address limits', () => {
  let server: TestServer;
  let userId: number;
  beforeAll(async () => {
    // All four limits are 2, so that a single test body fits every row of the table.
    server = await startTestServer({
      seed: { shops: 1, productsPerShop: 1, users: 1 },
      limits: { registrationsPerHour: 2, guestSessionsPerMinute: 2, recoveriesPerHour: 2, passwordChangesPerHour: 2 },
    });
    userId = (await new Shopper(server.baseUrl).signIn()).id;
  });
  afterAll(async () => {
    await server.close();
  });

  // The table is built before beforeAll runs, so userId is still unset at that point; it is read
  // inside the function when the row is sent. Just the registration row uses the index, to give a
  // new email each time.
  const routes: [string, (s: Shopper, i: number) => Promise<{ status: number; body: any }>][] = [
    ['registration', (s, i) => s.post('join.json', registration(`limit-${i}@example.pk`))],
    ['guest sessions', (s) => s.send('GET', 'api/v2/users/default.json', undefined, { authorization: '' })],
    ['password recovery', (s) => s.post('password/recover.json', { spree_user: { email: DEMO_USER.email } })],
    [
      'password change',
      (s) =>
        s.put(`api/v2/users/${userId}.json`, {
          user: { password: 'new-pass', password_confirmation: 'new-pass', password_old: 'wrong guess' },
        }),
    ],
  ];

  it.each(routes)('%s: the third request within the window answers 429 with Retry-After', async (_, send) => {
    const s = new Shopper(server.baseUrl);
    await s.signIn();
    const statuses = [];
    // Sent one after another, so that the request after the loop is certainly the third.
    for (let i = 0; i < 2; i++) statuses.push((await send(s, i)).status);
    // Anything below 429 will do: the row with a wrong old password need not succeed, it just must
    // not be refused by the limit yet.
    expect(statuses.every((st) => st < 429)).toBe(true);
    const res = await send(s, 2);
    expect(res.status).toBe(429);
    expect(res.body.error).toMatch(/too many attempts; try again in \d+ s/);
  });

  it('a refused request says when to come back', async () => {
    // Depends on the registration row above, which used up both registrations of the hour. The
    // email is new, so the refusal goes by where the request comes from.
    const a = await fetch(server.baseUrl + 'join.json', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(registration('late@example.pk')),
    });
    expect(a.status).toBe(429);
    expect(Number(a.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});

describe('a flood of registrations from one address', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      seed: { shops: 1, productsPerShop: 1, users: 1 },
      limits: { registrationsPerHour: 5, loginAttemptsPerMinute: 10 },
    });
  });
  afterAll(async () => {
    await server.close();
  });

  it('registers only up to the limit, and a sign-in sent meanwhile succeeds', async () => {
    const s = new Shopper(server.baseUrl);
    // The posts are started without waiting, so the sign-in below goes out while the flood is
    // still under way.
    const flood = Array.from({ length: 200 }, (_, i) => s.post('join.json', registration(`flood-${i}@example.pk`)));
    const signIn = new Shopper(server.baseUrl).post('login.json', { spree_user: DEMO_USER });
    const statuses = (await Promise.all(flood)).map((a) => a.status);
    expect((await signIn).status).toBe(200);
    // Exactly five of 200 get in and 195 are refused. A counter raised only once an account was
    // finished would let more through, since the requests overlap.
    expect(statuses.filter((st) => st === 201)).toHaveLength(5);
    expect(statuses.filter((st) => st === 429)).toHaveLength(195);
  });

  it('after the flood, probing whether an address is taken is refused too', async () => {
    const statuses = [];
    // Relies on the flood above having spent the limit. The email belongs to an existing account,
    // and an answer of 422 would reveal that; 429 must come first.
    for (let i = 0; i < 3; i++)
      statuses.push((await new Shopper(server.baseUrl).post('join.json', registration(DEMO_USER.email))).status);
    expect(statuses).toEqual([429, 429, 429]);
  });
});

describe('limits behind a proxy and a carrier address', () => {
  let server: TestServer;
  let direct: TestServer;
  beforeAll(async () => {
    const limits = {
      loginFailuresPerAccount: 3,
      loginFailuresPerAddress: 5,
      guestSessionsPerMinute: 3,
      guestSessionsPerHour: 5,
    };
    // The test's own requests arrive from the trusted address, so this server believes their
    // X-Forwarded-For header.
    server = await startTestServer({
      seed: { shops: 1, productsPerShop: 1, users: 3 },
      trustProxy: ['127.0.0.1'],
      limits,
    });
    // Same limits but no trusted proxy, so here the forwarded header must have no effect.
    direct = await startTestServer({ seed: { shops: 1, productsPerShop: 1, users: 3 }, limits });
  });
  afterAll(async () => {
    await server.close();
    await direct.close();
  });

  const signIn = (base: string, from: string, email: string, password: string) =>
    new Shopper(base).send('POST', 'login.json', { spree_user: { email, password } }, { 'x-forwarded-for': from });
  // Promise.all keeps the order of the calls, whichever finishes first, so position n in the
  // result belongs to call n.
  const statuses = async (tries: Promise<{ status: number }>[]) => (await Promise.all(tries)).map((a) => a.status);

  it("one shopper's wrong passwords lock that account wherever it is tried, not the others behind the address", async () => {
    // Three failures use up the account's budget and the fourth try is refused. The address allows
    // five, so another shopper behind it can still sign in.
    const wrong = [0, 1, 2, 3].map(() => signIn(server.baseUrl, '10.0.0.1', 'shopper2@velmora.pk', 'guess'));
    expect(await statuses(wrong)).toEqual([401, 401, 401, 429]);
    expect((await signIn(server.baseUrl, '10.0.0.1', DEMO_USER.email, DEMO_USER.password)).status).toBe(200);
    // Comes from an address with no failures of its own, so what refuses it is the account's
    // count.
    const elsewhere = await signIn(server.baseUrl, '10.0.0.9', 'shopper2@velmora.pk', DEMO_USER.password);
    expect(elsewhere.status).toBe(429);
    expect(elsewhere.body.error).toMatch(/too many attempts; try again in \d+ s/);
  });

  it('wrong passwords for many accounts are limited per forwarded address', async () => {
    // Each account fails once, well below its limit of three, so the address budget of five is the
    // one that runs out.
    const tries = [0, 1, 2, 3, 4].map((i) => signIn(server.baseUrl, '10.0.0.2', `nobody-${i}@example.pk`, 'x'));
    expect(await statuses(tries)).toEqual([401, 401, 401, 401, 401]);
    // Even the right password is refused from the spent address, while the next line shows the
    // same account signing in from another.
    expect((await signIn(server.baseUrl, '10.0.0.2', DEMO_USER.email, DEMO_USER.password)).status).toBe(429);
    expect((await signIn(server.baseUrl, '10.0.0.3', DEMO_USER.email, DEMO_USER.password)).status).toBe(200);
  });

  it('right passwords spend nothing of the budget for wrong ones', async () => {
    // Twelve successes are more than the five failures an address may have. If they counted, the
    // wrong passwords below would get 429 instead of five times 401.
    for (let i = 0; i < 12; i++)
      expect((await signIn(server.baseUrl, '10.0.0.4', 'shopper3@velmora.pk', DEMO_USER.password)).status).toBe(200);
    const wrong = [0, 1, 2, 3, 4].map((i) => signIn(server.baseUrl, '10.0.0.4', `typo-${i}@example.pk`, 'x'));
    expect(await statuses(wrong)).toEqual([401, 401, 401, 401, 401]);
  });

  it('a client that is not a trusted proxy cannot name its own address', async () => {
    // Each try claims another address, but this server counts them all under the real one. The
    // sixth is therefore refused although the address it names is new.
    const tries = [0, 1, 2, 3, 4].map((i) => signIn(direct.baseUrl, `10.1.0.${i}`, `nobody-${i}@example.pk`, 'x'));
    expect(await statuses(tries)).toEqual([401, 401, 401, 401, 401]);
    expect((await signIn(direct.baseUrl, '10.1.0.99', DEMO_USER.email, DEMO_USER.password)).status).toBe(429);
  });

  it('guest sessions: a burst per minute within a budget per hour, per forwarded address', async () => {
    const guest = (from: string) =>
      new Shopper(server.baseUrl).send('GET', 'api/v2/users/default.json', undefined, {
        authorization: '',
        'x-forwarded-for': from,
      });
    const burst = async () => statuses([0, 1, 2, 3].map(() => guest('10.0.0.5')));
    // Three fit in the minute. The refused fourth must not count towards the hour, or the next
    // burst would have room for one session instead of two.
    expect(await burst()).toEqual([200, 200, 200, 429]);
    expect((await guest('10.0.0.6')).status).toBe(200);
    server.clock.advanceMinutes(1);
    // Two more make the hour's five; the minute has room, the hour has not.
    expect(await burst()).toEqual([200, 200, 429, 429]);
    const refused = await fetch(`${server.baseUrl}api/v2/users/default.json`, {
      headers: { 'x-forwarded-for': '10.0.0.5' },
    });
    expect(refused.status).toBe(429);
    // A wait for the minute's window could not exceed 60 seconds, so a longer one shows that the
    // hour's budget is what refuses.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(60);
  });
});

describe('a bounded queue of new password hashes', () => {
  let server: TestServer;
  beforeAll(async () => {
    // With room for two waiting hashes, forty registrations at once are sure to overflow it.
    server = await startTestServer({ seed: { shops: 1, productsPerShop: 1, users: 1 }, guards: { hashQueue: 2 } });
  });
  afterAll(async () => {
    await server.close();
  });

  it('answers 503 with Retry-After at once when full; those accepted are made, those refused are not', async () => {
    const emails = Array.from({ length: 40 }, (_, i) => `queue-${i}@example.pk`);
    const answers = await Promise.all(
      emails.map((email) =>
        fetch(`${server.baseUrl}join.json`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(registration(email)),
        }),
      ),
    );
    const statuses = answers.map((a) => a.status);
    // How many get in depends on the speed of hashing, so the test asks for both outcomes and
    // nothing else, and not for a fixed count.
    expect(new Set(statuses)).toEqual(new Set([201, 503]));
    const refused = answers.find((a) => a.status === 503)!;
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(((await refused.json()) as any).error).toMatch(/busy making accounts; try again in 2 s/);
    // Each address was made exactly when it was told so: a refused one is free, a made one is taken.
    const again = [];
    // Waits for each answer before the next request, so this second round cannot fill the queue
    // itself.
    for (const email of emails)
      again.push((await new Shopper(server.baseUrl).post('join.json', registration(email))).status);
    // A taken email answers 422 and a free one 201. A 503 that had made the account after all
    // would show up here as 422.
    expect(again).toEqual(statuses.map((st) => (st === 201 ? 422 : 201)));
  });
});

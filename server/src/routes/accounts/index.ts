import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HashQueue, hashToken, newToken, verifyPassword } from '../../security.js';
import { forbidden, unauthorized, unavailable, unprocessable } from '../../errors.js';
import { bearerToken, origin, requireAccount } from '../../context.js';
import {
  checkedBody,
  loginBody,
  passwordBody,
  profileBody,
  recoverBody,
  registerBody,
  withBody,
} from '../../schemas/bodies.js';
import { presentSession, presentUser } from '../../schemas/users.js';
import { Budget, tooMany } from '../../budgets.js';
import { answerOnce, repeatedAnswer } from '../../requestKeys.js';
import type { RouteDeps } from '../types.js';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { citiesQuery, idParams } from '../../schemas/requests.js';
import { cities, guestSession, session, user as userShape } from '@velmora/contract/accounts';
import { zodOf } from '@velmora/contract/zod';
import { declareErrorAnswers, message } from '../../schemas/responses.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export async function accountRoutes(app: FastifyInstance, { repos, settings, clock }: RouteDeps): Promise<void> {
  declareErrorAnswers(app);
  const api = app.withTypeProvider<ZodTypeProvider>();
  const { accounts } = repos;
  const { limits } = settings;
  const newHashes = new HashQueue(settings.guards.hashQueue);
  // Said before any hashing: a registration told to wait costs nothing, one accepted is answered in a second or two.
  const hashTurn = (reply: FastifyReply) => {
    if (!newHashes.full) return;
    reply.header('retry-after', '2');
    throw unavailable('the server is busy making accounts; try again in 2 s');
  };

  // Counted per address and route, so one address can neither try passwords nor probe addresses at speed;
  // a refused request costs no hashing, so sign-in stays quick while a flood is turned away. The address is
  // the one TRUST_PROXY lets a proxy name; behind a carrier's NAT it is shared by thousands of shoppers.
  const perAddress = (max: number, timeWindow: number) => ({
    max,
    timeWindow,
    keyGenerator: (req: FastifyRequest) => req.ip,
  });
  // A budget for the hour and a burst for the minute: the hour is what a whole carrier address needs, the minute
  // keeps one machine behind it from spending that in one go. (The rate-limit plugin runs one limit per request.)
  const hourAndMinute = (perHour: number, perMinute: number) => {
    const hour = new Budget(perHour, HOUR, clock);
    const minute = new Budget(perMinute, MINUTE, clock);
    return {
      onRequest: (req: FastifyRequest, reply: FastifyReply, done: (err?: Error) => void) => {
        const wait = minute.exhausted(req.ip) ?? hour.exhausted(req.ip);
        if (wait !== undefined) return done(tooMany(reply, wait));
        minute.spend(req.ip);
        hour.spend(req.ip);
        done();
      },
    };
  };

  const guestRoute = {
    ...hourAndMinute(limits.guestSessionsPerHour, limits.guestSessionsPerMinute),
    schema: { response: { 200: zodOf(guestSession) } },
  };
  api.get('/api/v2/users/default.json', guestRoute, async () => {
    const token = newToken();
    const guest = accounts.createGuestWithSession(hashToken(token));
    return { access_token: token, token_type: 'Bearer', id: guest.id, guest: true };
  });

  // Wrong passwords are what a guesser spends: counted per account wherever they come from, and far more
  // loosely per address, so one shopper's typos never lock out the others behind the same address.
  const FAILURE_WINDOW = 15 * MINUTE;
  const accountFailures = new Budget(limits.loginFailuresPerAccount, FAILURE_WINDOW, clock);
  const addressFailures = new Budget(limits.loginFailuresPerAddress, FAILURE_WINDOW, clock);
  const loginRoute = {
    config: { rateLimit: perAddress(limits.loginAttemptsPerMinute, MINUTE) },
    ...withBody,
    schema: { body: loginBody, response: { 200: zodOf(session) } },
  };
  api.post('/login.json', loginRoute, async (req, reply) => {
    const { spree_user: given } = checkedBody(req, 'sign-in');
    const account = given.email.toLowerCase();
    const wait = accountFailures.exhausted(account) ?? addressFailures.exhausted(req.ip);
    if (wait !== undefined) throw tooMany(reply, wait);
    // Spent before the check and given back when it passes, so guesses sent all at once are counted too.
    accountFailures.spend(account);
    addressFailures.spend(req.ip);
    const user = accounts.accountByEmail(given.email);
    const ok = await verifyPassword(given.password, user ?? { password_salt: null, password_hash: null });
    if (!user || !ok) throw unauthorized('Invalid email or password.');
    accountFailures.refund(account);
    addressFailures.refund(req.ip);
    const token = newToken();
    accounts.openSession(user.id, hashToken(token));
    return presentSession(origin(req), user, token);
  });

  const joinRoute = {
    ...hourAndMinute(limits.registrationsPerHour, limits.registrationsPerMinute),
    ...withBody,
    schema: { body: registerBody, response: { 201: zodOf(userShape) } },
  };
  api.post('/join.json', joinRoute, async (req, reply) => {
    const { spree_user: u } = checkedBody(req, 'registration');
    // A registration repeated after a lost answer is told it was made, not that the address is taken.
    const keyed = { scope: `join:${u.email.toLowerCase()}`, request: 'join' };
    const repeated = repeatedAnswer(req, reply, repos, keyed);
    if (repeated) return repeated;
    if (accounts.emailTaken(u.email)) throw unprocessable('Email has already been taken');
    hashTurn(reply);
    const { salt, hash } = await newHashes.hash(u.password);
    return answerOnce(req, reply, repos, keyed, () => {
      // Checked again after the await: another registration may have taken the address meanwhile.
      if (accounts.emailTaken(u.email)) throw unprocessable('Email has already been taken');
      const user = accounts.createAccount({
        email: u.email,
        firstName: u.first_name,
        lastName: u.last_name,
        phone: u.phone,
        passwordSalt: salt,
        passwordHash: hash,
      });
      return { status: 201, body: presentUser(origin(req), user) };
    });
  });

  const recoverRoute = {
    config: { rateLimit: perAddress(limits.recoveriesPerHour, HOUR) },
    ...withBody,
    schema: { body: recoverBody, response: { 200: zodOf(message) } },
  };
  api.post('/password/recover.json', recoverRoute, async (req) => {
    const { spree_user: u } = checkedBody(req, 'password recovery');
    if (!accounts.accountByEmail(u.email)) throw unprocessable('Email not found');
    // No mail leaves this stand-in; the answer says what a real one would do.
    return { message: 'You will receive an email with instructions on how to reset your password in a few minutes.' };
  });

  const logout = async (req: FastifyRequest) => {
    const token = bearerToken(req);
    const user = token ? accounts.userForToken(hashToken(token)) : undefined;
    if (user) accounts.revokeSessions(user.id);
    return { message: 'Signed out' };
  };
  const logoutRoute = { schema: { response: { 200: zodOf(message) } } };
  api.get('/logout.json', logoutRoute, logout);
  api.delete('/logout.json', logoutRoute, logout);
  api.post('/logout.json', logoutRoute, logout);

  const self = (req: FastifyRequest, id: string) => {
    const user = requireAccount(req, repos);
    if (String(user.id) !== id) throw forbidden(`user ${id}: a shopper reads and changes only their own account`);
    return user;
  };

  api.get(
    '/api/v2/users/:id.json',
    { schema: { params: idParams, response: { 200: zodOf(userShape) } } },
    async (req) => presentUser(origin(req), self(req, req.params.id)),
  );

  const profileRoute = {
    ...withBody,
    schema: { params: idParams, body: profileBody, response: { 200: zodOf(userShape) } },
  };
  api.post('/api/v2/users/:id.json', profileRoute, async (req) => {
    const user = self(req, req.params.id);
    const p = checkedBody(req, 'profile');
    const email = p.email ?? user.email ?? '';
    if (accounts.emailTaken(email, user.id)) throw unprocessable('Email has already been taken');
    const phone = p.phone_numbers === undefined || p.phone_numbers === null ? user.phone : (p.phone_numbers[0] ?? '');
    const updated = accounts.updateProfile(user.id, {
      email,
      firstName: p.first_name ?? user.first_name ?? '',
      lastName: p.last_name ?? user.last_name ?? '',
      phone: phone ?? '',
      address1: p.ship_address?.address1 ?? (p.ship_address ? '' : (user.address1 ?? '')),
      address2: p.ship_address?.address2 ?? (p.ship_address ? '' : (user.address2 ?? '')),
      city: p.ship_address?.city || (user.city ?? ''),
    });
    return presentUser(origin(req), updated);
  });

  api.put(
    '/api/v2/users/:id.json',
    {
      config: { rateLimit: perAddress(limits.passwordChangesPerHour, HOUR) },
      ...withBody,
      schema: { params: idParams, body: passwordBody, response: { 200: zodOf(message) } },
    },
    async (req, reply) => {
      const user = self(req, req.params.id);
      const { user: change } = checkedBody(req, 'password change');
      hashTurn(reply);
      if (!(await verifyPassword(change.password_old, user)))
        throw unprocessable('password_old: is not the current password');
      if (change.password !== change.password_confirmation)
        throw unprocessable('password_confirmation: does not match the password');
      const { salt, hash } = await newHashes.hash(change.password);
      accounts.changePassword(user.id, salt, hash);
      return { message: 'Password changed; sign in again' };
    },
  );

  api.get(
    '/api/v2/cities.json',
    { schema: { querystring: citiesQuery, response: { 200: zodOf(cities) } } },
    async (req) => {
      const q = req.query;
      return repos.catalog.citiesOf((q.country_iso || 'pk').toLowerCase()).map((c) => c.name);
    },
  );
}

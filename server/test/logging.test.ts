/*
 * Runs the app on an in-memory database with its log lines collected in an array, sends requests
 * that carry secrets in headers and bodies, and then searches the joined log for each of them. The
 * debug level is used so that more is written than at a quieter one.
 */
import { expect, it } from 'vitest';
import { buildApp, safeLogger } from '../src/app.js';
import { openDatabase } from '../src/db/index.js';
import { seedDatabase, DEFAULT_SEED } from '../src/seed/generate.js';

it('the request log holds neither tokens nor passwords, also when a request fails', async () => {
  const db = openDatabase(':memory:');
  seedDatabase(db, { shops: 1, productsPerShop: 2, users: 1 });
  const lines: string[] = [];
  const app = await buildApp({
    db,
    logger: safeLogger('debug', {
      write: (line) => {
        lines.push(line);
      },
    }),
  });
  try {
    const login = await app.inject({
      method: 'POST',
      url: '/login.json',
      payload: { spree_user: { email: DEFAULT_SEED.demoEmail, password: DEFAULT_SEED.demoPassword } },
    });
    const token = login.json().access_token as string;
    await app.inject({
      url: '//api/v2/users/my_cart.json',
      headers: { authorization: `Bearer ${token}`, 'guest-token': 'guest-order-secret' },
    });
    // The JSON breaks off before its closing braces, so parsing fails while the body already holds
    // a password.
    await app.inject({ method: 'POST', url: '/login.json', payload: '{"spree_user":{"password":"typed-secret"' });
    await app.inject({
      method: 'PUT',
      url: '/api/v2/users/1.json',
      headers: { authorization: `Bearer ${token}` },
      payload: { user: { password: 'new-secret', password_confirmation: 'new-secret', password_old: 'old-secret' } },
    });
    const log = lines.join('');
    // Without this check an empty log would pass all the searches below.
    expect(log).toContain('/login.json');
    for (const secret of [
      token,
      DEFAULT_SEED.demoPassword,
      'guest-order-secret',
      'typed-secret',
      'new-secret',
      'old-secret',
    ])
      expect(log).not.toContain(secret);
  } finally {
    await app.close();
    db.close();
  }
});

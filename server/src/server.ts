import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { buildApp, safeLogger } from './app.js';
import { settingsFromEnv } from './config.js';
import { isSeeded, openDatabase } from './db/index.js';
import { seedDatabase } from './seed/generate.js';

/** A fault of the operator's (a bad setting, a taken port) is one line, not a stack. */
function refuse(message: string): never {
  console.error(message);
  process.exit(1);
}

async function orRefuse<T>(make: () => T | Promise<T>, what = ''): Promise<T> {
  try {
    return await make();
  } catch (err) {
    refuse(what + (err instanceof Error ? err.message : String(err)));
  }
}

const settings = await orRefuse(() => settingsFromEnv());
const db = await orRefuse(() => openDatabase(settings.databasePath), `setting DATABASE (${settings.databasePath}): `);
if (!isSeeded(db)) {
  const summary = seedDatabase(db);
  console.log(
    `seeded ${settings.databasePath}: ${summary.shops} shops, ${summary.products} products, ${summary.users} users`,
  );
}

if (settings.logFile) mkdirSync(dirname(settings.logFile), { recursive: true });
if (settings.webDist && !existsSync(join(settings.webDist, 'index.html')))
  refuse(`setting WEB_DIST: no index.html in ${settings.webDist}`);
const app = await buildApp({
  db,
  webDist: settings.webDist,
  corsOrigins: settings.corsOrigins,
  publicUrl: settings.publicUrl,
  trustProxy: settings.trustProxy,
  limits: settings.limits,
  sessions: settings.sessions,
  guards: settings.guards,
  logger: safeLogger(settings.logLevel, settings.logFile),
});

// A terminal's Ctrl-C reaches both this process and the start script, which passes it on: stop once.
let stopping: Promise<void> | undefined;
const shutdown = () => {
  // A second signal finds the promise already set and does nothing. The app closes first, while
  // its database is still open.
  stopping ??= (async () => {
    await app.close();
    db.close();
    process.exit(0);
  })();
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

let address: string;
try {
  address = await app.listen({ host: settings.host, port: settings.port });
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') refuse(`port ${settings.port} is in use; set PORT`);
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EACCES')
    refuse(`cannot listen on ${settings.host} port ${settings.port}: ${code}; set HOST or PORT`);
  throw err;
}
console.log(
  `marketplace server listening on ${address}/ (database ${settings.databasePath}${settings.webDist ? `, web app ${settings.webDist}` : ''})`,
);
// The start script announces the address only once its own server says it listens.
process.send?.({ listening: address });

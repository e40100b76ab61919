import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildApp, safeLogger } from './app.js';
import { settingsFromEnv } from './config.js';
import { isSeeded, openDatabase } from './db/index.js';
import { seedDatabase } from './seed/generate.js';

const settings = settingsFromEnv();
const db = openDatabase(settings.databasePath);
if (!isSeeded(db)) {
  const summary = seedDatabase(db);
  console.log(
    `seeded ${settings.databasePath}: ${summary.shops} shops, ${summary.products} products, ${summary.users} users`,
  );
}

if (settings.logFile) mkdirSync(dirname(settings.logFile), { recursive: true });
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
  stopping ??= (async () => {
    await app.close();
    db.close();
    process.exit(0);
  })();
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

const address = await app.listen({ host: settings.host, port: settings.port });
console.log(
  `marketplace server listening on ${address}/ (database ${settings.databasePath}${settings.webDist ? `, web app ${settings.webDist}` : ''})`,
);

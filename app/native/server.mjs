// The real marketplace server, seeded afresh, started in the test runner's own process for the whole run.
import { register } from 'tsx/esm/api';

export default async function startServer() {
  register();
  const { startTestServer, DEMO_USER } = await import('@velmora/server/testing');
  const server = await startTestServer();
  globalThis.velmoraNativeServer = server;
  // Read by the tests, which run after this in the same process or in workers made from it.
  process.env.VELMORA_NATIVE_API = server.baseUrl;
  process.env.VELMORA_NATIVE_DEMO = JSON.stringify(DEMO_USER);
}

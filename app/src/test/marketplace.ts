import { startTestServer, type TestServer } from '@velmora/server/testing';
import { configureSettings } from '../config/settings';

export type { TestServer };

/** The real marketplace server, freshly seeded, on an ephemeral loopback port; the app is pointed at it. */
export async function startMarketplace(options?: Parameters<typeof startTestServer>[0]): Promise<TestServer> {
  const server = await startTestServer(options);
  configureSettings({ baseUrl: server.baseUrl });
  return server;
}

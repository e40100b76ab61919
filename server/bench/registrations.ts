// A spread-out registration flood: many registrations at once from many addresses, each within its own limit,
// as a carrier's shoppers (or a botnet) would send them. Prints how long the accepted ones waited and how many
// were told to come back; asserts nothing.
// Usage: npm run bench:registrations --workspace server [-- --count 1000 --addresses 50 --queue 100000]
import { parseArgs } from 'node:util';
import { startTestServer } from '../src/testing.js';

const { values } = parseArgs({
  options: {
    count: { type: 'string', default: '1000' },
    addresses: { type: 'string', default: '50' },
    // The number of new hashes that may wait; a large one shows the server as it was without the bound.
    queue: { type: 'string' },
  },
});
const count = Number(values.count);
const addresses = Number(values.addresses);

const server = await startTestServer({
  seed: { shops: 1, productsPerShop: 1, users: 1 },
  trustProxy: ['127.0.0.1'],
  guards: values.queue ? { hashQueue: Number(values.queue) } : {},
});
const started = performance.now();
const answers = await Promise.all(
  Array.from({ length: count }, async (_, i) => {
    const t = performance.now();
    const res = await fetch(`${server.baseUrl}join.json`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': `10.9.${i % addresses}.1` },
      body: JSON.stringify({
        spree_user: {
          email: `flood-${i}@example.pk`,
          password: 'abc123',
          password_confirmation: 'abc123',
          first_name: 'Flood',
        },
      }),
    });
    await res.arrayBuffer();
    return { status: res.status, ms: performance.now() - t };
  }),
);
const total = performance.now() - started;
await server.close();

const ms = (list: number[], q: number) => (list.length ? list[Math.floor((list.length - 1) * q)]!.toFixed(0) : '-');
console.log(
  `${count} registrations at once from ${addresses} addresses (hash queue ${values.queue ?? 'default'}), answered in ${total.toFixed(0)} ms in all\n`,
);
console.log('status   count   p50 ms   p99 ms   max ms');
for (const status of [...new Set(answers.map((a) => a.status))].sort()) {
  const times = answers
    .filter((a) => a.status === status)
    .map((a) => a.ms)
    .sort((a, b) => a - b);
  console.log(
    `${String(status).padEnd(6)} ${String(times.length).padStart(7)} ${ms(times, 0.5).padStart(8)} ${ms(times, 0.99).padStart(8)} ${ms(times, 1).padStart(8)}`,
  );
}

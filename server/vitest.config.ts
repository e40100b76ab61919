import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // What the code under test prints (request lines, diagnostic log) shows only for a failing test; TEST_LOG=1 shows it all.
    silent: process.env.TEST_LOG ? false : 'passed-only',
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});

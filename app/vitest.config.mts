import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    // Platform twins for Node: `foo.node.ts` stands in for `foo.ts` in logic tests.
    extensions: ['.node.ts', '.node.tsx', '.ts', '.tsx', '.mjs', '.js', '.json'],
  },
  test: {
    include: ['src/**/*.test.ts', 'worker/**/*.test.ts'],
    environment: 'node',
    // What the code under test prints (request lines, diagnostic log) shows only for a failing test; TEST_LOG=1 shows it all.
    silent: process.env.TEST_LOG ? false : 'passed-only',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 15000,
    hookTimeout: 30000,
  },
});

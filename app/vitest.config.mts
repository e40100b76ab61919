import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    // Platform twins for Node: `foo.node.ts` stands in for `foo.ts` in logic tests.
    extensions: ['.node.ts', '.node.tsx', '.ts', '.tsx', '.mjs', '.js', '.json'],
  },
  test: {
    include: ['src/**/*.test.ts', 'worker/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 15000,
    hookTimeout: 30000,
  },
});

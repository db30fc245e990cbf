import { defineConfig } from 'vitest/config';

// Browser tests each start a host and a browser, so at most a few test files run at once.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'sample-services/**/*.test.ts', 'scripts/**/*.test.ts', 'test/e2e/**/*.test.ts'],
    pool: 'forks',
    poolOptions: { forks: { maxForks: 6, minForks: 1 } },
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});

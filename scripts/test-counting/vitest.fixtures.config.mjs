// Runs the counting fixtures on their own, never as part of the project's suite.
// The tests that need the administrator are skipped as for a plain user when
// KESTRINE_FIXTURES_PLAIN_USER is set, and run otherwise, whoever runs them.
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  cacheDir: fileURLToPath(new URL('../../node_modules/.vite-counting-fixtures', import.meta.url)),
  test: {
    include: ['**/*.fixture.ts'],
    pool: 'forks',
    tags: [{ name: 'needs-administrator', skip: process.env.KESTRINE_FIXTURES_PLAIN_USER === '1' }],
  },
});

// Runs the counting fixtures on their own, never as part of the project's suite.
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  cacheDir: fileURLToPath(new URL('../../node_modules/.vite-counting-fixtures', import.meta.url)),
  test: { include: ['**/*.fixture.ts'], pool: 'forks' },
});

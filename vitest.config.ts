import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { AdministratorTag, runsAsAdministrator } from './utils/testing/otherUser.node.js';
import { testFilesAtOnce } from './utils/testing/testLoad.node.js';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  resolve: {
    alias: {
      '@utils': here('./utils'),
      '@ipc-messenger': here('./ipc-messenger'),
      '@common': here('./common'),
      '@player': here('./player'),
      '@components': here('./components'),
    },
  },
  test: {
    environment: 'node',
    globals: false,
    include: ['{utils,ipc-messenger,common,player,authoring,components,src,packages}/**/*.test.{ts,tsx}', 'scripts/**/*.test.mjs', 'e2e/**/*.e2e.test.ts'],
    exclude: ['node_modules/**', 'build/**'],
    testTimeout: 60000,
    // A poll is a test's wait for what it checks: its limit is a last guard, generous for a busy machine.
    expect: { poll: { timeout: 20000 } },
    hookTimeout: 120000,
    pool: 'forks',
    // Sized to the machine: see testLoad.node.ts, which also limits how many files drive Chromium at once.
    maxWorkers: testFilesAtOnce,
    setupFiles: [here('./utils/testing/testSetup.node.ts')],
    // Tests that act as another local user or mount a disk run only as the administrator; for any
    // other user they are not run, and the test command counts them apart.
    tags: [{ name: AdministratorTag, description: 'acts as another local user or mounts a disk, which only the administrator (root) may do', skip: !runsAsAdministrator() }],
  },
});

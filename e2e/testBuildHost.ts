// A host of the test's own: the host built fresh from the sources beside a
// test build of the authoring application, in a project folder of its own.
import { copyFile, symlink } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { repoRoot, tempDir, withEnv } from './playerPages';

export interface TestBuildHost {
  /** The host entry of this copy, for `startHost({entry})`. */
  entry: string;
  remove(): Promise<void>;
}

/**
 * A project folder of its own with the host built fresh from the sources and
 * the authoring application as a test build (its store, platform object and
 * services on the window for the test to drive). `appConfig` is laid over the
 * shipped application settings of that build.
 */
export async function prepareTestBuildHost(appConfig: Record<string, unknown> | null = null): Promise<TestBuildHost> {
  const root = await tempDir('kestrine-test-host-');
  const { build } = await import('vite');
  await copyFile(path.join(repoRoot, 'package.json'), path.join(root.dir, 'package.json'));
  // The host's packages load from the repository's node_modules.
  await symlink(path.join(repoRoot, 'node_modules'), path.join(root.dir, 'node_modules'), 'dir');
  const hostOut = path.join(root.dir, 'build', 'host');
  await withEnv({ HOST_OUT_DIR: hostOut }, () => build({ configFile: path.join(repoRoot, 'vite.host.config.ts'), logLevel: 'error' }));
  const { authoringConfig } = await import('../vite.authoring.config');
  // A production build like the shipped one, also when the test runner has set NODE_ENV: the
  // development checks of React and the drag-and-drop list search the page once per row.
  const settings: Record<string, string> = { KESTRINE_TEST_BUILD: '1', NODE_ENV: 'production' };
  if (appConfig) settings.KESTRINE_APP_CONFIG = JSON.stringify(appConfig);
  await withEnv(settings, () => build({ ...authoringConfig(path.join(root.dir, 'build', 'authoring')), configFile: false, logLevel: 'error' }));
  return { entry: path.join(hostOut, 'main.js'), remove: root.remove };
}

/** A test-build host for the test file: prepared before its tests, removed after them. */
export function useTestBuildHost(appConfig: Record<string, unknown> | null = null): TestBuildHost {
  let prepared: TestBuildHost | null = null;
  beforeAll(async () => {
    prepared = await prepareTestBuildHost(appConfig);
  }, 180000);
  afterAll(async () => {
    await prepared?.remove();
  });
  return {
    get entry() {
      if (!prepared) throw new Error('the test-build host is not prepared yet');
      return prepared.entry;
    },
    remove: async () => prepared?.remove(),
  };
}


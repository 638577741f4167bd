// A test build of the authoring application (with its store hook), served on
// a loopback port, and a Chromium to open it in.
import path from 'node:path';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { authoringConfig } from '../vite.authoring.config';
import { launchBrowser, startServer, tempDir, withEnv, type TestServer } from './playerPages';

export interface ServedAuthoringBuild {
  work: { dir: string; remove(): Promise<void> };
  server: TestServer;
  browser: Browser;
}

export async function serveAuthoringTestBuild(prefix: string): Promise<ServedAuthoringBuild> {
  const work = await tempDir(prefix);
  const outDir = path.join(work.dir, 'authoring');
  await withEnv({ KESTRINE_TEST_BUILD: '1' }, () => build({ ...authoringConfig(outDir), configFile: false, logLevel: 'silent' }));
  const server = await startServer(outDir);
  const browser = await launchBrowser();
  return { work, server, browser };
}

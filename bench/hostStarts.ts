// What the host-start benchmarks share: the baseline (the same Chromium
// started the same way, as an app window of a fresh Node process through
// playwright-core, showing a blank loopback page), the same launch inside a
// process that has the driver loaded already, the blank page's server, and
// the host started as the tests start it, until a condition of its own.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { ensureHostBuild, startHost, startXvfb, waitUntil, type HostRun } from '../e2e/hostProcess';
import { CHROMIUM_PATH, repoRoot, tempDir } from '../e2e/playerPages';

const playwrightEntry = path.join(repoRoot, 'node_modules', 'playwright-core', 'index.mjs');

/** The baseline process: launch as the shell does, wait for the blank page, say so, close. */
const BLANK_START_SCRIPT = `
import { chromium } from ${JSON.stringify(playwrightEntry)};
const [url, profile, headless] = process.argv.slice(1);
const context = await chromium.launchPersistentContext(profile, {
  executablePath: ${JSON.stringify(CHROMIUM_PATH)},
  headless: headless === '1',
  viewport: null,
  args: ['--app=' + url, '--test-type', '--no-first-run', ...(headless === '1' ? ['--screen-info={1920x1080}'] : [])],
});
const page = context.pages()[0] ?? (await context.waitForEvent('page'));
await page.waitForFunction(() => document.title === 'blank' && document.readyState === 'complete');
process.stdout.write('loaded\\n');
await context.close();
`;

/** Process start to the blank page loaded. */
export async function blankPageColdStart(origin: string, display: string | null): Promise<number> {
  const profile = await tempDir('kestrine-bench-profile-');
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.DISPLAY;
  if (display) env.DISPLAY = display;
  const started = performance.now();
  const child = spawn(process.execPath, ['--input-type=module', '-e', BLANK_START_SCRIPT, `${origin}/blank.html`, profile.dir, display ? '0' : '1'], { env, stdio: ['ignore', 'pipe', 'inherit'] });
  const elapsed = await new Promise<number>((resolve, reject) => {
    child.stdout.setEncoding('utf8').on('data', (text: string) => {
      if (text.includes('loaded')) resolve(performance.now() - started);
    });
    child.once('exit', (code) => reject(new Error(`the baseline process ended with ${code}`)));
  });
  await new Promise((resolve) => child.once('exit', resolve));
  await profile.remove();
  return elapsed;
}

/** The launch call to the blank page loaded, in this process (the driver already loaded). */
export async function blankPageWarmLaunch(origin: string, display: string | null): Promise<number> {
  const profile = await tempDir('kestrine-bench-profile-');
  const started = performance.now();
  const context = await chromium.launchPersistentContext(profile.dir, {
    executablePath: CHROMIUM_PATH,
    headless: !display,
    viewport: null,
    args: [`--app=${origin}/blank.html`, '--test-type', '--no-first-run', ...(display ? [] : ['--screen-info={1920x1080}'])],
    env: { ...process.env, ...(display ? { DISPLAY: display } : {}) },
  });
  const page = context.pages()[0] ?? (await context.waitForEvent('page'));
  await page.waitForFunction(() => document.title === 'blank' && document.readyState === 'complete');
  const elapsed = performance.now() - started;
  await context.close();
  await profile.remove();
  return elapsed;
}

/** A loopback server of the one blank page; answers its origin and its closer. */
export async function startBlankPageServer(): Promise<{ origin: string; close(): void }> {
  const server = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>blank</title><p>blank</p>'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return { origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`, close: () => server.close() };
}

/** Host start until `reached` holds for the run; the host is closed and its folders removed after. */
export async function timeHostStart(display: string | null, reached: (run: HostRun) => boolean | Promise<boolean>, what: string): Promise<number> {
  const started = performance.now();
  const run = await startHost({ display });
  try {
    await waitUntil(async () => run.child.exitCode !== null || (await reached(run)), what, 60000);
    if (run.child.exitCode !== null) throw new Error(`host ended early: ${run.stderr()}`);
    return performance.now() - started;
  } finally {
    await run.request({ hook: 'close', name: 'app' }).catch(() => undefined);
    await run.exited;
    await run.dispose();
  }
}

/** Measures headless, then headed under Xvfb with a window manager, against one blank-page server; fails the process when over budget. */
export async function measureHeadlessAndHeaded(measure: (label: string, display: string | null, origin: string) => Promise<boolean>): Promise<void> {
  await ensureHostBuild();
  const server = await startBlankPageServer();
  let within = true;
  try {
    within = (await measure('headless', null, server.origin)) && within;
    const xvfb = await startXvfb();
    try {
      within = (await measure('headed (Xvfb, openbox)', xvfb.display, server.origin)) && within;
    } finally {
      await xvfb.stop();
    }
  } finally {
    server.close();
  }
  if (!within) process.exit(1);
}

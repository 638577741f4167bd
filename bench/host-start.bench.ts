// What the user waits for when the application starts: from starting the
// compiled host to its main window shown on the start page, beside the same
// Chromium started the same way (a fresh Node process launching it through
// playwright-core as an app window) showing a blank page, in the same run.
// The launch alone, inside a process that has the driver loaded already, is
// printed too: the difference is the driver's own start.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { ensureHostBuild, startHost, startXvfb, waitUntil } from '../e2e/hostProcess';
import { CHROMIUM_PATH, repoRoot, tempDir } from '../e2e/playerPages';

const RUNS = 9;
const BUDGET_RATIO = 2;

const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) * q)];
const median = (values: number[]) => quantile(values, 0.5);
const spread = (values: number[]) => `quartiles ${quantile(values, 0.25).toFixed(0)} to ${quantile(values, 0.75).toFixed(0)} ms`;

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

async function blankPageColdStart(origin: string, display: string | null): Promise<number> {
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

async function blankPageWarmLaunch(origin: string, display: string | null): Promise<number> {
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

/** Host start to its main window shown (the start page loaded and the window made visible). */
async function hostStart(display: string | null): Promise<number> {
  const started = performance.now();
  const run = await startHost({ display });
  try {
    await waitUntil(() => run.reports.some((r) => r.hook === 'shown' && r.name === 'app') || run.child.exitCode !== null, 'the main window', 60000);
    if (run.child.exitCode !== null) throw new Error(`host ended early: ${run.stderr()}`);
    return performance.now() - started;
  } finally {
    await run.request({ hook: 'close', name: 'app' }).catch(() => undefined);
    await run.exited;
    await run.dispose();
  }
}

async function measure(label: string, display: string | null, origin: string): Promise<boolean> {
  const cold: number[] = [];
  const warm: number[] = [];
  const host: number[] = [];
  // Alternating, so that the machine's own load falls on all alike.
  for (let i = 0; i < RUNS; i++) {
    cold.push(await blankPageColdStart(origin, display));
    warm.push(await blankPageWarmLaunch(origin, display));
    host.push(await hostStart(display));
  }
  const c = median(cold);
  const h = median(host);
  const ratio = h / c;
  console.log(`${label}: blank page, process start to load  median ${c.toFixed(0)} ms over ${RUNS} starts (${spread(cold)})`);
  console.log(`${label}: blank page, launch call to load    median ${median(warm).toFixed(0)} ms (${spread(warm)}; driver already loaded)`);
  console.log(`${label}: host start to main window shown    median ${h.toFixed(0)} ms over ${RUNS} starts (${spread(host)})`);
  console.log(`${label}: ratio host/blank page ${ratio.toFixed(2)}x against a budget of ${BUDGET_RATIO}x: ${ratio <= BUDGET_RATIO ? 'within' : 'OVER'}`);
  return ratio <= BUDGET_RATIO;
}

async function main(): Promise<void> {
  await ensureHostBuild();
  const server = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>blank</title><p>blank</p>'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  let within = true;
  try {
    within = (await measure('headless', null, origin)) && within;
    const xvfb = await startXvfb();
    try {
      within = (await measure('headed (Xvfb, openbox)', xvfb.display, origin)) && within;
    } finally {
      await xvfb.stop();
    }
  } finally {
    server.close();
  }
  if (!within) process.exit(1);
}

main().catch((error) => {
  console.error(path.basename(fileURLToPath(import.meta.url)), error);
  process.exit(1);
});

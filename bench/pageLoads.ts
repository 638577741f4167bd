// Timing of page loads in the browser benchmarks: one fresh browser context
// per load, from navigation to the first element that shows the page is ready.
import type { Browser } from 'playwright-core';
import { launchBrowser, startServer } from '../e2e/playerPages';

export const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) * q)];
export const median = (values: number[]) => quantile(values, 0.5);
export const spread = (values: number[]) => `quartiles ${quantile(values, 0.25).toFixed(1)} to ${quantile(values, 0.75).toFixed(1)} ms`;

/** Milliseconds from navigating a fresh context to `url` until `ready` is in its page. */
export async function timePageLoad(browser: Browser, url: string, ready: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const started = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(ready).first().waitFor({ state: 'attached' });
  const elapsed = performance.now() - started;
  await context.close();
  return elapsed;
}

/** Runs a benchmark's main and ends the process with a failure when it throws. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

/** Serves a folder on loopback and opens a browser for `measure`, closing both after it. */
export async function withServedBrowser(root: string, measure: (browser: Browser, serverUrl: string) => Promise<void>): Promise<void> {
  const server = await startServer(root);
  const browser = await launchBrowser();
  try {
    await measure(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
}

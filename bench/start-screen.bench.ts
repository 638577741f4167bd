// What the user waits for before the first thing to click: from starting the
// compiled host to the first card of the start screen in its main window,
// beside the same Chromium started the same way showing a blank loopback
// page, in the same run, headless and headed.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HostRun } from '../e2e/hostProcess';
import { median, quantile } from './pageLoads';
import { blankPageColdStart, measureHeadlessAndHeaded, timeHostStart } from './hostStarts';

const RUNS = 7;
const BUDGET_RATIO = 3;

const spread = (values: number[]) => `quartiles ${quantile(values, 0.25).toFixed(0)} to ${quantile(values, 0.75).toFixed(0)} ms`;

/** Whether the main window's page shows a start-screen card (no window yet counts as no). */
async function firstCardShown(run: HostRun): Promise<boolean> {
  if (!run.reports.some((r) => r.hook === 'ready')) return false;
  const outcome = (await run.request({ hook: 'evaluate', name: 'app', source: `!!document.querySelector('.start-view .item-card')` })) as { ok: boolean; value?: unknown } | null;
  return outcome?.ok === true && outcome.value === true;
}

async function measure(label: string, display: string | null, origin: string): Promise<boolean> {
  const blank: number[] = [];
  const host: number[] = [];
  // Alternating, so that the machine's own load falls on both alike.
  for (let i = 0; i < RUNS; i++) {
    blank.push(await blankPageColdStart(origin, display));
    host.push(await timeHostStart(display, firstCardShown, 'the first start-screen card'));
  }
  const b = median(blank);
  const h = median(host);
  const ratio = h / b;
  console.log(`${label}: blank page, process start to load     median ${b.toFixed(0)} ms over ${RUNS} starts (${spread(blank)})`);
  console.log(`${label}: host start to first start-screen card median ${h.toFixed(0)} ms over ${RUNS} starts (${spread(host)})`);
  console.log(`${label}: ratio host/blank page ${ratio.toFixed(2)}x against a budget of ${BUDGET_RATIO}x: ${ratio <= BUDGET_RATIO ? 'within' : 'OVER'}`);
  return ratio <= BUDGET_RATIO;
}

measureHeadlessAndHeaded(measure).catch((error) => {
  console.error(path.basename(fileURLToPath(import.meta.url)), error);
  process.exit(1);
});

// What the user waits for when the application starts: from starting the
// compiled host to its main window shown on the start page, beside the same
// Chromium started the same way (a fresh Node process launching it through
// playwright-core as an app window) showing a blank page, in the same run.
// The launch alone, inside a process that has the driver loaded already, is
// printed too: the difference is the driver's own start.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, quantile } from './pageLoads';
import { blankPageColdStart, blankPageWarmLaunch, measureHeadlessAndHeaded, timeHostStart } from './hostStarts';

const RUNS = 9;
const BUDGET_RATIO = 2;

const spread = (values: number[]) => `quartiles ${quantile(values, 0.25).toFixed(0)} to ${quantile(values, 0.75).toFixed(0)} ms`;

/** Host start to its main window shown (the start page loaded and the window made visible). */
const hostStart = (display: string | null) => timeHostStart(display, (run) => run.reports.some((r) => r.hook === 'shown' && r.name === 'app'), 'the main window');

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

measureHeadlessAndHeaded(measure).catch((error) => {
  console.error(path.basename(fileURLToPath(import.meta.url)), error);
  process.exit(1);
});

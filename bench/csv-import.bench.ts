// Importing sections from CSV files in the running host, on the import page
// of an open course: files too large for the import's limits (100 MB of short
// rows, one 50 MB line, 30 MB of short rows) and the largest file the limits
// accept (5,000 titles of 1,000 characters), beside one row too many (read
// and parsed whole, then refused: no section added) and 5,000 short titles,
// which add as many sections from a small file. For each: the time from Import
// to the notice, the longest the page went without a turn of its event loop,
// and how far the renderers' resident memory rose above where it stood, at
// its peak. The baseline, measured in the same run, is Node reading the same
// file whole.
import { createWriteStream, statSync } from 'node:fs';
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { tempDir } from '../e2e/playerPages';
import { ensureHostBuild, inWindow, startHost, waitUntil, type HostRun } from '../e2e/hostProcess';
import { makeSectionProject } from './hostEditor';
import { commandLine, processTree, rollupKb } from './processMemory';

const MB = 1024 * 1024;

/** Writes `rows` lines of `line(i)` after a Title header, in blocks, so that the bench itself holds little. */
async function writeCsv(file: string, rows: number, line: (i: number) => string): Promise<void> {
  const out = createWriteStream(file);
  const write = (text: string) => new Promise<void>((resolve) => (out.write(text) ? resolve() : out.once('drain', () => resolve())));
  await write('Title\n');
  let block = '';
  for (let i = 0; i < rows; i++) {
    block += `${line(i)}\n`;
    if (block.length > MB) {
      await write(block);
      block = '';
    }
  }
  await write(block);
  await new Promise<void>((resolve) => out.end(resolve));
}

/** Resident memory of the host's renderer processes, in megabytes. */
function renderersMb(run: HostRun): number {
  const renderers = processTree(run.child.pid!).filter((pid) => commandLine(pid).includes('--type=renderer'));
  return renderers.reduce((total, pid) => total + rollupKb(pid, 'Rss'), 0) / 1024;
}

interface Outcome {
  ms: number;
  stallMs: number;
  notice: string;
}

/**
 * Types the path into the import page's field and presses Import, in the page;
 * answers the time to the notice and the longest gap between two ticks of a
 * 10 ms timer in that time.
 */
async function importFile(run: HostRun, file: string): Promise<Outcome> {
  return (await inWindow(
    run,
    'app',
    `new Promise((resolve) => {
      const view = document.querySelector('.course-import-sections-view');
      const input = view.querySelector('input');
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(file)});
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.blur();
      const before = new Set([...document.querySelectorAll('#notistack-snackbar')]);
      let last = performance.now();
      let stall = 0;
      const ticks = setInterval(() => { const now = performance.now(); stall = Math.max(stall, now - last); last = now; }, 10);
      const started = performance.now();
      const watch = new MutationObserver(() => {
        const notice = [...document.querySelectorAll('#notistack-snackbar')].find((e) => !before.has(e));
        if (!notice) return;
        const ms = performance.now() - started;
        watch.disconnect();
        clearInterval(ticks);
        stall = Math.max(stall, performance.now() - last);
        resolve({ ms, stallMs: stall, notice: notice.textContent });
      });
      watch.observe(document.body, { childList: true, subtree: true });
      [...view.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Import').click();
    })`,
  )) as Outcome;
}

async function main(): Promise<void> {
  await ensureHostBuild();
  const work = await tempDir('csv-import-bench-');
  const run = await startHost({ args: [(await makeSectionProject(work.dir)).file] });
  try {
    const files = path.join(work.dir, 'files');
    await mkdir(files);
    const cases: Array<[string, string, () => Promise<void>]> = [];
    const add = (label: string, name: string, rows: number, line: (i: number) => string) => {
      const file = path.join(files, name);
      cases.push([label, file, () => writeCsv(file, rows, line)]);
    };
    add('100 MB of short rows', 'short-100.csv', Math.ceil((100 * MB) / 20), (i) => `Section number ${String(i).padStart(8, '0')}`.slice(0, 19));
    add('one 50 MB line', 'line-50.csv', 1, () => 'x'.repeat(50 * MB));
    add('30 MB of short rows', 'short-30.csv', Math.ceil((30 * MB) / 20), (i) => `Section number ${String(i).padStart(8, '0')}`.slice(0, 19));
    // Read and parsed to its end, then refused for its row count: reading and parsing alone.
    add('5,001 titles of 1,000 characters (one too many)', 'one-too-many.csv', 5001, (i) => `${String(i).padStart(4, '0')} ${'é'.repeat(995)}`);
    add('5,000 titles of 1,000 characters (accepted)', 'largest-accepted.csv', 5000, (i) => `${String(i).padStart(4, '0')} ${'é'.repeat(995)}`);
    // The same number of sections from a small file: what adding the sections costs, reading aside.
    add('5,000 titles of 4 characters (accepted)', 'short-accepted.csv', 5000, (i) => String(i).padStart(4, '0'));
    for (const [, , write] of cases) await write();

    await waitUntil(async () => /\/edit\/course$/.test(String(await inWindow(run, 'app', 'location.hash').catch(() => ''))), 'the course outline', 60000);
    await inWindow(run, 'app', `location.hash = location.hash.replace(/\\/edit\\/course$/, '/import/sections')`);
    await waitUntil(async () => (await inWindow(run, 'app', `!!document.querySelector('.course-import-sections-view')`)) === true, 'the import page', 30000);

    for (const [label, file] of cases) {
      const size = statSync(file).size;
      const nodeStarted = performance.now();
      await readFile(file);
      const nodeMs = performance.now() - nodeStarted;
      await inWindow(run, 'app', 'window.gc ? (window.gc(), true) : false').catch(() => false);
      const before = renderersMb(run);
      let peak = before;
      const sampler = setInterval(() => (peak = Math.max(peak, renderersMb(run))), 20);
      const outcome = await importFile(run, file);
      clearInterval(sampler);
      peak = Math.max(peak, renderersMb(run));
      console.log(
        `${label.padEnd(48)} ${(size / MB).toFixed(1).padStart(6)} MB: notice after ${outcome.ms.toFixed(0).padStart(5)} ms, ` +
          `longest stall ${outcome.stallMs.toFixed(0).padStart(4)} ms, renderers +${(peak - before).toFixed(0)} MB at peak; ` +
          `Node reads it whole in ${nodeMs.toFixed(0)} ms (${(outcome.ms / nodeMs).toFixed(2)}x)`,
      );
      console.log(`${''.padEnd(48)} "${outcome.notice}"`);
    }
  } finally {
    await run.dispose();
    await work.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

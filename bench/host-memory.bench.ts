// Resident memory of the running host (its Node process and every Chromium
// process under it) on the start screen, and with a project of 100 and of 200
// sections open on its course outline and then in its 100-block section, each
// in a fresh host. Printed with the main window's script heap and element
// count, and what each section adds. No budget: the figures say what grows.
import { tempDir } from '../e2e/playerPages';
import { ensureHostBuild, hostWindowsReady, inWindow, startHost, waitUntil, type HostRun } from '../e2e/hostProcess';
import { SectionDrawn, makeSectionProject } from './hostEditor';
import { processTree, rollupKb } from './processMemory';

/**
 * One footprint is taken per state of a host: main has withHost start a host, waits until the
 * wanted view is drawn, and calls footprint, which adds up the process tree's memory and asks the
 * page for its own figures. The results stay in main until the end, because the closing lines are
 * differences between them.
 */
interface Footprint {
  rssMb: number;
  pssMb: number;
  processes: number;
  heapMb: number;
  elements: number;
}

async function footprint(run: HostRun): Promise<Footprint> {
  // Garbage the page can drop is dropped first, so that the figures compare like with like.
  await inWindow(run, 'app', 'window.gc ? (window.gc(), true) : false').catch(() => false);
  const pids = processTree(run.child.pid!);
  // Sums one field over the whole tree and turns KB into MB. RSS counts a shared page once in
  // every process that maps it, so its sum overstates the total; PSS splits such pages among their
  // users.
  const sum = (field: string) => pids.reduce((total, pid) => total + rollupKb(pid, field), 0) / 1024;
  const page = (await inWindow(run, 'app', '({ heap: performance.memory ? performance.memory.usedJSHeapSize : 0, elements: document.getElementsByTagName("*").length })')) as { heap: number; elements: number };
  return { rssMb: sum('Rss'), pssMb: sum('Pss'), processes: pids.length, heapMb: page.heap / 1024 / 1024, elements: page.elements };
}

const show = (label: string, f: Footprint) =>
  `${label.padEnd(42)} RSS ${f.rssMb.toFixed(0).padStart(5)} MB, PSS ${f.pssMb.toFixed(0).padStart(5)} MB in ${f.processes} processes; main window heap ${f.heapMb.toFixed(1)} MB, ${f.elements} elements`;

/**
 * JSON.stringify turns the selector into a quoted literal, so quotes inside it cannot break the
 * script text.
 */
const count = (run: HostRun, selector: string) => inWindow(run, 'app', `document.querySelectorAll(${JSON.stringify(selector)}).length`) as Promise<number>;

async function withHost<T>(args: string[], use: (run: HostRun) => Promise<T>): Promise<T> {
  const run = await startHost({ args });
  try {
    await hostWindowsReady(run);
    // The await matters: without it the finally block would close the host while the measurement
    // was still running.
    return await use(run);
  } finally {
    // A failed close request is ignored so that dispose still runs and an error from the
    // measurement is not replaced.
    await run.request({ hook: 'close', name: 'app' }).catch(() => undefined);
    await run.dispose();
  }
}

async function main(): Promise<void> {
  await ensureHostBuild();
  const work = await tempDir('host-memory-bench-');
  try {
    const start = await withHost([], async (run) => {
      // A failed evaluation counts as empty text, so the wait goes on instead of ending.
      await waitUntil(async () => ((await inWindow(run, 'app', 'document.body.innerText').catch(() => '')) as string).includes('Blank Course'), 'the start screen', 60000);
      return footprint(run);
    });
    console.log(show('start screen', start));
    const open: Record<number, { outline: Footprint; section: Footprint }> = {};
    for (const sections of [100, 200]) {
      const dir = `${work.dir}/p${sections}`;
      const { mkdir } = await import('node:fs/promises');
      await mkdir(dir);
      // The project already has its hundred-block section, so 99 more make 100.
      const { file, sectionId } = await makeSectionProject(dir, sections - 1);
      open[sections] = await withHost([file], async (run) => {
        await waitUntil(async () => (await count(run, '.nav-item.section-item').catch(() => 0)) >= sections, 'the outline of the project', 60000);
        // Must be read before the route changes; the section's footprint comes later from the same
        // host.
        const outline = await footprint(run);
        await inWindow(run, 'app', `location.hash = location.hash.replace(/\\/edit\\/course$/, '/edit/section/${sectionId}')`);
        // The count is 120: each run of five blocks gives five text fields and one button, twenty
        // times over.
        await waitUntil(async () => (await count(run, SectionDrawn.selector).catch(() => 0)) >= SectionDrawn.count, 'the 100-block section', 60000);
        return { outline, section: await footprint(run) };
      });
      console.log(show(`${sections} sections, course outline`, open[sections].outline));
      console.log(show(`${sections} sections, 100-block section open`, open[sections].section));
    }
    // Dividing by 100, the difference in sections, cancels what both hosts share: 130 MB against
    // 120 MB gives 0.1 MB, printed as 102 KB.
    const per = (pick: (f: Footprint) => number, which: 'outline' | 'section') => (pick(open[200][which]) - pick(open[100][which])) / 100;
    console.log(
      `200 sections against the start screen: RSS +${(open[200].outline.rssMb - start.rssMb).toFixed(0)} MB, PSS +${(open[200].outline.pssMb - start.pssMb).toFixed(0)} MB (outline); ` +
        `+${(open[200].section.rssMb - start.rssMb).toFixed(0)} MB RSS with the 100-block section open`,
    );
    console.log(
      `each section of the outline adds RSS ${(per((f) => f.rssMb, 'outline') * 1024).toFixed(0)} KB, PSS ${(per((f) => f.pssMb, 'outline') * 1024).toFixed(0)} KB, ` +
        `heap ${(per((f) => f.heapMb, 'outline') * 1024).toFixed(1)} KB, ${per((f) => f.elements, 'outline').toFixed(1)} elements`,
    );
  } finally {
    await work.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

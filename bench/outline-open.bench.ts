// Opening a course of many sections in the running host: the project file
// given on the host's command line, the time until its outline (the Manage
// Sections table and the navigation sidebar) lists every section, and the
// longest the main window's page was held meanwhile, measured as the longest
// a `Runtime.evaluate('0')` over the debugging connection waited for its
// answer. Each size in a fresh host. `KESTRINE_OUTLINE_PROFILE=dir` also
// writes a CPU profile of the page per size into that folder.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { CDPSession, Page } from 'playwright-core';
import { tempDir } from '../e2e/playerPages';
import { ensureHostBuild, startHost, waitUntil } from '../e2e/hostProcess';
import { chromiumWithDebugPort, connectToHostChromium } from '../e2e/hostChromium';
import { makeSectionProject } from './hostEditor';

const SIZES = [500, 2000, 5000];
const ProfileDir = process.env.KESTRINE_OUTLINE_PROFILE;

interface OpenFigures {
  listedMs: number;
  heldMs: number;
  probes: number;
}

const listedScript = (sections: number) =>
  `document.querySelectorAll('.manage-sections .section-row').length >= ${sections} && document.querySelectorAll('.navigation-sidebar .section-item').length >= ${sections}`;

/** Probes the page until every section is listed; answers the longest wait of one probe and the time to listed. */
async function probeUntilListed(cdp: CDPSession, sections: number, started: number): Promise<OpenFigures> {
  let heldMs = 0;
  let probes = 0;
  for (;;) {
    // The page may be held while either call waits: both count, the probe and the check.
    const sent = performance.now();
    await cdp.send('Runtime.evaluate', { expression: '0' });
    const checked = performance.now();
    const listed = await cdp.send('Runtime.evaluate', { expression: listedScript(sections), returnByValue: true });
    heldMs = Math.max(heldMs, checked - sent, performance.now() - checked);
    probes++;
    if (listed.result.value === true) return { listedMs: performance.now() - started, heldMs, probes };
    if (performance.now() - started > 300_000) throw new Error(`the outline did not list ${sections} sections in 5 minutes`);
  }
}

async function measure(sections: number, dir: string): Promise<OpenFigures> {
  const { file } = await makeSectionProject(dir, sections - 1);
  const started = performance.now();
  const run = await startHost({ args: [file], env: { KESTRINE_CHROMIUM: chromiumWithDebugPort(dir) } });
  try {
    const browser = await connectToHostChromium(run);
    try {
      // The main window's page, before the course is read: the probing begins there.
      let page: Page | undefined;
      await waitUntil(() => {
        page = browser.contexts().flatMap((c) => c.pages()).find((p) => p.url().includes('#/'));
        return !!page;
      }, 'the main window', 60000);
      const cdp = await page!.context().newCDPSession(page!);
      const early = await cdp.send('Runtime.evaluate', { expression: `document.querySelectorAll('.section-row').length`, returnByValue: true });
      if (early.result.value !== 0) throw new Error('the outline was drawn before the probing began');
      if (ProfileDir) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      const figures = await probeUntilListed(cdp, sections, started);
      if (ProfileDir) {
        const { profile } = await cdp.send('Profiler.stop');
        await mkdir(ProfileDir, { recursive: true });
        await writeFile(path.join(ProfileDir, `outline-${sections}.cpuprofile`), JSON.stringify(profile));
      }
      return figures;
    } finally {
      await browser.close().catch(() => undefined);
    }
  } finally {
    await run.request({ hook: 'close', name: 'app' }).catch(() => undefined);
    await run.dispose();
  }
}

async function main(): Promise<void> {
  await ensureHostBuild();
  const work = await tempDir('outline-open-bench-');
  try {
    const only = process.env.KESTRINE_OUTLINE_SIZES?.split(',').map(Number) ?? SIZES;
    for (const sections of only) {
      const dir = path.join(work.dir, `s${sections}`);
      await mkdir(dir);
      const f = await measure(sections, dir);
      console.log(
        `${String(sections).padStart(5)} sections: outline listed ${(f.listedMs / 1000).toFixed(1).padStart(5)} s after the host started, ` +
          `page held at most ${(f.heldMs / 1000).toFixed(2)} s (longest of ${f.probes} probes)`,
      );
    }
  } finally {
    await work.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

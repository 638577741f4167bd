// The published player's weight and first paint: the gzip size of the scripts and
// style sheets that the first screen loads and of all that the player ships, and
// the first contentful paint by the page's own clock for courses of 1, 50, 500
// and 5,000 sections, each beside a static page that shows the same text, loaded
// in turn in the same run. With PLAYER_PROFILE set it also records a CPU profile
// of one start of each course (an unminified build) and prints the functions with
// the most time of their own.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { buildPlayer, makeCourseFolder, tempDir } from '../e2e/playerPages';
import { sectionCourseData } from '../e2e/fixtures/courses/viewCourses';
import { median, runBench, spread, withServedBrowser } from './pageLoads';

// Loads of each page at each size; the machine's own load moves single figures.
const RUNS = Number(process.env.PLAYER_BENCH_RUNS) || 11;
const SIZES = [1, 50, 500, 5000];
const BUDGET_FIRST_SCREEN_GZIP = 150 * 1024;
const BUDGET_ALL_GZIP = 170 * 1024;
const BUDGET_RATIO: Record<number, number> = { 1: 1.5, 50: 1.5, 500: 2 };
const BUDGET_GROWTH = 3;
const READY = '.cssection-view';

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(full)));
    else out.push(full);
  }
  return out;
}

async function gzipSize(files: string[]): Promise<number> {
  let total = 0;
  for (const file of files) total += gzipSync(await readFile(file), { level: 9 }).length;
  return total;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');
const isCode = (file: string) => /\.(js|css)$/.test(file);

interface Paints {
  fcp: number;
  lcp: number;
}

/** First and largest contentful paint of a fresh load of `url`, by the page's own clock. */
async function paintsOf(browser: Browser, url: string, ready: string): Promise<Paints> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.locator(ready).first().waitFor({ state: 'attached' });
    // As text: the bench's compiler would wrap the page's own named functions in a helper the page lacks.
    return await page.evaluate<Paints>(`new Promise((resolve) => {
      let lcp = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) lcp = Math.max(lcp, entry.startTime);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      const read = () => {
        const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
        if (fcp) resolve({ fcp: fcp.startTime, lcp: Math.max(lcp, fcp.startTime) });
        else requestAnimationFrame(read);
      };
      read();
    })`);
  } finally {
    await context.close();
  }
}

/** The text of the page that lies inside the window, one line per text node, in page order. */
function visibleLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lines: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (!text) continue;
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      if (shown) lines.push(text);
    }
    return lines;
  });
}

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A static page holding the text that the player's first screen shows. */
async function writeStaticPage(browser: Browser, courseUrl: string, file: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(courseUrl, { waitUntil: 'load' });
    await page.locator(READY).first().waitFor({ state: 'visible' });
    const lines = await visibleLines(page);
    const title = await page.title();
    const body = lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('\n');
    await writeFile(file, `<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>\n<body>\n${body}\n</body></html>\n`);
    return lines.length;
  } finally {
    await context.close();
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** The functions with the most time of their own in one start of the course at `url`, up to its first section. */
async function profileStart(browser: Browser, url: string, top: number): Promise<string[]> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'load' });
    // Up to the first section: what runs before the first paint, not the menu entries added after it.
    await page.locator(READY).first().waitFor({ state: 'attached' });
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    const selfMs = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    profile.samples.forEach((id, i) => {
      const frame = byId.get(id)?.callFrame;
      if (!frame) return;
      const where = frame.url ? `${path.basename(frame.url)}:${frame.lineNumber + 1}` : '';
      const key = `${frame.functionName || '(anonymous)'} ${where}`.trim();
      selfMs.set(key, (selfMs.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    });
    return [...selfMs.entries()]
      .filter(([name]) => !['(idle)', '(program)'].includes(name))
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${name}`);
  } finally {
    await context.close();
  }
}

/** A course of `sections` sections that opens on its first section. */
function benchCourse(sections: number): ReturnType<typeof sectionCourseData> {
  const data = sectionCourseData({ id: `bench-course-${sections}`, sections });
  (data.features as Record<string, unknown>).intro = { enabled: false };
  return data;
}

async function main(): Promise<void> {
  const work = await tempDir('player-bench-');
  try {
    const build = path.join(work.dir, 'build');
    await buildPlayer(build);
    const code = (await filesUnder(build)).filter(isCode);
    // What the page itself names (scripts and sheets) is what the first screen loads;
    // what the player adds to the page later does not hold up its first paint.
    const page = await readFile(path.join(build, 'index.html'), 'utf8');
    const named = [...page.matchAll(/<(?:script|link)\b[^>]*\s(?:src|href)="(?:\.\/)?([^"]+\.(?:js|css))"/g)].map((m) => path.join(build, m[1]));
    const firstScreen = code.filter((file) => named.includes(file) && !file.endsWith(path.join('data', 'content-data.js')));
    const all = code.filter((file) => !file.endsWith(path.join('data', 'content-data.js')));
    const firstGzip = await gzipSize(firstScreen);
    const allGzip = await gzipSize(all);
    console.log(`first screen  ${firstScreen.map((f) => path.relative(build, f)).join(', ')}`);
    console.log(`gzip JS+CSS loaded by the first screen ${kb(firstGzip)} against ${kb(BUDGET_FIRST_SCREEN_GZIP)}: ${verdict(firstGzip <= BUDGET_FIRST_SCREEN_GZIP)}`);
    console.log(`gzip JS+CSS of the whole player        ${kb(allGzip)} against ${kb(BUDGET_ALL_GZIP)}: ${verdict(allGzip <= BUDGET_ALL_GZIP)}`);

    for (const n of SIZES) await makeCourseFolder(build, path.join(work.dir, `course-${n}`), benchCourse(n));
    await withServedBrowser(work.dir, async (browser, serverUrl) => {
      const courseUrl = (n: number) => `${serverUrl}/course-${n}/index.html`;
      const staticUrl = (n: number) => `${serverUrl}/static-${n}.html`;
      for (const n of SIZES) {
        const lines = await writeStaticPage(browser, courseUrl(n), path.join(work.dir, `static-${n}.html`));
        console.log(`static page for ${n} section${n === 1 ? '' : 's'}: ${lines} lines of visible text`);
      }
      const player = new Map<number, Paints[]>(SIZES.map((n) => [n, []]));
      const plain = new Map<number, Paints[]>(SIZES.map((n) => [n, []]));
      // One of each first, so that none pays for the browser's own warm-up.
      for (const n of SIZES) {
        await paintsOf(browser, staticUrl(n), 'p');
        await paintsOf(browser, courseUrl(n), READY);
      }
      for (let i = 0; i < RUNS; i += 1) {
        for (const n of SIZES) {
          plain.get(n)!.push(await paintsOf(browser, staticUrl(n), 'p'));
          player.get(n)!.push(await paintsOf(browser, courseUrl(n), READY));
        }
      }
      console.log(`\nfirst contentful paint, medians of ${RUNS} loads each (largest contentful paint beside it)`);
      console.log('sections   player FCP   static FCP   ratio   budget   player LCP');
      const playerFcp = new Map<number, number>();
      for (const n of SIZES) {
        const p = median(player.get(n)!.map((r) => r.fcp));
        const s = median(plain.get(n)!.map((r) => r.fcp));
        const l = median(player.get(n)!.map((r) => r.lcp));
        playerFcp.set(n, p);
        const ratio = p / s;
        const budget = BUDGET_RATIO[n];
        const mark = budget ? `${`≤${budget}x`.padStart(6)} ${verdict(ratio <= budget)}` : '   -  ';
        console.log(`${String(n).padStart(8)} ${p.toFixed(1).padStart(9)} ms ${s.toFixed(1).padStart(9)} ms ${ratio.toFixed(2).padStart(6)}x  ${mark} ${l.toFixed(1).padStart(9)} ms`);
      }
      for (const n of SIZES) console.log(`  player ${String(n).padStart(5)}: ${spread(player.get(n)!.map((r) => r.fcp))}`);
      const growth = playerFcp.get(5000)! / playerFcp.get(500)!;
      console.log(`paint at 5,000 sections against 500: ${growth.toFixed(2)}x against ≤${BUDGET_GROWTH}x: ${verdict(growth <= BUDGET_GROWTH)}`);

      if (process.env.PLAYER_PROFILE) {
        const plainBuild = path.join(work.dir, 'build-plain');
        await buildPlayer(plainBuild, { PLAYER_MINIFY: 'false' });
        for (const n of [50, 5000]) {
          await makeCourseFolder(plainBuild, path.join(work.dir, `plain-${n}`), benchCourse(n));
          const url = `${serverUrl}/plain-${n}/index.html`;
          await profileStart(browser, url, 1);
          console.log(`\ntop self time, one start of ${n} sections (unminified build):`);
          for (const line of await profileStart(browser, url, 15)) console.log(line);
        }
      }
    });
  } finally {
    await work.remove();
  }
}

runBench(main);

// The published player's weight and start: bundle size (raw and gzip) and the
// time from navigation to the first section's content for a 50-section
// course, beside the same browser loading a blank page in the same run.
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildPlayer, makeCourseFolder, tempDir } from '../e2e/playerPages';
import { sectionCourseData } from '../e2e/fixtures/courses/viewCourses';
import { median, runBench, spread, timePageLoad, withServedBrowser } from './pageLoads';

// Loads of each page; the machine's own load moves single figures by a tenth or more.
const RUNS = 31;
const BUDGET_GZIP_BYTES = 150 * 1024;
const BUDGET_RATIO = 2;

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(full)));
    else out.push(full);
  }
  return out;
}

async function sizes(files: string[]): Promise<{ raw: number; gzip: number }> {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = await readFile(file);
    raw += (await stat(file)).size;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const work = await tempDir('player-bench-');
  try {
    const build = path.join(work.dir, 'build');
    await buildPlayer(build);
    const files = await filesUnder(build);
    // The scripts every course page loads: the player's own and its startup libraries.
    // The SCORM wrapper and analytics scripts ship beside them but load only where used.
    const pageScripts = ['player.js', 'player-libraries.js'].map((name) => path.join('static', 'js', name));
    const js = files.filter((f) => pageScripts.some((name) => f.endsWith(name)));
    if (js.length !== pageScripts.length) throw new Error(`player build lacks a page script: found ${js.map((f) => path.basename(f)).join(', ')}`);
    const css = files.filter((f) => f.endsWith('.css'));
    const jsSize = await sizes(js);
    const cssSize = await sizes(css);
    const total = jsSize.gzip + cssSize.gzip;
    console.log(`player bundle  JS ${kb(jsSize.raw)} raw, ${kb(jsSize.gzip)} gzip; CSS ${kb(cssSize.raw)} raw, ${kb(cssSize.gzip)} gzip (${css.length} file${css.length === 1 ? '' : 's'})`);
    console.log(`bundle gzip total ${kb(total)} against a budget of ${kb(BUDGET_GZIP_BYTES)}: ${total <= BUDGET_GZIP_BYTES ? 'within' : 'OVER'}`);

    const data = sectionCourseData({ id: 'bench-course-50', sections: 50 });
    (data.features as Record<string, unknown>).intro = { enabled: false };
    await makeCourseFolder(build, path.join(work.dir, 'course'), data);
    await withServedBrowser(work.dir, async (browser, serverUrl) => {
      const time = (url: string, ready: string): Promise<number> => timePageLoad(browser, url, ready);
      // One of each first, so that neither pays for the browser's own warm-up.
      await time(`${serverUrl}/blank.html`, 'title');
      await time(`${serverUrl}/course/index.html`, '.cssection-view');
      const blank: number[] = [];
      const player: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        blank.push(await time(`${serverUrl}/blank.html`, 'title'));
        player.push(await time(`${serverUrl}/course/index.html`, '.cssection-view'));
      }
      const b = median(blank);
      const p = median(player);
      const ratio = p / b;
      console.log(`blank page          median ${b.toFixed(1)} ms over ${RUNS} loads (${spread(blank)})`);
      console.log(`first section (50)  median ${p.toFixed(1)} ms over ${RUNS} loads (${spread(player)})`);
      console.log(`ratio player/blank  ${ratio.toFixed(2)}x against a budget of ${BUDGET_RATIO}x: ${ratio <= BUDGET_RATIO ? 'within' : 'OVER'}`);
    });
  } finally {
    await work.remove();
  }
}

runBench(main);

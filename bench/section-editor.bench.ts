// Opening a 100-block section in the course editor until every block is drawn
// with its editors, beside the published player drawing the same section, in
// the same run and the same browser. The editor's budget is 3x the player's.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { buildPlayer, makeCourseFolder, repoRoot, tempDir } from '../e2e/playerPages';
import { sectionCourseData } from '../e2e/fixtures/courses/viewCourses';
import { median, runBench, spread, withServedBrowser } from './pageLoads';

const RUNS = 15;
const BLOCKS = 100;
const BUDGET = 3;

function hundredBlocks(): Array<Record<string, unknown>> {
  const kinds = [
    (n: number) => ({ type: 'textHeading', texts: [{ value: `<p>Heading ${n}</p>` }] }),
    (n: number) => ({ type: 'textParagraph', texts: [{ value: `<p>Paragraph ${n} with <strong>bold</strong> and <em>italic</em> words.</p>` }] }),
    (n: number) => ({ type: 'imageAndText', images: [{ value: null }], texts: [{ value: `<p>Beside image ${n}</p>` }] }),
    (n: number) => ({ type: 'navBtn', navs: [{ label: `Next ${n}`, action: 'nav-next', actionTarget: null }] }),
    (n: number) => ({ type: 'text2Column', texts: [{ value: `<p>Left ${n}</p>` }, { value: `<p>Right ${n}</p>` }] }),
  ];
  return Array.from({ length: BLOCKS }, (_, i) => ({ id: String(1000 + i), ...kinds[i % kinds.length](i) }));
}

const countAtLeast = (page: Page, selector: string, n: number) =>
  page.waitForFunction(({ s, c }) => document.querySelectorAll(s).length >= c, { s: selector, c: n }, { timeout: 60000, polling: 'raf' });

async function main(): Promise<void> {
  const work = await tempDir('section-editor-bench-');
  try {
    const playerBuild = path.join(work.dir, 'player-build');
    await buildPlayer(playerBuild);
    const data = sectionCourseData({ id: 'bench-section-100', sections: 1 });
    (data.features as Record<string, unknown>).intro = { enabled: false };
    const sections = (data.course as { sections: Array<{ blocks: unknown[] }> }).sections;
    sections[0].blocks = hundredBlocks();
    await makeCourseFolder(playerBuild, path.join(work.dir, 'player'), data);
    // A test build of the authoring application, whose window offers the open document to lay the section out.
    const built = spawnSync('npx', ['vite', 'build', '--config', 'vite.authoring.config.ts', '--logLevel', 'error'], {
      cwd: repoRoot,
      env: { ...process.env, KESTRINE_TEST_BUILD: '1', AUTHORING_OUT_DIR: path.join(work.dir, 'authoring'), VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      stdio: 'inherit',
    });
    if (built.status !== 0) throw new Error('the authoring build failed');

    await withServedBrowser(work.dir, async (browser, serverUrl) => {
      // The player: a fresh context per load, from navigation to its hundredth block.
      const playerLoad = async (): Promise<number> => {
        const context = await browser.newContext();
        const page = await context.newPage();
        const started = performance.now();
        await page.goto(`${serverUrl}/player/index.html`, { waitUntil: 'commit' });
        await countAtLeast(page, '.cssection-view .fc-block', BLOCKS);
        const elapsed = performance.now() - started;
        await context.close();
        return elapsed;
      };

      // The editor: one page with the section in its open course; each run opens the section from the outline.
      const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
      await page.addInitScript({ content: 'window.__kestrineStandInOptions = {};' });
      await page.goto(`${serverUrl}/authoring/index.html#/kestrine/start`);
      await page.getByRole('button', { name: 'Blank Course' }).click();
      await page.waitForFunction(() => /^#\/kestrine\/doc-\w+\/edit\/course$/.test(location.hash));
      const route = new URL(page.url()).hash.replace(/\/edit\/course$/, '');
      await page.evaluate((blocks) => {
        const hooks = (window as unknown as { __kestrineTestHooks: { docs: { activeDoc: { insertNewSection(s: unknown): unknown } } } }).__kestrineTestHooks;
        hooks.docs.activeDoc.insertNewSection({ id: '77', title: { text: 'Hundred blocks' }, blocks });
      }, hundredBlocks());
      const editorOpen = async (): Promise<number> => {
        await page.evaluate((hash) => (location.hash = hash), `${route}/edit/course`);
        await page.waitForFunction(() => !document.querySelector('.edit-section-view'));
        const started = performance.now();
        await page.evaluate((hash) => (location.hash = hash), `${route}/edit/section/77`);
        await countAtLeast(page, '.fc-edit-blocks .fc-edit-block .ql-editor, .fc-edit-blocks .btype-navBtn', BLOCKS + BLOCKS / 5);
        return performance.now() - started;
      };

      await playerLoad();
      await editorOpen();
      const player: number[] = [];
      const editor: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        player.push(await playerLoad());
        editor.push(await editorOpen());
      }
      const p = median(player);
      const e = median(editor);
      console.log(`player, ${BLOCKS}-block section drawn from navigation  median ${p.toFixed(1)} ms over ${RUNS} (${spread(player)})`);
      console.log(`editor, ${BLOCKS}-block section with its editors      median ${e.toFixed(1)} ms over ${RUNS} (${spread(editor)}), ${(e / p).toFixed(2)}x the player`);
      console.log(e / p <= BUDGET ? `within the budget of ${BUDGET}x` : `OVER the budget of ${BUDGET}x`);
      await page.close();
    });
  } finally {
    await work.remove();
  }
}

runBench(main);

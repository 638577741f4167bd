// Opening a 100-block section in the course editor of the running host (its
// main window, with the app frame, ribbon and sidebar around the editor) until
// every block is drawn with its editors, beside the published player drawing
// the same section in a fresh page of the same Chromium build (its own
// browser: the host keeps its windows to itself), in the same run; both on
// the page's clock. The editor's budget is 2x the player's.
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { buildPlayer, launchBrowser, makeCourseFolder, startServer, tempDir } from '../e2e/playerPages';
import { sectionCourseData } from '../e2e/fixtures/courses/viewCourses';
import { median, runBench, spread } from './pageLoads';
import { BLOCKS, drawnAt, hundredBlocks, makeSectionProject, openSectionFromOutline, startHostOnProject } from './hostEditor';

const RUNS = 15;
const BUDGET = 2;

/** Navigation to the hundredth block drawn, on the page's clock, in a fresh context. */
async function playerLoad(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    return await drawnAt(page, '.cssection-view .fc-block', BLOCKS);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const work = await tempDir('section-editor-bench-');
  try {
    const playerBuild = path.join(work.dir, 'player-build');
    await buildPlayer(playerBuild);
    const data = sectionCourseData({ id: 'bench-section-100', sections: 1 });
    (data.features as Record<string, unknown>).intro = { enabled: false };
    (data.course as { sections: Array<{ blocks: unknown[] }> }).sections[0].blocks = hundredBlocks();
    await makeCourseFolder(playerBuild, path.join(work.dir, 'player'), data);
    const server = await startServer(work.dir);
    const { file, sectionId } = await makeSectionProject(work.dir);
    const browser = await launchBrowser();
    const editor = await startHostOnProject(file, work.dir);
    try {
      const playerUrl = `${server.url}/player/index.html`;
      // One of each first, so that neither pays for the browser's own warm-up.
      await playerLoad(browser, playerUrl);
      await openSectionFromOutline(editor, sectionId);
      const player: number[] = [];
      const opened: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        player.push(await playerLoad(browser, playerUrl));
        opened.push(await openSectionFromOutline(editor, sectionId));
      }
      const p = median(player);
      const e = median(opened);
      console.log(`player, ${BLOCKS}-block section drawn from navigation     median ${p.toFixed(1)} ms over ${RUNS} (${spread(player)})`);
      console.log(`host editor, ${BLOCKS}-block section with its editors     median ${e.toFixed(1)} ms over ${RUNS} (${spread(opened)}), ${(e / p).toFixed(2)}x the player`);
      console.log(e / p <= BUDGET ? `within the budget of ${BUDGET}x` : `OVER the budget of ${BUDGET}x`);
    } finally {
      await editor.close();
      await browser.close();
      await server.close();
    }
  } finally {
    await work.remove();
  }
}

runBench(main);

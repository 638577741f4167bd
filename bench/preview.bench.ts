// What the author waits for on the preview page: from entering it in the real
// host (the project open on its outline) to the first section's title in the
// preview frame, beside a fresh browser opening the same course as a web
// folder (the published player with the project's course data and settings),
// in the same run. Each entry makes a new stage, so the player page loads anew
// every time. Budget: 2x the web folder's load.
import path from 'node:path';
import { ensurePlayerBuild, makeCourseFolder, tempDir } from '../e2e/playerPages';
import { ensureHostBuild, waitUntil } from '../e2e/hostProcess';
import { FrameHeading, makeProject, readZip, startPreviewHost } from '../e2e/previewHost';
import { median, runBench, spread, timePageLoad, withServedBrowser } from './pageLoads';

const RUNS = 15;
const BUDGET_RATIO = 2;
const FIRST_SECTION = 'Welcome';

/** The course data record of the project as a web folder carries it. */
async function publishedCourseData(project: string): Promise<Record<string, unknown>> {
  const files = await readZip(project);
  const json = (name: string) => JSON.parse(files.get(name)!.toString('utf8')) as Record<string, unknown>;
  const meta = json('meta.json');
  const settings = json('doc/player-settings.json');
  const course = { ...json('doc/course-data.json'), id: meta.id, uid: meta.uid, title: meta.title };
  return { id: meta.id, uid: meta.uid, title: meta.title, dataType: 'course', playbackMode: 'course', main: 'course', lms: { enabled: false }, theme: { key: null, cssPath: null }, layout: settings.layout, features: settings.features, course };
}

async function publishedLoads(project: string): Promise<number[]> {
  const work = await tempDir('kestrine-preview-bench-');
  try {
    const folder = path.join(work.dir, 'web');
    await makeCourseFolder(await ensurePlayerBuild(), folder, await publishedCourseData(project));
    const times: number[] = [];
    await withServedBrowser(folder, async (browser, url) => {
      // The first load warms the server and the browser's disk cache, as the preview's first entry is left out too.
      await timePageLoad(browser, `${url}/index.html`, `.content-stage h1:text-is("${FIRST_SECTION}")`);
      for (let i = 0; i < RUNS; i += 1) times.push(await timePageLoad(browser, `${url}/index.html`, `.content-stage h1:text-is("${FIRST_SECTION}")`));
    });
    return times;
  } finally {
    await work.remove();
  }
}

async function previewEntries(project: string): Promise<number[]> {
  const host = await startPreviewHost(project);
  const heading = `${FrameHeading} === ${JSON.stringify(FIRST_SECTION)}`;
  const times: number[] = [];
  try {
    for (let i = 0; i <= RUNS; i += 1) {
      const started = performance.now();
      await host.goTo('/preview/course');
      await waitUntil(async () => Boolean(await host.inFrame(heading).catch(() => false)), 'the first section in the preview frame', 30000);
      const elapsed = performance.now() - started;
      if (i > 0) times.push(elapsed);
      await host.goTo('/edit/course');
      await host.appUntil(`!document.querySelector('.course-preview-view')`, 'the preview page gone');
    }
    return times;
  } finally {
    await host.dispose();
  }
}

runBench(async () => {
  await ensureHostBuild();
  const project = await makeProject({ features: { intro: { enabled: false } } });
  try {
    const published = await publishedLoads(project.file);
    const preview = await previewEntries(project.file);
    const ratio = median(preview) / median(published);
    console.log(`course preview, ${RUNS} entries after a first one, the shipped template's 7 sections`);
    console.log(`  published web folder, fresh context  ${median(published).toFixed(0).padStart(6)} ms median (${spread(published)})`);
    console.log(`  preview page entered in the host     ${median(preview).toFixed(0).padStart(6)} ms median (${spread(preview)})`);
    console.log(`  ratio ${ratio.toFixed(2)}x, budget ${BUDGET_RATIO}x: ${ratio <= BUDGET_RATIO ? 'within budget' : 'OVER BUDGET'}`);
  } finally {
    await project.remove();
  }
});

// The background worker's thread stops while an author works, in the real
// host on a virtual display driven with trusted mouse and keyboard: the host
// starts a new worker, the author is told by one notice however often it
// stops (gone when dismissed, or when the project closes), what waited for
// the old worker fails at once, and Save, Close and Open work again without
// losing what was typed.
import { existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { HOOKS, startHost, startXvfb, waitUntil, type HostRun, type Xvfb } from './hostProcess';
import { chromiumWithDebugPort, connectToHostChromium, courseOutlinePage, linkPlayerPreviewBuild } from './hostChromium';
import { screenshotOnFailure } from './failureShots';
import { tempDir } from './playerPages';
import { writeFixtureProject } from './sectionEditorHost';
import { answerSaveQuestion, ParagraphId, savedParagraph, SectionId, typeAtEnd } from './saveQuestionHost';
import { useTestBuildHost } from './testBuildHost';

const RestartedText = 'The background worker stopped and was restarted. Please try your last step again.';

const testHost = useTestBuildHost();
/** The fixture project, opened at start, and the route of its document. */
let project = '';
let docRoute = '';
let root: { dir: string; remove(): Promise<void> };
let xvfb: Xvfb;
let run: HostRun;
let browser: Browser;
let page: Page;
/** Takes uploads and never answers them: a worker request that stays in flight. */
let silentServer: http.Server;
let silentConnections = 0;
/** A temp folder made by the second worker, which later workers take over. */
let madeAfterRestart = '';

const app = <T = unknown>(source: string) => page.evaluate(source) as Promise<T>;
const course = () => app<{ fileOpen: boolean; updating: boolean; filePath: string | null }>(`(() => { const c = ${HOOKS}.store.getState().course; return { fileOpen: c.fileOpen, updating: c.updating, filePath: c.filePath }; })()`);
const mtime = async (file: string) => (await stat(file)).mtimeMs;
const restartNotices = () => page.locator('#notistack-snackbar', { hasText: RestartedText });
/** What the page does at a restart is drawn by the frame after next. */
const drawn = () => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
/** The close button of the notice, with the mouse. */
async function dismissNotice(): Promise<void> {
  await page.locator('.notistack-SnackbarContainer .notistack-MuiContent', { hasText: RestartedText }).getByRole('button', { name: 'close' }).click();
  await restartNotices().waitFor({ state: 'detached', timeout: 20000 });
}
const workDir = () => app<string>(`${HOOKS}.store.getState().course.openTempDir`);
const dialogsAsked = () => run.reports.filter((r) => r.hook === 'dialog').length;

/** Clicks at the end of the paragraph's text and types there. */
async function typeIntoParagraph(text: string): Promise<void> {
  await app(`location.hash = ${JSON.stringify(`${docRoute}/edit/section/${SectionId}`)}`);
  const field = page.locator(`.ebid-${ParagraphId} .ql-editor`);
  await field.waitFor({ timeout: 20000 });
  await typeAtEnd(page, field, text);
}

async function endWorkerThread(): Promise<void> {
  const stoppedBefore = run.stderr().split('workerWindow stopped;').length;
  expect(await run.request({ hook: 'crash', name: 'worker' })).toBe(true);
  await waitUntil(() => run.stderr().split('workerWindow stopped;').length > stoppedBefore, 'the host to see the worker stop');
}

beforeAll(async () => {
  root = await tempDir('kestrine-worker-restart-');
  project = await writeFixtureProject(root.dir, 'Restart Course', [
    { id: SectionId, title: 'Words', blocks: [{ id: ParagraphId, type: 'textParagraph', texts: [{ value: '<p>Before</p>' }] }] },
  ]);
  await linkPlayerPreviewBuild(testHost.entry);
  silentServer = http.createServer(() => undefined);
  silentServer.on('connection', () => silentConnections++);
  await new Promise<void>((resolve) => silentServer.listen(0, '127.0.0.1', resolve));
  xvfb = await startXvfb('1600x1000');
  run = await startHost({ entry: testHost.entry, args: [project], display: xvfb.display, env: { KESTRINE_CHROMIUM: chromiumWithDebugPort(root.dir) } });
  browser = await connectToHostChromium(run);
  page = await courseOutlinePage(browser);
  page.on('dialog', () => undefined);
  docRoute = new URL(page.url()).hash.replace(/\/edit\/course$/, '');
}, 240000);

screenshotOnFailure(() => page, () => root.dir);

afterAll(async () => {
  await browser?.close().catch(() => undefined);
  await run?.dispose();
  silentServer?.closeAllConnections();
  silentServer?.close();
  await xvfb?.stop();
  await root?.remove();
});

describe('a background worker that stops', () => {
  it('is restarted: the author is told once and the next Save writes what was typed', async () => {
    await typeIntoParagraph(' and after');
    const folder = await workDir();

    await endWorkerThread();
    await restartNotices().first().waitFor({ timeout: 20000 });
    // The work folder with the edits stays where it was.
    expect(existsSync(folder)).toBe(true);

    const before = await mtime(project);
    await page.locator('.save-button').click();
    await waitUntil(async () => (await mtime(project)) > before && !(await course()).updating, 'the save after the restart', 30000);
    expect(savedParagraph(project)).toBe('<p>Before and after</p>');
    expect(await restartNotices().count()).toBe(1);
  }, 120000);

  it('fails a request still waiting at once with a worded error, and answers the next one; the notice stays one, and goes when dismissed', async () => {
    const upload = `${HOOKS}.platform.postUploadFileRequest(${JSON.stringify(`http://127.0.0.1:${(silentServer.address() as AddressInfo).port}/upload`)}, ${JSON.stringify(project)})`;
    await app(`void (window.__upload = { done: false }, ${upload}.then((v) => (window.__upload = { done: true, value: v }), (e) => (window.__upload = { done: true, error: e.message })))`);
    await waitUntil(() => silentConnections > 0, 'the upload to reach the server');
    await endWorkerThread();
    await waitUntil(async () => (await app<{ done: boolean }>('window.__upload')).done, 'the waiting request to fail', 10000);
    expect(await app('window.__upload')).toEqual({ done: true, error: 'the background worker stopped before it answered; it was restarted, try again' });
    // The worker ended twice: still the one notice.
    await drawn();
    expect(await restartNotices().count()).toBe(1);
    await page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? root.dir, 'worker-restarted-notice.png') });
    await dismissNotice();
    // The next request reaches the new worker.
    madeAfterRestart = await app<string>(`${HOOKS}.platform.createNewTempDir()`);
    expect(existsSync(madeAfterRestart)).toBe(true);
  }, 60000);

  it('Close with its Yes saves after a restart and takes the notice away, Browse on the start screen opens the project, and the new worker removes a folder its predecessor made', async () => {
    await typeIntoParagraph(' once more');
    await endWorkerThread();
    await restartNotices().waitFor({ timeout: 20000 });
    await page.locator('.ribbon-tab-strip [role="tab"]', { hasText: /^File$/ }).click();
    await page.locator('.file-menu-view .app-button.close').click();
    await answerSaveQuestion(page, 'Yes');
    await waitUntil(async () => !(await course()).fileOpen, 'the project to close', 30000);
    expect(savedParagraph(project)).toBe('<p>Before and after once more</p>');
    await restartNotices().waitFor({ state: 'detached', timeout: 20000 });

    run.send({ hook: 'answerDialog', result: { canceled: false, filePaths: [project] } });
    const asked = dialogsAsked();
    await page.locator('.open-existing .browse-button').click();
    await waitUntil(() => dialogsAsked() > asked, 'the open dialog');
    await waitUntil(async () => {
      const state = await course();
      return state.fileOpen && state.filePath === project && !state.updating;
    }, 'the project to open again', 30000);
    await expect.poll(() => page.locator('.app-content').count(), { timeout: 20000 }).toBeGreaterThan(0);
    // The worker of now took over the folder its predecessor made: it removes it as its own.
    expect(await app(`${HOOKS}.platform.removeTempDir(${JSON.stringify(madeAfterRestart)})`)).toBe(true);
    expect(existsSync(madeAfterRestart)).toBe(false);
    expect(await restartNotices().count()).toBe(0);
  }, 120000);
});

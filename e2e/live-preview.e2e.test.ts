// The live preview in real Chromium: a stand-in authoring page on one loopback
// origin frames the preview copy of the player served from another, and runs the
// stage end of the link; a third origin plays foreign pages and frames.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { defaultPreviewBuildDir, ensurePlayerBuild, launchBrowser, makeCourseFolder, tempDir } from './playerPages';
import { buildStandInScript, fileUnder, startRecordingServer, type RecordingServer } from './previewPages';
import { sectionCourseData } from './fixtures/courses/viewCourses';
import { buildPreviewConverterOptions, buildPreviewPlayerUrl } from '../authoring/preview/previewAddress';

type Data = Record<string, unknown>;

let browser: Browser;
let authoring: RecordingServer;
/**
 * Shared by all tests, so its list of requests keeps growing; a test that checks for absent
 * requests notes the length at its start and looks only at what came after.
 */
let preview: RecordingServer;
let foreign: RecordingServer;
let work: { dir: string; remove(): Promise<void> };

/**
 * Its presence among the preview server's requests tells that a page started the link's runtime.
 */
const RUNTIME_SCRIPT = '/player/static/js/player-preview-runtime.js';

// An icon of its own, so that the browser asks the server for none.
const html = (body: string) => ({
  type: 'text/html; charset=utf-8',
  body: `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"><title>page</title></head><body>${body}</body></html>`,
});

/** Posts link messages to the given window, as a page that is not the peer would. */
const hostileScript = (target: string, origin: string) => `<script>
  var names = ['$ping', '$ready', 'loaded', 'navActiveItemChange', 'setPreviewContentData', 'setThemeStyleSheet'];
  var data = { contentData: { title: 'Hijacked', dataType: 'course', main: 'course', course: { id: 'x', sections: [{ id: '1', title: { text: 'Hijacked section' }, blocks: [] }] } }, activeId: 'hijack', key: 'x', css: 'body{display:none}' };
  function fire() { names.forEach(function (n) { ${target}.postMessage({ name: '$tweak-api.' + n, data: data, opts: { type: 'message', clientUid: 'player-stage' } }, ${JSON.stringify(origin)}); }); }
  fire(); setTimeout(fire, 200);
</script>`;

/**
 * Builds three sections with the introduction switched off, so the player opens on the first
 * section, whose heading the tests wait for.
 */
function previewCourse(): Data {
  const data = sectionCourseData({ id: 'preview-course', sections: 3 });
  (data.features as Data).intro = { enabled: false };
  return data;
}

/** What the course data generator makes of a route for the preview: here only the parts the player sees. */
function previewContentFor(view: string | null, viewId: string | null): Data {
  const data = previewCourse();
  const { previewData } = buildPreviewConverterOptions({ view, viewId }, true, null);
  const course = data.course as Data;
  const ids = previewData.filters.sectionIds;
  // A route without section ids keeps the whole course. For '11' only the second section is left;
  // ids are compared as text, so a numeric id would match too.
  if (ids) course.sections = (course.sections as Data[]).filter((s) => ids.includes(String(s.id)));
  // The route's features are laid over the course's own: a key in both takes the route's value,
  // and the others stay.
  if (previewData.features) data.features = { ...(data.features as Data), ...previewData.features };
  return data;
}

// The player build has to exist before anything is copied from it. The authoring server must be up
// before the preview player is opened, because the preview server's configuration answer reads its
// origin at each request.
beforeAll(async () => {
  await ensurePlayerBuild();
  work = await tempDir('live-preview-');
  await makeCourseFolder(path.join(defaultPreviewBuildDir, '..', 'player'), path.join(work.dir, 'published'), previewCourse());
  const standIn = await buildStandInScript();
  // Both pages post with '*' as the target origin. 'navigated' addresses its parent alone;
  // 'sibling' also addresses the parent's first frame, which is the preview.
  foreign = await startRecordingServer((p) => {
    if (p === '/navigated.html') return html(hostileScript('parent', '*'));
    if (p === '/sibling.html') return html(`${hostileScript('parent', '*')}${hostileScript('parent.frames[0]', '*')}`);
    return null;
  });
  authoring = await startRecordingServer((p) => {
    if (p === '/stand-in.html') {
      // The preview frame has to come first, since the foreign sibling page finds it as
      // parent.frames[0]. Neither frame has an address at first; the tests give the second one
      // theirs when they need it.
      return html(`<iframe id="preview" title="Player Preview" style="width:1024px;height:700px;border:0"></iframe>
        <iframe id="other" style="width:10px;height:10px"></iframe><script src="/stand-in.js"></script>`);
    }
    if (p === '/stand-in.js') return { type: 'text/javascript; charset=utf-8', body: standIn };
    if (p === '/framing.html') return html('<iframe id="course" style="width:1024px;height:700px"></iframe>');
    return null;
  });
  preview = await startRecordingServer((p) => {
    // The serving host names the authoring origin that may drive the player.
    if (p === '/player/static/js/preview-config.js') {
      return { type: 'text/javascript; charset=utf-8', body: `window.PlayerPreviewConfig = ${JSON.stringify({ authoringOrigin: authoring.origin })};` };
    }
    // Addresses outside the player's folder fall through to the published course, so both are
    // served from one origin.
    return fileUnder(defaultPreviewBuildDir, '/player/', p) ?? fileUnder(path.join(work.dir, 'published'), '/published/', p);
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await Promise.all([authoring?.close(), preview?.close(), foreign?.close()]);
  await work?.remove();
});

interface Opened {
  page: Page;
  /** Warnings and errors on the console of the stand-in page and of its frames. */
  console: string[];
  /**
   * Looks the frame up by its address at each call; once it has left the player's folder nothing
   * is found.
   */
  frame: () => Frame;
  /**
   * Fetches the list as it stands in the page at that moment, so a test polls it for an event
   * still to come.
   */
  events: () => Promise<{ type: string; [k: string]: unknown }[]>;
  fromFrame: () => Promise<string[]>;
  errors: string[];
  close(): Promise<void>;
}

// The frame's page loads its scripts and the stand-in its content while a test waits.
const patient = { timeout: 10000 };

async function openStandIn(content: Data | null = previewCourse(), url = buildPreviewPlayerUrl(preview.origin)): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 1100, height: 760 } });
  const page = await context.newPage();
  const errors: string[] = [];
  const console: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => (m.type() === 'warning' || m.type() === 'error') && console.push(`${m.type()}: ${m.text()}`));
  await page.goto(`${authoring.url}/stand-in.html`);
  // The values are passed as arguments because the function runs in the page, where this file's
  // variables do not exist.
  await page.evaluate(([u, o, c]) => (window as never as { standIn: { start(...a: unknown[]): void } }).standIn.start(u, o, c), [url, preview.origin, content] as const);
  const frame = () => page.frames().find((f) => f.url().startsWith(`${preview.origin}/player/`))!;
  // The frame is known by its address, which it takes on only some time after start; before that
  // frame() yields undefined in spite of its declared type.
  await expect.poll(() => Boolean(frame()), { timeout: 10000 }).toBe(true);
  return {
    page,
    console,
    frame,
    events: () => page.evaluate(() => (window as never as { standIn: { events: { type: string }[] } }).standIn.events),
    fromFrame: () => page.evaluate(() => (window as never as { standIn: { fromFrame: string[] } }).standIn.fromFrame),
    errors,
    close: () => context.close(),
  };
}

const sectionHeading = (frame: Frame, name: string) => frame.getByRole('heading', { level: 1, name, exact: true });
const frameButton = (frame: Frame, name: string) => frame.locator('.main-header').getByRole('button', { name, exact: true });

describe('live preview through the link', () => {
  it('shows the first section, reports moves in the frame, and pushes again after a reload', async () => {
    const s = await openStandIn();
    try {
      await sectionHeading(s.frame(), 'First section').waitFor({ state: 'attached' });
      expect(await s.frame().locator('.cssection-view').first().textContent()).toContain('Body of section 1');
      expect(preview.requests).toContain(RUNTIME_SCRIPT);
      // The runtime's page head, drawn by the player's own renderer, set the course title.
      expect(await s.frame().title()).toBe('Views Course');
      // Without the environment variable the picture goes to the temporary folder and is removed
      // with it in afterAll.
      await s.page.screenshot({ path: process.env.PREVIEW_SCREENSHOT ?? path.join(work.dir, 'stand-in.png') });
      await frameButton(s.frame(), 'Next').click();
      await sectionHeading(s.frame(), 'Second section').waitFor({ state: 'attached' });
      // '11' is the id of the second section. A move inside the frame is reported as 'nav' and
      // must not add a second 'load'.
      await expect.poll(async () => (await s.events()).filter((e) => e.type === 'nav').map((e) => e.id), patient).toContain('11');
      expect((await s.events()).filter((e) => e.type === 'load')).toHaveLength(1);

      await s.frame().evaluate(() => location.reload());
      await expect.poll(async () => (await s.events()).filter((e) => e.type === 'reload').length, patient).toBe(1);
      await sectionHeading(s.frame(), 'First section').waitFor({ state: 'attached' });
      expect((await s.events()).filter((e) => e.type === 'load')).toHaveLength(2);
      // Content sent before the frame had loaded, and again after a reload: neither start logs a word.
      expect(s.console).toEqual([]);
      expect(s.errors).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('starts without a warning or an error on either console, before and after the content comes', async () => {
    // As the theme editor does: theme and settings first, the content it builds later, then a section to show.
    const s = await openStandIn(null);
    const send = (method: string, ...args: unknown[]) =>
      s.page.evaluate(([m, a]) => (window as never as { standIn: { send(m: string, ...a: unknown[]): Promise<unknown> } }).standIn.send(m, ...a), [method, args] as const);
    try {
      // Waits until the player has loaded without content, then sends the settings while it still
      // has none.
      await expect.poll(async () => (await s.events()).filter((e) => e.type === 'load').length, patient).toBe(1);
      const course = previewCourse();
      await Promise.all([
        send('setThemeStyleSheet', 'default', '.bv-app { color: #222; }'),
        send('setSettingsLayoutData', { menu: { position: 'left' } }),
        send('setSettingsFeaturesData', course.features),
        send('setSettingsFeaturesValue', 'menu.open', true),
      ]);
      await s.page.evaluate((c) => (window as never as { standIn: { push(c: unknown): Promise<unknown> } }).standIn.push(c), course);
      // '10' is the first section. It is made active only after the push, when the player has a
      // section to show.
      await send('setActiveNavId', 'course-section', '10', true);
      await sectionHeading(s.frame(), 'First section').waitFor({ state: 'attached' });
      await frameButton(s.frame(), 'Next').click();
      await sectionHeading(s.frame(), 'Second section').waitFor({ state: 'attached' });
      await expect.poll(async () => (await s.events()).filter((e) => e.type === 'nav').map((e) => e.id), patient).toContain('11');
      expect(s.console).toEqual([]);
      expect(s.errors).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('plays "section/<id>" alone, without menu, introduction and summary', async () => {
    const content = previewContentFor('section', '11');
    content.features = { ...(content.features as Data), intro: { enabled: false } };
    const s = await openStandIn(content);
    try {
      // Has to come before the counts: on a page still empty, zero menu entries and zero views
      // would prove nothing.
      await sectionHeading(s.frame(), 'Second section').waitFor({ state: 'attached' });
      const frame = s.frame();
      expect(await frame.locator('.nav-item').count()).toBe(0);
      expect(await frameButton(frame, 'Menu').count()).toBe(0);
      expect(await frame.locator('.intro-view, .summary-view').count()).toBe(0);
      expect(await frame.getByRole('heading', { level: 1, name: 'First section' }).count()).toBe(0);
    } finally {
      await s.close();
    }
  });

  it('answers capturePngImage with a PNG data URL, and ends the link when the page leaves', async () => {
    const s = await openStandIn();
    try {
      await sectionHeading(s.frame(), 'First section').waitFor({ state: 'attached' });
      const image = await s.page.evaluate(() => (window as never as { standIn: { capture(): Promise<string> } }).standIn.capture());
      expect(image.startsWith('data:image/png;base64,')).toBe(true);
      expect(image.length).toBeGreaterThan(1000);

      const pending = await s.page.evaluate(() => (window as never as { standIn: { leave(): Promise<unknown> } }).standIn.leave());
      expect(pending).toBeNull();
      // The request went out before "closing", so the player still answers it; that answer may
      // cross the stage's leaving. Count from once it is in.
      await expect
        .poll(async () => (await s.fromFrame()).some((name) => name.startsWith('$tweak-api.getCourseRandomState:$reply-')), patient)
        .toBe(true);
      const heard = (await s.fromFrame()).length;
      // While the link is up this move would be reported as a 'nav' event, so it is what would
      // betray a player still sending.
      await frameButton(s.frame(), 'Next').click();
      await sectionHeading(s.frame(), 'Second section').waitFor({ state: 'attached' });
      await s.page.waitForTimeout(300);
      // After "closing" the player sends nothing more over the link.
      expect((await s.fromFrame()).length).toBe(heard);
    } finally {
      await s.close();
    }
  });

  it('ignores link messages from another frame and from the frame after it navigated away', async () => {
    const s = await openStandIn();
    try {
      await sectionHeading(s.frame(), 'First section').waitFor({ state: 'attached' });
      // Both halves compare with this list, so not one event may be added by the foreign messages.
      const before = await s.events();
      await s.page.evaluate((url) => ((document.getElementById('other') as HTMLIFrameElement).src = url), `${foreign.url}/sibling.html`);
      await expect.poll(() => foreign.requests.filter((r) => r === '/sibling.html').length).toBe(1);
      // The foreign page posts once at once and again after 200 ms; 500 ms leaves room for both
      // rounds.
      await s.page.waitForTimeout(500);
      expect(await s.events()).toEqual(before);
      // The messages carry a section of that title and a style that hides the body, so either
      // would be visible if the player had taken them over.
      expect(await s.frame().locator('text=Hijacked section').count()).toBe(0);
      expect(await s.frame().evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');

      await s.page.evaluate((url) => ((document.getElementById('preview') as HTMLIFrameElement).src = url), `${foreign.url}/navigated.html`);
      await expect.poll(() => foreign.requests.filter((r) => r === '/navigated.html').length).toBe(1);
      await s.page.waitForTimeout(500);
      expect(await s.events()).toEqual(before);
    } finally {
      await s.close();
    }
  });

  it('requests no runtime script for a preview-copy page without "tweak"', async () => {
    const start = preview.requests.length;
    const s = await openStandIn(null, `${preview.origin}/player/index.html`);
    try {
      await s.frame().locator('#root').waitFor({ state: 'attached' });
      await s.frame().waitForLoadState('load');
      await s.page.waitForTimeout(300);
      const asked = preview.requests.slice(start);
      // Shows that the recorded slice does cover this page load; without it the missing runtime
      // script would prove nothing.
      expect(asked).toContain('/player/static/js/player.js');
      expect(asked).not.toContain(RUNTIME_SCRIPT);
    } finally {
      await s.close();
    }
  });

  it('leaves a published course as it is under "#json={"tweak":1}" and link messages from its framing page', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    try {
      const start = preview.requests.length;
      await page.goto(`${authoring.url}/framing.html`);
      const fromCourse: string[] = [];
      // Set up before the frame gets its address, so that the first message the course might send
      // is heard.
      await page.exposeFunction('heard', (name: string) => void fromCourse.push(name));
      await page.evaluate(() => window.addEventListener('message', (e) => (window as never as { heard(n: unknown): void }).heard(String((e.data as { name?: unknown })?.name))));
      // The JSON is percent-encoded into the fragment, which the browser does not send to the
      // server; any effect would have to come from the page's own scripts.
      await page.evaluate((url) => ((document.getElementById('course') as HTMLIFrameElement).src = url), `${preview.url}/published/index.html#json=${encodeURIComponent('{"tweak":1}')}`);
      const frame = () => page.frames().find((f) => f.url().includes('/published/'))!;
      await expect.poll(() => Boolean(frame())).toBe(true);
      await sectionHeading(frame(), 'First section').waitFor({ state: 'attached' });
      // These messages come from the framing page itself, the real parent of the course, unlike
      // those of the sibling frame above.
      await page.evaluate(() => {
        const target = (document.getElementById('course') as HTMLIFrameElement).contentWindow!;
        for (const name of ['$ping', '$ready', 'setPreviewContentData', 'setThemeStyleSheet']) {
          target.postMessage({ name: `$tweak-api.${name}`, data: { key: 'x', css: 'body{display:none}', contentData: { title: 'Hijacked' } }, opts: { type: 'message' } }, '*');
        }
      });
      await page.waitForTimeout(500);
      expect(preview.requests.slice(start).filter((r) => r.includes('preview-runtime') || r.includes('preview-config'))).toEqual([]);
      // An empty list means that the course has not even answered '$ping'.
      expect(fromCourse).toEqual([]);
      expect(await frame().evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
      await sectionHeading(frame(), 'First section').waitFor({ state: 'attached' });
    } finally {
      await context.close();
    }
  });
});

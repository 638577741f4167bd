// A project from anyone, opened in the real host: its own style sheet, its theme
// colours and its course links cannot reach past the course, the preview frame
// stays on the course, pages open no window without a click, the application's
// own addresses never go to the system browser, local media come only from the
// application's folders, and the resource folder's pages never run as the
// application. Each hostile form is checked beside a good one of its kind.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import { mkdir, writeFile } from 'node:fs/promises';
import type { Browser, Frame, Page } from 'playwright-core';
import { startRecordingServer, type RecordingServer } from './previewPages';
import type { HookReport } from '../src/shell/testHook';
import { repoRoot } from './playerPages';
import { hostFolders, waitUntil } from './hostProcess';
import { chromiumWithDebugPort, connectToHostChromium } from './hostChromium';
import { FrameHeading, makeProject, makeTestHostRoot, ProjectPicturePath, startPreviewHost, type PreviewHost } from './previewHost';

type Data = Record<string, unknown>;
/**
 * Narrows the hook report union to the opener reports; the type guard in `openedSince` relies on
 * it to reach `call.target`.
 */
type OpenerReport = Extract<HookReport, { hook: 'opener' }>;

describe('a hostile project in the host', () => {
  // One host, one project and one recording server are shared by all the tests below, which run in
  // order. Each test that needs the preview expects it on the section headed "Welcome", so a test
  // that moves the application or the frame elsewhere has to bring it back.
  let host: PreviewHost;
  let browser: Browser;
  let page: Page;
  let project: { file: string; remove(): Promise<void> };
  let testRoot: { root: string; entry: string; remove(): Promise<void> };
  let foreign: RecordingServer;

  // The report list only grows during the run, so a test notes its length before it acts and
  // passes that as `from`. With 4 reports beforehand, `openedSince(4)` reads from the fifth on and
  // leaves out addresses opened by earlier tests.
  const openedSince = (from: number) => host.run.reports.slice(from).filter((r): r is OpenerReport => r.hook === 'opener').map((r) => r.call.target);
  // A stage that was replaced (as after a frame sent away) brings its frame back a moment later.
  const frame = async (): Promise<Frame> => {
    let found: Frame | undefined;
    // Matching on the player's address keeps a frame that stands on an error page from being taken
    // for the preview. The frame is looked up on each call, since a handle kept from a replaced
    // stage would be detached.
    await waitUntil(() => !!(found = page.frames().find((f) => f.url().includes('/player/index.html'))), 'the preview frame', 30000);
    return found!;
  };

  beforeAll(async () => {
    // The order of the set-up matters: the host's entry comes from this root, and the project's
    // style sheet and link need the recording server's address, so both exist before the project
    // is written and the host starts.
    testRoot = await makeTestHostRoot('host-hostile-input-test');
    // A page of the resource folder, as the publish template's player page is one.
    await mkdir(path.join(testRoot.root, 'build', 'authoring', 'res', 'templates', 'content_player'), { recursive: true });
    await writeFile(path.join(testRoot.root, 'build', 'authoring', 'res', 'templates', 'content_player', 'index.html'), '<!doctype html><title>player</title><script>parent.api</script>');
    // The server gives real answers for the style sheet and the pages, so a request that got
    // through would have a visible effect: the sheet would hide `.bv-app`, which the styling test
    // looks at. Its `requests` list adds up over the whole run.
    foreign = await startRecordingServer((p) => (p === '/track.css' ? { type: 'text/css', body: '.bv-app{display:none}' } : p.endsWith('.html') ? { type: 'text/html', body: '<title>foreign</title>' } : null));
    project = await makeProject({
      features: { intro: { enabled: false } },
      themeSheet: {
        key: 'custom',
        // One colour that is no colour, one good one.
        colors: { headerBgColor: 'red;}.bv-app{display:none}', headerTextColor: '#2d5f8b' },
        css: `@import url("${foreign.url}/track.css");\n.bv-app { display: none; }\n`,
      },
      picture: path.join(repoRoot, 'res', 'samples', 'sample-image-01.jpg'),
      course: (course) => {
        const sections = course.sections as Array<{ blocks: Data[] }>;
        // The block goes to the front of the first section, the one the preview opens on, so the
        // link test can click both links without navigating.
        sections[0].blocks.unshift({
          id: '9001',
          type: 'textParagraph',
          texts: [{ value: `<p><a href="${foreign.url}/away.html" target="_self">Away in the frame</a> and <a href="https://example.org/web" target="_top">A web page</a></p>` }],
        });
      },
    });
    host = await startPreviewHost(project.file, { entry: testRoot.entry, env: { KESTRINE_CHROMIUM: chromiumWithDebugPort(testRoot.root) } });
    browser = await connectToHostChromium(host.run);
    // The condition assigns `page` as it searches, so the wait ends with the variable set. The
    // pattern asks for a document route, for example `#/kestrine/doc-1/`, which a window without
    // an open project's route does not match.
    await waitUntil(() => !!(page = browser.contexts().flatMap((c) => c.pages()).find((p) => /#\/kestrine\/doc-\w+\//.test(p.url()))!), 'the main window', 30000);
    await host.goTo('/preview/course');
    await host.frameUntil(`${FrameHeading} === 'Welcome'`, 'the first section in the preview');
  }, 240000);

  afterAll(async () => {
    // A failed disconnect is swallowed so that the host is still disposed of, and the optional
    // calls cover a set-up that stopped halfway. The folders go last, after the host that works in
    // them has ended.
    await browser?.close().catch(() => undefined);
    await host?.dispose();
    await Promise.all([project?.remove(), testRoot?.remove(), foreign?.close()]);
  });

  it('styles the preview from the checked colours: the project sheet is never loaded, a bad colour gets its default, a good one styles', async () => {
    const look = (await host.frameUntil(
      `(() => { const h = document.querySelector('.theme-mainHeader'); if (!h) return null; const s = getComputedStyle(h); return { bg: s.backgroundColor, color: s.color, shown: getComputedStyle(document.querySelector('.bv-app')).display !== 'none' }; })()`,
      'the themed header',
    )) as { bg: string; color: string; shown: boolean };
    // The good colour `#2d5f8b` is 45, 95, 139 in decimal, so it arrived unchanged. The background
    // is the default in place of the bad value, and `shown` would be false if either
    // `display:none` rule had taken effect.
    expect(look).toEqual({ bg: 'rgb(233, 236, 239)', color: 'rgb(45, 95, 139)', shown: true });
    const sheets = String(await host.inFrame(`[...document.querySelectorAll('style')].map((s) => s.textContent).join('\\n')`));
    expect(sheets).not.toContain('@import');
    expect(sheets).not.toContain('red;}');
    // The style elements' text would not reveal a sheet loaded by another route, so the server's
    // own record is checked too.
    expect(foreign.requests).not.toContain('/track.css');
  }, 60000);

  // The expected addresses are functions because this table is built while the tests are
  // collected, before `beforeAll` has set `foreign`.
  it.each([
    ['a link with target "_self" to another site', 'Away in the frame', () => `${foreign.url}/away.html`],
    ['a link with target "_top" to a web page', 'A web page', () => 'https://example.org/web'],
  ])('%s opens in the system browser on a click, and the frame stays on the course', async (_label, text, address) => {
    const from = host.run.reports.length;
    await (await frame()).getByText(text, { exact: true }).click();
    await host.run.waitFor(() => openedSince(from).length > 0, 'the address reaching the system opener');
    expect(openedSince(from)).toEqual([address()]);
    expect(await host.inFrame(FrameHeading)).toBe('Welcome');
    expect(foreign.requests).not.toContain('/away.html');
  }, 60000);

  it('never shows another site in the frame when a script in it sends it there', async () => {
    for (const send of ['location.href = ', 'location.replace(', 'location.assign(']) {
      const target = `${foreign.url}/sent-${send.length}.html`;
      // Evaluating in a frame that is being navigated can fail when its context goes away. Such an
      // error is ignored; what counts is where the frame ends up and what the server recorded.
      await host.inFrame(`${send}${JSON.stringify(target)}${send.endsWith('(') ? ')' : ''}`).catch(() => null);
    }
    // The page's frame policy ends such a navigation on the browser's error page; no request leaves for the site.
    await waitUntil(() => page.frames().length === 2 && !page.frames()[1].url().includes('/player/'), 'the frame navigation to end');
    // Index 0 is the page's main frame, so index 1 is the preview's.
    expect(page.frames()[1].url()).toBe('chrome-error://chromewebdata/');
    // The filter takes in any `.html` path from the whole run, so the addresses sent above need
    // not differ from one another.
    expect(foreign.requests.filter((r) => r.endsWith('.html'))).toEqual([]);
    // A new stage plays the course again.
    await host.goTo('/edit/course');
    // Waiting for the old view to go makes sure that the next step builds a new stage instead of
    // finding the one stuck on the error page.
    await host.appUntil(`!document.querySelector('.course-preview-view')`, 'the preview page gone');
    await host.goTo('/preview/course');
    await host.frameUntil(`${FrameHeading} === 'Welcome'`, 'the course in a new stage');
  }, 60000);

  it('refuses a window that the frame or the page opens without a click', async () => {
    const from = host.run.reports.length;
    const pagesBefore = browser.contexts().flatMap((c) => c.pages()).length;
    // `window.open` returns null when the browser refuses the window, so the script yields true
    // for a refusal. The same text runs in the frame and in the main page.
    const noClick = `(async () => {
      // The test's own call counts as a click for a moment; the page waits until that has passed.
      while (navigator.userActivation.isActive) await new Promise((r) => setTimeout(r, 100));
      return window.open(${JSON.stringify(`${foreign.url}/popup.html`)}) === null;
    })()`;
    expect(await (await frame()).evaluate(noClick)).toBe(true);
    expect(await page.evaluate(noClick)).toBe(true);
    expect(foreign.requests).not.toContain('/popup.html');
    expect(openedSince(from)).toEqual([]);
    expect(browser.contexts().flatMap((c) => c.pages()).length).toBe(pagesBefore);
  }, 60000);

  it('never hands an address of the application itself to the system browser', async () => {
    const from = host.run.reports.length;
    // Three forms are tried: the page's full address, the same one with `localhost` as the host
    // name, and the address of the preview frame.
    const own = String(await host.inApp('location.href'));
    const previewFrame = String(await host.inApp(`document.querySelector('.player-preview-stage iframe').src`));
    const answers = await host.inApp(`(async () => {
      const platform = window.__kestrineTestHooks.platform;
      return [
        await platform.openExternalUrl(${JSON.stringify(own)}),
        await platform.openExternalUrl(${JSON.stringify(own.replace('127.0.0.1', 'localhost'))}),
        await platform.openExternalUrl(${JSON.stringify(previewFrame)}),
      ];
    })()`);
    expect(answers).toEqual([false, false, false]);
    // A window the page opens on its own address (with a click) is closed, and its address is not handed on either.
    await page.evaluate((href) => void window.open(href, '_blank'), own);
    // This permitted address is the control. Once it is reported the opener is known to work, and
    // a list holding it alone shows that none of the earlier addresses came through before it.
    await host.inApp(`window.__kestrineTestHooks.platform.openExternalUrl('https://example.org/control')`);
    await host.run.waitFor(() => openedSince(from).length > 0, 'the control address');
    expect(openedSince(from)).toEqual(['https://example.org/control']);
  }, 60000);

  it('serves media only from the application folders: the course picture, not the stores or the browser profile', async () => {
    const folders = hostFolders(host.run.home);
    // The fetch runs inside the application page, as the page's own media requests would. The
    // leading slash is dropped before the path is joined to the prefix, so `/tmp/a.jpg` is
    // appended as `tmp/a.jpg`.
    const status = (file: string) =>
      host.inApp(`(async () => {
        const prefix = window.__kestrineTestHooks.platform.localMediaProtocol;
        return (await fetch(prefix + ${JSON.stringify(file.replace(/^\//, ''))})).status;
      })()`);
    const workDir = String(await host.inApp(`window.__kestrineTestHooks.store.getState().course.openTempDir`));
    // The 200 proves that addresses built this way work, so the 404s below come from the choice of
    // folder and not from a malformed address.
    expect(await status(path.join(workDir, ProjectPicturePath))).toBe(200);
    for (const file of [path.join(folders.userData, 'user-data.db'), path.join(folders.userData, 'Chromium', 'Local State'), path.join(folders.userData, 'Chromium', 'Default', 'Cookies')]) {
      // The path is compared along with the status so that a failure names the file concerned.
      expect({ file, status: await status(file) }).toEqual({ file, status: 404 });
    }
  }, 60000);

  it('gives the application pages a script policy and serves the publish template sandboxed', async () => {
    const own = String(await host.inApp('location.href')).split('#')[0];
    const headers = (await host.inApp(`(async () => {
      const app = await fetch(${JSON.stringify(own)});
      const template = await fetch(new URL('res/templates/content_player/index.html', ${JSON.stringify(own)}));
      return { app: app.headers.get('content-security-policy'), template: [template.status, template.headers.get('content-security-policy')] };
    })()`)) as { app: string; template: [number, string] };
    // The pattern is anchored at both ends, so an added or loosened directive fails the test. Only
    // the port of the second frame source may vary.
    expect(headers.app).toMatch(/^script-src 'self'; object-src 'none'; base-uri 'self'; frame-src 'self' http:\/\/127\.0\.0\.1:\d+; frame-ancestors 'self'$/);
    // `sandbox` without any `allow-` word also keeps the page's scripts from running; the exact
    // comparison fails if a permission is added.
    expect(headers.template).toEqual([200, 'sandbox']);
    // Framed in the application page, the template has an origin of its own: it cannot reach the page or its bridge.
    const reached = await host.inApp(`new Promise((resolve) => {
      const f = document.createElement('iframe');
      f.src = new URL('res/templates/content_player/index.html', ${JSON.stringify(own)}).href;
      f.onload = () => { let doc = 'blocked'; try { doc = f.contentDocument ? 'readable' : 'blocked'; } catch {} f.remove(); resolve(doc); };
      document.body.appendChild(f);
    })`);
    // A document of another origin gives a null `contentDocument`, which counts as blocked, as
    // does a thrown error. A template sharing the page's origin would give "readable".
    expect(reached).toBe('blocked');
  }, 60000);
});

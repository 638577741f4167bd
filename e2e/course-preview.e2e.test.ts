// The course preview page inside the real host: the preview copy of the player
// comes from the host's second listener and plays the open project in a frame
// of the main window; the editor follows it, the command bus restarts it, and
// nothing in the frame reaches the authoring page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRecordingServer, type RecordingServer } from './previewPages';
import path from 'node:path';
import { repoRoot } from './playerPages';
import { waitUntil } from './hostProcess';
import { FrameHeading, makeProject, makeTestHostRoot, ProjectPicturePath, startPreviewHost, type PreviewHost } from './previewHost';

// Scripts for the main window's page. The stage is found from its frame element.
const Stage = `(() => {
  const el = document.querySelector('.player-preview-stage iframe');
  const key = el && Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
  let fiber = key ? el[key] : null;
  while (fiber && !(fiber.stateNode && typeof fiber.stateNode.capturePngImage === 'function')) fiber = fiber.return;
  return fiber ? fiber.stateNode : null;
})()`;
// The preview page's view, found the same way from its root element.
const View = `(() => {
  const el = document.querySelector('.course-preview-view');
  const key = el && Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
  let fiber = key ? el[key] : null;
  while (fiber && !(fiber.stateNode && typeof fiber.stateNode.initPreviewContentData === 'function')) fiber = fiber.return;
  return fiber ? fiber.stateNode : null;
})()`;
const Hooks = 'window.__kestrineTestHooks';
const SelectedId = `(${Hooks}.store.getState().nav.selectionItem || {}).id || null`;
const clickFrameButton = (label: string) =>
  `[...document.querySelectorAll('.main-header button')].find((b) => (b.getAttribute('aria-label') || b.textContent).trim() === ${JSON.stringify(label)}).click()`;
const MenuTitles = `[...document.querySelectorAll('.nav-item .nav-label')].map((e) => e.textContent)`;
// Records, in the authoring page, each navigation message that reaches it: from the stage's frame or from another window, and from which origin.
// It listens after the link, so by the time a message is recorded the link has already taken or refused it.
const RecordLinkMessages = `(() => {
  window.__linkMessages = [];
  addEventListener('message', (e) => {
    if (!e.data || e.data.name !== '$tweak-api.navActiveItemChange') return;
    const stage = document.querySelector('.player-preview-stage iframe');
    window.__linkMessages.push({ fromStage: !!stage && e.source === stage.contentWindow, origin: e.origin });
  });
})()`;
const PlainPlayerFrame = 'index.html?plain=1';

describe('course preview in the host', () => {
  let host: PreviewHost;
  let project: { file: string; remove(): Promise<void> };
  let testRoot: { entry: string; remove(): Promise<void> };
  let foreign: RecordingServer;
  const heading = (what: string, text: string) => host.frameUntil<string>(`${FrameHeading} === ${JSON.stringify(text)}`, what, 20000);
  /** The whole course in the preview, restarted on its first section, whatever an earlier test left. */
  const showCourseStart = async () => {
    await host.goTo('/preview/course');
    await host.appUntil(`!!${Stage}`, 'the preview stage');
    await host.inApp(`${Hooks}.appcom.call('PreviewView.restartPreview')`);
    await heading('the first section of the course', 'Welcome');
  };
  /** A second page of the preview copy in the authoring page, outside the stage, once the player in it started. */
  const addPlainPlayer = async () => {
    await host.inApp(`(() => {
      const src = document.querySelector('.player-preview-stage iframe').src.split('#')[0] + '?plain=1';
      const frame = document.createElement('iframe');
      frame.id = 'plain-player';
      frame.src = src;
      document.body.appendChild(frame);
    })()`);
    await waitUntil(async () => {
      const outcome = (await host.run.request({ hook: 'evaluate', name: 'app', source: `!!document.querySelector('.bv-app .content-player')`, frame: PlainPlayerFrame })) as { ok: boolean; value?: unknown };
      return outcome?.ok === true && outcome.value === true;
    }, 'the player of the plain page started');
  };

  beforeAll(async () => {
    testRoot = await makeTestHostRoot('host-course-preview-test');
    project = await makeProject({
      features: { intro: { enabled: false } },
      themeSheet: { key: 'custom', colors: { headerBgColor: '#2d5f8b' }, css: '.bv-app.bvTheme-custom .theme-mainHeader { background-color: #2d5f8b; }' },
      picture: path.join(repoRoot, 'res', 'samples', 'sample-image-01.jpg'),
    });
    // A page of a third origin, where the preview frame is sent away to.
    foreign = await startRecordingServer((p) =>
      p === '/away.html'
        ? {
            type: 'text/html; charset=utf-8',
            body: `<!doctype html><title>away</title><script>
              function fire() { parent.postMessage({ name: '$tweak-api.navActiveItemChange', data: { activeId: '16' }, opts: { type: 'message', clientUid: 'player-preview' } }, '*'); }
              fire(); setTimeout(fire, 200);
            </script>`,
          }
        : null,
    );
    host = await startPreviewHost(project.file, { entry: testRoot.entry });
  }, 240000);

  afterAll(async () => {
    await host?.dispose();
    await Promise.all([project?.remove(), testRoot?.remove(), foreign?.close()]);
  });

  it('shows the first section, and the editor selects the section the player moves to', async () => {
    await host.goTo('/preview/course');
    await heading('the first section in the frame', 'Welcome');
    // The document's theme sheet travels with the content and themes the player.
    await host.frameUntil(`getComputedStyle(document.querySelector('.theme-mainHeader')).backgroundColor === 'rgb(45, 95, 139)'`, 'the theme of the document');
    const frameSrc = String(await host.inApp(`document.querySelector('.course-preview-view .player-iframe').src`));
    expect(frameSrc).not.toContain(String(await host.inApp('location.origin')));
    // The document's pictures come from the preview origin too: no address of the authoring pages reaches the frame.
    const picture = await host.frameUntil<{ src: string; width: number }>(
      `(() => { const img = [...document.querySelectorAll('.content-stage img')].find((i) => i.src.endsWith(${JSON.stringify(`/${ProjectPicturePath}`)})); return img && img.complete && img.naturalWidth > 0 ? { src: img.src, width: img.naturalWidth } : null; })()`,
      'the added picture of the first section',
    );
    expect(picture.src.startsWith(`${new URL(frameSrc).origin}/`)).toBe(true);
    const sources = (await host.inFrame(`[...document.querySelectorAll('.content-stage img')].map((i) => i.src)`)) as string[];
    // The template's own picture and the added one.
    expect(sources.length).toBe(2);
    for (const src of sources) expect(src.startsWith(`${new URL(frameSrc).origin}/`)).toBe(true);
    expect(await host.inFrame(`document.documentElement.outerHTML.includes(${JSON.stringify(String(await host.inApp('location.pathname')).split('/')[1])})`)).toBe(false);
    await host.inFrame(clickFrameButton('Next'));
    await heading('the second section', 'Your First Section');
    await host.appUntil(`${SelectedId} === '11'`, 'the editor selecting the second section');
    expect(await host.inApp(`${Hooks}.store.getState().nav.selectionType`)).toBe('section');
  }, 60000);

  it('pushes the content again when the frame reloads', async () => {
    await showCourseStart();
    const loads = (await host.inApp(`${Stage}.loadCount`)) as number;
    expect(loads).toBeGreaterThanOrEqual(1);
    await host.inFrame(clickFrameButton('Next'));
    await heading('the second section', 'Your First Section');
    await host.inFrame('location.reload()').catch(() => null);
    await host.appUntil(`${Stage}.loadCount === ${loads + 1}`, 'the next load of the player');
    // The reloaded page starts on the stand-by empty record: only a new push shows the course.
    await heading('the first section after the reload', 'Welcome');
  }, 60000);

  it('plays "section/<id>" alone without menu, introduction and summary, in the same frame', async () => {
    await showCourseStart();
    const loads = await host.inApp(`${Stage}.loadCount`);
    await host.goTo('/preview/section/12');
    await heading('the chosen section', 'Adding Content Blocks');
    await host.frameUntil(`document.querySelectorAll('.nav-item, .intro-view, .summary-view').length === 0`, 'the section without the menu');
    expect(await host.inFrame(`[...document.querySelectorAll('button')].some((b) => b.getAttribute('aria-label') === 'Menu')`)).toBe(false);
    expect(await host.inApp(`${Stage}.loadCount`)).toBe(loads);
    await host.goTo('/preview/course');
    await heading('the whole course again', 'Welcome');
    await host.frameUntil(`${MenuTitles}.length === 7`, 'the menu of the whole course');
  }, 60000);

  it('restarts on the command with randomising on, keeping the order', async () => {
    await showCourseStart();
    await host.frameUntil(`${MenuTitles}.length === 7`, 'the menu of the whole course');
    expect(await host.inApp(`${Hooks}.store.getState().preview.randomize`)).toBe(true);
    const order = await host.inFrame(MenuTitles);
    expect((order as string[]).length).toBe(7);
    await host.inFrame(clickFrameButton('Next'));
    await heading('the second section', 'Your First Section');
    await host.inApp(`${Hooks}.appcom.call('PreviewView.restartPreview')`);
    await heading('the first section after the restart', 'Welcome');
    await host.frameUntil(`JSON.stringify(${MenuTitles}) === ${JSON.stringify(JSON.stringify(order))}`, 'the menu in the same order');
    // The restart cleared the history; the player's start is its one entry.
    await host.appUntil(`${Stage}.playerNavHistory.length === 1`, 'one history entry after the restart');
  }, 60000);

  it('captures the player as a PNG data URL', async () => {
    await showCourseStart();
    const image = String(await host.inApp(`${Stage}.capturePngImage()`));
    expect(image.startsWith('data:image/png;base64,')).toBe(true);
    expect(image.length).toBeGreaterThan(1000);
  }, 60000);

  it('relays only web and mail addresses to the system, and downloads under a safe name', async () => {
    await showCourseStart();
    await host.inApp(`(() => {
      const platform = ${Hooks}.platform;
      window.__downloads = [];
      platform.downloadExternalUrl = async (url, filename) => void window.__downloads.push([url, filename]);
    })()`);
    const openerBefore = host.run.reports.filter((r) => r.hook === 'opener').length;
    await host.inFrame(`(() => {
      const post = (name, data) => parent.postMessage({ name: '$tweak-api.' + name, data, opts: { type: 'message', clientUid: 'player-preview' } }, location.ancestorOrigins[0]);
      post('xpc.openExternalUrl', { url: 'file:///etc/passwd', opts: null });
      post('xpc.openExternalUrl', { url: 'javascript:alert(1)', opts: null });
      post('xpc.downloadExternalUrl', { url: 'file:///etc/passwd', filename: 'passwd', opts: null });
      post('xpc.downloadExternalUrl', { url: 'https://example.org/file.txt', filename: '../../x', opts: null });
      post('xpc.openExternalUrl', { url: 'https://example.org/page', opts: null });
    })()`);
    await host.run.waitFor(() => host.run.reports.filter((r) => r.hook === 'opener').length > openerBefore, 'the web address reaching the opener');
    const opened = host.run.reports.filter((r) => r.hook === 'opener').slice(openerBefore);
    expect(opened.map((r) => (r as { call: { target: string } }).call.target)).toEqual(['https://example.org/page']);
    expect(await host.inApp('window.__downloads')).toEqual([['https://example.org/file.txt', 'x']]);
  }, 60000);

  it('keeps script in the frame away from the bridge and the authoring page', async () => {
    await showCourseStart();
    const reached = await host.inFrame(`(async () => {
      const out = { ownApi: typeof window.api, referrer: document.referrer };
      try { out.parentApi = typeof parent.api; } catch (e) { out.parentApi = 'blocked'; }
      try { out.parentDoc = parent.document.title; } catch (e) { out.parentDoc = 'blocked'; }
      out.fetch = await fetch(location.ancestorOrigins[0] + '/').then((r) => 'read ' + r.status, () => 'blocked');
      return out;
    })()`);
    expect(reached).toEqual({ ownApi: 'undefined', referrer: '', parentApi: 'blocked', parentDoc: 'blocked', fetch: 'blocked' });
  }, 60000);

  it('finishes on the second of two quick route changes, though the first build is slower', async () => {
    await showCourseStart();
    // Each push's outcome: whether its content was sent.
    await host.inApp(`(() => {
      const pushes = ${View}.pushes;
      const push = pushes.push.bind(pushes);
      window.__pushesSent = [];
      pushes.push = (...args) => push(...args).then((sent) => (window.__pushesSent.push(sent), sent));
    })()`);
    // The first build after this compiles the theme sheet slowly.
    await host.inApp(`(() => {
      const publish = ${Hooks}.publish;
      const compile = publish.compileThemeStyleSheet;
      window.__slowReads = 0;
      publish.compileThemeStyleSheet = async (...args) => {
        if (window.__slowReads++ === 0) await new Promise((r) => setTimeout(r, 1500));
        return compile(...args);
      };
    })()`);
    await host.goTo('/preview/section/13');
    await host.goTo('/preview/section/15');
    await heading('the second route', 'Choosing a Player Theme');
    // Both builds have ended: the slower first one was not sent, and the frame stays on the second route.
    await host.appUntil(`window.__pushesSent.length === 2`, 'the slower first build ending');
    expect(await host.inApp('window.__pushesSent')).toEqual([true, false]);
    expect(await host.inFrame(FrameHeading)).toBe('Choosing a Player Theme');
    expect(await host.inApp('window.__slowReads')).toBeGreaterThanOrEqual(2);
  }, 60000);

  it('requests no runtime script for a preview page without "tweak"', async () => {
    await showCourseStart();
    // The player asks for the runtime, when it does, before it shows anything.
    await addPlainPlayer();
    const outcome = (await host.run.request({ hook: 'evaluate', name: 'app', source: `performance.getEntriesByType('resource').map((e) => e.name)`, frame: PlainPlayerFrame })) as { ok: boolean; value?: unknown };
    const names = outcome.value as string[];
    expect(names.some((n) => n.endsWith('/static/js/player.js'))).toBe(true);
    expect(names.filter((n) => n.includes('player-preview-runtime'))).toEqual([]);
    await host.inApp(`document.getElementById('plain-player').remove()`);
  }, 60000);

  it('ignores link messages from another frame and from the preview frame once it went elsewhere', async () => {
    await showCourseStart();
    await addPlainPlayer();
    await host.inApp(RecordLinkMessages);
    const selected = await host.inApp(SelectedId);
    // The plain page of the same origin is another window: what it posts is not the player's.
    await host.run.request({
      hook: 'evaluate',
      name: 'app',
      frame: PlainPlayerFrame,
      source: `parent.postMessage({ name: '$tweak-api.navActiveItemChange', data: { activeId: '16' }, opts: { type: 'message', clientUid: 'player-preview' } }, location.ancestorOrigins[0])`,
    });
    await host.appUntil(`window.__linkMessages.some((m) => !m.fromStage)`, 'the message of the other frame reaching the page');
    expect(await host.inApp(SelectedId)).toBe(selected);
    const loads = await host.inApp(`${Stage}.loadCount`);
    // Sent to another site, the frame never shows it: the navigation ends on the browser's error page (the
    // page's frame policy), no request leaves for the site, and nothing there posts to the page.
    await host.inApp(`new Promise((resolve) => { const f = document.querySelector('.player-preview-stage iframe'); f.onload = () => resolve(true); f.src = ${JSON.stringify(`${foreign.url}/away.html`)}; })`);
    expect(foreign.requests.filter((r) => r.startsWith('/away.html'))).toEqual([]);
    expect(await host.inApp(`window.__linkMessages.filter((m) => m.origin === ${JSON.stringify(new URL(foreign.url).origin)}).length`)).toBe(0);
    expect(await host.inApp(SelectedId)).toBe(selected);
    expect(await host.inApp(`${Stage}.loadCount`)).toBe(loads);
    await host.inApp(`document.getElementById('plain-player').remove()`);
  }, 60000);

  it('ends a pending request with null on leaving, and registers the restart command again on return', async () => {
    await host.goTo('/preview/course');
    // The page may still show the frame sent elsewhere: coming back makes a new stage.
    await host.goTo('/edit/course');
    await host.appUntil(`!document.querySelector('.course-preview-view')`, 'the preview page gone');
    // While away the command has no page to reach.
    expect(await host.inApp(`${Hooks}.appcom.call('PreviewView.restartPreview')`)).toBe(false);
    await host.goTo('/preview/course');
    await heading('the course in a new stage', 'Welcome');
    // A page this large takes the capture seconds, so leaving always comes first, however fast the machine.
    await host.inFrame(`(() => { const box = document.createElement('div'); for (let i = 0; i < 2000; i++) box.appendChild(document.createElement('span')).textContent = 'x' + i; document.getElementById('root').appendChild(box); return true; })()`);
    const pending = await host.inApp(`(() => {
      const waiting = ${Stage}.capturePngImage();
      location.hash = location.hash.replace(/\\/preview\\/course$/, '/edit/course');
      return waiting;
    })()`);
    expect(pending).toBeNull();
    await host.goTo('/preview/course');
    await heading('the course once more', 'Welcome');
    await host.inFrame(clickFrameButton('Next'));
    await heading('the second section', 'Your First Section');
    expect(await host.inApp(`${Hooks}.appcom.listenerCount('PreviewView.restartPreview')`)).toBe(1);
    expect(await host.inApp(`${Hooks}.appcom.call('PreviewView.restartPreview')`)).toBe(true);
    await heading('the restarted course', 'Welcome');
  }, 90000);
});

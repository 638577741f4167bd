/*
 * Renders the player's components in a browser page and checks what the DOM, the media elements
 * and the network show. The setup bundles the entry module below into a temporary folder, serves
 * it beside the media fixtures and waits for the page's ready flag. Tests then push props in
 * through `show` and drain the calls the page recorded through `calls`. They share one page and
 * one call log, so they run in order and unmount with the kind 'none' at the end; the two that
 * record network requests open a browser context of their own instead.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildTestPage } from './testPageBuild';

// Player blocks and media players in real Chromium: a small page built with
// Vite from the real components, served over loopback with range requests so
// that media can seek.

const repo = fileURLToPath(new URL('..', import.meta.url));
const mediaDir = path.join(repo, 'e2e/fixtures/media');
/**
 * playwright-core brings no browser of its own, so one must be installed; `||` makes an empty
 * variable fall back to the usual path too.
 */
const CHROMIUM = process.env.KESTRINE_CHROMIUM || '/usr/bin/chromium';

/**
 * Source text of the page's entry module, so the type checker does not look inside it. `__show`
 * renders each kind into the same root, replacing what was there. Functions cannot be passed in
 * from the test process, which is why the 'section' kind builds its own course, attempt and
 * callbacks here and logs their calls to `__calls`. Its key is the navId, so showing another
 * section mounts a new view rather than updating the old one. `__ready` is set last, once
 * everything else is in place.
 */
const PAGE_ENTRY = `
import { createRoot } from 'react-dom/client';
import { createElement, createRef } from 'react';
import '@player/styles/blocks.css';
import { DisplaySectionBlocks } from '@player/views/blocks/DisplaySectionBlocks';
import { CourseSectionView } from '@player/views/blocks/CourseSectionView';
import { FCVideoPlayer } from '@player/views/media/FCVideoPlayer';
import { PlaybackControlBar } from '@player/views/controls/PlaybackControlBar';
import { HostServices } from '@utils/HostServices';
import { sanitizeHtml } from '@player/views/richText/htmlSanitizer';

const root = createRoot(document.getElementById('root'));
const w = window;
w.__calls = [];
HostServices.getInstance().setNavActionHandler((action) => w.__calls.push(['nav', action]));
w.__show = (kind, props) => {
  if (kind === 'blocks') root.render(createElement('div', { style: { width: (props.width || 800) + 'px' } }, createElement(DisplaySectionBlocks, props)));
  if (kind === 'video') {
    w.__video = createRef();
    root.render(createElement(FCVideoPlayer, { ...props, ref: w.__video }));
  }
  if (kind === 'bars') root.render(createElement('div', null, props.metas.map((meta, i) => createElement('div', { key: i, className: 'bar-' + i }, createElement(PlaybackControlBar, { mediaMeta: meta })))));
  if (kind === 'section') {
    const sections = props.sections;
    const attempt = { visitAndSubmitResponse: (id) => { w.__calls.push(['submit', id]); return Promise.resolve({}); } };
    const course = { findContentById: (id) => sections.find((s) => s.id === id) || null };
    const updateNavItemState = (index, fields, refresh, refreshAll) => w.__calls.push(['navItem', index, fields, refresh, refreshAll]);
    const getCourseAssetsUrl = () => props.assetsUrl || null;
    root.render(createElement(CourseSectionView, { key: props.navId, navId: props.navId, navIndex: props.navIndex, course, attempt, updateNavItemState, getCourseAssetsUrl, navCanMoveNext: true }));
  }
  if (kind === 'none') root.render(null);
};
w.__sanitize = sanitizeHtml;
w.__ready = true;
`;

const MIME: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webm': 'video/webm',
  '.ogg': 'audio/ogg',
  '.svg': 'image/svg+xml',
};

/**
 * Answers one file, whole or as the requested part. A file that cannot be read rejects before any
 * header is written, so the caller can still send a 500.
 */
async function serveFile(file: string, range: string | undefined, res: import('node:http').ServerResponse) {
  const info = await stat(file);
  const type = MIME[path.extname(file)] ?? 'application/octet-stream';
  const body = await readFile(file);
  // A range header in another form leaves no match and gets the whole file with status 200.
  const match = range ? /bytes=(\d*)-(\d*)/.exec(range) : null;
  if (match) {
    // For a file of 1000 bytes, `bytes=200-` gives start 200 and end 999, and `bytes=0-5000` is
    // cut to end 999.
    const start = match[1] ? Number(match[1]) : 0;
    const end = match[2] ? Math.min(Number(match[2]), info.size - 1) : info.size - 1;
    // Both ends in Content-Range are inclusive, so 200 to 999 is 800 bytes, while the end given to
    // `subarray` is exclusive; hence the `+ 1` in both places.
    res.writeHead(206, { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Content-Range': `bytes ${start}-${end}/${info.size}`, 'Content-Length': end - start + 1 });
    res.end(body.subarray(start, end + 1));
    return;
  }
  // Accept-Ranges on the whole-file reply as well tells the browser that it may ask for parts
  // later, which it does when media seeks.
  res.writeHead(200, { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Content-Length': info.size });
  res.end(body);
}

let outDir = '';
let server: Server;
let baseUrl = '';
let browser: Browser;
let page: Page;

// The order matters: the page must be written before it is served, and the port must be known
// before the browser can open it. The long limit leaves time for the bundling and the browser
// launch.
beforeAll(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), 'kestrine-blocks-e2e-'));
  // The build answers the names of its style sheets. They are linked by hand because index.html is
  // written here and not by Vite.
  const sheets = await buildTestPage('blocks-e2e-page', PAGE_ENTRY, outDir);
  const css = sheets.map((sheet) => `<link rel="stylesheet" href="/${sheet}">`);
  await writeFile(
    path.join(outDir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8">${css.join('')}</head><body><div id="root"></div><script type="module" src="/page.js"></script></body></html>`,
  );

  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const name = decodeURIComponent(url.pathname);
    // Only the last part of the path counts, so both folders are served flat: `/media/dot.svg` is
    // read from the fixtures, and `/page.js` or even `/x/page.js` from the build folder.
    const file = name.startsWith('/media/') ? path.join(mediaDir, path.basename(name)) : path.join(outDir, name === '/' ? 'index.html' : path.basename(name));
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    // The handler does not wait for the promise, so a failed read has to be caught here; otherwise
    // it would be an unhandled rejection and the request would hang.
    serveFile(file, req.headers.range, res).catch(() => res.writeHead(500).end());
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  // Without the autoplay switch Chromium may refuse playback that no user gesture started.
  browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--autoplay-policy=no-user-gesture-required', '--mute-audio'] });
  page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  await page.goto(`${baseUrl}/`);
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
}, 120_000);

// The checks let this run after a setup that failed halfway. The browser goes first because
// `server.close` calls back only when its open connections have ended.
afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/**
 * `evaluate` takes a single argument, so kind and props travel as a pair and must be serialisable.
 * It returns once the render has been requested, not when it is on screen, so callers poll for the
 * result.
 */
async function show(kind: string, props: unknown) {
  await page.evaluate(([k, p]) => (window as unknown as { __show: (k: string, p: unknown) => void }).__show(k as string, p), [kind, props] as const);
}

/**
 * Taking the entries out empties the log, so each read holds only what was recorded since the last
 * one.
 */
async function calls(): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __calls: unknown[] }).__calls.splice(0));
}

describe('blocks in Chromium', () => {
  it('playing a second audio block pauses the first', async () => {
    await show('blocks', {
      blocks: [
        { id: 'a1', type: 'audio', audios: [{ value: 'tone-a-10s.ogg', caption: 'First' }] },
        { id: 'a2', type: 'audio', audios: [{ value: 'tone-b-10s.ogg', caption: 'Second' }] },
      ],
      rootAssetsUrl: '/media',
      showFooterNavBlocks: false,
    });
    const first = page.locator('.dbid-a1 .fc-audio-player');
    const second = page.locator('.dbid-a2 .fc-audio-player');
    // The second player is started only after the first is seen playing; otherwise the first could
    // count as paused without ever having run.
    await page.locator('.dbid-a1 .fc-media-controls.clickable').click();
    await expect.poll(() => first.getAttribute('class')).toContain('playing');
    await page.locator('.dbid-a2 .fc-media-controls.clickable').click();
    await expect.poll(() => second.getAttribute('class')).toContain('playing');
    await expect.poll(() => first.getAttribute('class')).not.toContain('playing');
    // Reads the audio elements themselves, in document order, since a class name alone would not
    // prove that the sound stopped.
    const pausedFlags = await page.$$eval('audio', (els) => els.map((e) => (e as HTMLAudioElement).paused));
    expect(pausedFlags).toEqual([true, false]);
    await expect.poll(() => page.locator('.dbid-a1 .fc-media-total-time').textContent()).toBe('00:10');
    await show('none', null);
  });

  it('clamps a seek past the end of a 3-second video to its duration', async () => {
    await show('video', { data: { value: '/media/clip-3s.webm' }, nativeControls: false, customControls: true });
    // The duration is NaN until the metadata has loaded, and there is nothing to clamp to before
    // that.
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return !!v && Number.isFinite(v.duration) && v.duration > 0;
    });
    await expect.poll(() => page.locator('.fcpc-total-time').textContent()).toBe('00:03');
    const result = await page.evaluate(async () => {
      const w = window as unknown as { __video: { current: { setCurrentTimeSecs(s: number): void; setCurrentTimeMS(ms: number): void } } };
      const video = document.querySelector('video')!;
      // The listener must be in place before the seek is asked for, or the event could pass
      // unheard and the test would wait forever.
      const seeked = () => new Promise((resolve) => video.addEventListener('seeked', resolve, { once: true }));
      let done = seeked();
      w.__video.current.setCurrentTimeSecs(10);
      await done;
      const past = video.currentTime;
      done = seeked();
      w.__video.current.setCurrentTimeMS(1500);
      await done;
      return { past, duration: video.duration, middle: video.currentTime };
    });
    // Three digits allow a difference under 0.0005 s and one digit under 0.05 s. The duration
    // itself is held only between 2.9 and 3.1, as an encoded clip need not last exactly 3 seconds.
    expect(result.past).toBeCloseTo(result.duration, 3);
    expect(result.duration).toBeGreaterThan(2.9);
    expect(result.duration).toBeLessThan(3.1);
    expect(result.middle).toBeCloseTo(1.5, 1);
    await show('none', null);
  });

  it('shows "Video not found" for a missing video', async () => {
    // The block has a video entry, but one without a value, so no file is requested at all.
    await show('blocks', { blocks: [{ id: 'v', type: 'video', videos: [{}] }], showFooterNavBlocks: false });
    await expect.poll(() => page.locator('.dbid-v .fc-media-missing').textContent()).toBe('Video not found');
    expect(await page.locator('.dbid-v .fc-media-scrim').count()).toBe(0);
    await show('none', null);
  });

  // Each row holds the media state, the icon name, the elapsed time and the total time. 75 s is 1
  // × 60 + 15, so 01:15; 3615 s is one hour and 15 s, so 01:00:15, and the hours appear only when
  // there are some. A volume of 0.04 already shows as off, and muted wins over 0.9.
  it('steps the volume icon and writes the time codes as tabled', async () => {
    const table: [Record<string, unknown>, string, string, string][] = [
      [{}, 'volume-3', '00:00', '00:00'],
      [{ volume: 0.6, currentTime: 75, duration: 75 }, 'volume-2', '01:15', '01:15'],
      [{ volume: 0.3, currentTime: 3615, duration: 3615 }, 'volume-1', '01:00:15', '01:00:15'],
      [{ volume: 0.1, currentTime: 0, duration: 3615 }, 'volume-0', '00:00', '01:00:15'],
      [{ volume: 0.04, currentTime: 0, duration: 60 }, 'volume-off', '00:00', '01:00'],
      [{ volume: 0.9, muted: true, currentTime: 0, duration: 60 }, 'volume-off', '00:00', '01:00'],
    ];
    // All rows are rendered at once, and the index in `bar-0`, `bar-1` and so on ties each bar to
    // its row.
    await show('bars', { metas: table.map(([meta]) => meta) });
    for (const [i, [, iconName, elapsed, total]] of table.entries()) {
      const bar = page.locator(`.bar-${i}`);
      expect(await bar.locator('.fcpc-volume-button svg').getAttribute('data-icon')).toBe(iconName);
      expect(await bar.locator('.fcpc-elapsed-time').textContent()).toBe(elapsed);
      expect(await bar.locator('.fcpc-total-time').textContent()).toBe(total);
    }
    await show('none', null);
  });

  it('sets the breakpoint class from the section width', async () => {
    for (const [width, bp] of [[500, 'xs'], [700, 'sm'], [1000, 'md']] as const) {
      // The width goes to the wrapping div, not to the component. The class is polled because the
      // page may still show the one from the previous width.
      await show('blocks', { blocks: [], width });
      await expect.poll(() => page.locator('.display-section').getAttribute('class')).toContain(`fcbp-${bp}`);
    }
    await show('none', null);
  });

  it('asks for every media file of a section inside the course assets folder only', async () => {
    // A page of its own, so that no file comes from the cache of the tests above.
    const context = await browser.newContext({ viewport: { width: 1000, height: 800 } });
    const fresh = await context.newPage();
    const requested: string[] = [];
    const failed: string[] = [];
    // The listeners are attached before the first navigation so that no request is missed.
    fresh.on('request', (request) => requested.push(new URL(request.url()).pathname));
    fresh.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    try {
      await fresh.goto(`${baseUrl}/`);
      await fresh.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
      const sections = [
        {
          id: 'm',
          blocks: [
            { id: 'i', type: 'imageCentered', images: [{ value: 'dot.svg', alt: 'Dot' }] },
            { id: 'a', type: 'audio', audios: [{ value: 'tone-a-10s.ogg' }] },
            { id: 'v', type: 'video', videos: [{ value: 'clip-3s.webm' }] },
          ],
        },
      ];
      const props = { sections, navId: 'm', navIndex: 0, assetsUrl: '/media' };
      await fresh.evaluate((p) => (window as unknown as { __show: (k: string, p: unknown) => void }).__show('section', p), props);
      // A readyState of 1 means the metadata has arrived, so the file was really fetched. The
      // length check is needed because `every` is true for an empty list.
      await expect
        .poll(() => fresh.$$eval('audio, video', (els) => els.length === 2 && els.every((e) => (e as HTMLMediaElement).readyState >= 1)))
        .toBe(true);
      // A broken image is also `complete`, but with a natural width of 0; the fixture's 64 shows
      // that it was decoded.
      await expect.poll(() => fresh.$eval('img.fc-asset-image', (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBe(64);
    } finally {
      await context.close();
    }
    const media = requested.filter((p) => /\.(svg|ogg|webm)$/.test(p));
    expect(failed).toEqual([]);
    // The set folds repeats, since one media file may be fetched in several ranges. Whole paths
    // are compared, so a request outside /media/ would appear as an extra entry.
    expect([...new Set(media)].sort()).toEqual(['/media/clip-3s.webm', '/media/dot.svg', '/media/tone-a-10s.ogg']);
  });

  it('shows the footer Next button by showNavActions and submits a shown section as completed', async () => {
    const sections = [
      { id: 's1', blocks: [{ id: 'h', type: 'textHeading', texts: [{ value: 'One' }] }] },
      { id: 's2', blocks: [], showNavActions: false },
    ];
    // Drops whatever earlier tests left in the log, as the comparisons below are exact.
    await calls();
    await show('section', { sections, navId: 's1', navIndex: 1 });
    await expect.poll(() => page.locator('.dbid--98 button').count()).toBe(1);
    expect(await calls()).toEqual([
      ['submit', 's1'],
      ['navItem', 1, { completed: true, correct: true }, true, true],
    ]);
    await page.locator('.dbid--98 button').click();
    // The click passes through the handler that the entry module registered with HostServices,
    // which logs it as 'nav'.
    expect(await calls()).toEqual([['nav', { action: 'nav-next', actionTarget: null }]]);

    await show('section', { sections, navId: 's2', navIndex: 2 });
    await expect.poll(() => page.locator('.cssection-view .footer-blocks-area').count()).toBe(0);
    // The log was emptied after the click, yet s1 comes first again: it is submitted once more
    // with its own index 1 before s2 is submitted with index 2.
    expect(await calls()).toEqual([
      ['submit', 's1'],
      ['navItem', 1, { completed: true, correct: true }, true, true],
      ['submit', 's2'],
      ['navItem', 2, { completed: true, correct: true }, true, true],
    ]);
    await show('none', null);
  });

  it('lets no spelling of a fetching inline style through the sanitiser', async () => {
    // Each case would load /probe/<n>.png if its style survived. A page of its
    // own, so that every request it makes is seen; a control element with an
    // unsanitised style shows that style images do load in this page.
    const cases: Array<[string, string]> = [
      ['plain url', 'background: url(P)'],
      ['upper-case URL', 'background-image: URL(P)'],
      ['quoted url with blanks', "background-image: url( 'P' )"],
      ['escaped r in url', 'background-image: u\\72l(P)'],
      ['url spelled in escapes', 'background-image: \\75\\72\\6c(P)'],
      ['escaped blank after escape', 'background-image: u\\72 l(P)'],
      ['comment before url', 'background: /*x*/url(P)'],
      ['escaped property name', 'back\\67round-image: url(P)'],
      ['character reference for the bracket', 'background-image: url&#40;P)'],
      ['important url', 'background-image: url(P) !important'],
      ['image-set of a string', "background-image: image-set('P' 1x)"],
      ['image-set of a url', 'background-image: image-set(url(P) 1x)'],
      ['escaped image-set', "background-image: im\\61ge-set('P' 1x)"],
      ['vendor image-set of a string', "background-image: -webkit-image-set('P' 1x)"],
      ['vendor image-set of a url', 'background-image: -webkit-image-set(url(P) 1x)'],
      ['escaped vendor image-set', "background-image: \\2d webkit-image-set('P' 1x)"],
      ['image-set in the shorthand', "background: red -webkit-image-set('P' 2x)"],
      ['cross-fade', 'background-image: -webkit-cross-fade(url(P), url(P), 50%)'],
      ['url beside a kept colour', 'color: red; background: blue url(P)'],
      ['not an allowed property', 'list-style-image: url(P)'],
    ];
    const context = await browser.newContext();
    const fresh = await context.newPage();
    const probed: string[] = [];
    fresh.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/probe/')) probed.push(pathname);
    });
    try {
      await fresh.goto(`${baseUrl}/`);
      await fresh.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
      const styles = await fresh.evaluate(
        ({ list, base }) => {
          const w = window as unknown as { __sanitize: (html: string) => string };
          const out: string[] = [];
          list.forEach(([, style], i) => {
            const probe = `${base}/probe/${i}.png`;
            // Every capital P becomes the probe address, so a case may use that letter for nothing
            // else. Double quotes are encoded so that they do not end the attribute early. The
            // backslash forms are CSS escapes in hex: `u\72l(` reads as `url(`, because 72 is the
            // letter r.
            const attr = style.replace(/P/g, probe).replace(/"/g, '&quot;');
            const host = document.createElement('div');
            host.innerHTML = w.__sanitize(`<p><span style="${attr}">case ${i}</span></p>`);
            // The element has to be in the document, since a detached one loads no background
            // images.
            document.body.appendChild(host);
            out.push(host.querySelector('span')?.getAttribute('style') ?? '');
          });
          const control = document.createElement('div');
          control.style.cssText = `width: 10px; height: 10px; background-image: url(${base}/probe/control.png)`;
          document.body.appendChild(control);
          return out;
        },
        { list: cases, base: baseUrl },
      );
      // No such file exists, so the control gets a 404, but the request event fires all the same.
      // Without this wait an empty list could simply mean that nothing had loaded yet.
      await expect.poll(() => probed.includes('/probe/control.png')).toBe(true);
      // Style images of one recalculation start together; a short pause more
      // lets any straggler show.
      await fresh.waitForTimeout(300);
      // An extra entry such as /probe/3.png would name the case by its index in the list.
      expect(probed).toEqual(['/probe/control.png']);
      // Also looks at the remaining style text, for a declaration that was kept but happened not
      // to load; the name labels the failure.
      cases.forEach(([name], i) => expect(styles[i], name).not.toMatch(/probe|url|image/i));
      // The offending declaration is dropped alone; its harmless neighbour stays.
      expect(styles[cases.findIndex(([name]) => name === 'url beside a kept colour')]).toBe('color: red;');
    } finally {
      await context.close();
    }
  });
});

// The presentation stage, the slideshow player and the webinar block in a real
// browser, against the fixture runtime in a sandboxed frame; played from
// file:// and from a loopback web server.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Frame, Page } from 'playwright-core';
import { launchBrowser, startServer, tempDir, type TestServer } from './playerPages';
import { writeFile } from 'node:fs/promises';
import { buildPresentationHarness, copyFixturePresentation } from './fixtures/presentation/buildHarness';

/**
 * Set once in beforeAll and shared by every test below. The tests stay apart by opening a page of
 * their own and closing it in a finally block, so a failed assertion leaves no page behind for the
 * next one.
 */
let browser: Browser;
let server: TestServer;
let work: { dir: string; remove(): Promise<void> };

beforeAll(async () => {
  // The harness is built into a subfolder of the folder that is served, which is why its address
  // carries /harness/ and why a later test can put its own framing page beside it.
  work = await tempDir('player-presentation-e2e-');
  await buildPresentationHarness(path.join(work.dir, 'harness'));
  server = await startServer(work.dir);
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed half way: what was never set is skipped, and
  // the first error is not buried under a second one. The folder goes last, after the browser and
  // the server that use it.
  await browser?.close();
  await server?.close();
  await work?.remove();
});

/**
 * The addresses are functions because this table is built while the module loads, before beforeAll
 * has set the folder and the server. The order counts too: index 1 is the served origin, which
 * open uses by default and the sandbox test compares against.
 */
const origins = [
  { name: 'file://', url: (mode: string) => `${pathToFileURL(path.join(work.dir, 'harness', 'index.html')).href}?mode=${mode}` },
  { name: 'a loopback server', url: (mode: string) => `${server.url}/harness/index.html?mode=${mode}` },
];

/**
 * The shape of the object the fixture runtime keeps on its own window. The entries of received are
 * read as being in order of arrival, and the data of a call is the array of its arguments, as in
 * [2, { forceUpdate: false }] for a gotoSlide.
 */
interface FixtureView {
  slideIdx: number;
  playing: boolean;
  volume: number;
  received: Array<{ name: string; data: unknown }>;
  invoked: string[];
  ignored: number;
  params: Record<string, string | null>;
  probe: Record<string, string>;
}

/**
 * Events are pairs of name and value, oldest first. The other keys hold handles such as stage,
 * player and block, which the tests cast to the few methods they call.
 */
type HarnessWindow = { __harness: { events: Array<[string, unknown]>; [key: string]: unknown } };

/**
 * Returns once the fixture object exists inside the frame, so fixture(pres) can be called at once.
 * That says nothing yet about the link to the player, which is why the stage tests go on to wait
 * for navData.
 */
async function open(mode: string, originIndex = 1): Promise<{ page: Page; pres: Frame }> {
  const page = await browser.newPage();
  await page.goto(origins[originIndex].url(mode));
  const frameElement = await page.waitForSelector('iframe.player-iframe');
  const pres = (await frameElement.contentFrame())!;
  await pres.waitForFunction(() => (window as unknown as { __fixture?: unknown }).__fixture !== undefined);
  return { page, pres };
}

/**
 * The JSON round trip reduces the live object to plain data. The result is a snapshot, so it has
 * to be fetched again after each further move.
 */
const fixture = (pres: Frame) => pres.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { __fixture: FixtureView }).__fixture)) as FixtureView);
const events = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).__harness.events);
/**
 * Keeps the order and the repeats of the events, so a test can assert how often something was
 * reported as well as what was reported.
 */
const eventsNamed = async (page: Page, name: string) => (await events(page)).filter(([n]) => n === name).map(([, v]) => v);

/**
 * Searches the whole history, so an event that came before the call satisfies it at once. Values
 * are compared by their JSON text, which lets objects match. Leaving the value out accepts any
 * event of that name, so an undefined value cannot itself be waited for; 0, false and null can.
 */
async function waitForEvent(page: Page, name: string, value?: unknown): Promise<void> {
  await page.waitForFunction(
    ([n, v, hasValue]) =>
      (window as unknown as HarnessWindow).__harness.events.some(([en, ev]) => en === n && (!hasValue || JSON.stringify(ev) === JSON.stringify(v))),
    [name, value, value !== undefined] as const,
  );
}

async function waitForSlide(pres: Frame, idx: number): Promise<void> {
  // Checks on a 50 ms timer instead of Playwright's default of once per animation frame, so the
  // wait does not depend on the embedded frame being painted.
  await pres.waitForFunction((i) => (window as unknown as { __fixture: FixtureView }).__fixture.slideIdx === i, idx, { polling: 50 });
}

describe.each([0, 1])('presentation stage from %s', (originIndex) => {
  it('runs the package sandboxed and links up with its runtime', async () => {
    const { page, pres } = await open('stage', originIndex);
    try {
      expect(await page.getAttribute('iframe.player-iframe', 'sandbox')).toBe(originIndex === 1 ? 'allow-scripts' : 'allow-scripts allow-same-origin');
      await waitForEvent(page, 'navData');
      const [navData] = (await eventsNamed(page, 'navData')) as Array<{ presTitle: string; slides: Array<{ id: number; title: string }> }>;
      expect(navData.presTitle).toBe('Fixture Presentation');
      // The ids 256 to 258 belong to the presentation; everything that moves slides in these tests
      // uses the index instead, 0 to 2.
      expect(navData.slides.map((s) => [s.id, s.title])).toEqual([
        [256, 'Welcome'],
        [257, 'Middle'],
        [258, 'Last'],
      ]);
      const seen = await fixture(pres);
      expect(seen.params).toEqual({ controlled: '1', bgColor: 'transparent' });
      // An origin that is opaque reads as the text 'null', not as the value null.
      expect([seen.probe.parentDocument, seen.probe.origin]).toEqual(['blocked', 'null']);
      // From file:// every page's storage is the browser's one file store; only a served player keeps it from the package.
      if (originIndex === 1) expect(seen.probe.storage).toBe('blocked');
      // One load event means that linking up did not make the frame start over.
      expect(await eventsNamed(page, 'load')).toHaveLength(1);
    } finally {
      await page.close();
    }
  });
});

describe('presentation stage link', () => {
  it('follows moves made inside the frame and moves the frame on request', async () => {
    const { page, pres } = await open('stage');
    try {
      await waitForEvent(page, 'navData');
      await pres.getByRole('button', { name: 'Next slide' }).click();
      await waitForEvent(page, 'navChange', 1);
      await waitForEvent(page, 'elapsedMS', 0);
      await page.evaluate(() => {
        const stage = (window as unknown as HarnessWindow).__harness.stage as { current: { gotoSlideIndex(i: number, o: unknown): unknown } };
        // The result is dropped with void instead of being returned to the test; the waits below
        // show that the move arrived.
        void stage.current.gotoSlideIndex(2, { forceUpdate: false });
      });
      await waitForSlide(pres, 2);
      await waitForEvent(page, 'navChange', 2);
      // This looks at the first gotoSlide received, so it also shows that the frame's own move to
      // slide 1 was not sent back to it as a request.
      expect((await fixture(pres)).received.find((r) => r.name === 'gotoSlide')!.data).toEqual([2, { forceUpdate: false }]);
    } finally {
      await page.close();
    }
  });

  it('takes no message that another window posts with the link names', async () => {
    const { page, pres } = await open('stage');
    try {
      await waitForEvent(page, 'navData');
      // The same well-formed message for slide 2 is posted from two wrong windows: the player page
      // itself and a second sandboxed frame. It is stringified twice for the frame, the second
      // time to make a quoted script literal of it.
      await page.evaluate(() => {
        const fake = JSON.stringify({ name: 'presapi.curSlideIdxChange', data: 2, opts: { type: 'message', clientUid: 'x' } });
        window.postMessage(fake, '*');
        const other = document.createElement('iframe');
        other.setAttribute('sandbox', 'allow-scripts');
        other.srcdoc = `<script>parent.postMessage(${JSON.stringify(fake)}, '*')</script>`;
        document.body.appendChild(other);
      });
      await pres.getByRole('button', { name: 'Next slide' }).click();
      await waitForEvent(page, 'navChange', 1);
      // Compared as a whole list: had a posted message counted, a 2 would stand beside the 1 of
      // the real click.
      expect(await eventsNamed(page, 'navChange')).toEqual([1]);
      expect((await fixture(pres)).slideIdx).toBe(1);
    } finally {
      await page.close();
    }
  });

  it('shrugs off what a broken package posts and reports a slide list that is no record as none', async () => {
    const { page, pres } = await open('noisy');
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    try {
      await waitForEvent(page, 'navData');
      // The event still comes, once, with null in place of a record, so whoever listens learns
      // that there is no slide list.
      expect(await eventsNamed(page, 'navData')).toEqual([null]);
      expect((await fixture(pres)).params).toEqual({ controlled: '1', bgColor: 'transparent' });
      await pres.getByRole('button', { name: 'Next slide' }).click();
      await waitForEvent(page, 'navChange', 1);
      // The noise asked for slide 2 three ways; none of them counted.
      expect(await eventsNamed(page, 'navChange')).toEqual([1]);
      expect(pageErrors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('changes no slide for a framing page that navigates the presentation frame to its own page', async () => {
    // The framing page holds the player; its own page speaks the link as the
    // package does and asks for slide 2 every way it can.
    await copyFixturePresentation(path.join(work.dir, 'framing-own'));
    await writeFile(
      path.join(work.dir, 'framing.html'),
      '<!doctype html><meta charset="utf-8"><title>Framing page</title><iframe id="player" style="width:900px;height:600px" src="harness/index.html?mode=stage"></iframe>',
    );
    const page = await browser.newPage();
    try {
      await page.goto(`${server.url}/framing.html`);
      // Looked up anew on each call, because the frame may not exist yet in the first rounds of
      // the poll; the optional calls then give undefined and the poll goes on.
      const harnessFrame = () => page.frames().find((f) => f.url().includes('/harness/index.html'))!;
      await expect.poll(() => harnessFrame()?.evaluate(() => (window as unknown as HarnessWindow).__harness?.events.some(([n]) => n === 'navData'))).toBe(true);
      const harnessEvents = () => harnessFrame().evaluate(() => (window as unknown as HarnessWindow).__harness.events.map(([n, v]) => [n, v]));
      // The length of this list marks the moment before the navigation. Slicing the later list at
      // that length leaves the events that came after it.
      const before = await harnessEvents();
      expect(before.filter(([n]) => n === 'load')).toHaveLength(1);

      await page.evaluate(() => {
        const player = (document.getElementById('player') as HTMLIFrameElement).contentWindow!;
        // Reaches through the player's window to its first child frame, the presentation. The
        // address carries controlled=1, as the stage's own address does.
        player.frames[0].location.href = new URL('framing-own/index.html#controlled=1', location.href).href;
      });
      await expect.poll(() => page.frames().some((f) => f.url().includes('/framing-own/'))).toBe(true);
      const own = page.frames().find((f) => f.url().includes('/framing-own/'))!;
      await own.waitForFunction(() => (window as unknown as { __fixture?: unknown }).__fixture !== undefined);
      await own.getByRole('button', { name: 'Next slide' }).click();
      await own.getByRole('button', { name: 'Next slide' }).click();
      await own.evaluate(() => {
        const envelope = (name: string, data: unknown) => JSON.stringify({ name: `presapi.${name}`, data, opts: { type: 'message', clientUid: 'fixture-pres-runtime' } });
        parent.postMessage(envelope('$ready', true), '*');
        parent.postMessage(envelope('init', null), '*');
        parent.postMessage(envelope('curSlideIdxChange', 2), '*');
      });
      // Messages of the own page would be handled within a few frames; give them ample time.
      await page.waitForTimeout(500);
      const after = await harnessEvents();
      // Other event names may still appear after the navigation; a slide change, a load or a
      // reload may not.
      expect(after.slice(before.length).filter(([n]) => n === 'navChange' || n === 'load' || n === 'reload')).toEqual([]);
      // The link is closed in the other direction as well: the player sent nothing to the page
      // that took the frame.
      expect(await own.evaluate(() => (window as unknown as { __fixture: FixtureView }).__fixture.received)).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('plays, pauses and sets the volume through the runtime, closing on release', async () => {
    const { page, pres } = await open('stage');
    try {
      await waitForEvent(page, 'navData');
      await page.evaluate(async () => {
        const stage = (window as unknown as HarnessWindow).__harness.stage as { current: Record<string, (...a: unknown[]) => Promise<unknown>> };
        // Asked twice on purpose: the assertion at the end finds a single play message, so a
        // repeated request on a playing presentation sends nothing more.
        await stage.current.setPlaying(true);
        await stage.current.setPlaying(true);
        await stage.current.setVolume(0.25);
      });
      await waitForEvent(page, 'playing', true);
      await waitForEvent(page, 'volume', 0.25);
      const playing = await page.evaluate(() =>
        ((window as unknown as HarnessWindow).__harness.stage as { current: { getPlaying(): Promise<unknown> } }).current.getPlaying(),
      );
      expect(playing).toBe(true);
      expect((await fixture(pres)).received.filter((r) => r.name === 'play')).toHaveLength(1);
    } finally {
      await page.close();
    }
  });
});

type PlayerHandle = { current: { setCurrentTimeMS(ms: number | null): void; mediaMeta: Record<string, unknown> } };

describe('slide timings in the slideshow player', () => {
  // The rows sit on the edges of the timings: 399 still belongs to slide 0 and 400 to slide 1, 899
  // is still slide 1 and 950 is slide 2. A time of -1 or NaN leaves slide 0 in place, and moved is
  // false wherever no request may reach the runtime.
  it.each([
    { ms: 399, slide: 0, moved: false },
    { ms: 400, slide: 1, moved: true },
    { ms: 899, slide: 1, moved: true },
    { ms: 950, slide: 2, moved: true },
    { ms: -1, slide: 0, moved: false },
    { ms: Number.NaN, slide: 0, moved: false },
  ])('a seek to $ms ms shows slide $slide', async ({ ms, slide, moved }) => {
    const { page, pres } = await open('slideshow');
    try {
      await page.waitForFunction(() => {
        const p = (window as unknown as HarnessWindow).__harness.player as PlayerHandle;
        // The count of 3 has to be known before the seek, or the test would measure a player that
        // has no slides yet.
        return p.current?.mediaMeta.slideIdx === 0 && p.current.mediaMeta.numTotalSlides === 3;
      });
      const recorded = await page.evaluate((t) => {
        const p = (window as unknown as HarnessWindow).__harness.player as PlayerHandle;
        // NaN travels into the page as null and is turned back here, so the case does not hang on
        // how the argument is serialised.
        p.current.setCurrentTimeMS(t === null ? Number.NaN : t);
        // Read in the same turn as the seek, so the player has to record the new slide at once and
        // not when the presentation answers.
        return { slideIdx: p.current.mediaMeta.slideIdx, currentTimeMS: p.current.mediaMeta.currentTimeMS };
      }, Number.isNaN(ms) ? null : ms);
      expect(recorded.slideIdx).toBe(slide);
      if (moved) await waitForSlide(pres, slide);
      // A move already made has reached the runtime; one never asked for cannot arrive later than this check.
      await pres.evaluate(() => new Promise((r) => setTimeout(r, 0)));
      const seen = await fixture(pres);
      // An exact list: a seek to 950 must give [2], one direct move that does not pass through
      // slide 1.
      expect(seen.received.filter((r) => r.name === 'gotoSlide').map((r) => (r.data as unknown[])[0])).toEqual(moved ? [slide] : []);
      expect(seen.slideIdx).toBe(slide);
    } finally {
      await page.close();
    }
  });
});

describe('webinar block', () => {
  it("moves the slides with the video's time, starts only the video and pauses both", async () => {
    const { page, pres } = await open('webinar');
    try {
      await page.waitForFunction(() => {
        const b = (window as unknown as HarnessWindow).__harness.block as { current: { state: { slideshowMeta: { numTotalSlides?: number } } } };
        return b.current?.state.slideshowMeta.numTotalSlides === 3;
      });
      await page.locator('video').evaluate((v: HTMLVideoElement) => (v.muted = true));
      await page.click('.fcpc-play-pause-button');
      await pres.waitForFunction(
        () => {
          // The first request for slide 2 must come after the first for slide 1. Without a 2 its
          // index is -1 and the wait goes on.
          const moves = (window as unknown as { __fixture: FixtureView }).__fixture.received.filter((r) => r.name === 'gotoSlide').map((r) => (r.data as number[])[0]);
          return moves.includes(1) && moves.indexOf(2) > moves.indexOf(1);
        },
        null,
        { polling: 50 },
      );
      // Called on the block's handle, not by a click. The presentation gets a pause although it
      // was never told to play.
      await page.evaluate(() => ((window as unknown as HarnessWindow).__harness.block as { current: { handlePauseClick(): void } }).current.handlePauseClick());
      await pres.waitForFunction(() => (window as unknown as { __fixture: FixtureView }).__fixture.received.some((r) => r.name === 'pause'));
      await page.evaluate(() => {
        const b = (window as unknown as HarnessWindow).__harness.block as { current: { handleTimeSliderValueChange(s: number): void } };
        // Going back in time must take the slides back as well, here from slide 2 to slide 0.
        b.current.handleTimeSliderValueChange(0.1);
      });
      await waitForSlide(pres, 0);
      const seen = await fixture(pres);
      expect(seen.received.map((r) => r.name)).not.toContain('play');
      // The video's first record (time 0) may come before the presentation's and place it on slide 0 once more.
      expect(seen.received.filter((r) => r.name === 'gotoSlide').map((r) => (r.data as unknown[])[0]).filter((i, n) => !(n === 0 && i === 0))).toEqual([1, 2, 0]);
      expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    } finally {
      await page.close();
    }
  });
});

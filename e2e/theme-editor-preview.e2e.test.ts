// The theme editor page inside the real host: its preview stage plays the open
// project in the real player from the host's preview listener, and every preset,
// colour and feature change shows in that frame; only committed changes reach
// the document's files in its work folder.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { FrameHeading, makeProject, makeTestHostRoot, startPreviewHost, type PreviewHost } from './previewHost';
import { waitUntil } from './hostProcess';
import { withEnv } from './playerPages';

/**
 * Expression text, not a value: it is spliced into scripts that run in the main window, where the
 * test build puts its store, platform object and command registry.
 */
const Hooks = 'window.__kestrineTestHooks';
/**
 * Runs inside the preview frame. A computed style gives the colour as `rgb(r, g, b)` however the
 * theme spelled it, so the tests compare with that form and not with hex.
 */
const FrameHeaderBackground = `getComputedStyle(document.querySelector('.theme-mainHeader')).backgroundColor`;
/**
 * The `#1a2b23` that the theme file holds for this preset, as the browser reports it: 1a is 26, 2b
 * is 43, 23 is 35.
 */
const TerminalHeader = 'rgb(26, 43, 35)';

/** The open project's "doc" folder: the only one under the run's home that holds the theme file. */
function findDocFolder(root: string): string | null {
  // Depth first, and the first match ends the whole search. Reaching the depth limit gives up only
  // that branch.
  const walk = (dir: string, depth: number): string | null => {
    if (depth > 8) return null;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      // A directory entry that is a symbolic link does not count as a directory here, so the walk
      // never follows links and cannot run in a circle.
      if (!entry.isDirectory()) continue;
      const full = path.join(dir, entry.name);
      // The name alone is not enough: a "doc" folder without the theme file is walked like any
      // other folder.
      if (entry.name === 'doc' && readdirSync(full).includes('player-theme.json')) return full;
      const found = walk(full, depth + 1);
      if (found) return found;
    }
    return null;
  };
  return walk(root, 0);
}

/** A click on the element that the script finds in the main window (fails when there is none). */
const click = (find: string) => `(() => { const el = ${find}; if (!el) throw new Error('nothing to click'); el.click(); return true; })()`;
/**
 * Gives script text for `click`. `JSON.stringify` turns the name into a quoted literal, and a name
 * without a card gives undefined, which `click` reports as "nothing to click".
 */
const presetCard = (name: string) => `[...document.querySelectorAll('.theme-preset-card')].find((c) => c.querySelector('.name').textContent === ${JSON.stringify(name)})`;
/**
 * A prefix of the label is enough, and the first match in page order wins. With no match the
 * script throws at `.querySelector`, before the check in `click` is reached.
 */
const switchNamed = (label: string) =>
  `[...document.querySelectorAll('.setting-switch')].find((s) => s.querySelector('.setting-label').textContent.startsWith(${JSON.stringify(label)})).querySelector('input')`;
/** Types a hex value into the open colour picker's field, as React sees typing. */
const typeHex = (value: string) => `(() => {
  const input = document.querySelector('input[aria-label="Hex color"]');
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(value)});
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return true;
})()`;
/**
 * The trimmed text must match exactly, including case: "Ok", not "OK". The search stays inside the
 * picker's own panel.
 */
const pickerButton = (label: string) => `[...document.querySelectorAll('.CP-MenuPanel button')].find((b) => b.textContent.trim() === ${JSON.stringify(label)})`;

// The tests share one host and one document and build on each other in order: the preset committed
// by the second is the starting point of the third, whose custom green is what the reload test
// waits for. Run alone, those later tests lack their starting state.
describe('theme editor preview in the host', () => {
  let host: PreviewHost;
  let project: { file: string; remove(): Promise<void> };
  let testRoot: { entry: string; remove(): Promise<void> };
  let docFolder: string;
  /** Every file of the document's "doc" folder with its text (a file gone while listed, as a temporary one, is left out). */
  const docFiles = (): Record<string, string> => {
    const files: Record<string, string> = {};
    for (const name of readdirSync(docFolder)) {
      try {
        files[name] = readFileSync(path.join(docFolder, name), 'utf8');
      } catch {
        // renamed or removed between listing and reading
      }
    }
    return files;
  };
  /** The files once the document has stopped writing: the same twice, longer than its write delay apart. */
  const settledDocFiles = async () => {
    // Each round compares with the snapshot just before it, not with the first. If a write lands
    // in the first 1.2 s, round one differs, round two matches, and the answer comes after about
    // 2.4 s. Ten differing rounds, about 12 s, end in the error.
    let before = docFiles();
    for (let round = 0; round < 10; round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 1200));
      const now = docFiles();
      if (JSON.stringify(now) === JSON.stringify(before)) return now;
      before = now;
    }
    throw new Error('the document kept writing its files');
  };
  /** The document's theme; null while a write of it is only half done. */
  const themeFile = (): { key: string | null; colors: Record<string, string> } | null => {
    // A missing file and half-written JSON both end as null, so callers that poll with `?.` simply
    // try again.
    try {
      return JSON.parse(readFileSync(path.join(docFolder, 'player-theme.json'), 'utf8')) as { key: string | null; colors: Record<string, string> };
    } catch {
      return null;
    }
  };
  const frameHeader = (rgb: string, what: string) => host.frameUntil(`${FrameHeaderBackground} === ${JSON.stringify(rgb)}`, what);
  /** Waits for the route's panel and for the player to show a section in the frame. */
  const openView = async (view: string) => {
    // Order matters: the panel must be in the main window before the frame is asked for a heading.
    // The view name serves as both route and class, so "colors" waits for `.player-colors-panel`.
    await host.goTo(`/player/${view}`);
    await host.appUntil(`!!document.querySelector('.player-settings-view .player-${view}-panel')`, `the ${view} panel`);
    await host.frameUntil(`${FrameHeading} !== ''`, 'a section in the preview frame', 30000);
  };

  beforeAll(async () => {
    testRoot = await makeTestHostRoot('host-theme-editor-preview-test');
    // The introduction starts switched off, so the player opens on a section, and the later switch
    // test has a change to show.
    project = await makeProject({ features: { intro: { enabled: false } } });
    host = await startPreviewHost(project.file, { entry: testRoot.entry });
    // Searched only after the host has started with the project, because the work folder lies
    // under the home of that run.
    const found = findDocFolder(host.run.home);
    if (!found) throw new Error('the open project has no work folder under the host run');
    docFolder = found;
  }, 240000);

  afterAll(async () => {
    // When `beforeAll` fails midway some of these are still undefined, hence the `?.`. The host
    // stops first, so that it no longer uses the folders removed after it.
    await host?.dispose();
    await Promise.all([project?.remove(), testRoot?.remove()]);
  });

  it('places the player of the preview origin in the preview area, playing the open course', async () => {
    await openView('presets');
    const frameSrc = String(await host.inApp(`document.querySelector('.player-settings-view .preview-area .player-iframe').src`));
    expect(new URL(frameSrc).origin).not.toBe(await host.inApp('location.origin'));
    expect(await host.inFrame(FrameHeading)).toBe('Welcome');
    expect(await host.inApp(`document.querySelectorAll('.player-settings-view .player-preview-stage .preview-unavailable').length`)).toBe(0);
  }, 60000);

  it('"Terminal" turns the frame\'s main header and writes "terminal" into the document\'s theme', async () => {
    await openView('presets');
    await host.inApp(click(presetCard('Terminal')));
    await frameHeader(TerminalHeader, 'the Terminal header in the frame');
    // Polled, because the frame shows the preset before the document's delayed write reaches the
    // disk.
    await waitUntil(() => themeFile()?.key === 'terminal', 'the document theme "terminal"');
    expect(themeFile()?.colors.headerBgColor).toBe('#1a2b23');
    // The absence of a file proves something only after writing has stopped; checked at once, it
    // would also pass ahead of a late write.
    expect(Object.keys(await settledDocFiles())).not.toContain('player-styles.css');
    expect(await host.inFrame(`!!document.querySelector('.bv-app.bvTheme-terminal')`)).toBe(true);
  }, 60000);

  it('a tried colour changes only the frame, Cancel undoes it there, OK writes "custom"', async () => {
    await openView('colors');
    await frameHeader(TerminalHeader, 'the committed theme in the frame');
    // The baseline is taken after settling, so that a write still due from the preset is not
    // mistaken for one caused by the trial.
    const written = await settledDocFiles();
    await host.inApp(click(`document.querySelector('.color-headerBgColor .CP-ColorPickerButton')`));
    await host.appUntil(`!!document.querySelector('input[aria-label="Hex color"]')`, 'the open colour picker');
    await host.inApp(typeHex('ff0000'));
    await frameHeader('rgb(255, 0, 0)', 'the tried colour in the frame');
    // The trial colour must not reach the store either: it still holds the committed preset while
    // the frame is red.
    expect(await host.inApp(`${Hooks}.store.getState().playerSettings.theme`)).toMatchObject({ key: 'terminal', colors: { headerBgColor: '#1a2b23' } });
    // Settled means longer than the document's write delay: a write of the trial would have landed by now.
    expect(await settledDocFiles()).toEqual(written);

    await host.inApp(click(pickerButton('Cancel')));
    await frameHeader(TerminalHeader, 'the committed colour back in the frame');
    // After Cancel the old colour is back, but the theme class in the frame is "pending" and not
    // "terminal", so the class cannot be used to detect the undo.
    expect(await host.inFrame(`!!document.querySelector('.bv-app.bvTheme-pending')`)).toBe(true);
    expect(await settledDocFiles()).toEqual(written);

    await host.inApp(click(`document.querySelector('.color-headerBgColor .CP-ColorPickerButton')`));
    await host.appUntil(`!!document.querySelector('input[aria-label="Hex color"]')`, 'the colour picker again');
    // A different colour from the first trial, so a green header can come only from this one.
    await host.inApp(typeHex('00ff00'));
    await frameHeader('rgb(0, 255, 0)', 'the second tried colour in the frame');
    await host.inApp(click(pickerButton('Ok')));
    // The header is already green from the trial, so the colour alone would pass before OK takes
    // effect; the "custom" class marks the commit.
    await host.frameUntil(`!!document.querySelector('.bv-app.bvTheme-custom') && ${FrameHeaderBackground} === 'rgb(0, 255, 0)'`, 'the committed custom theme in the frame');
    await waitUntil(() => themeFile()?.key === 'custom' && themeFile()?.colors.headerBgColor === '#00ff00', 'the document theme "custom" with the new colour');
    expect(Object.keys(await settledDocFiles())).not.toContain('player-styles.css');
    // The theme's own key is now "custom", while the store still remembers the preset it started
    // from. The capture names in the administrator tests rest on the same distinction.
    expect(await host.inApp(`${Hooks}.store.getState().playerSettings.presetKey`)).toBe('terminal');
  }, 60000);

  it('"Show Intro Page" shows the introduction in the frame', async () => {
    await openView('features');
    expect(await host.inFrame(`document.querySelectorAll('.intro-view').length`)).toBe(0);
    expect(await host.inApp(`${switchNamed('Show Intro Page')}.checked`)).toBe(false);
    await host.inApp(click(switchNamed('Show Intro Page')));
    await host.frameUntil(`!!document.querySelector('.intro-view')`, 'the introduction in the frame');
    expect(await host.inApp(`${Hooks}.store.getState().playerSettings.features.intro.enabled`)).toBe(true);
  }, 60000);

  it('with the administrator tools off, their commands answer false and nothing is captured', async () => {
    await openView('presets');
    // Each entry is a command and its arguments, spread into the call as JSON: `[true]` becomes
    // `invoke(name, true)` and `[]` becomes `invoke(name)`.
    const commands: Array<[string, unknown[]]> = [
      ['PlayerSettingsView.captureAndSavePreviewPlayerPngThumbnailImage', []],
      ['PlayerSettingsView.printPreviewPlayerThemeConfigJson', [true]],
      ['PlayerSettingsView.setPreviewPlayerCaptureSize', [true]],
    ];
    for (const [name, args] of commands) {
      expect(await host.inApp(`${Hooks}.appcom.invoke(${JSON.stringify(name)}, ...${JSON.stringify(args)})`)).toBe(false);
    }
    // The last command asked for the forced size, so a stage without this class shows that the
    // refusal had no effect.
    expect(await host.inApp(`document.querySelectorAll('.player-settings-view .player-preview-stage.force-ar').length`)).toBe(0);
  }, 60000);

  it('sends everything again when the player reloads in the frame', async () => {
    await openView('presets');
    // The reload can destroy the page before the script's answer returns, so a rejection here is
    // expected and ignored; the waits below decide the result.
    await host.inFrame('location.reload()').catch(() => null);
    // The reloaded player starts with no theme and no course: only a new send shows both.
    await host.frameUntil(`${FrameHeaderBackground} === 'rgb(0, 255, 0)' && !!document.querySelector('.bv-app.bvTheme-custom')`, 'the theme after the reload', 30000);
    // An earlier test switched the introduction on, so the player may open on it instead of a
    // section. Either one shows that the course arrived.
    await host.frameUntil(`!!document.querySelector('.intro-view') || ${FrameHeading} !== ''`, 'the course after the reload', 30000);
  }, 60000);
});

/** The width in a PNG file's header. */
const pngWidth = (file: string): number => readFileSync(file).readUInt32BE(16);

// Needs a host of its own, since the administrator setting is built into the application and the
// tests above rely on it being off.
describe('theme editor administrator tools in the host', () => {
  let host: PreviewHost;
  let project: { file: string; remove(): Promise<void> };
  let testRoot: { root: string; entry: string; remove(): Promise<void> };
  let captures: string;
  const stageRatio = `(() => { const r = document.querySelector('.player-settings-view .player-preview-stage').getBoundingClientRect(); return r.width / r.height; })()`;

  beforeAll(async () => {
    // A test build with the administrator tools on; its resource folder is the test root's own copy.
    testRoot = await withEnv({ KESTRINE_APP_CONFIG: JSON.stringify({ adminFeatures: true }) }, () => makeTestHostRoot('host-theme-editor-admin-test'));
    project = await makeProject();
    host = await startPreviewHost(project.file, { entry: testRoot.entry });
    captures = String(await host.inApp(`${Hooks}.platform.getResourceDir('theme_presets/captures')`));
    // Stops before any capture is written outside the test's copy. The added separator keeps a
    // sibling such as `root-2` from passing as a folder inside `root`.
    if (!captures.startsWith(`${testRoot.root}${path.sep}`)) throw new Error(`the captures folder ${captures} is not in the test's copy of the resources`);
  }, 240000);

  afterAll(async () => {
    await host?.dispose();
    await Promise.all([project?.remove(), testRoot?.remove()]);
  });

  it('captures the frame into 1200 and 200 pixel thumbnails named by the preset, then by the preset and the time', async () => {
    await host.goTo('/player/presets');
    await host.frameUntil(`${FrameHeading} !== ''`, 'a section in the preview frame', 30000);
    await host.inApp(click(presetCard('Ochin')));
    // The capture takes what the frame shows, so the new theme must have arrived there first.
    await host.frameUntil(`!!document.querySelector('.bv-app.bvTheme-ochin')`, 'the Ochin theme in the frame');
    expect(await host.inApp(`${Hooks}.appcom.invoke('PlayerSettingsView.captureAndSavePreviewPlayerPngThumbnailImage')`)).toEqual([true, true]);
    expect(pngWidth(path.join(captures, '1200', 'ochin.png'))).toBe(1200);
    expect(pngWidth(path.join(captures, '200', 'ochin.png'))).toBe(200);

    // A committed colour makes the theme "custom": the name is the preset's and the time's.
    await host.goTo('/player/colors');
    await host.appUntil(`!!document.querySelector('.color-headerBgColor .CP-ColorPickerButton')`, 'the colours panel');
    await host.inApp(click(`document.querySelector('.color-headerBgColor .CP-ColorPickerButton')`));
    await host.appUntil(`!!document.querySelector('input[aria-label="Hex color"]')`, 'the open colour picker');
    await host.inApp(typeHex('336699'));
    await host.inApp(click(pickerButton('Ok')));
    await host.frameUntil(`!!document.querySelector('.bv-app.bvTheme-custom')`, 'the custom theme in the frame');
    expect(await host.inApp(`${Hooks}.appcom.invoke('PlayerSettingsView.captureAndSavePreviewPlayerPngThumbnailImage')`)).toEqual([true, true]);
    // Leaves out the first capture. Had the second one overwritten it, this list would be empty
    // and the length check would fail.
    const timed = readdirSync(path.join(captures, '200')).filter((name) => name !== 'ochin.png');
    expect(timed).toHaveLength(1);
    expect(timed[0]).toMatch(/^ochin-\d{14}\.png$/);
    // The name found in the 200 folder is read from the 1200 folder, so both sizes must carry the
    // same time or the read throws.
    expect(pngWidth(path.join(captures, '1200', timed[0]))).toBe(1200);
  }, 90000);

  it('forces the preview to 16:9 and back', async () => {
    await host.goTo('/player/presets');
    await host.appUntil(`!!document.querySelector('.player-settings-view .player-presets-panel')`, 'the presets panel');
    expect(await host.inApp(`${Hooks}.appcom.invoke('PlayerSettingsView.setPreviewPlayerCaptureSize', true)`)).toBe(true);
    await host.appUntil(`!!document.querySelector('.player-settings-view .player-preview-stage.ar-16-9.force-ar')`, 'the forced capture size');
    // One decimal of precision allows a difference below 0.05, so about 1.73 to 1.83 passes;
    // whole-pixel rounding of the stage does not matter.
    expect(Number(await host.inApp(stageRatio))).toBeCloseTo(16 / 9, 1);
    expect(await host.inApp(`${Hooks}.appcom.invoke('PlayerSettingsView.setPreviewPlayerCaptureSize', false)`)).toBe(true);
    await host.appUntil(`!document.querySelector('.player-settings-view .player-preview-stage.force-ar')`, 'the free preview size');
  }, 60000);
});

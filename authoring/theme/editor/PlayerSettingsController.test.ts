/*
 * Drives the theme editor's controller through its methods and its app commands, and checks what
 * reaches the preview, the store and the document. Each test builds its own rig, whose stage
 * records every call as a tuple of method name and arguments, so both the content and the order of
 * what the preview receives can be compared. Document checks either ask the live document or read
 * its JSON parts from the rig's work folder, which is done after a flush. Theme files are real zip
 * archives on disk, inspected with the `unzip` command, which must therefore be installed where
 * these tests run. Dialogs, message boxes and failure reports are replaced by scripted answers
 * that also record what was asked.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { DefaultPlayerSettings, NavigationPresets } from '@common/lib/content/playerSettings';
import { ThemeDoc } from '@common/lib/KVDocs/ThemeDoc';
import { DialogResult } from '@common/lib/DialogResult';
import fsUtils from '@utils/fsUtils.node';
import { setBrowserMessageBoxHandler, type MessageBoxOptions } from '../../services/browserMessageBox';
import { setPlayerSettingsThemeState } from '../../state/playerSettings';
import { DefaultThemeColors, createDefaultPlayerTheme } from '../../state/playerSettings/themeData';
import { PlayerSettingsCommands, type ThemeEditorPlatform } from './PlayerSettingsController';
import { captureBaseName, localTimeStamp } from './thumbnailNames';
import { createThemeEditorRig, rigRoot } from './fixtures/themeEditorRig';

// The folders created for single saves also live under this root, so one removal at the end covers
// them too.
afterAll(() => rmSync(rigRoot, { recursive: true, force: true }));
// Some tests replace `console.log`, which is shared by the whole process; without this the
// replacement would last into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Passed both as the value and as the "no value" marker: `tryColor` compares the two by identity,
 * and a symbol can equal no colour. An empty string or null would not do as the value, since
 * `colorValue` turns those into "transparent".
 */
const NoValue = Symbol('NoValue');
/**
 * Reads the part from disk rather than from memory, so a change shows here only once the document
 * has been flushed.
 */
const docJson = (dir: string, name: string) => JSON.parse(readFileSync(join(dir, 'work', 'doc', name), 'utf8'));

describe('theme editor: presets and colours', () => {
  it('"Terminal" stores the preset in the document, its sheet reaches the preview and the document', async () => {
    const rig = await createThemeEditorRig();
    await rig.controller.applyPreset('terminal');
    await rig.doc.flush();
    const theme = docJson(rig.dir, 'player-theme.json');
    expect(theme).toMatchObject({ key: 'terminal', name: 'Terminal', colors: { headerBgColor: '#1a2b23' } });
    expect(rig.store.slice().presetKey).toBe('terminal');
    // A recorded entry is the method name, then its arguments: here the theme key and the compiled
    // sheet. The last entry counts, because every compile sends a new sheet.
    const [, key, css] = rig.stage.named('setThemeStyleSheet').at(-1)!;
    expect(key).toBe('terminal');
    expect(css).toContain('.bv-app.bvTheme-terminal .theme-mainHeader {\n  background-color: #1a2b23;');
    expect(existsSync(join(rig.dir, 'work', 'doc', 'player-styles.css'))).toBe(false);
    // `compileAndSendSheet` stores the very text it sent, so the preview fields of the store have
    // to match the stage's last call exactly.
    expect(rig.store.slice()).toMatchObject({ previewThemeKey: 'terminal', previewThemeCss: css });
  });

  it('"None" gives the default theme under the preset key "default"', async () => {
    const rig = await createThemeEditorRig();
    await rig.controller.applyPreset('terminal');
    // Applied over another preset, so the default colours checked below cannot simply be the ones
    // the rig started with.
    await rig.controller.applyPreset('none');
    // `applyPreset` stores the key of the theme it loaded, not its argument: "none" is asked for
    // and "default" is kept.
    expect(rig.store.slice().presetKey).toBe('default');
    expect(rig.store.slice().theme).toEqual(createDefaultPlayerTheme());
    expect(rig.doc.getThemeData()).toEqual(createDefaultPlayerTheme());
  });

  it('tried colours reach only the preview; Cancel returns it to the committed colours; the document is never written', async () => {
    const rig = await createThemeEditorRig();
    await rig.controller.applyPreset('terminal');
    await rig.doc.flush();
    // The spies go in after the preset has been written, so the counts checked at the end cover
    // the trials alone.
    const setTheme = vi.spyOn(rig.doc, 'setThemeData');
    const setValue = vi.spyOn(rig.doc, 'setThemeValue');

    // A trial lays its single colour over the committed ones and compiles them under the key
    // "pending". The committed colours in the store are not touched, which is what makes a later
    // cancel possible.
    await rig.controller.tryColor('headerBgColor', '#ff0000', NoValue);
    expect(rig.stage.named('setThemeStyleSheet').at(-1)![2]).toContain('.bv-app.bvTheme-pending .theme-mainHeader {\n  background-color: #ff0000;');
    // The pending colour is replaced, not added to: at most one trial exists at a time.
    await rig.controller.tryColor('headerBgColor', '#00ff00', NoValue);
    expect(rig.stage.named('setThemeStyleSheet').at(-1)![2]).toContain('.bv-app.bvTheme-pending .theme-mainHeader {\n  background-color: #00ff00;');
    // With the marker as its value the trial is dropped, and the sheet is compiled again from the
    // committed colours alone, so the header goes from #00ff00 back to #1a2b23.
    await rig.controller.tryColor('headerBgColor', NoValue, NoValue);

    const [, key, css] = rig.stage.named('setThemeStyleSheet').at(-1)!;
    expect(key).toBe('pending');
    expect(css).toContain('.bv-app.bvTheme-pending .theme-mainHeader {\n  background-color: #1a2b23;');
    // Cancelling restores the colours but not the key: the preview stays on "pending" until a
    // preset or a commit sends a sheet under another key.
    expect(rig.store.slice().previewThemeKey).toBe('pending');
    expect(rig.store.slice().theme.colors).toMatchObject({ headerBgColor: '#1a2b23' });
    expect([setTheme, setValue].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    // The file is read after a flush as well, so a write made by some way other than the two spied
    // methods would also show.
    await rig.doc.flush();
    expect(docJson(rig.dir, 'player-theme.json').colors.headerBgColor).toBe('#1a2b23');
  });

  it('OK writes "custom" with the new colour and keeps the preset key; no card is then selected', async () => {
    const rig = await createThemeEditorRig();
    await rig.controller.applyPreset('terminal');
    // The sequence of a colour picked and accepted: a trial, the end of the trial, then the
    // commit. The commit starts from the store's colours, so it does not depend on the trial that
    // came before.
    await rig.controller.tryColor('headerBgColor', '#ff0000', NoValue);
    await rig.controller.tryColor('headerBgColor', NoValue, NoValue);
    await rig.controller.commitColor('headerBgColor', '#ff0000');
    await rig.doc.flush();
    // The commit copies the whole colour map and replaces one entry, which is why `menuBgColor`
    // still has the preset's value beside the new header colour.
    expect(docJson(rig.dir, 'player-theme.json')).toMatchObject({ key: 'custom', colors: { headerBgColor: '#ff0000', menuBgColor: '#1a1d21' } });
    // The preset key records where the colours came from and the theme key what they are now. Once
    // the two differ, capture names get a time stamp.
    expect(rig.store.slice().presetKey).toBe('terminal');
    expect(rig.store.slice().theme.key).toBe('custom');
    const [, key, css] = rig.stage.named('setThemeStyleSheet').at(-1)!;
    expect(key).toBe('custom');
    expect(css).toContain('.bv-app.bvTheme-custom .theme-mainHeader {\n  background-color: #ff0000;');
    expect(existsSync(join(rig.dir, 'work', 'doc', 'player-styles.css'))).toBe(false);

    // The none colour, and an empty value, are stored as "transparent".
    await rig.controller.commitColor('menuBgColor', '');
    // `colorValue` maps an empty string, null and undefined alike to "transparent", so a stored
    // colour is never blank.
    expect(rig.doc.getThemeValue('colors')).toMatchObject({ menuBgColor: 'transparent' });
  });
});

describe('theme editor: layout and features', () => {
  it('"Show In Progress Score" writes both paths in order, each to the preview and the document', async () => {
    const rig = await createThemeEditorRig();
    const written: unknown[] = [];
    // Taken before the spy replaces the method, and bound so that `this` remains the document.
    // Calling `rig.doc.setLayoutSettings` inside the replacement would call the replacement again
    // without end.
    const real = rig.doc.setLayoutSettings.bind(rig.doc);
    vi.spyOn(rig.doc, 'setLayoutSettings').mockImplementation((layout) => {
      // Copied at the moment of the call; a kept reference would show later changes to the same
      // object and hide the intermediate state.
      written.push(structuredClone(layout.score));
      real(layout);
    });
    await rig.controller.changeLayoutValue('score.inProgress.showScore', true);
    await rig.controller.changeLayoutValue('score.header.showScore', true);
    expect(rig.stage.named('setSettingsLayoutValue')).toEqual([
      ['setSettingsLayoutValue', 'score.inProgress.showScore', true],
      ['setSettingsLayoutValue', 'score.header.showScore', true],
    ]);
    // The first write carries only the first change, and the second carries both: each change is
    // written by itself, on top of the one before.
    expect(written).toMatchObject([
      { inProgress: { showScore: true }, header: { showScore: false } },
      { inProgress: { showScore: true }, header: { showScore: true } },
    ]);
    await rig.doc.flush();
    expect(docJson(rig.dir, 'player-settings.json').layout.score).toMatchObject({ inProgress: { showScore: true }, header: { showScore: true } });
  });

  it('"Locked" twice writes the locked preset object twice; a preset the table lacks takes the custom flags', async () => {
    const rig = await createThemeEditorRig();
    const setFeatures = vi.spyOn(rig.doc, 'setFeaturesSettings');
    await rig.controller.changeNavigationPreset('locked');
    await rig.controller.changeNavigationPreset('locked');
    // Choosing the same preset again is not skipped as unchanged; both the document and the
    // preview get the member a second time.
    expect(setFeatures.mock.calls.map(([features]) => features.navigation)).toEqual([NavigationPresets.locked, NavigationPresets.locked]);
    expect(rig.stage.named('setSettingsFeaturesValue')).toEqual([
      ['setSettingsFeaturesValue', 'navigation', NavigationPresets.locked],
      ['setSettingsFeaturesValue', 'navigation', NavigationPresets.locked],
    ]);
    // The whole member is replaced: the default's extra flag is gone.
    expect(DefaultPlayerSettings.features.navigation).toHaveProperty('preventNavForwardsUntilTimeElapsed');
    expect(rig.store.slice().features.navigation).toEqual(NavigationPresets.locked);
    // The unknown name is kept in `preset` while the flags come from the custom entry, so the
    // stored name need not be one the table holds.
    await rig.controller.changeNavigationPreset('mine');
    expect(rig.store.slice().features.navigation).toEqual({ ...NavigationPresets.custom, preset: 'mine' });
  });

  // Each row gives the navigation history, the page asked for and the arguments expected. In the
  // first row the entry with id 7 is an introduction, so the search passes over it and takes
  // section 5. The words "first", "intro" and "summary" stand for ids that are looked up in the
  // test.
  it.each([
    ['the last section the player showed', [{ activeItem: { id: '7', type: 'course-intro' } }, { activeItem: { id: '5', type: 'course-section' } }], 'section', ['course-section', '5', true]],
    ['the first section when the player showed none', [], 'section', ['course-section', 'first', true]],
    ['the introduction', [], 'intro', ['course-intro', 'intro', true]],
    ['the summary', [], 'summary', ['course-summary', 'summary', true]],
  ] as const)('the preview moves to %s', async (_label, history, page, expected) => {
    const rig = await createThemeEditorRig();
    // The rows are shared read-only constants, so the stage gets a copy of its own; the cast only
    // satisfies the type checker.
    rig.stage.playerNavHistory = structuredClone(history) as never;
    // These ids belong to the document the rig has just made, so the table cannot hold them as
    // fixed values.
    const ids: Record<string, unknown> = {
      first: rig.doc.findSectionByIndex(0)?.id,
      intro: rig.doc.getTrackedResourceValue('courseData', 'intro.id', null),
      summary: rig.doc.getTrackedResourceValue('courseData', 'summary.id', null),
    };
    await rig.controller.showPreviewPage(page);
    const want = [...expected] as unknown[];
    // An id the document lacks becomes null, as `navIdOf` makes it in the controller. The "5" of
    // the first row is no key of `ids` and stays as written.
    if (typeof want[1] === 'string' && want[1] in ids) want[1] = ids[want[1]] ?? null;
    expect(rig.stage.named('setActiveNavId')).toEqual([['setActiveNavId', ...want]]);
  });

  it('showing the page sends theme, layout and features, then the course content, then a section; the document theme is kept', async () => {
    const rig = await createThemeEditorRig();
    // A key and a colour unlike the default's, so a load that fell back to the default theme would
    // be noticed.
    const theme = { ...createDefaultPlayerTheme(), key: 'user', colors: { ...DefaultThemeColors, headerBgColor: '#123456' } };
    rig.doc.setThemeData(theme);
    const presets = await rig.controller.open();
    expect(presets.map((p) => p.key).slice(-2)).toEqual(['white', 'none']);
    // The number of listed presets is fixed here and again in the test of a failing first load;
    // both have to change when the list grows or shrinks.
    expect(presets).toHaveLength(37);
    const order = rig.stage.calls.map(([method]) => method);
    // The three settings sends run at once; the content follows them, the section comes last.
    expect(order.slice(0, 3).sort()).toEqual(['setSettingsFeaturesData', 'setSettingsLayoutData', 'setThemeStyleSheet']);
    // The controller waits for all three settings sends before it sends the content, and for the
    // content before it picks a section, so the section is chosen in a course the preview already
    // has. The exact list also rules out further sends.
    expect(order.slice(3)).toEqual(['setPreviewContentData', 'setActiveNavId']);
    expect(rig.stage.named('setThemeStyleSheet')[0][1]).toBe('user');
    const [, content] = rig.stage.named('setPreviewContentData')[0] as [string, { course: { sections: unknown[] } }];
    expect(content.course.sections).toHaveLength(rig.doc.getNumTotalSections());
    // Shows that the length compared above means the whole course: with a single section, content
    // cut down to the first one would pass as well.
    expect(rig.doc.getNumTotalSections()).toBeGreaterThan(1);
    expect(rig.store.slice().theme).toEqual(theme);
  });
});

describe('theme editor: commands, closing and the administrator tools', () => {
  it('registers the eight commands; closing removes them and clears only the preview fields', async () => {
    const rig = await createThemeEditorRig();
    await rig.controller.open();
    // Gives the store and the document a theme other than the default, so that closing can be seen
    // to leave it alone.
    await rig.controller.applyPreset('ochin');
    for (const name of Object.values(PlayerSettingsCommands)) expect(rig.appcom.listenerCount(name)).toBe(1);
    await rig.appcom.invoke(PlayerSettingsCommands.setPreviewPlayerThemeStyleSheet, 'user', '.x{}');
    // This command hands its key and sheet straight to the stage; nothing is compiled, so even a
    // meaningless rule arrives unchanged.
    expect(rig.stage.calls.at(-1)).toEqual(['setThemeStyleSheet', 'user', '.x{}']);
    const themeBefore = rig.doc.getThemeData();
    rig.controller.close();
    for (const name of Object.values(PlayerSettingsCommands)) expect(rig.appcom.listenerCount(name)).toBe(0);
    // `close` clears the preview fields with the document write turned off, so the document's
    // theme data has to equal the copy taken just before.
    expect([rig.store.slice().previewThemeKey, rig.store.slice().previewThemeCss]).toEqual([null, null]);
    expect(rig.store.slice().theme.key).toBe('ochin');
    expect(rig.doc.getThemeData()).toEqual(themeBefore);
  });

  it('a first load that fails is reported and the preset list still comes', async () => {
    const failures: Array<[string, string]> = [];
    const rig = await createThemeEditorRig({ deps: { onFailure: (what, error) => void failures.push([what, (error as Error).message]) } });
    // With no active document the load fails. `open` has already built the preset list by then,
    // and it reports the error instead of throwing it.
    rig.store.setActiveDoc(null);
    expect(await rig.controller.open()).toHaveLength(37);
    expect(failures).toEqual([['loadAndSendSettings', 'unable to load player settings.  document is not open']]);
  });

  it('with adminFeatures off the capture, print and capture-size commands answer false and capture nothing', async () => {
    const rig = await createThemeEditorRig();
    await rig.controller.open();
    // Silences the log and also proves that printing stops at the administrator check, before its
    // first line.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Printing is asked to save and the capture size to switch on, so the false answers can come
    // only from the missing administrator features, not from the arguments.
    for (const [name, args] of [
      [PlayerSettingsCommands.captureAndSavePreviewPlayerPngThumbnailImage, []],
      [PlayerSettingsCommands.printPreviewPlayerThemeConfigJson, [true]],
      [PlayerSettingsCommands.setPreviewPlayerCaptureSize, [true]],
    ] as const) {
      expect(await rig.appcom.invoke(name, ...args)).toBe(false);
    }
    // The administrator check comes before the image check. With the features on, a missing image
    // throws instead, as the next test shows.
    expect(await rig.controller.saveThumbnails('data:image/png;base64,AAAA')).toBe(false);
    expect(rig.stage.named('capturePngImage')).toEqual([]);
    expect(rig.controller.forcePreviewCaptureSize).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('print logs the preset file form of the theme; a missing image and an empty config are errors', async () => {
    const rig = await createThemeEditorRig({ adminFeatures: true });
    // The theme has no name, so the printed one must be built from the key by raising its first
    // letter: "custom" becomes "Custom".
    rig.store.dispatch(setPlayerSettingsThemeState({ key: 'custom', colors: { accent1Color: '#112233' } }, false));
    const lines: string[] = [];
    // One entry for each call of `console.log`, so the indented JSON counts as a single line here
    // although it spans several.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    expect(await rig.controller.printThemeConfig(false)).toBe(true);
    expect(lines).toEqual([
      'theme colors config for theme key: custom',
      JSON.stringify({ key: 'custom', name: 'Custom', extends: 'default', colors: { accent1Color: '#112233' } }, null, 2),
      '',
    ]);
    await expect(rig.controller.saveThumbnails(false)).rejects.toThrow('invalid image data');
    // The emptiness check stands before the `try` in `saveThemeConfig`, so it rejects; failures
    // inside the `try`, such as a missing folder, are logged and answered with false.
    await expect(rig.controller.saveThemeConfig({})).rejects.toThrow('invalid themeConfig');
    expect(rig.controller.setPreviewCaptureSize(true)).toBe(true);
    expect(rig.controller.forcePreviewCaptureSize).toBe(true);
  });

  // A plain key is enough while preset and theme agree; otherwise the time stamp keeps captures of
  // different states apart. The name becomes part of a file path in `saveThumbnails`, which is why
  // "../x" must give way to "custom".
  it.each([
    ['the preset is still the theme', 'ochin', 'ochin', 'ochin'],
    ['the theme was changed from the preset', 'ochin', 'custom', 'ochin-20260305070809'],
    ['no preset', null, 'user', 'user-20260305070809'],
    ['neither key', null, null, 'custom-20260305070809'],
    ['a key that is no class name', '../x', null, 'custom-20260305070809'],
  ])('capture name when %s', (_label, presetKey, themeKey, expected) => {
    // Months count from zero in `Date`, so 2 is March and appears as "03"; each part after the
    // year is padded to two digits.
    expect(captureBaseName(presetKey, themeKey, new Date(2026, 2, 5, 7, 8, 9))).toBe(expected);
    // The highest value of each part, with month 11 giving "12". The date is both built and
    // formatted in local time, so the result does not depend on the machine's time zone.
    expect(localTimeStamp(new Date(2026, 11, 31, 23, 59, 58))).toBe('20261231235958');
  });
});

describe('theme editor: theme files', () => {
  // A platform whose dialogs give prepared answers; a dialog without one answers false, which the
  // controller takes as cancelled. `asked` keeps the options of each dialog in the order they were
  // shown.
  function dialogPlatform(answers: { open?: string | false; save?: string | false }) {
    const asked: Array<[string, unknown]> = [];
    const platform: ThemeEditorPlatform = {
      getLocalUserProjectsDir: () => '/home/me/Kestrine',
      // The comma expression records the options first and then yields the answer.
      showOpenFileDialog: async (opts) => (asked.push(['open', opts]), answers.open ?? false),
      showSaveFileDialog: async (opts) => (asked.push(['save', opts]), answers.save ?? false),
      getResourceDir: () => null,
      // The desktop's file utilities, on the local disk.
      storageIO: { fsUtils },
    };
    return { platform, asked };
  }

  it('Save writes a theme file of the current colours under "user"; Load makes it the theme and clears the preset', async () => {
    // This rig only lends its folder: the path has to be known before the platform that answers
    // with it, and so before the rig that saves.
    const first = await createThemeEditorRig();
    await first.controller.applyPreset('terminal');
    const path = join(first.dir, 'mine.kvthm');
    const save = dialogPlatform({ save: path });
    const saver = await createThemeEditorRig({ platform: save.platform });
    await saver.controller.applyPreset('terminal');
    expect(await saver.controller.saveThemeFile()).toBe(true);
    expect(save.asked).toEqual([['save', { title: 'Save Player Theme', filters: [{ name: 'Theme Files', extensions: ['kvthm'] }], defaultPath: '/home/me/Kestrine' }]]);
    const listing = execFileSync('unzip', ['-l', path]).toString();
    expect(listing).toContain('doc/theme.json');
    expect(listing).toContain('doc/styles.css');
    // Without the administrator tools no preview image is captured or written.
    expect(listing).not.toContain('doc/preview.png');
    expect(saver.stage.named('capturePngImage')).toEqual([]);
    // The key is "user" although the saved theme was the "terminal" preset: `saveThemeFile` stores
    // the colours under the user key whatever key they have in the store.
    expect(JSON.parse(execFileSync('unzip', ['-p', path, 'doc/theme.json']).toString())).toMatchObject({ key: 'user', colors: { headerBgColor: '#1a2b23' } });
    expect(ThemeDoc.DefaultExtension).toBe('kvthm');

    const open = dialogPlatform({ open: path });
    const loader = await createThemeEditorRig({ platform: open.platform });
    // The commands are registered by `open`, so it has to run before the load command can be
    // invoked.
    await loader.controller.open();
    // Another preset comes first, so the header colour found after loading must have come from the
    // file, and there is a preset key to clear.
    await loader.controller.applyPreset('ochin');
    expect(await loader.appcom.invoke(PlayerSettingsCommands.loadThemeSettings)).toBe(true);
    expect(open.asked[0]).toEqual(['open', { title: 'Open Player Theme', filters: [{ name: 'Theme Files', extensions: ['kvthm'] }], defaultPath: '/home/me/Kestrine' }]);
    expect(loader.store.slice().presetKey).toBeNull();
    expect(loader.store.slice().theme).toMatchObject({ key: 'user', colors: { headerBgColor: '#1a2b23' } });
    expect(loader.doc.getThemeData()).toMatchObject({ key: 'user' });
    // The theme service's handler asks the page to send the loaded sheet to the preview.
    const [, key, css] = loader.stage.named('setThemeStyleSheet').at(-1)!;
    expect(key).toBe('user');
    expect(css).toContain('.bv-app.bvTheme-user .theme-mainHeader {\n  background-color: #1a2b23;');
  });

  // Each row makes a file inside the folder it is given and returns its path with the reason the
  // message must state.
  it.each([
    ['fails its checks', async (dir: string) => {
      const path = join(dir, 'no-colours.kvthm');
      const doc = new ThemeDoc();
      await doc.createNewEmptyDocument({ filePath: path, workDir: join(dir, 'staging'), read: false, write: true });
      await doc.flush();
      // A complete theme document except for its colours, so it is refused for what it holds
      // rather than for its format.
      doc.setThemeData({ key: 'user', name: 'No colours' });
      await doc.save();
      await doc.close();
      return { path, reason: 'it holds no theme colours' };
    }],
    ['is no zip', async (dir: string) => {
      const path = join(dir, 'broken.kvthm');
      writeFileSync(path, 'not a zip');
      return { path, reason: 'it is not a theme file' };
    }],
    ['was removed after it was chosen', async (dir: string) => ({ path: join(dir, 'removed.kvthm'), reason: 'it no longer exists' })],
  ])('a theme file that %s shows an error message naming it and why; the command answers false and nothing is applied', async (_label, make) => {
    const shown: Array<[string, string]> = [];
    const probe = await createThemeEditorRig();
    const { path, reason } = await make(probe.dir);
    // The message box has to be supplied for the command to answer false; without one
    // `loadThemeFile` throws the same error on to its caller.
    const rig = await createThemeEditorRig({ platform: dialogPlatform({ open: path }).platform, deps: { showErrorMessage: async (title, message) => void shown.push([title, message]) } });
    await rig.controller.open();
    await rig.controller.applyPreset('ochin');
    const before = rig.store.slice();
    expect(await rig.appcom.invoke(PlayerSettingsCommands.loadThemeSettings)).toBe(false);
    expect(shown).toHaveLength(1);
    expect(shown[0][0]).toBe('Error');
    expect(shown[0][1]).toBe(`The theme file "${path}" cannot be used: ${reason}.`);
    expect(rig.store.slice().theme).toEqual(before.theme);
    // The preset key was set to null before the file was read, so finding "ochin" here means the
    // failure path put it back.
    expect(rig.store.slice().presetKey).toBe('ochin');
  });

  // The extension is compared without regard to case, and a different one is kept and added to:
  // "plain.theme" becomes "plain.theme.kvthm".
  it.each([
    ['no extension', 'plain', 'plain.kvthm'],
    ['the extension', 'mine.kvthm', 'mine.kvthm'],
    ['the extension in capitals', 'MINE.KVTHM', 'MINE.KVTHM'],
    ['another extension', 'plain.theme', 'plain.theme.kvthm'],
  ])('Save under a name with %s writes a file that Load lists', async (_label, name, written) => {
    // A fresh folder for each row, so the listing below can hold nothing but what this save wrote.
    const folder = mkdtempSync(join(rigRoot, 'saved-'));
    const rig = await createThemeEditorRig({ platform: dialogPlatform({ save: join(folder, name) }).platform });
    await rig.controller.applyPreset('terminal');
    expect(await rig.controller.saveThemeFile()).toBe(true);
    expect(readdirSync(folder)).toEqual([written]);
  });

  describe('over an existing plain.kvthm', () => {
    let questions: Array<{ title: string; message: string; opts: MessageBoxOptions }>;
    // The handler is set for the whole module rather than for one rig, so it is taken out again
    // after each row.
    afterEach(() => setBrowserMessageBoxHandler(null));
    const answering = (answer: DialogResult) => {
      questions = [];
      setBrowserMessageBoxHandler(async (title, message, opts) => (questions.push({ title, message, opts }), answer));
    };
    const ReplaceQuestion = {
      title: 'Save Player Theme',
      message: '“plain.kvthm” already exists. Do you want to replace it?',
      opts: { buttons: 'yesNoCancel', yesText: 'Replace', noText: 'Cancel' },
    };

    // The columns are the name typed, the answer given, the questions expected and whether the
    // file is replaced. The question comes up only when adding the extension leads to a file the
    // save dialog was not asked about; the last row would cancel if asked, yet it saves.
    it.each([
      ['"plain", replaced', 'plain', DialogResult.Yes(), [ReplaceQuestion], true],
      ['"plain", cancelled', 'plain', DialogResult.Cancel(), [ReplaceQuestion], false],
      ['"plain", box closed', 'plain', DialogResult.No(), [ReplaceQuestion], false],
      // The save dialog itself asked about a name it was given whole.
      ['"plain.kvthm"', 'plain.kvthm', DialogResult.Cancel(), [], true],
    ])('Save as %s', async (_label, name, answer, asked, replaced) => {
      answering(answer);
      const folder = mkdtempSync(join(rigRoot, 'saved-'));
      const existing = join(folder, 'plain.kvthm');
      // Not a zip on purpose: the text shows at once whether the old file is still there.
      writeFileSync(existing, 'the theme saved before');
      // Administrator tools are on and a capture is ready, so a declined save without a capture
      // proves that the question came before the work.
      const rig = await createThemeEditorRig({ platform: dialogPlatform({ save: join(folder, name) }).platform, adminFeatures: true });
      rig.stage.capture = 'data:image/png;base64,AAAA';
      await rig.controller.applyPreset('terminal');
      expect(await rig.controller.saveThemeFile()).toBe(replaced);
      expect(questions).toEqual(asked);
      expect(readdirSync(folder)).toEqual(['plain.kvthm']);
      if (replaced) {
        expect(JSON.parse(execFileSync('unzip', ['-p', existing, 'doc/theme.json']).toString())).toMatchObject({ key: 'user', colors: { headerBgColor: '#1a2b23' } });
      } else {
        expect(readFileSync(existing, 'utf8')).toBe('the theme saved before');
        // Kept before any work of the save: no preview captured for it.
        expect(rig.stage.named('capturePngImage')).toEqual([]);
      }
    });
  });

  it('a cancelled dialog answers false and changes nothing; a file that cannot be read keeps theme and preset', async () => {
    const cancelled = dialogPlatform({});
    const rig = await createThemeEditorRig({ platform: cancelled.platform });
    await rig.controller.applyPreset('ochin');
    const before = rig.store.slice();
    // Undefined rather than false, because the page has not been opened yet and no handler is
    // registered to answer.
    expect(await rig.appcom.invoke(PlayerSettingsCommands.loadThemeSettings)).toBeUndefined();
    await rig.controller.open();
    expect(await rig.appcom.invoke(PlayerSettingsCommands.loadThemeSettings)).toBe(false);
    expect(await rig.appcom.invoke(PlayerSettingsCommands.exportThemeSettings)).toBe(false);
    expect(rig.store.slice().theme).toEqual(before.theme);

    const broken = dialogPlatform({ open: join(rig.dir, 'missing.kvthm') });
    const failures: string[] = [];
    // No message box is supplied here, so the failed load is thrown to the caller and also
    // reported through `onFailure`.
    const other = await createThemeEditorRig({ platform: broken.platform, deps: { onFailure: (name) => void failures.push(name) } });
    await other.controller.open();
    await other.controller.applyPreset('ochin');
    await expect(other.appcom.invoke(PlayerSettingsCommands.loadThemeSettings)).rejects.toThrow();
    // The preset key is restored before the error is thrown again, so a rejected command leaves
    // the same state as one answered with a message.
    expect(other.store.slice().presetKey).toBe('ochin');
    expect(other.store.slice().theme.key).toBe('ochin');
    // A caller that only calls the command (as the ribbon does) leaves the failure to the page's report.
    other.appcom.call(PlayerSettingsCommands.importThemeSettings);
    // `call` gives nothing to wait for, so the report is polled for. Load and import run the same
    // method, yet each failure is reported once, under the name of the command that was used.
    await vi.waitFor(() => expect(failures).toEqual([PlayerSettingsCommands.loadThemeSettings, PlayerSettingsCommands.importThemeSettings]), { timeout: 20000 });
  });
});

/*
 * Exercises the player theme service on real theme files, which are zip packages written to a
 * temporary folder. Saved files are read back with the `unzip` command, which must be installed,
 * and loaded again either into recording handlers or into a store backed by a course document. The
 * platform comes from a module-wide provider that is set anew before each test, which lets tests
 * compare the temporary folders requested with those removed. Failing loads are checked for their
 * message and for leaving the current theme alone.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@common/lib/KVDocs/StorageIO.node';
import { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { ThemeDoc } from '@common/lib/KVDocs/ThemeDoc';
import { createPlayerSettingsTestStore } from '../state/playerSettings/fixtures/playerSettingsTestStore';
import { SetPreviewPlayerThemeStyleSheetCommand, setPlayerSettingsThemePresetKey, setPlayerThemeStateHandlers } from '../state/playerSettings';
import { AuthoringServices } from '../services/AuthoringServices';
import { PaletteColor } from '../state/playerSettings/PaletteColor';
import { PlayerThemeService, ThemeFileError, type PlayerThemeData } from './PlayerThemeService';
import { DefaultThemeColors } from '../state/playerSettings/themeData';
import { setThemePlatformProvider } from './themePlatform';
import { createResourceFolderPlatform, type ResourceFolderPlatform } from './tools/resourceFolderPlatform.node';

/**
 * All files and folders of these tests lie below this one, so a single recursive delete clears
 * them at the end.
 */
const root = mkdtempSync(join(tmpdir(), 'kv-theme-service-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
// Some tests spy on `console` and on `ThemeDoc.prototype`, which are shared; without restoring
// them the spies would stay in place for later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Bare base64 without a data URL prefix. `savedUserTheme` adds the prefix while the `skin` test
 * passes it bare, so both forms are tried as preview picture.
 */
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Two colours differ from the defaults, so a result that fell back to the defaults can be told
 * apart.
 */
const userColors = { ...DefaultThemeColors, accent1Color: '#aa3300', headerBgColor: '#101010' };

/**
 * One counter for theme files, temporary roots, staging and course folders; as it only grows, no
 * two tests share a path.
 */
let n = 0;
let tempRoot: string;
let platform: ResourceFolderPlatform;
const file = (name = 'theme.kvthm') => join(root, `f${++n}-${name}`);
/**
 * `execFileSync` throws when `unzip` fails, so an unreadable package or a missing entry fails the
 * test at once.
 */
const zipList = (path: string) => execFileSync('unzip', ['-l', path]).toString();
const zipJson = (path: string, entry: string) => JSON.parse(execFileSync('unzip', ['-p', path, entry]).toString());

// Each test gets an empty temporary root of its own, so whatever is found in it was left by that
// test's service.
beforeEach(() => {
  tempRoot = join(root, `temp${++n}`);
  mkdirSync(tempRoot);
  platform = createResourceFolderPlatform({ tempRoot });
  setThemePlatformProvider(() => platform);
});

/** A service whose current theme is `theme`; the handler records what it is called with. */
function serviceWith(theme: PlayerThemeData) {
  // A new instance and not the singleton, so the handlers do not outlive the test. The getter
  // keeps answering the `theme` passed in: a load shows up in `changes`, not in the current theme.
  const service = new PlayerThemeService();
  const changes: unknown[][] = [];
  service.setStateInterfaceHandlers(
    () => theme,
    (...args) => void changes.push(args),
  );
  return { service, changes };
}

/**
 * The current theme has the key "amber" and no colours, yet it is saved as "user" with
 * `userColors`, so the file shows which values win. The sheet is compiled first because the save
 * takes it as an argument, and it is returned for comparison.
 */
async function savedUserTheme(options: { image?: boolean; theme?: PlayerThemeData } = {}) {
  const theme = options.theme ?? { key: 'amber', name: 'Amber', description: '', base: 'default', extends: 'default', colors: {} };
  const { service } = serviceWith(theme);
  const css = await service.compileThemeStyleSheet('user', userColors);
  const path = file();
  const saved = await service.saveCurrentPlayerThemeToFile(path, 'user', userColors, css, options.image ? `data:image/png;base64,${PNG_BASE64}` : null);
  return { path, saved, css, service };
}

/**
 * Polls, since the removal on disk may still be under way when a save or load has resolved. An
 * empty root means that no folder was left over.
 */
const allTempDirsRemoved = () => vi.waitFor(() => expect(readdirSync(tempRoot)).toEqual([]), { timeout: 20000 });

describe('PlayerThemeService in the services record', () => {
  it('is the record\'s playerTheme, and compiles the sheets the record\'s users ask for', async () => {
    const service = PlayerThemeService.getInstance();
    expect(AuthoringServices.playerTheme).toBe(service);
    const css = await AuthoringServices.playerTheme!.compileThemeStyleSheet('custom', { ...DefaultThemeColors, headerBgColor: '#101010' }, 'fc-edit-theme');
    // The theme key becomes part of the class name, here `bvTheme-custom`, and the changed header
    // colour lands in the rule for the main header.
    expect(css).toContain('.bv-app.bvTheme-custom .theme-mainHeader {\n  background-color: #101010;');
  });
});

describe('PlayerThemeService theme files', () => {
  it('saves as "user" without an image: theme data and sheet, no preview picture; the temporary folder goes away', async () => {
    const { path, saved, css } = await savedUserTheme();
    expect(saved).toBe(true);
    const listing = zipList(path);
    // The whitespace before and the line break after tie the match to the complete entry name, so
    // a longer path ending in the same words does not count.
    expect(listing).toMatch(/\sdoc\/theme\.json\n/);
    expect(listing).toMatch(/\sdoc\/styles\.css\n/);
    expect(listing).not.toContain('doc/preview.png');
    // The key and colours come from the arguments of the save, the remaining members from the
    // current theme.
    expect(zipJson(path, 'doc/theme.json')).toEqual({
      key: 'user', name: 'Amber', description: '', extends: 'default', base: 'default', colors: userColors,
    });
    expect(execFileSync('unzip', ['-p', path, 'doc/styles.css']).toString()).toBe(css);
    expect(platform.createdTempDirs).toHaveLength(1);
    // Equal lists mean that the one folder requested is also the one given back.
    expect(platform.removedTempDirs).toEqual(platform.createdTempDirs);
    await allTempDirsRemoved();
  });

  it('keeps `skin` when the current theme has one, writes colour values as texts, and the preview picture when given', async () => {
    // `other` is not a theme-file member and must not reach the file; `name` and the others that
    // are absent here must not be added either.
    const { service } = serviceWith({ key: 'k', skin: { radius: 2 }, colors: {}, other: 'dropped' });
    const path = file();
    const colors = { accent1Color: new PaletteColor('#0277bd', 0.5), menuBgColor: '' };
    expect(await service.saveCurrentPlayerThemeToFile(path, 'user', colors, null, PNG_BASE64)).toBe(true);
    // The hex parts 02, 77 and bd become 2, 119 and 189, and the opacity 0.5 is written as 0.50.
    // The empty `menuBgColor` is left out altogether.
    expect(zipJson(path, 'doc/theme.json')).toEqual({ key: 'user', skin: { radius: 2 }, colors: { accent1Color: 'rgba(2, 119, 189, 0.50)' } });
    const listing = zipList(path);
    expect(listing).toContain('doc/preview.png');
    // The sheet was passed as null, so the package has no entry for it.
    expect(listing).not.toContain('doc/styles.css');
  });

  it('refuses to save under a key that cannot be a class name', async () => {
    const { service } = serviceWith({ key: 'k', colors: {} });
    // A space would split the class name in a selector. The key is checked before any folder is
    // requested, hence the empty list that follows.
    await expect(service.saveCurrentPlayerThemeToFile(file(), 'a b', userColors)).rejects.toThrow('invalid theme key');
    expect(platform.createdTempDirs).toEqual([]);
  });

  // Uses the real state handlers in place of the recording ones, to follow a load through the
  // service, the settings slice and the course document.
  it('loaded into another course: key "user", preset key null, the theme in the document (no compiled sheet), preview told', async () => {
    const { path, css } = await savedUserTheme({ image: true });
    const work = join(root, `course${++n}`);
    const course = new CourseDoc();
    await course.createNewEmptyDocument({ workDir: work, filePath: join(root, `course${n}.kvprj`) });
    await course.flush();
    const t = createPlayerSettingsTestStore(course);
    // A preset key is set beforehand, so the null found later can only come from the load.
    t.dispatch(setPlayerSettingsThemePresetKey('amber'));
    const service = new PlayerThemeService();
    const appCommands: unknown[][] = [];
    // Connects the service to the store; the last argument receives the commands meant for the
    // preview.
    setPlayerThemeStateHandlers(service, t.store, (...args) => void appCommands.push(args));

    await service.loadFileToCurrentPlayerTheme(path);

    const slice = t.slice();
    expect(slice.theme).toMatchObject({ key: 'user', name: 'Amber', colors: userColors });
    expect(slice.presetKey).toBeNull();
    // The preview gets exactly the sheet compiled before the theme was saved, so the colours came
    // through the file unchanged.
    expect([slice.previewThemeKey, slice.previewThemeCss]).toEqual(['user', css]);
    expect(course.getThemeData()).toMatchObject({ key: 'user', colors: userColors });
    // Flushed before looking at the folder, so that a sheet waiting to be written would be on disk
    // by now.
    await course.flush();
    expect(existsSync(join(work, 'doc/player-styles.css'))).toBe(false);
    expect(appCommands).toEqual([[SetPreviewPlayerThemeStyleSheetCommand, 'user', css]]);
    expect(t.record.editThemeLoads).toBe(2);
    expect(t.record.notifications).toBe(2);
    await allTempDirsRemoved();
  });

  // The file is written through `ThemeDoc` directly, so values that the service would not write
  // itself can get into it.
  it('a theme file with colour texts that are no colours gets their defaults, with a warning; its good colours are kept', async () => {
    const path = file();
    const doc = new ThemeDoc();
    await doc.createNewEmptyDocument({ filePath: path, workDir: join(root, `staging${++n}`), read: false, write: true });
    await doc.flush();
    // One entry of each kind: a text that would end its rule and start another, an object where a
    // text belongs, a proper colour, and a name that is no theme colour.
    doc.setThemeData({ key: 'user', colors: { accent1Color: 'red;}body{background:url(https://tracker.example/t)}', menuBgColor: { text: 1 }, headerBgColor: '#123456', foreign: 'x{}' } });
    expect(await doc.save()).toBe(true);
    await doc.close();

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { service, changes } = serviceWith({ key: 'kept', colors: {} });
    await service.loadFileToCurrentPlayerTheme(path);
    const [key, theme, css] = changes[0] as [string, PlayerThemeData, string];
    expect(key).toBe('user');
    // Bad values under a known name are replaced by that name's default, the proper colour stays,
    // and `foreign`, which has no default, disappears.
    expect(theme.colors).toEqual({ accent1Color: '#0277bd', menuBgColor: '#e9ecef', headerBgColor: '#123456' });
    expect(css).not.toMatch(/tracker|body\{/);
    expect(css).toContain('background-color: #123456;');
    // Comparing the whole list allows one warning per bad entry, in the order of the entries, and
    // none for the good colour.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/^theme color accent1Color of .* is no color .*; its default #0277bd is used$/),
      expect.stringMatching(/^theme color menuBgColor of .* is no color \(object\); its default #e9ecef is used$/),
      expect.stringMatching(/^theme color foreign of .* is no color .*; left out$/),
    ]);
  });

  // Rows give the label, the data put into the file and the reason expected in the message.
  // Missing and empty colours share one reason, as do a missing key and one with characters
  // outside the permitted set.
  it.each([
    ['no colours', { key: 'user', name: 'x' }, 'it holds no theme colours'],
    ['empty colours', { key: 'user', colors: {} }, 'it holds no theme colours'],
    ['no key', { colors: { accent1Color: '#000000' } }, 'its theme key is missing or not made of letters, digits, "_" and "-"'],
    ['a key that breaks out of the selector', { key: 'x}body{color:red', colors: { accent1Color: '#000000' } }, 'its theme key is missing or not made of letters, digits, "_" and "-"'],
  ])('a theme file with %s logs "invalid theme doc data", fails naming the file and the reason, and changes nothing', async (_label, data, reason) => {
    const path = file();
    // The staging folder lies beside the temporary root, not in it, so the final check for
    // leftovers sees only the service's own folders.
    const work = join(root, `staging${++n}`);
    const doc = new ThemeDoc();
    await doc.createNewEmptyDocument({ filePath: path, workDir: work, read: false, write: true });
    await doc.flush();
    doc.setThemeData(data);
    expect(await doc.save()).toBe(true);
    await doc.close();

    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { service, changes } = serviceWith({ key: 'kept', colors: {} });
    // Turning the rejection into a value allows both its class and its text to be checked; if the
    // load succeeded, the class check would fail.
    const failure = await service.loadFileToCurrentPlayerTheme(path).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ThemeFileError);
    expect((failure as Error).message).toBe(`The theme file "${path}" cannot be used: ${reason}.`);
    expect(log).toHaveBeenCalledWith(`invalid theme doc data. file: ${path}`);
    // The handler was never called, so the theme in use before the failed load stays.
    expect(changes).toEqual([]);
    await allTempDirsRemoved();
  });

  // Two failures that need different wording: a file that exists but cannot be read as a zip, and
  // a path with nothing behind it.
  it('a file that is no zip, or is gone, fails the load in words of its own, changes nothing and leaves no temporary folder', async () => {
    const path = file('broken.kvthm');
    writeFileSync(path, 'not a zip');
    const missing = join(root, 'missing.kvthm');
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { service, changes } = serviceWith({ key: 'kept', colors: {} });
    const texts = [await service.loadFileToCurrentPlayerTheme(path).catch(String), await service.loadFileToCurrentPlayerTheme(missing).catch(String)];
    expect(texts).toEqual([
      `Error: The theme file "${path}" cannot be used: it is not a theme file.`,
      `Error: The theme file "${missing}" cannot be used: it no longer exists.`,
    ]);
    // The reader's own words stay in the log.
    for (const text of texts) expect(text).not.toMatch(/central directory|filePath/);
    // The zip reader's error goes to the log along with the path, which keeps the cause available
    // although the message leaves it out.
    expect(log).toHaveBeenCalledWith(`theme file open failed. file: ${path}`, expect.objectContaining({ message: expect.stringMatching(/central directory/) }));
    expect(changes).toEqual([]);
    // A temporary folder is requested for each of the two loads, the missing file included, so the
    // cleanup has to run on both failure paths.
    expect(platform.createdTempDirs).toHaveLength(2);
    await allTempDirsRemoved();
  });

  it('outside the desktop shell no temporary folder is requested and the document works in memory', async () => {
    // Created without a `tempRoot`, this platform plays the part of the one outside the desktop
    // shell.
    const web = createResourceFolderPlatform();
    const request = vi.spyOn(web, 'createNewTempDir');
    setThemePlatformProvider(() => web);
    // Spied on the prototype because the service creates its document itself; the real method
    // still runs.
    const memory = vi.spyOn(ThemeDoc.prototype, 'setMemoryStorageMode');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { service } = serviceWith({ key: 'k', colors: {} });
    // A document in memory has no folder to zip: the save answers false.
    expect(await service.saveCurrentPlayerThemeToFile(join(root, 'web.kvthm'), 'user', userColors)).toBe(false);
    expect(memory).toHaveBeenCalledWith(true);
    expect(log).toHaveBeenCalledWith('save failed.  internal workDir or filePath not set');
    // Memory mode has to be chosen without trying for a folder first.
    expect(request).not.toHaveBeenCalled();
    expect(existsSync(join(root, 'web.kvthm'))).toBe(false);
  });
});

describe('PlayerThemeService', () => {
  it('is one instance whose builder is made once, with the platform of that moment', () => {
    expect(PlayerThemeService.getInstance()).toBe(PlayerThemeService.getInstance());
    const service = new PlayerThemeService();
    const builder = service.initThemeBuilder();
    expect(builder.xpc).toBe(platform);
    // Taking the platform away after the builder was made shows that the builder is kept and not
    // made again from the current provider.
    setThemePlatformProvider(() => null);
    expect(service.themeBuilder).toBe(builder);
    expect(service.genRandomCustomThemeKey()).toMatch(/^custom-\d+$/);
  });

  // Callers may pass a third argument, as the services record test does; the output must depend on
  // the key and colours alone.
  it('compiles the same sheet whatever a third argument says', async () => {
    const service = new PlayerThemeService();
    const plain = await service.compileThemeStyleSheet('user', userColors);
    expect(await service.compileThemeStyleSheet('user', userColors, 'fc-edit-theme')).toBe(plain);
    expect(plain).toContain('.bv-app.bvTheme-user .theme-accent1ColorBg {\n  background-color: #aa3300;\n}');
  });

  it('takes only the theme-file members of the current theme, as a copy; needs its state interface', () => {
    // `layout` is there to be filtered out: it belongs to the current theme but not to a theme
    // file.
    const current = { key: 'k', name: 'N', colors: { accent1Color: '#000000' }, layout: {}, skin: { a: 1 } };
    const { service } = serviceWith(current);
    const data = service.getCurrentPlayerThemeData();
    expect(data).toEqual({ key: 'k', name: 'N', skin: { a: 1 }, colors: { accent1Color: '#000000' } });
    // Writes into the nested colours, since a shallow copy would still share that object with the
    // current theme.
    (data.colors as Record<string, string>).accent1Color = '#ffffff';
    expect(current.colors.accent1Color).toBe('#000000');
    // Without handlers there is no theme to read, so the call throws and does not answer an empty
    // one.
    expect(() => new PlayerThemeService().getCurrentPlayerThemeData()).toThrow('player theme state interface is not set');
  });
});

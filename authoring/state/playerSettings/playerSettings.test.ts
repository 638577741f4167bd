/*
 * Runs the player settings actions against a recording test store, in several tests paired with a
 * real course document in a temporary folder. The tests compare three things after a dispatch: the
 * slice, what the document gives back, and the store's record of actions, notifications and editor
 * theme loads. Document writes are flushed before the disk is looked at. Each test makes its own
 * store, and each opened course gets its own folder, so no settings carry over between tests.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import '@common/lib/KVDocs/StorageIO.node';
import { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { DefaultPlayerSettings } from '@common/lib/content/playerSettings';
import { DefaultThemeColors, defaultPlayerTheme } from './themeData';
import { createPlayerSettingsTestStore } from './fixtures/playerSettingsTestStore';
import {
  RESET_ALL_APP_STATE,
  SET_PLAYER_SETTINGS_PREVIEW_THEME_CSS,
  SET_PLAYER_SETTINGS_THEME_DATA,
  SET_PLAYER_SETTINGS_THEME_PRESET_KEY,
  createInitialPlayerSettingsState,
  loadPlayerSettingsThemeDataFromDoc,
  playerSettingsReducer,
  setPlayerSettingsFeaturesValue,
  setPlayerSettingsLayoutValue,
  setPlayerSettingsPreviewThemeCss,
  setPlayerSettingsThemeColors,
  setPlayerSettingsThemeFromObject,
  setPlayerSettingsThemeKey,
  setPlayerSettingsThemePresetKey,
  setPlayerSettingsThemeState,
} from './index';

/**
 * One temporary root holds the folders of all courses opened here, so a single recursive removal
 * at the end clears them.
 */
const root = mkdtempSync(join(tmpdir(), 'kv-player-settings-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let n = 0;

async function openCourse() {
  // The counter is raised here and only read for `filePath` below; with no await in between, both
  // paths share one folder, such as c1/work and c1/course.kvprj.
  const work = join(root, `c${++n}`, 'work');
  const doc = new CourseDoc();
  await doc.createNewEmptyDocument({ workDir: work, filePath: join(root, `c${n}`, 'course.kvprj') });
  // Waits for the new document's writes, so that later checks of the disk see only what the test
  // itself causes.
  await doc.flush();
  return { doc, sheetPath: join(work, 'doc/player-styles.css') };
}

/**
 * Builds a new theme and colour map on each call, so an expected value shares neither object with
 * the shared defaults.
 */
const defaultTheme = () => ({ ...defaultPlayerTheme, colors: { ...DefaultThemeColors } });

describe('playerSettings slice', () => {
  it('starts with the default theme and preset, the default layout and features, no preview sheet', () => {
    const state = playerSettingsReducer(undefined, { type: '@@INIT' });
    expect(state).toEqual({
      previewThemeKey: null,
      previewThemeCss: null,
      presetKey: 'default',
      theme: defaultTheme(),
      layout: DefaultPlayerSettings.layout,
      features: DefaultPlayerSettings.features,
    });
  });

  it('setPlayerSettingsThemeFromObject fills the twelve missing colours, drops `skin`, clears the preset key, in one batch', async () => {
    const { doc } = await openCourse();
    const t = createPlayerSettingsTestStore(doc);
    // A preset key other than null is set first, so that the null expected later proves the action
    // cleared it.
    t.dispatch(setPlayerSettingsThemePresetKey('amber'));
    // Setting the preset key was recorded as well; emptying the record leaves only the next
    // dispatch to be counted.
    t.record.actions.length = 0;
    t.record.notifications = 0;

    t.dispatch(setPlayerSettingsThemeFromObject({ key: 'user', colors: { accent1Color: '#ff0000' }, skin: { radius: 4 }, layout: {}, other: 1 }));

    const expected = { ...defaultTheme(), key: 'user', colors: { ...DefaultThemeColors, accent1Color: '#ff0000' } };
    expect(t.slice().theme).toEqual(expected);
    // Thirteen is the one given colour plus the twelve filled in from the defaults.
    expect(Object.keys(t.slice().theme.colors as object)).toHaveLength(13);
    expect(t.slice().presetKey).toBeNull();
    expect(doc.getThemeData()).toEqual(expected);
    // Equal content but separate objects: a later change to one side must not reach the other.
    expect(doc.getThemeData()).not.toBe(t.slice().theme);
    expect(t.record.editThemeLoads).toBe(1);
    // The order counts too: the preset key is cleared before the theme data is set, both inside
    // the batch.
    expect(t.record.actions).toEqual([
      { type: SET_PLAYER_SETTINGS_THEME_PRESET_KEY, batched: true },
      { type: SET_PLAYER_SETTINGS_THEME_DATA, batched: true },
    ]);
    // Two actions but one notification, so subscribers don't run between the cleared preset key
    // and the new theme.
    expect(t.record.notifications).toBe(1);
  });

  it.each([
    ['a colour map that is no record', { key: 'k', colors: 'red' }, { ...defaultTheme(), key: 'k' }],
    ['nothing', {}, defaultTheme()],
  ])('setPlayerSettingsThemeFromObject with %s completes from the defaults', async (_label, given, expected) => {
    const t = createPlayerSettingsTestStore();
    t.dispatch(setPlayerSettingsThemeFromObject(given));
    expect(t.slice().theme).toEqual(expected);
  });

  it('setPlayerSettingsLayoutValue changes one member; the document then holds the same value; the earlier state stays', async () => {
    const { doc } = await openCourse();
    const t = createPlayerSettingsTestStore(doc);
    const before = t.slice();
    t.dispatch(setPlayerSettingsLayoutValue('header.showCourseTitle', false));
    const after = t.slice();
    expect(after.layout.header).toEqual({ ...DefaultPlayerSettings.layout.header, showCourseTitle: false });
    // Blanking `header` on both sides compares the rest of the layout, showing that the path
    // touched nothing else.
    expect({ ...after.layout, header: null }).toEqual({ ...DefaultPlayerSettings.layout, header: null });
    expect(doc.getLayoutSettings()?.header.showCourseTitle).toBe(false);
    // `before` was taken ahead of the dispatch; it still reads true because the reducer replaces
    // the nested objects rather than writing into them.
    expect(before.layout.header.showCourseTitle).toBe(true);
    expect(after.layout).not.toBe(doc.getLayoutSettings());

    t.dispatch(setPlayerSettingsFeaturesValue('menu.enabled', false));
    // Neither `extra` nor `deep` is in the path beforehand as far as the defaults matter; the
    // dotted path must end up as nested records.
    t.dispatch(setPlayerSettingsFeaturesValue('extra.deep.flag', 1));
    expect(t.slice().features.menu).toEqual({ ...DefaultPlayerSettings.features.menu, enabled: false });
    expect(doc.getFeaturesSettings()).toMatchObject({ menu: { enabled: false }, extra: { deep: { flag: 1 } } });
  });

  it('the preview sheet without saving changes only the two preview fields; with saving the editor\'s theme is read again, and the sheet is never written', async () => {
    const { doc, sheetPath } = await openCourse();
    const t = createPlayerSettingsTestStore(doc);
    const before = t.slice();
    t.dispatch(setPlayerSettingsPreviewThemeCss('pending', '.a{}', false));
    expect(t.slice()).toEqual({ ...before, previewThemeKey: 'pending', previewThemeCss: '.a{}' });
    // Without this flush a write still under way could make the missing sheet file prove nothing.
    await doc.flush();
    expect(existsSync(sheetPath)).toBe(false);
    expect(t.record.editThemeLoads).toBe(0);

    // Leaving out the third argument means saving, which here shows as one editor theme load and
    // still no sheet file.
    t.dispatch(setPlayerSettingsPreviewThemeCss('user', '.b{}'));
    await doc.flush();
    expect(existsSync(sheetPath)).toBe(false);
    expect(t.record.editThemeLoads).toBe(1);
    expect(t.record.actions.at(-1)).toEqual({ type: SET_PLAYER_SETTINGS_PREVIEW_THEME_CSS, batched: false });
    t.dispatch(setPlayerSettingsPreviewThemeCss(null, null, false));
    expect([t.slice().previewThemeKey, t.slice().previewThemeCss]).toEqual([null, null]);
  });

  it('RESET_ALL_APP_STATE brings back the preset key "default" and the default theme', () => {
    const t = createPlayerSettingsTestStore();
    // Preset key, theme and layout are all moved off their defaults first, so the reset has
    // something to undo in each.
    t.dispatch(setPlayerSettingsThemePresetKey(null));
    t.dispatch(setPlayerSettingsThemeState({ key: 'user', colors: {} }, false));
    t.dispatch(setPlayerSettingsLayoutValue('header.showPageTitle', false));
    t.dispatch({ type: RESET_ALL_APP_STATE });
    expect(t.slice()).toEqual(createInitialPlayerSettingsState());
    expect(t.slice().theme).toEqual(defaultTheme());
  });

  it('theme key and colours go to the document first; the store takes what the document read back', async () => {
    const { doc } = await openCourse();
    const t = createPlayerSettingsTestStore(doc);
    const colors = { ...DefaultThemeColors, menuBgColor: 'transparent' };
    t.dispatch(setPlayerSettingsThemeKey('custom-12'));
    t.dispatch(setPlayerSettingsThemeColors(colors));
    expect(doc.getThemeData()).toMatchObject({ key: 'custom-12', colors });
    // The name is still "Default", since key and colours are replaced one by one within the
    // existing theme.
    expect(t.slice().theme).toMatchObject({ key: 'custom-12', name: 'Default', colors });
    // Changing the caller's map after the dispatch shows that neither the store nor the document
    // holds on to that object.
    colors.menuBgColor = '#000000';
    expect(t.slice().theme.colors).toMatchObject({ menuBgColor: 'transparent' });
    expect(doc.getThemeValue('colors')).toMatchObject({ menuBgColor: 'transparent' });
    expect(t.record.editThemeLoads).toBe(0);

    const alone = createPlayerSettingsTestStore();
    alone.dispatch(setPlayerSettingsThemeColors({ accent1Color: '#111111' }));
    // The given map replaces the colours whole: one colour in, one colour out, unlike
    // `setPlayerSettingsThemeFromObject`, which fills the gaps.
    expect(alone.slice().theme.colors).toEqual({ accent1Color: '#111111' });
  });

  describe('loadPlayerSettingsThemeDataFromDoc', () => {
    it('takes the document theme, layout and features in one batch and leaves the preset key alone', async () => {
      const { doc } = await openCourse();
      const theme = { key: 'user', name: 'Mine', colors: { accent1Color: '#123456' } };
      doc.setThemeData(theme);
      // The defaults are cloned so that the document gets no nested object shared with
      // `DefaultPlayerSettings`.
      doc.setLayoutSettings({ ...structuredClone(DefaultPlayerSettings.layout), navButton: { showIcon: false, showLabel: true } });
      const t = createPlayerSettingsTestStore(doc);
      const loaded = await (t.dispatch(loadPlayerSettingsThemeDataFromDoc()) as Promise<unknown>);
      // The document's single colour comes through as it is; loading doesn't complete the map from
      // the defaults.
      expect(t.slice().theme).toEqual(theme);
      expect(t.slice().layout.navButton).toEqual({ showIcon: false, showLabel: true });
      expect(t.slice().presetKey).toBe('default');
      expect(loaded).toEqual({ theme, layout: t.slice().layout, features: t.slice().features });
      expect(t.record.editThemeLoads).toBe(1);
      // `every` also passes on an empty list, so the notification count below is needed to show
      // that something was dispatched.
      expect(t.record.actions.every((a) => a.batched)).toBe(true);
      expect(t.record.notifications).toBe(1);
    });

    it.each([
      ['a key but no colours', { key: 'user', colors: {} }],
      ['no key', { colors: { accent1Color: '#123456' } }],
      ['a key that cannot be a class name', { key: 'x}body{color:red', colors: { accent1Color: '#123456' } }],
      ['the new course theme', CourseDoc.DefaultThemeData],
    ])('a document theme with %s counts as absent: the store keeps its theme and the completion carries it', async (_label, theme) => {
      const { doc } = await openCourse();
      doc.setThemeData(theme);
      const t = createPlayerSettingsTestStore(doc);
      // The key "kept" differs from both the default and the document's key, so it can only
      // survive if loading left the store's theme in place.
      t.dispatch(setPlayerSettingsThemeState({ ...defaultTheme(), key: 'kept' }, false));
      const loaded = (await (t.dispatch(loadPlayerSettingsThemeDataFromDoc()) as Promise<{ theme: unknown }>));
      expect(t.slice().theme.key).toBe('kept');
      // Compares by identity: the result carries the store's own theme object, not an equal copy.
      expect(loaded.theme).toBe(t.slice().theme);
      // The document keeps the theme that was passed over; loading doesn't write the store's theme
      // back to it.
      expect(doc.getThemeData()).toEqual(theme);
    });

    it('fails without an open document', async () => {
      const t = createPlayerSettingsTestStore(null);
      // The failure has to arrive as a rejected promise; an error thrown by the dispatch itself
      // would escape `rejects`. The two spaces in the message are part of the match.
      await expect(t.dispatch(loadPlayerSettingsThemeDataFromDoc()) as Promise<unknown>).rejects.toThrow(
        'unable to load player settings.  document is not open',
      );
    });
  });
});

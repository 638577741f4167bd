/*
 * Checks the theme builder from three sides: the compiled sheet against a committed CSS fixture,
 * the colour map conversions, and the presets with their real files and preview images. Compiling
 * and colour map work need no resources, so those builders get a null platform; preset loading
 * goes through a builder over the project's resource folder whose reads are recorded. The fixture
 * is also the baseline for the rule checks, which cut it into selector and body pairs and pick
 * rules by position, so adding or moving a rule means updating those positions and counts along
 * with the fixture.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaletteColor } from '../state/playerSettings/PaletteColor';
import { ThemeBuilder } from './ThemeBuilder';
import { DefaultThemeColors, ThemeColorKeys, defaultPlayerTheme } from '../state/playerSettings/themeData';
import { ThemePresetsResourceDir, themePresets } from './themePresets';
import { ProjectResourceDir, createResourceFolderPlatform } from './tools/resourceFolderPlatform.node';

/**
 * Resolved against this module's own URL, so the working directory does not matter. It is read
 * while the module loads, so a missing fixture fails the whole suite rather than one test.
 */
const golden = readFileSync(new URL('./fixtures/default-theme.css', import.meta.url), 'utf8');
/**
 * A new object on each call, so a case can pass on or extend its map without touching the shared
 * defaults.
 */
const defaults = () => ({ ...DefaultThemeColors });

/**
 * The spy still calls through, so presets come from real files while `read` records the requested
 * paths.
 */
function builderOverRes() {
  const platform = createResourceFolderPlatform();
  const read = vi.spyOn(platform, 'loadJsonResource');
  return { builder: new ThemeBuilder(platform), read };
}

/** Rules of a sheet: selector and properties, in order. */
const rulesOf = (css: string) => [...css.matchAll(/^(\S[^\n]*) \{\n((?: {2}[^\n]*\n)*)\}\n/gm)].map((m) => ({ selector: m[1], body: m[2] }));

// Puts back the spied `console.error` as well; a case that silences it would otherwise hide the
// logs of later cases and leave its recorded calls behind.
afterEach(() => vi.restoreAllMocks());

describe('theme style sheet', () => {
  it('the "default" sheet of the default colours equals the committed file byte for byte', async () => {
    const css = await new ThemeBuilder(null).compileThemeStyleSheet('default', defaults());
    expect(css).toBe(golden);
  });

  // The single leading line feed makes no empty group when splitting at blank lines. The ninth
  // rule has no properties yet is still written out, so its body is the empty string.
  it('has 42 rules in 17 groups, begins with a line feed and ends with "}" and one line feed', () => {
    expect(golden.startsWith('\n.bv-app.bvTheme-default .theme-accent1ColorBg {\n')).toBe(true);
    expect(golden.endsWith('}\n')).toBe(true);
    expect(golden.endsWith('\n\n')).toBe(false);
    expect(golden.split('\n\n')).toHaveLength(17);
    const rules = rulesOf(golden);
    expect(rules).toHaveLength(42);
    expect(rules[8]).toEqual({ selector: '.bv-app.bvTheme-default .theme-menuItem.visited', body: '' });
  });

  // `at` counts rules from 1, whereas `rules` counts from 0. The expected #484b4e agrees with the
  // default text colour #373a3c lightened by 0.3: 55, 58 and 60 times 1.3 round to 72, 75 and 78.
  it('writes the derived default colours where the rules ask for them', () => {
    const rules = rulesOf(golden);
    const at = (n: number) => rules[n - 1].body;
    expect(at(2)).toBe('  background-color: #51bdfd;\n');
    expect(at(4)).toBe('  background-color: #ffffff;\n');
    expect(at(29)).toBe('  fill: #484b4e;\n  color: #484b4e;\n');
    expect(at(36)).toBe('  fill: #989898;\n  color: #989898;\n');
    expect(at(37)).toBe('  border-color: #9e9e9e;\n  background-color: #ffffff;\n');
    expect(at(39)).toBe('  border-color: #0277bd;\n  background-color: rgba(2, 119, 189, 0.20);\n');
    expect(at(40)).toBe('  background-color: #c6c6c6;\n');
    expect(at(42)).toBe('  border-color: #025f97;\n  background-color: #67a5cb;\n');
    // The expected alphas are those of the state set without an offset: hover 0.20, selected 0.30,
    // active 0.40. `.selected` and `:focus` are tested first, so a selector that combines
    // `.selected` with `:hover` must carry 0.30.
    const states = rules.filter((r) => /:(hover|active|focus)|\.selected:after/.test(r.selector) && r.body.includes('rgba'));
    for (const rule of states) {
      const state = /\.selected|:focus/.test(rule.selector) ? '0.30' : /:active/.test(rule.selector) ? '0.40' : '0.20';
      expect(rule.body, rule.selector).toContain(`rgba(2, 119, 189, ${state})`);
    }
    // Without this count the loop would also pass if the filter matched nothing.
    expect(states).toHaveLength(18);
  });

  // Transparent has the channels 0, 0, 0, and a state colour replaces the alpha of its base
  // instead of multiplying it, so the states become visible black rather than staying transparent.
  it('with accent1Color "transparent" every state is black at its alpha and rule 1 writes "transparent"', async () => {
    const css = (await new ThemeBuilder(null).compileThemeStyleSheet('t', { ...defaults(), accent1Color: 'transparent' }))!;
    const rules = rulesOf(css);
    expect(rules[0].body).toBe('  background-color: transparent;\n');
    expect(rules[12].body).toBe('  background-color: rgba(0, 0, 0, 0.30);\n');
    expect(css).not.toContain('rgba(2, 119, 189');
  });
});

describe('ThemeBuilder.compileThemeStyleSheet', () => {
  const builder = new ThemeBuilder(null);
  const compile = (key: string | null, colors: Record<string, string | null> | null) => builder.compileThemeStyleSheet(key, colors);
  const sheetOf = (key: string) => compile(key, defaults());

  // The first five rows return before the key is checked; the last three fail the key check, which
  // also logs. "light" gives null although a preset of that name exists, because compiling does
  // not load presets.
  it.each([
    ['"light" with no colours', 'light', {}],
    ['"none"', 'none', defaults()],
    ['the empty key', '', defaults()],
    ['no key', null, defaults()],
    ['no colour map', 'light', null],
    ['a key that breaks out of the selector', 'x}body{color:red', defaults()],
    ['a key with a blank', 'my theme', defaults()],
    ['a key with a path', '../x', defaults()],
  ])('%s gives null', async (_label, key, colors) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await compile(key, colors)).toBeNull();
  });

  // The accent given here equals the default one, so completing the map must give the full default
  // sheet. The foreign text "red;}" is dropped with its key before any conversion, so it is not
  // even parsed.
  it('"custom" with only accent1Color gives the sheet of all defaults; foreign keys and meta entries are ignored', async () => {
    const full = await sheetOf('custom');
    expect(await compile('custom', { accent1Color: '#0277bd' })).toBe(full);
    expect(await compile('custom', { accent1Color: '#0277bd', fooColor: 'red;}', $note: 'x', _old: '#123456' })).toBe(full);
  });

  // The last column is the text that must not reach the sheet. It is undefined for empty and null
  // colours, which leave no text to search for.
  it.each([
    ['an unreadable derived-from colour', { accent1Color: 'red;}' }, 'red;}'],
    ['an unreadable plain colour', { headerBgColor: 'url(javascript:x)' }, 'url('],
    ['an empty colour', { contentTextColor: '' }, undefined],
    ['a null colour', { buttonTextColor: null }, undefined],
  ])('%s is written as its default and logged', async (_label, colors, bad) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const css = await compile('custom', { ...defaults(), ...colors });
    expect(css).toBe(await sheetOf('custom'));
    if (bad) expect(css).not.toContain(bad);
    // Two places write this message: the conversion for unreadable texts, and the compile loop for
    // empty or null values, which the conversion skips. Both must pass the key and the value as
    // given.
    expect(log).toHaveBeenCalledWith('unable to convert theme color to PaletteColor', Object.keys(colors)[0], Object.values(colors)[0]);
  });

  it('reads the other notations it knows into the same sheet', async () => {
    const css = await compile('n', { ...defaults(), accent1Color: 'RGB(2, 119, 189)', headerBgColor: '#E9ECEF', menuBgColor: 'inherit' });
    expect(css).toContain('.bv-app.bvTheme-n .theme-accent1ColorBgLight {\n  background-color: #51bdfd;\n}');
    expect(css).toContain('.theme-mainHeaderBg {\n  background-color: #e9ecef;\n}');
    expect(css).toContain('.theme-menu {\n  background-color: inherit;\n');
  });

  // The blank after the class name makes the replacement match the whole class, and equality with
  // the fixture then shows that the key affects nothing but that class.
  it('the sheet depends only on key and colours', async () => {
    expect(await sheetOf('k')).toBe(await sheetOf('k'));
    expect((await sheetOf('k'))!.replaceAll('bvTheme-k ', 'bvTheme-default ')).toBe(golden);
  });
});

describe('ThemeBuilder colour maps', () => {
  const builder = new ThemeBuilder(null);

  // The allowed members are the keys of the default theme, which has no `skin`, so `skin` is
  // dropped here like any unknown member. `colors` is set even when the source has none.
  it('validates theme objects and colour maps', () => {
    const theme = { key: 'k', name: 'N', skin: { a: 1 }, extra: true, colors: { accent1Color: '#000000', $meta: 'x', other: '#fff' } };
    expect(builder.validateThemeObj(theme)).toEqual({ key: 'k', name: 'N', colors: { accent1Color: '#000000' } });
    expect(builder.validateThemeObj({ key: 'k' })).toEqual({ key: 'k', colors: {} });
    expect(builder.validateThemeObj(null)).toEqual({ colors: {} });
    expect(builder.allowedThemePresetKeys).toEqual(['key', 'name', 'description', 'base', 'extends', 'colors']);
  });

  // The defaults are spread first and fix the key order. Null and "" must survive the merge,
  // because compiling logs the value as given before it falls back.
  it('merging keeps given null and empty colours over the defaults', () => {
    const merged = builder.mergeAndValidateThemeColors({ accent1Color: null, menuBgColor: '', zzz: '#fff' });
    expect(Object.keys(merged)).toEqual([...ThemeColorKeys]);
    expect([merged.accent1Color, merged.menuBgColor, merged.headerBgColor]).toEqual([null, '', '#e9ecef']);
  });

  it('converts to colour values and back to texts; meta entries only on request', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const map = { accent1Color: '#0277BD', menuBgColor: '', headerBgColor: null, buttonBgColor: 'nope', $note: 'x' };
    const palette = builder.convertToPaletteColors(map);
    expect(Object.keys(palette)).toEqual(['accent1Color', 'buttonBgColor']);
    expect(palette.accent1Color).toBeInstanceOf(PaletteColor);
    expect(palette.buttonBgColor).toBe('nope');
    expect(builder.convertToPaletteColors(map, true).$note).toBe('x');

    // Plain conversion parses nothing: "#123" stays in its short form, while a colour value of
    // alpha 0 prints as "transparent".
    const plain = builder.convertToPlainColors({ a: new PaletteColor('#0277bd', 0), b: '#123', c: '', $m: 'y' });
    expect(plain).toEqual({ a: 'transparent', b: '#123' });
    expect(builder.convertToPlainColors({ $m: 'y' }, true)).toEqual({ $m: 'y' });
  });

  // The offset is added to each alpha: 0.2, 0.3 and 0.4 plus 0.1 give 0.30, 0.40 and 0.50. The
  // second call passes no base and no offset, so #e9ecef appears as 233, 236, 239 at 0.20.
  it('state sets: base colour and its three alphas, base defaulting to #e9ecef', () => {
    const set = builder.calculateButtonStateStyleColorsAlpha('#0277bd', 0.1);
    expect([set.main, set.hover, set.selected, set.active].map(String)).toEqual([
      '#0277bd', 'rgba(2, 119, 189, 0.30)', 'rgba(2, 119, 189, 0.40)', 'rgba(2, 119, 189, 0.50)',
    ]);
    expect(String(builder.calculateButtonStateStyleColorsMix().hover)).toBe('rgba(233, 236, 239, 0.20)');
  });

  // The largest possible number is 999998 and small ones are not padded, hence one to six digits.
  // Uniqueness is not promised.
  it('random custom keys are "custom-" and a whole number below 999999', () => {
    for (let i = 0; i < 20; i++) expect(builder.genRandomCustomThemeKey()).toMatch(/^custom-\d{1,6}$/);
  });
});

describe('ThemeBuilder presets', () => {
  it.each(['none', 'default', '', null])('loadThemeObj(%j) reads no file and gives the default theme', async (key) => {
    const { builder, read } = builderOverRes();
    expect(await builder.loadThemeObj(key)).toEqual({ ...defaultPlayerTheme, colors: defaults() });
    expect(read).not.toHaveBeenCalled();
  });

  it('loadThemeObj("amber") completes the colour preset from the defaults', async () => {
    const { builder, read } = builderOverRes();
    const theme = await builder.loadThemeObj('amber');
    expect(read).toHaveBeenCalledWith('theme_presets/colors/amber.json');
    expect([theme.key, theme.name, theme.colors.accent1Color, theme.colors.contentTextColor]).toEqual(['amber', 'Amber', '#ff8f00', '#373a3c']);
    expect(Object.keys(theme.colors)).toEqual([...ThemeColorKeys]);
    expect(await builder.loadThemeColors('amber')).toEqual(theme.colors);
  });

  // A key outside the table has no category and so no subfolder. The read error passes through to
  // the caller instead of turning into the default theme.
  it('loadThemeObj("gridwork") reads the trendy folder; a key outside the table is looked for in the presets folder', async () => {
    const { builder, read } = builderOverRes();
    expect((await builder.loadThemeObj('gridwork')).name).toBe('Gridwork');
    expect(read).toHaveBeenLastCalledWith('theme_presets/trendy/gridwork.json');
    await expect(builder.loadThemeObj('no-such-preset')).rejects.toThrow(/ENOENT/);
    expect(read).toHaveBeenLastCalledWith('theme_presets/no-such-preset.json');
  });

  // The key check comes before the platform is asked for anything, which is why no read is
  // recorded.
  it('a preset key that could leave the presets folder reads no file', async () => {
    const { builder, read } = builderOverRes();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await builder.loadThemeObj('../../package')).key).toBe('default');
    expect(read).not.toHaveBeenCalled();
  });

  // A null result is treated as an empty preset, so nothing overrides the default members.
  it('a preset file that is not JSON gives the default theme', async () => {
    const platform = { loadJsonResource: vi.fn(async () => null) };
    expect((await new ThemeBuilder(platform).loadThemeObj('light')).key).toBe('default');
  });

  // The 36 presets plus one extra entry make 37. The arguments run default, none, custom, but the
  // list appends default, custom, none.
  it('lists 37 entries: "None" last as the theme editor asks, "Default" last without arguments', async () => {
    const builder = new ThemeBuilder(null);
    const editor = await builder.listThemePresetInfos(false, true, false);
    expect(editor).toHaveLength(37);
    expect(editor.at(-1)).toEqual({ key: 'none', name: 'None', isDefault: false, isCustom: false, path: null, preview: null });
    const plain = await builder.listThemePresetInfos();
    expect(plain).toHaveLength(37);
    expect(plain.at(-1)?.name).toBe('Default');
    expect((await builder.listThemePresetInfos(true, true, true)).slice(-3).map((p) => p.key)).toEqual(['default', 'custom', 'none']);
    expect(plain[0]).toMatchObject({ key: 'light', isDefault: true, cat: 'standard', path: 'light.json', preview: './res/theme_presets/light.png' });
    expect(plain.find((p) => p.key === 'protanopia-deuteranopia')).toMatchObject({ name: 'Protanopia & Deuteranopia', path: 'trendy/protanopia-deuteranopia.json' });
    expect(plain.find((p) => p.key === 'work-hard')?.name).toBe('Work Hard');
    // Entries are copies, so renaming one must not show up in the next listing.
    plain[0].name = 'changed';
    expect((await builder.listThemePresetInfos())[0].name).toBe('Light');
  });

  it('every preset has its file (key = file name, all thirteen or four to six colours) and a 200 px preview', async () => {
    expect(themePresets).toHaveLength(36);
    const builder = new ThemeBuilder(null);
    for (const preset of themePresets) {
      const file = join(ProjectResourceDir, ThemePresetsResourceDir, preset.path!);
      const data = JSON.parse(readFileSync(file, 'utf8'));
      expect(data.key, file).toBe(preset.key);
      expect(data.name, file).toBe(preset.name);
      expect(data.extends, file).toBe('default');
      // Only known colour keys are counted, whereas the pattern below is applied to every value in
      // the file, unknown keys included.
      const colors = Object.keys(builder.validateThemeColors(data.colors));
      expect(colors.length === 13 || (preset.cat === 'colors' && colors.length >= 4 && colors.length <= 6), file).toBe(true);
      for (const value of Object.values(data.colors)) expect(String(value), file).toMatch(/^#[0-9a-f]{6}$/);
      const png = await sharp(file.replace(/\.json$/, '.png')).metadata();
      expect([png.format, png.width], preset.key).toEqual(['png', 200]);
    }
  });

  it('the four listed presets hold their colours', async () => {
    const { builder } = builderOverRes();
    expect((await builder.loadThemeObj('light')).colors).toEqual(defaults());
    const dark = await builder.loadThemeObj('dark');
    expect([dark.colors.accent1Color, dark.colors.headerBgColor, dark.colors.menuCompletedTextColor]).toEqual(['#03a9f4', '#636567', '#90a4ae']);
    const terminal = await builder.loadThemeObj('terminal');
    // The values follow the key order of the defaults, not that of the preset file, since the file
    // is laid over them.
    expect(Object.values(terminal.colors)).toEqual([
      '#ffffff', '#4ee077', '#1c913d', '#1a2b23', '#4ee077', '#1a1d21', '#4ee077', '#1c913d', '#1a1d21', '#4ee077', '#1c913d', '#1c913d', '#ffffff',
    ]);
  });
});

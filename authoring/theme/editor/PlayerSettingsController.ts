/**
 * The work of the theme editor page, apart from its drawing: loading the
 * course's player settings and sending them to the preview, presets, colour
 * trials and commits, layout and feature changes, theme files, the
 * administrator's capture tools and the page's app commands. Every change
 * goes to the preview first and then through the player settings operations,
 * which write the document before the store.
 */
import type { UnknownAction } from 'redux';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { ThemeDoc } from '@common/lib/KVDocs/ThemeDoc';
import { clonePlain, isPlainRecord } from '@common/lib/KVDocs/DataModel';
import { getNavigationPresetSettings } from '@common/lib/content/playerSettings';
import { fsPathUtils } from '@utils/fsPathUtils';
import type { FileDialogOptions } from '@utils/fileDialogs';
import type { AppCommandBus, CommandHandler } from '../../services/AppCommandBus';
import { confirmedDocumentPath } from '../../services/documentExtension';
import { fileErrorText, isFileSystemError } from '../../services/fileErrorTexts';
import { buildPreviewContent } from '../../preview/previewContent';
import {
  loadPlayerSettingsThemeDataFromDoc,
  setPlayerSettingsFeaturesValue,
  setPlayerSettingsLayoutValue,
  setPlayerSettingsPreviewThemeCss,
  setPlayerSettingsThemeColors,
  setPlayerSettingsThemeKey,
  setPlayerSettingsThemePresetKey,
  setPlayerSettingsThemeState,
  type AuthoringState,
  type AuthoringThunk,
  type LoadedPlayerSettings,
  type PlayerSettingsState,
} from '../../state/playerSettings';
import { ThemeFileError, type PlayerThemeService } from '../PlayerThemeService';
import type { ThemeColorMap } from '../../state/playerSettings/themeData';
import type { ThemePresetInfo } from '../themePresets';
import type { ThemePreviewStage } from './themePreviewStage';
import { CaptureConfigsResourceDir, CapturesResourceDir, ThumbnailWidths, captureBaseName } from './thumbnailNames';

/** Theme keys with a fixed meaning on this page. */
export const CustomThemeKey = 'custom';
export const PendingThemeKey = 'pending';
export const UserThemeKey = 'user';
/** The value a colour gets when the none colour is picked, or nothing. */
export const NoneColorValue = 'transparent';

export const PlayerSettingsCommands = {
  loadThemeSettings: 'PlayerSettingsView.loadThemeSettings',
  saveThemeSettings: 'PlayerSettingsView.saveThemeSettings',
  importThemeSettings: 'PlayerSettingsView.importThemeSettings',
  exportThemeSettings: 'PlayerSettingsView.exportThemeSettings',
  setPreviewPlayerThemeStyleSheet: 'PlayerSettingsView.setPreviewPlayerThemeStyleSheet',
  captureAndSavePreviewPlayerPngThumbnailImage: 'PlayerSettingsView.captureAndSavePreviewPlayerPngThumbnailImage',
  printPreviewPlayerThemeConfigJson: 'PlayerSettingsView.printPreviewPlayerThemeConfigJson',
  setPreviewPlayerCaptureSize: 'PlayerSettingsView.setPreviewPlayerCaptureSize',
} as const;

/** The name under which a failing first load is reported. */
export const LoadSettingsFailure = 'loadAndSendSettings';

const ThemeFileDialogTitles = { open: 'Open Player Theme', save: 'Save Player Theme' } as const;
export const ThemeFileErrorTitle = 'Error';
const themeFileFilters = () => [{ name: 'Theme Files', extensions: [ThemeDoc.DefaultExtension] }];

/** What the page uses of the platform object. */
export interface ThemeEditorPlatform {
  getLocalUserProjectsDir(): string | null | Promise<string | null>;
  showOpenFileDialog(opts?: FileDialogOptions | null): Promise<string | false>;
  showSaveFileDialog?(opts?: FileDialogOptions | null): Promise<string | false>;
  getResourceDir(relativePath: string): string | null | Promise<string | null>;
  saveBase64Image?(filePath: string, base64: string, resizeOpts?: Record<string, unknown> | null, autoCreateFolder?: boolean | null): Promise<unknown>;
  readonly storageIO?: {
    readonly fsUtils: {
      writeFile(path: string, data: string, opts?: Record<string, unknown> | null): Promise<unknown>;
      pathExists(path: string): Promise<unknown>;
    };
  } | null;
}

export interface ThemeEditorStore {
  dispatch(action: UnknownAction | AuthoringThunk): unknown;
  getState(): AuthoringState;
}

/** The document reads the page makes of the open course (the publishing converter reads the rest). */
export type ThemeEditorDoc = Pick<CourseDoc, 'findSectionByIndex' | 'getTrackedResourceValue' | 'getWorkDir'>;

export interface PlayerSettingsControllerDeps {
  store: ThemeEditorStore;
  themeService: PlayerThemeService;
  appcom: AppCommandBus;
  getPlatform(): ThemeEditorPlatform | null;
  getDoc(): ThemeEditorDoc | null;
  getStage(): ThemePreviewStage | null;
  adminFeatures(): boolean;
  /** Told of a failure the page's caller may not see: a command (whose caller still gets it) or the first load. */
  onFailure?(what: string, error: unknown): void;
  /** Shows the author an error message box; resolves once it is answered. */
  showErrorMessage?(title: string, message: string): Promise<unknown>;
  /** Told when the forced capture size changes. */
  onCaptureSizeChange?(forced: boolean): void;
  /** Builds the preview's course content; by default the publishing converter in preview mode. */
  buildPreviewContent?(doc: ThemeEditorDoc): Promise<Record<string, unknown> | null>;
  /** What goes before a local file's path to reach it from the preview frame; none without a preview. */
  previewMediaPrefix?(): string | null;
  now?(): Date;
}

export type PreviewPage = 'section' | 'intro' | 'summary';

export type CaptureOptions = Record<string, unknown> | null;

/** Item ids are decimal numbers held as texts; anything else is no id. */
const navIdOf = (id: unknown): string | number | null => (typeof id === 'string' || typeof id === 'number' ? id : null);
const isEmptyRecord = (value: unknown): boolean => !isPlainRecord(value) || Object.keys(value).length === 0;
const colorValue = (value: unknown): string => (value === undefined || value === null || value === '' ? NoneColorValue : String(value));

/**
 * The course content of the preview: the whole course, no saved attempt, not
 * randomised, with the document's media addressed through `mediaPrefix` (the
 * preview origin's own file address), built as the course preview page builds it.
 */
export function buildCoursePreviewContent(doc: ThemeEditorDoc, mediaPrefix: string | null = null): Promise<Record<string, unknown> | null> {
  return buildPreviewContent(null, false, mediaPrefix, doc as CourseDoc);
}

export class PlayerSettingsController {
  /** The one colour being tried and not yet committed (at most one entry). */
  private _pendingThemeColors: ThemeColorMap | null = null;
  forcePreviewCaptureSize = false;
  private disposed = false;
  private readonly handlers = new Map<string, CommandHandler>();

  constructor(private readonly deps: PlayerSettingsControllerDeps) {}

  get slice(): PlayerSettingsState {
    return this.deps.store.getState().playerSettings as PlayerSettingsState;
  }

  get themeColors(): ThemeColorMap {
    const colors = this.slice.theme?.colors;
    return isPlainRecord(colors) ? (colors as ThemeColorMap) : {};
  }

  get themeKey(): string | null {
    const key = this.slice.theme?.key;
    return typeof key === 'string' ? key : null;
  }

  private get builder() {
    return this.deps.themeService.themeBuilder;
  }

  private dispatch<R = unknown>(action: UnknownAction | AuthoringThunk<R>): R {
    return this.deps.store.dispatch(action) as R;
  }

  // ---- showing and closing ----

  /** Registers the commands, loads and sends the settings, then answers the preset list. */
  async open(): Promise<ThemePresetInfo[]> {
    const presets = this.builder.listThemePresetInfos(false, true, false);
    this.registerCommands();
    try {
      await this.loadAndSendSettings();
    } catch (error) {
      // The panels still show: what the store holds stays editable.
      this.deps.onFailure?.(LoadSettingsFailure, error);
    }
    return presets;
  }

  close(): void {
    this.disposed = true;
    this.dispatch(setPlayerSettingsPreviewThemeCss(null, null, false));
    for (const [name, handler] of this.handlers) this.deps.appcom.off(name, handler);
    this.handlers.clear();
  }

  private registerCommands(): void {
    const commands: Record<string, CommandHandler> = {
      [PlayerSettingsCommands.loadThemeSettings]: () => this.loadThemeFile(),
      [PlayerSettingsCommands.saveThemeSettings]: () => this.saveThemeFile(),
      [PlayerSettingsCommands.importThemeSettings]: () => this.loadThemeFile(),
      [PlayerSettingsCommands.exportThemeSettings]: () => this.saveThemeFile(),
      [PlayerSettingsCommands.setPreviewPlayerThemeStyleSheet]: (key: string | null, css: string | null) => this.getStage()?.setThemeStyleSheet(key, css),
      [PlayerSettingsCommands.captureAndSavePreviewPlayerPngThumbnailImage]: (opts: CaptureOptions = null) => this.captureAndSaveThumbnails(opts),
      [PlayerSettingsCommands.printPreviewPlayerThemeConfigJson]: (save = false) => this.printThemeConfig(save),
      [PlayerSettingsCommands.setPreviewPlayerCaptureSize]: (on = false) => this.setPreviewCaptureSize(on),
    };
    for (const [name, command] of Object.entries(commands)) {
      const handler = (...args: unknown[]) => this.reportingFailure(name, () => command(...args));
      this.handlers.set(name, handler);
      this.deps.appcom.only(name, handler);
    }
  }

  /**
   * A caller that only calls a command (the ribbon) never sees its result: a
   * failure is also reported, so it neither passes silently nor goes unhandled.
   */
  private reportingFailure(name: string, run: () => unknown): unknown {
    try {
      const result = run();
      if (result instanceof Promise) result.catch((error: unknown) => this.deps.onFailure?.(name, error));
      return result;
    } catch (error) {
      this.deps.onFailure?.(name, error);
      throw error;
    }
  }

  private getStage(): ThemePreviewStage | null {
    return this.disposed ? null : this.deps.getStage();
  }

  // ---- loading and sending ----

  /** On showing the page and each time the preview has loaded: everything the preview shows, again. */
  async loadAndSendSettings(): Promise<void> {
    const loaded = await this.dispatch<Promise<LoadedPlayerSettings>>(loadPlayerSettingsThemeDataFromDoc());
    if (this.disposed) return;
    const stage = this.getStage();
    const colors = isPlainRecord(loaded.theme.colors) ? (loaded.theme.colors as ThemeColorMap) : {};
    await Promise.all([
      this.compileAndSendSheet(typeof loaded.theme.key === 'string' ? loaded.theme.key : null, colors),
      !isEmptyRecord(loaded.layout) ? stage?.setSettingsLayoutData(loaded.layout) : null,
      !isEmptyRecord(loaded.features) ? stage?.setSettingsFeaturesData(loaded.features) : null,
    ]);
    if (this.disposed) return;
    await this.sendPreviewContent();
    if (this.disposed) return;
    await this.showCourseSection();
  }

  async sendPreviewContent(): Promise<void> {
    const doc = this.deps.getDoc();
    if (!doc || !this.getStage()) return;
    const build = this.deps.buildPreviewContent ?? ((d: ThemeEditorDoc) => buildCoursePreviewContent(d, this.deps.previewMediaPrefix?.() ?? null));
    const content = await build(doc);
    await this.getStage()?.setPreviewContentData(content);
  }

  /**
   * Compiles the sheet of a key and colours, sends it to the preview and
   * stores it as the preview sheet, written into the document unless it is
   * only a trial. A failing compile leaves the preview and the store as they were.
   */
  async compileAndSendSheet(key: string | null, colors: ThemeColorMap, pending = false): Promise<string | null> {
    const css = await this.deps.themeService.compileThemeStyleSheet(key, colors);
    if (this.disposed) return css;
    const sending = this.getStage()?.setThemeStyleSheet(key, css);
    this.dispatch(setPlayerSettingsPreviewThemeCss(key, css, !pending));
    await sending;
    return css;
  }

  // ---- the preview's page ----

  async showPreviewPage(page: PreviewPage): Promise<void> {
    if (page === 'intro') return this.showCourseIntro();
    if (page === 'summary') return this.showCourseSummary();
    return this.showCourseSection();
  }

  /** The section the player showed last, else the course's first section. */
  async showCourseSection(): Promise<void> {
    const stage = this.getStage();
    if (!stage) return;
    const visited = stage.playerNavHistory.find((entry) => entry?.activeItem?.type === 'course-section');
    const id = visited ? (visited.activeItem?.id ?? visited.activeId ?? null) : (this.deps.getDoc()?.findSectionByIndex(0)?.id ?? null);
    await stage.setActiveNavId('course-section', navIdOf(id), true);
  }

  async showCourseIntro(): Promise<void> {
    const id = this.deps.getDoc()?.getTrackedResourceValue('courseData', 'intro.id', null) ?? null;
    await this.getStage()?.setActiveNavId('course-intro', navIdOf(id), true);
  }

  async showCourseSummary(): Promise<void> {
    const id = this.deps.getDoc()?.getTrackedResourceValue('courseData', 'summary.id', null) ?? null;
    await this.getStage()?.setActiveNavId('course-summary', navIdOf(id), true);
  }

  // ---- presets and colours ----

  /** "None" loads the default theme (key "default"). */
  async applyPreset(key: string): Promise<void> {
    const theme = await this.builder.loadThemeObj(key);
    if (this.disposed) return;
    this.dispatch(setPlayerSettingsThemePresetKey(theme.key));
    this.dispatch(setPlayerSettingsThemeState(clonePlain({ ...theme })));
    await this.compileAndSendSheet(theme.key, theme.colors);
    this._pendingThemeColors = null;
  }

  /** A committed colour: the theme becomes "custom"; the preset key stays. */
  async commitColor(colorKey: string, value: unknown): Promise<void> {
    const colors: ThemeColorMap = { ...this.themeColors, [colorKey]: colorValue(value) };
    this.dispatch(setPlayerSettingsThemeKey(CustomThemeKey));
    this.dispatch(setPlayerSettingsThemeColors(colors));
    await this.compileAndSendSheet(CustomThemeKey, colors);
  }

  /** A colour only being tried (or, with `noValue`, no longer tried): shown in the preview, never written. */
  async tryColor(colorKey: string, value: unknown, noValue: unknown): Promise<void> {
    this._pendingThemeColors = value === noValue ? null : { [colorKey]: colorValue(value) };
    await this.compileAndSendSheet(PendingThemeKey, { ...this.themeColors, ...(this._pendingThemeColors ?? {}) }, true);
  }

  // ---- layout and features ----

  async changeLayoutValue(path: string, value: unknown): Promise<void> {
    const sending = this.getStage()?.setSettingsLayoutValue(path, value);
    this.dispatch(setPlayerSettingsLayoutValue(path, value));
    await sending;
  }

  async changeFeaturesValue(path: string, value: unknown): Promise<void> {
    const sending = this.getStage()?.setSettingsFeaturesValue(path, value);
    this.dispatch(setPlayerSettingsFeaturesValue(path, value));
    await sending;
  }

  /** Replaces the whole `navigation` member with a copy of the named preset. */
  async changeNavigationPreset(name: string): Promise<void> {
    await this.changeFeaturesValue('navigation', getNavigationPresetSettings(name));
  }

  // ---- theme files ----

  private async themeFileDialogOptions(title: string): Promise<FileDialogOptions> {
    const defaultPath = (await this.deps.getPlatform()?.getLocalUserProjectsDir()) ?? null;
    return { title, filters: themeFileFilters(), ...(defaultPath ? { defaultPath } : {}) };
  }

  async loadThemeFile(): Promise<boolean> {
    const platform = this.deps.getPlatform();
    if (!platform) return false;
    const path = await platform.showOpenFileDialog(await this.themeFileDialogOptions(ThemeFileDialogTitles.open));
    if (!path) return false;
    const presetKey = this.slice.presetKey;
    this.dispatch(setPlayerSettingsThemePresetKey(null));
    try {
      await this.deps.themeService.loadFileToCurrentPlayerTheme(path);
    } catch (error) {
      // The theme stayed as it was; so does the preset it came from.
      this.dispatch(setPlayerSettingsThemePresetKey(presetKey));
      if (!(error instanceof ThemeFileError) || !this.deps.showErrorMessage) throw error;
      await this.deps.showErrorMessage(ThemeFileErrorTitle, error.message);
      return false;
    }
    return true;
  }

  async saveThemeFile(): Promise<boolean> {
    const platform = this.deps.getPlatform();
    if (!platform?.showSaveFileDialog) return false;
    const chosen = await platform.showSaveFileDialog(await this.themeFileDialogOptions(ThemeFileDialogTitles.save));
    if (!chosen) return false;
    const path = await confirmedDocumentPath(chosen, `.${ThemeDoc.DefaultExtension}`, ThemeFileDialogTitles.save, platform.storageIO?.fsUtils);
    if (!path) return false;
    const colors = this.themeColors;
    const [css, image] = await Promise.all([this.deps.themeService.compileThemeStyleSheet(UserThemeKey, colors), this.capturePreviewImage()]);
    try {
      return await this.deps.themeService.saveCurrentPlayerThemeToFile(path, UserThemeKey, colors, css, typeof image === 'string' && image !== '' ? image : null);
    } catch (error) {
      // The file system's refusal is told as a save's is; any other failure is the page's to report.
      if (!isFileSystemError(error) || !this.deps.showErrorMessage) throw error;
      console.error(`theme file save failed. file: ${path}`, error);
      await this.deps.showErrorMessage(ThemeFileErrorTitle, fileErrorText(error, 'saveTheme', path));
      return false;
    }
  }

  // ---- administrator tools: nothing but false unless `adminFeatures` is on ----

  async capturePreviewImage(options: CaptureOptions = null): Promise<string | false> {
    if (!this.deps.adminFeatures()) return false;
    const stage = this.getStage();
    if (!stage) return false;
    const image = await stage.capturePngImage(options);
    return typeof image === 'string' && image !== '' ? image : false;
  }

  async captureAndSaveThumbnails(options: CaptureOptions = null): Promise<boolean[] | false> {
    if (!this.deps.adminFeatures()) return false;
    return this.saveThumbnails(await this.capturePreviewImage(options));
  }

  private captureBaseName(): string {
    return captureBaseName(this.slice.presetKey, this.themeKey, this.deps.now?.() ?? new Date());
  }

  /** Writes "1200/<name>.png" and "200/<name>.png" into the captures folder; the outcome of each. */
  async saveThumbnails(image: string | false | null | undefined): Promise<boolean[] | false> {
    if (!this.deps.adminFeatures()) return false;
    if (!image) throw new Error('invalid image data');
    const platform = this.deps.getPlatform();
    const name = this.captureBaseName();
    const folder = (await platform?.getResourceDir(CapturesResourceDir)) ?? null;
    return Promise.all(
      ThumbnailWidths.map(async (width) => {
        try {
          if (!folder || !platform?.saveBase64Image) throw new Error('no resource folder to save thumbnails in');
          const path = fsPathUtils.join(folder, String(width), `${name}.png`);
          const written = await platform.saveBase64Image(path, image, { width }, true);
          if (!written) throw new Error(`unable to write ${path}`);
          console.log(`thumbnail saved to: \n  ${path}`);
          return true;
        } catch (error) {
          console.log('thumbnail save failed', error);
          return false;
        }
      }),
    );
  }

  /** Logs the theme in the preset file form, and with `save` also writes it. */
  async printThemeConfig(save = false): Promise<boolean> {
    if (!this.deps.adminFeatures()) return false;
    const key = this.themeKey || CustomThemeKey;
    const config = { key, name: key.charAt(0).toUpperCase() + key.slice(1), extends: 'default', colors: this.themeColors };
    console.log(`theme colors config for theme key: ${key}`);
    console.log(JSON.stringify(config, null, 2));
    console.log('');
    if (save) await this.saveThemeConfig(config);
    return true;
  }

  async saveThemeConfig(config: Record<string, unknown> | null): Promise<boolean> {
    if (!this.deps.adminFeatures()) return false;
    if (isEmptyRecord(config)) throw new Error('invalid themeConfig');
    const platform = this.deps.getPlatform();
    try {
      const folder = await platform?.getResourceDir(CaptureConfigsResourceDir);
      const fsUtils = platform?.storageIO?.fsUtils;
      if (!folder || !fsUtils) throw new Error('no resource folder to save the config in');
      const path = fsPathUtils.join(folder, `${this.captureBaseName()}.json`);
      await fsUtils.writeFile(path, JSON.stringify(config, null, 2), { autoCreateFolder: true });
      console.log(`theme config saved to: \n  ${path}`);
      return true;
    } catch (error) {
      console.log('theme config save failed', error);
      return false;
    }
  }

  setPreviewCaptureSize(on = false): boolean {
    if (!this.deps.adminFeatures()) return false;
    this.forcePreviewCaptureSize = !!on;
    this.deps.onCaptureSizeChange?.(this.forcePreviewCaptureSize);
    return true;
  }
}

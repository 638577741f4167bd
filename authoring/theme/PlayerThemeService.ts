/**
 * The authoring application's entry point for theme work outside the builder:
 * compiles theme sheets for the rest of the application and carries themes
 * between courses as ".kvthm" theme files. It keeps no theme of its own: the
 * current theme lives in the store, reached through the state interface that
 * the application installs at start.
 */
import { ThemeDoc } from '@common/lib/KVDocs/ThemeDoc';
import { clonePlain, isPlainRecord } from '@common/lib/KVDocs/DataModel';
import { setAuthoringPlayerTheme } from '../services/providedServices';
import { ThemeBuilder } from './ThemeBuilder';
import { isValidThemeKey, type ThemeColorMap } from '../state/playerSettings/themeData';
import { getThemePlatform, type ThemePlatform } from './themePlatform';
import { checkThemeColors } from '../state/playerSettings/themeColorCheck';
import { isFileSystemError, isMissingFileError, openRefusalReason } from '../services/fileErrorTexts';

/** A theme file that cannot be used: names the file and the reason. */
export class ThemeFileError extends Error {
  constructor(
    readonly filePath: string,
    readonly reason: string,
  ) {
    super(`The theme file "${filePath}" cannot be used: ${reason}.`);
  }
}

/** A theme object as the store and theme files carry it; members beyond the theme's own may ride along. */
export type PlayerThemeData = Record<string, unknown> & { key?: unknown; colors?: unknown };

export type CurrentThemeGetter = () => PlayerThemeData | null | undefined;
export type ThemeChangedHandler = (key: string, theme: PlayerThemeData, css: string | null, save?: boolean) => unknown;

/** The members a theme file takes from the current theme. */
const ThemeFileMembers = ['key', 'name', 'description', 'extends', 'base', 'skin', 'colors'] as const;

interface ThemeDocPlace {
  doc: ThemeDoc;
  tempDir: string | null;
}

export class PlayerThemeService {
  private static _instance: PlayerThemeService | null = null;

  private _themeBuilder: ThemeBuilder | null = null;
  private _getCurrentTheme: CurrentThemeGetter | null = null;
  private _onThemeChanged: ThemeChangedHandler | null = null;

  static getInstance(): PlayerThemeService {
    if (!PlayerThemeService._instance) {
      PlayerThemeService._instance = new PlayerThemeService();
      setAuthoringPlayerTheme(PlayerThemeService._instance);
    }
    return PlayerThemeService._instance;
  }

  initThemeBuilder(): ThemeBuilder {
    if (!this._themeBuilder) this._themeBuilder = new ThemeBuilder(getThemePlatform());
    return this._themeBuilder;
  }

  get themeBuilder(): ThemeBuilder {
    return this.initThemeBuilder();
  }

  setStateInterfaceHandlers(getCurrentTheme: CurrentThemeGetter, onThemeChanged: ThemeChangedHandler): void {
    this._getCurrentTheme = getCurrentTheme;
    this._onThemeChanged = onThemeChanged;
  }

  genRandomCustomThemeKey(): string {
    return this.themeBuilder.genRandomCustomThemeKey();
  }

  /** The sheet of a key and its colours, or null. Further arguments (a class name some callers pass) change nothing. */
  async compileThemeStyleSheet(key: string | null | undefined, colors: ThemeColorMap | null | undefined, ..._ignored: unknown[]): Promise<string | null> {
    return this.themeBuilder.compileThemeStyleSheet(key, colors);
  }

  getCurrentPlayerThemeData(): PlayerThemeData {
    if (!this._getCurrentTheme) throw new Error('player theme state interface is not set');
    const current = this._getCurrentTheme() ?? {};
    const data: PlayerThemeData = {};
    for (const member of ThemeFileMembers) if (current[member] !== undefined) data[member] = clonePlain(current[member]);
    return data;
  }

  /**
   * Makes the theme of a theme file the current theme, its colours checked
   * (one that is no colour becomes its default). A file that cannot be opened
   * or holds no usable theme fails with a `ThemeFileError` and changes nothing.
   */
  async loadFileToCurrentPlayerTheme(filePath: string): Promise<void> {
    const onThemeChanged = this._onThemeChanged;
    if (!onThemeChanged) throw new Error('player theme state interface is not set');
    let data: PlayerThemeData | undefined;
    try {
      data = await this.withThemeDoc(async ({ doc, tempDir }) => {
        await doc.open({ filePath, workDir: tempDir, autoRemoveWorkDir: false });
        return doc.getThemeData() as PlayerThemeData | undefined;
      });
    } catch (error) {
      console.error(`theme file open failed. file: ${filePath}`, error);
      throw new ThemeFileError(filePath, themeFileOpenReason(error));
    }
    const reason = unusableThemeReason(data);
    if (reason || !isUsableThemeData(data)) {
      console.error(`invalid theme doc data. file: ${filePath}`);
      throw new ThemeFileError(filePath, reason ?? 'it holds no theme');
    }
    const theme: PlayerThemeData & { key: string; colors: ThemeColorMap } = { ...data, colors: checkThemeColors(data.colors, filePath) };
    const css = await this.compileThemeStyleSheet(theme.key, theme.colors);
    await onThemeChanged(theme.key, theme, css, true);
  }

  /** Writes a new theme file of the current theme under `key` with these colours; completes with the document's save result. */
  async saveCurrentPlayerThemeToFile(
    filePath: string,
    key: string,
    colors: ThemeColorMap,
    css: string | null = null,
    base64Png: string | null = null,
  ): Promise<boolean> {
    if (!isValidThemeKey(key)) throw new Error(`unable to save theme file.  invalid theme key: ${String(key)}`);
    const data = this.getCurrentPlayerThemeData();
    data.key = key;
    data.colors = this.themeBuilder.convertToPlainColors(colors);
    return this.withThemeDoc(async ({ doc, tempDir }) => {
      await doc.createNewEmptyDocument({ filePath, workDir: tempDir, autoRemoveWorkDir: false, read: false, write: true });
      await doc.flush();
      doc.setThemeData(data);
      if (css) await doc.setCssStyleSheetData(css);
      if (base64Png) await doc.setPreviewBase64Image(base64Png);
      return doc.save();
    });
  }

  /**
   * Runs `work` on a fresh theme document: in a new temporary folder inside
   * the desktop shell, in memory elsewhere. Afterwards the document is closed
   * and the folder removed, also when the work failed.
   */
  private async withThemeDoc<T>(work: (place: ThemeDocPlace) => Promise<T>): Promise<T> {
    const platform = getThemePlatform();
    const tempDir = isDesktop(platform) ? await platform.createNewTempDir() : null;
    const doc = new ThemeDoc({ autoSave: false, dbgExtractAfterSave: false });
    if (!tempDir) doc.setMemoryStorageMode(true);
    try {
      const result = await work({ doc, tempDir });
      await doc.close();
      return result;
    } catch (error) {
      if (doc.opened) await doc.close().catch((closeError) => console.error('theme doc close failed', closeError));
      throw error;
    } finally {
      if (tempDir && platform?.removeTempDir) {
        platform.removeTempDir(tempDir).catch((error) => console.error('unable to remove theme temp dir', tempDir, error));
      }
    }
  }
}

function isDesktop(platform: ThemePlatform | null): platform is ThemePlatform & Required<Pick<ThemePlatform, 'createNewTempDir'>> {
  return !!platform?.isElectron && typeof platform.createNewTempDir === 'function';
}

/**
 * Why a theme file did not open, in the author's words: the system's and the
 * archive reader's own texts stay in the log.
 */
function themeFileOpenReason(error: unknown): string {
  if (isMissingFileError(error)) return 'it no longer exists';
  const reason = openRefusalReason(error);
  if (reason) return reason;
  return isFileSystemError(error) ? 'it could not be read' : 'it is not a theme file';
}

/** Why theme data cannot become the current theme, or null when it can. */
function unusableThemeReason(data: PlayerThemeData | null | undefined): string | null {
  if (!isPlainRecord(data) || Object.keys(data).length === 0) return 'it holds no theme data';
  if (!isValidThemeKey(data.key)) return 'its theme key is missing or not made of letters, digits, "_" and "-"';
  if (!isPlainRecord(data.colors) || Object.keys(data.colors).length === 0) return 'it holds no theme colours';
  return null;
}

/** Theme data that can become the current theme: a valid key and a non-empty colour map. */
function isUsableThemeData(data: PlayerThemeData | null | undefined): data is PlayerThemeData & { key: string; colors: ThemeColorMap } {
  if (!isPlainRecord(data) || Object.keys(data).length === 0) return false;
  return isValidThemeKey(data.key) && isPlainRecord(data.colors) && Object.keys(data.colors).length > 0;
}

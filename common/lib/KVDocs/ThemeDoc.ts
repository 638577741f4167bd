/**
 * The player theme file (".kvthm"): theme data, compiled stylesheet and a
 * preview picture. Lives for one export or import in a temporary work folder.
 */
import { clonePlain, type PlainRecord } from './DataModel';
import { KVDoc } from './KVDoc';

export interface ThemeDocData {
  key: string | null;
  name: string | null;
  description: string | null;
  skin: PlainRecord;
  colors: PlainRecord;
  layout: PlainRecord;
  [key: string]: unknown;
}

/**
 * Theme data is held in memory as a tracked resource, while the stylesheet and the preview go
 * straight to files in the work folder and are then marked changed.
 */
export class ThemeDoc extends KVDoc {
  static override DefaultDocumentMetaProps: PlainRecord = {
    fileFormat: 'kvthm',
    formatVersion: '1.0',
    formatDescription: 'Velmora Kestrine Player Theme',
    appId: 'kestrine',
    appName: 'Kestrine',
    appVersion: null,
    appFormatVersion: '1.0',
  };

  static override DefaultExtension = 'kvthm';

  /**
   * Builds a new object at each read, so a change to one result cannot reach the next.
   */
  static get DefaultThemeData(): ThemeDocData {
    return { key: null, name: null, description: null, skin: {}, colors: {}, layout: {} };
  }

  /**
   * Writes into the static defaults, so it acts on the class and not on one document. Undefined,
   * null and empty text become null; a number such as 0 becomes the text "0".
   */
  static SetDefaultDocMetaAppVersion(version: unknown): void {
    this.DefaultDocumentMetaProps.appVersion = version === undefined || version === null || version === '' ? null : String(version);
  }

  override registerTrackedResourceDescriptionsOnce(): void {
    super.registerTrackedResourceDescriptionsOnce();
    this.addTrackedResourceDescription({ key: 'themeData', path: 'doc/theme.json', required: true });
    this.addTrackedResourceDescription({ key: 'themeStyles', path: 'doc/styles.css', contentType: 'text/css', persistData: false, isJsonData: false });
    this.addTrackedResourceDescription({ key: 'themePreview', path: 'doc/preview.png', contentType: 'image/png', persistData: false, isJsonData: false });
  }

  override initializeDocData(isNew: boolean): void {
    super.initializeDocData(isNew);
    if (isNew) this.setTrackedResourceData('themeData', clonePlain(ThemeDoc.DefaultThemeData));
  }

  getThemeData(): ThemeDocData | undefined {
    return this.getTrackedResourceData('themeData') as ThemeDocData | undefined;
  }

  /**
   * Makes no copy here, so the caller should not count on later changes to its object staying
   * apart.
   */
  setThemeData(theme: ThemeDocData | PlainRecord): void {
    this.setTrackedResourceData('themeData', theme);
  }

  /**
   * The doc folder must exist already, because autoCreateFolder is false: flush a new document
   * first. The mark comes after the awaited write, so a failed write leaves it unset.
   */
  async setCssStyleSheetData(css: string): Promise<void> {
    const path = this.getTrackedResourceFullTempFilePath('themeStyles');
    if (!path) throw new Error('unable to write stylesheet.  document has no work folder');
    await this.trackDirectWrite(this.fs().writeFile(path, String(css ?? ''), { autoCreateFolder: false }));
    this.markTrackedResourceChanged('themeStyles');
  }

  /**
   * Takes a data URL or bare Base64. In "data:image/png;base64,iVBO" the marker starts at 14 and
   * is 8 long, so the payload starts at 22; without a marker the whole text is the payload.
   */
  async setPreviewBase64Image(base64: string): Promise<void> {
    const path = this.getTrackedResourceFullTempFilePath('themePreview');
    if (!path) throw new Error('unable to write preview.  document has no work folder');
    const text = String(base64 ?? '');
    const marker = ';base64,';
    const at = text.lastIndexOf(marker);
    const payload = at >= 0 ? text.slice(at + marker.length) : text;
    await this.trackDirectWrite(this.fs().writeBase64File(path, payload, { autoCreateFolder: false }));
    this.markPreviewChanged();
  }

  /**
   * For a caller that has changed the object from getThemeData in place, which no setter sees.
   */
  markDataChanged(): void {
    this.markTrackedResourceChanged('themeData');
  }

  markPreviewChanged(): void {
    this.markTrackedResourceChanged('themePreview');
  }
}

/**
 * Holds the active course document: made here (through the platform's storage
 * IO, in a fresh work folder) when the course slice creates or opens one,
 * dropped when it closes. Also lends the settings record to code that runs
 * beside the views, such as publishing.
 */
import { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import type { AuthoringAppConfig } from '../config/AppConfig';
import { getActiveAppConfig } from '../config/AppConfigHolder';
import type { AuthoringPlatform } from './AuthoringPlatform';

export interface NewActiveCourseDocOptions {
  cloudDoc?: boolean;
  /**
   * Set by the course slice when the document will be opened from a file. The
   * document layer checks a document's ids when it opens it, whatever this says.
   */
  novalidate?: boolean;
}

export class ActiveDocHolder {
  private static _instance: ActiveDocHolder | null = null;
  private _activeDoc: CourseDoc | null = null;
  private readPlatform: () => AuthoringPlatform | null = () => null;

  static getInstance(): ActiveDocHolder {
    ActiveDocHolder._instance ??= new ActiveDocHolder();
    return ActiveDocHolder._instance;
  }

  get activeDoc(): CourseDoc | null {
    return this._activeDoc;
  }

  get activeAppConfig(): Readonly<AuthoringAppConfig> {
    return getActiveAppConfig();
  }

  /** Where the holder finds the platform object (the services record's `xpc`). */
  usePlatform(read: () => AuthoringPlatform | null): void {
    this.readPlatform = read;
  }

  /** A new, unopened document, now the active one. */
  async createNewActiveCourseDoc(options: NewActiveCourseDocOptions = {}): Promise<CourseDoc> {
    const doc = await this.createCourseDoc(options);
    this.setActiveDocInstance(doc);
    return doc;
  }

  /** A new, unopened document that is not (yet) the active one: a file is opened into it before it replaces the active one. */
  async createCourseDoc(options: NewActiveCourseDocOptions = {}): Promise<CourseDoc> {
    const cloudDoc = !!options.cloudDoc;
    const platform = this.readPlatform();
    const doc = new CourseDoc({ cloudDoc });
    if (platform?.storageIO) doc.setStorageIO(platform.storageIO);
    // An account document lives in memory and the account; a file document needs its own work folder.
    if (!cloudDoc && platform?.createNewTempDir) doc.setWorkDir(await platform.createNewTempDir());
    return doc;
  }

  /** Replaces the active document; null after a close. */
  setActiveDocInstance(doc: CourseDoc | null): void {
    this._activeDoc = doc;
  }
}

export const activeDocHolder = ActiveDocHolder.getInstance();

export default ActiveDocHolder;

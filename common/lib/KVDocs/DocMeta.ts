/**
 * The document's meta record ("meta.json"): what the document is (format,
 * application), its ids and its dates.
 */
import { DataModel, type PlainRecord } from './DataModel';
import { ResourceIO } from './ResourceIO';

/**
 * Construction fills absent fields from the defaults, ids staying null; KVDoc then calls
 * validateDocIds and validateDates when it creates or opens a document.
 */
export class DocMeta extends DataModel {
  declare fileFormat: string;
  declare formatVersion: string;
  declare formatDescription: string;
  declare appId: string;
  declare appName: string;
  declare appVersion: string | null;
  declare appFormatVersion: string;
  declare id: string | null;
  declare tokenId: string | null;
  declare uid: string | null;
  declare name: string | null;
  declare title: string | null;
  declare description: string | null;
  declare createdAt: string;
  declare updatedAt: string;
  declare lastSavedBy: null;
  declare authors: unknown[];
  declare reviewers: unknown[];
  declare rev: number;
  declare revHistory: unknown[];

  /**
   * Fixed to this class, so a subclass must override it again or Load and ToClassType will build a
   * plain DocMeta.
   */
  static override get ClassType() {
    return DocMeta;
  }

  /** Base defaults in the order a new document writes its fields. */
  static override get EmptyDefaultData(): PlainRecord {
    // Read once, so both dates of a new record are equal.
    const now = ResourceIO.Now();
    return {
      fileFormat: 'kvdoc',
      formatVersion: '1.0',
      formatDescription: '',
      appId: '',
      appName: '',
      appVersion: '',
      appFormatVersion: '',
      id: null,
      tokenId: null,
      uid: null,
      name: null,
      title: null,
      description: null,
      createdAt: now,
      updatedAt: now,
      lastSavedBy: null,
      authors: [],
      reviewers: [],
      rev: 1,
      revHistory: [],
    };
  }

  /**
   * The token comes first because a missing id copies it. Ids already present are kept, even when
   * id and tokenId differ.
   */
  override validateDocIds(_doc?: unknown): this {
    if (!this.tokenId) this.tokenId = ResourceIO.CreateTokenId();
    if (!this.id) this.id = this.tokenId;
    if (!this.uid) this.uid = ResourceIO.CreateUid();
    return this;
  }

  /**
   * Defaults replace only absent keys, so a stored null or empty date is completed here.
   */
  validateDates(): this {
    const now = ResourceIO.Now();
    if (!this.createdAt) this.createdAt = now;
    if (!this.updatedAt) this.updatedAt = now;
    return this;
  }

  /**
   * Replaces ids and dates even when set, but leaves title, authors and rev alone. Marking the
   * change is left to the caller.
   */
  resetForNewDocument(): this {
    const now = ResourceIO.Now();
    this.tokenId = ResourceIO.CreateTokenId();
    this.id = this.tokenId;
    this.uid = ResourceIO.CreateUid();
    this.createdAt = now;
    this.updatedAt = now;
    return this;
  }
}

import { DataModel } from '../KVDocs/DataModel';
import { ActionTargetKey, type ActionTargetRecord } from './actionTargets';

/**
 * What a duplicate of an item copies with its ids: a button's target (a section
 * outside the copy) and a question's answers, whose ids only hold within their
 * question and which its scoring names.
 */
const DuplicateKeptItemKeys: ReadonlySet<string> = new Set([ActionTargetKey, 'answers']);

/**
 * One content item of a block: a text, a media file, a link, a question or a button. The
 * content is in `value` (or the file's manifest id in `$ref`), next to attributes of its kind.
 * Being a data model, its transient editor preview keys ("_preview_...") are never saved.
 */
export class ContentSourceItem extends DataModel {
  declare value?: unknown;
  declare $ref?: string | null;
  declare xtype?: string;
  declare xpath?: string;
  declare caption?: string;
  declare meta?: { name?: string | null; size?: number | null };
  declare alt?: string;
  declare overlayColor?: string;
  declare overlayOpacity?: number;
  declare columnPosition?: 'left' | 'right';
  declare columnWidth?: number;
  declare label?: string;
  declare target?: string;
  declare action?: string;
  declare actionTarget?: ActionTargetRecord | null;
  declare icon?: unknown;
  declare labelColor?: string;
  declare backgroundColor?: string;
  declare timings?: unknown;

  static override get DuplicateKeptKeys(): ReadonlySet<string> {
    return DuplicateKeptItemKeys;
  }
}

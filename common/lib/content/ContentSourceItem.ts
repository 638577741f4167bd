import { DataModel } from '../KVDocs/DataModel';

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
  declare actionTarget?: string | null;
  declare icon?: unknown;
  declare labelColor?: string;
  declare backgroundColor?: string;
  declare timings?: unknown;
}

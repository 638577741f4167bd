/** The start screen's card records: the built-in templates, the blank card and recent documents. */
import { parseToDateTime } from '@utils/dateUtils';
import type { Dayjs } from 'dayjs';
import type { DocInfo } from '../../services/AuthoringPlatform';

/**
 * The dates accept a Dayjs, Date or string because the same type describes a raw record and a
 * normalized card. Every field is optional, so a reader has to allow for undefined as well as
 * null.
 */
export interface ItemCardInfo {
  docId?: string | null;
  docUid?: string | null;
  name?: string | null;
  title?: string | null;
  preview?: string | null;
  path?: string | null;
  numGroups?: number | null;
  numSections?: number | null;
  numBlocks?: number | null;
  updatedAt?: Dayjs | Date | string | null;
  lastAccessedAt?: Dayjs | Date | string | null;
  favoriteEnabled?: boolean;
  isTemplate?: boolean;
  isBlank?: boolean;
  isAction?: boolean;
  previewPath?: string | null;
}

export const TemplatesResourceFolder = 'templates/courses';
const TemplatePreviewFolder = './images/templates';

const cardDefaults = (): ItemCardInfo => ({
  docId: null,
  docUid: null,
  name: null,
  title: null,
  preview: null,
  path: null,
  numGroups: null,
  numSections: null,
  numBlocks: null,
  updatedAt: null,
  lastAccessedAt: null,
  favoriteEnabled: false,
  isTemplate: true,
  isBlank: false,
  isAction: false,
});

export function normalizeTemplateCard(card: ItemCardInfo): ItemCardInfo {
  // The card's own properties win over the defaults, even those set to null or undefined; a
  // default fills in only for a property that is absent. The result is a new object, so the input
  // stays unchanged.
  const merged = { ...cardDefaults(), ...card };
  // Run this once per card: 'a.jpg' becomes './images/templates/a.jpg', and a second pass would
  // put the folder in front again. A null or empty preview is left alone.
  if (merged.preview) merged.preview = `${TemplatePreviewFolder}/${merged.preview}`;
  merged.updatedAt = parseToDateTime(merged.updatedAt, null);
  merged.lastAccessedAt = parseToDateTime(merged.lastAccessedAt, null);
  return merged;
}

export const StartTemplates: readonly ItemCardInfo[] = [
  { name: 'Getting Started with Kestrine', path: 'Getting Started.kvprj', preview: 'getting-started-with-kestrine.jpg', numSections: 7 },
  { name: 'Point Reyes Sample Course', path: 'Point Reyes Sample Course.kvprj', preview: 'point-reyes-sample-course.jpg', numSections: 3 },
  { name: 'Content Block Examples', path: 'Content Block Examples.kvprj', preview: 'content-block-examples.jpg', numSections: 3 },
].map(normalizeTemplateCard);

/**
 * A function, so each caller gets its own record. isTemplate stays true from the defaults, which
 * means isBlank is what tells this card from the built-in templates.
 */
export const BlankCard = (): ItemCardInfo =>
  normalizeTemplateCard({ name: 'Blank Course', numSections: 0, preview: null, updatedAt: null, favoriteEnabled: false, isBlank: true });

/** A recent document's card: the record copied, its date parsed, its preview made loadable. */
export function courseDocInfoToCardInfo(docInfo: DocInfo, localMediaProtocol: string | null | undefined): ItemCardInfo {
  const card: ItemCardInfo = structuredClone(docInfo) as ItemCardInfo;
  // Parsed from the source record and not from the clone, because structuredClone drops prototypes
  // and a date wrapper copied that way would lose its methods.
  card.updatedAt = parseToDateTime(docInfo.updatedAt, null);
  if (docInfo.previewPath) card.preview = `${localMediaProtocol ?? ''}${docInfo.previewPath}`;
  return card;
}

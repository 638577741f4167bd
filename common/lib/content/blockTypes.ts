/*
 * Defines the source types, block categories and block types as frozen tables and derives the
 * lookups from them. Each list is the source for its key maps, and `BlockCategoryTypes` joins
 * categories with the types that name them. The insert lists pick records out of `BlockTypeDefs`
 * by key and then drop the question blocks. Since this happens while the module loads, the lists
 * must stand above what is derived from them. The functions at the end take unknown input and
 * answer null or undefined when there is no match.
 */
import { keyByKey, makeEnum } from '@utils/enumUtils';
import { freezeDeep } from './freezeDeep';

export interface SourceTypeRecord {
  readonly key: string;
  readonly title: string;
  /**
   * Name of the item list inside a block. It is stored, not formed from `key`, and is the value
   * side of `SourceTypeRefKeys`.
   */
  readonly refKey: string;
}

export interface BlockCategoryRecord {
  readonly key: string;
  readonly title: string;
  /**
   * The literal type `true` marks a record as a category; block type records carry the flag only
   * when they are category-like.
   */
  readonly isCategory: true;
  readonly description: string;
}

/** What a block type shows and which extra controls apply to it. */
export interface BlockTypeCaps {
  /**
   * The counts tell how many items of a source type the block shows: `text2Column` has 2 texts
   * where `textHeading` has 1. An omitted count means the block uses none.
   */
  readonly texts?: number;
  readonly images?: number;
  readonly audios?: number;
  readonly videos?: number;
  readonly questions?: number;
  readonly slideshows?: number;
  readonly docs?: number;
  readonly links?: number;
  readonly assets?: number;
  readonly navs?: number;
  /**
   * The flags from here on switch on extra controls and are set only where they apply, so a
   * missing flag reads as false.
   */
  readonly imagePosition?: boolean;
  readonly imageOverlay?: boolean;
  readonly navPosition?: boolean;
  readonly navWidth?: boolean;
  readonly navColor?: boolean;
}

export interface BlockTypeDef {
  readonly key: string;
  readonly title: string;
  /**
   * Present only when it differs from `title`; the key is absent otherwise, so a reader needs to
   * fall back to `title`.
   */
  readonly ribbonLabel?: string;
  /**
   * The first entry is the primary category, so order matters. Null means the type belongs to no
   * category.
   */
  readonly categories: readonly string[] | null;
  readonly description: string;
  /**
   * Missing on category-like entries, for which `getBlockTypeCaps` gives null.
   */
  readonly caps?: BlockTypeCaps;
  readonly isCategory?: boolean;
}

export interface InsertBlockGroup {
  /**
   * Not unique: two insert groups use "media", so this key cannot identify a group.
   */
  readonly key: string;
  readonly label: string;
  readonly items: readonly BlockTypeDef[];
}

/**
 * Keeps the two words around it on one line when a label wraps, which controls where a long ribbon
 * label breaks.
 */
const NBSP = '\u00a0';

// ---- content source types -------------------------------------------------------------------

export const SourceTypeList: readonly SourceTypeRecord[] = freezeDeep([
  { key: 'text', title: 'Text', refKey: 'texts' },
  { key: 'image', title: 'Image', refKey: 'images' },
  { key: 'audio', title: 'Audio', refKey: 'audios' },
  { key: 'video', title: 'Video', refKey: 'videos' },
  { key: 'question', title: 'Question', refKey: 'questions' },
  { key: 'slideshow', title: 'Slide Shows', refKey: 'slideshows' },
  { key: 'doc', title: 'Documents', refKey: 'docs' },
  { key: 'link', title: 'Link', refKey: 'links' },
  { key: 'asset', title: 'Asset', refKey: 'assets' },
  { key: 'nav', title: 'Navigation', refKey: 'navs' },
]);

/**
 * Has to list the same names as `SourceTypeList`. The casts below assert the match, so the
 * compiler does not report a name missing from one side.
 */
export type SourceType =
  | 'text' | 'image' | 'audio' | 'video' | 'question' | 'slideshow' | 'doc' | 'link' | 'asset' | 'nav';

/**
 * Typed by `SourceType`, so a misspelt member is a compile error, unlike the category and block
 * type maps, which accept any string key.
 */
export const SourceTypes = freezeDeep(makeEnum(SourceTypeList as SourceTypeRecord[]) as Readonly<Record<SourceType, SourceType>>);

/** Source type to the name of its item list inside a block ("text" to "texts" ...). */
export const SourceTypeRefKeys = freezeDeep(
  makeEnum(SourceTypeList as SourceTypeRecord[], 'key', 'refKey') as Readonly<Record<SourceType, string>>,
);

// ---- block categories -----------------------------------------------------------------------

function category(key: string, title: string): BlockCategoryRecord {
  return { key, title, isCategory: true, description: '' };
}

/**
 * The order here becomes the key order of `BlockCategories` and `BlockCategoryTypes`.
 */
export const BlockCategoryList: readonly BlockCategoryRecord[] = freezeDeep([
  category('text', 'Text'),
  category('image', 'Image'),
  category('audio', 'Audio'),
  category('video', 'Video'),
  category('question', 'Question'),
  category('webinar', 'Webinar'),
  category('link', 'Link'),
  category('attachment', 'Attachment'),
  category('misc', 'Miscellaneous'),
  category('nav', 'Navigation'),
]);

/**
 * Keys are typed as plain strings, so a misspelt category compiles and reads as undefined.
 */
export const BlockCategories = freezeDeep(makeEnum(BlockCategoryList as BlockCategoryRecord[]) as Readonly<Record<string, string>>);

// ---- block types ----------------------------------------------------------------------------

function blockType(
  key: string,
  title: string,
  categories: string[] | null,
  caps: BlockTypeCaps,
  ribbonLabel?: string,
): BlockTypeDef {
  // The spread adds `ribbonLabel` only when one is given. Writing it directly would leave a key
  // holding undefined, which an `in` check would count as present.
  return { key, title, ...(ribbonLabel !== undefined ? { ribbonLabel } : {}), categories, description: '', caps };
}

function categoryLikeType(key: string, title: string): BlockTypeDef {
  // Leaves out `caps` altogether, and with `categories` null the entry appears in none of the
  // `BlockCategoryTypes` lists.
  return { key, title, categories: null, description: '', isCategory: true };
}

/** Every block type definition, in table order. */
export const BlockTypeList: readonly BlockTypeDef[] = freezeDeep([
  blockType('textHeading', 'Heading Text', ['text'], { texts: 1 }),
  blockType('textSubheading', 'Subheading Text', ['text'], { texts: 1 }),
  blockType('textParagraph', 'Paragraph Text', ['text'], { texts: 1 }),
  blockType('text2Column', 'Two Column Text', ['text'], { texts: 2 }, `Two${NBSP}Column Text`),
  blockType('imageFullWidth', 'Wide Image', ['image'], { images: 1 }, `Full${NBSP}Width Image`),
  blockType('imageCentered', 'Centered Image', ['image'], { images: 1 }),
  blockType('imageAndText', 'Image and Text', ['image'], { texts: 1, images: 1, imagePosition: true }, `Image and${NBSP}Text`),
  blockType('imageTextOverWideImage', 'Text over Wide Image', ['image'], { texts: 1, images: 1, imageOverlay: true }, `Text over${NBSP}Wide`),
  blockType('imageTextOverImage', 'Text over Image', ['image'], { texts: 1, images: 1, imageOverlay: true }, `Text over${NBSP}Image`),
  blockType('questionTrueFalse', 'True False', ['question'], { questions: 1 }),
  blockType('questionMultipleChoice', 'Multiple Choice', ['question'], { questions: 1 }),
  blockType('questionMultipleResponse', 'Multiple Response', ['question'], { questions: 1 }),
  blockType('questionFillInTheBlank', 'Fill in the Blank', ['question'], { questions: 1 }),
  blockType('questionNumeric', 'Numeric', ['question'], { questions: 1 }),
  blockType('questionWordBank', 'Word Bank Drag and Drop', ['question'], { questions: 1 }, 'Word Bank'),
  blockType('webinarVideoAndSlideShow', 'Video and Slide Show', ['webinar'], { videos: 1, slideshows: 1 }),
  categoryLikeType('slideshow', 'Slide Show'),
  categoryLikeType('doc', 'Documents'),
  blockType('audio', 'Audio', ['audio'], { audios: 1 }),
  blockType('videoFullWidth', 'Wide Video', ['video'], { videos: 1 }),
  blockType('video', 'Centered Video', ['video'], { videos: 1 }),
  blockType('question', 'Question', null, { questions: 1 }),
  blockType('link', 'Link', null, { links: 1 }),
  blockType('attachment', 'Attachment', ['attachment'], { assets: 1 }),
  blockType('embedHtml', 'Embedded HTML', null, { assets: 1 }),
  blockType('codeSnippet', 'Code Snippet', null, { assets: 1 }),
  blockType('navBtn', 'Button', ['nav'], { navs: 1, navColor: true, navWidth: true }),
  blockType('navBtnCaption', 'Caption Button', ['nav'], { navs: 1, texts: 1, navColor: true, navPosition: true }),
  blockType('navBtnGroup', 'Button Group', ['nav'], { navs: 1, navColor: true }),
]);

/** Block type key to its definition. */
export const BlockTypeDefs = freezeDeep(keyByKey(BlockTypeList as BlockTypeDef[]) as Readonly<Record<string, BlockTypeDef>>);

/** Block type key to itself. */
export const BlockTypes = freezeDeep(makeEnum(BlockTypeList as BlockTypeDef[]) as Readonly<Record<string, string>>);

/** For every category, the block types that carry it, in table order. */
export const BlockCategoryTypes: Readonly<Record<string, readonly string[]>> = freezeDeep(
  Object.fromEntries(
    BlockCategoryList.map((cat) => [
      cat.key,
      [...new Set(BlockTypeList.filter((def) => def.categories?.includes(cat.key)).map((def) => def.key))],
    ]),
  ),
);

// ---- insert lists ---------------------------------------------------------------------------

const hasQuestions = (def: BlockTypeDef): boolean => (def.caps?.questions ?? 0) > 0;
/**
 * Looks the records up instead of copying them, so the insert lists share identity with
 * `BlockTypeDefs`. A key missing from the table would give undefined here, and the filter for the
 * flat list would then throw while reading its `caps`.
 */
const defs = (...keys: string[]): BlockTypeDef[] => keys.map((key) => BlockTypeDefs[key]);

/**
 * Used by both the flat and the grouped list, so the two name the same question blocks in the same
 * order.
 */
const QUESTION_BLOCK_KEYS = [
  'questionTrueFalse', 'questionMultipleChoice', 'questionMultipleResponse',
  'questionFillInTheBlank', 'questionNumeric', 'questionWordBank',
];

// Question blocks are written into the lists but never offered for insertion.
const writtenInsertBlockTypes = defs(
  'textHeading', 'textSubheading', 'textParagraph', 'text2Column',
  'imageFullWidth', 'imageCentered', 'imageAndText', 'imageTextOverWideImage', 'imageTextOverImage',
  'audio', 'videoFullWidth', 'video', 'link', 'attachment',
  ...QUESTION_BLOCK_KEYS,
  'webinarVideoAndSlideShow', 'navBtn', 'navBtnCaption',
);

/**
 * The array order is the order of the groups. The question group is later removed by its key,
 * whereas the flat list drops blocks by their `questions` count: 23 written entries less 6 leave
 * 17. A question block placed in another group would therefore stay in the grouped list.
 */
const writtenInsertBlockGroups: InsertBlockGroup[] = [
  { key: 'text', label: 'Text Blocks', items: defs('textHeading', 'textSubheading', 'textParagraph', 'text2Column') },
  { key: 'question', label: 'Question Blocks', items: defs(...QUESTION_BLOCK_KEYS) },
  { key: 'webinar', label: 'Webinar Blocks', items: defs('webinarVideoAndSlideShow') },
  {
    key: 'image',
    label: 'Image Blocks',
    items: defs('imageFullWidth', 'imageCentered', 'imageAndText', 'imageTextOverWideImage', 'imageTextOverImage'),
  },
  { key: 'media', label: 'Multimedia Blocks', items: defs('videoFullWidth', 'video', 'audio', 'attachment') },
  { key: 'media', label: 'Link and Button Blocks', items: defs('link', 'navBtn', 'navBtnCaption') },
];

/** The flat insert list (17 types); its records are those of `BlockTypeDefs`. */
export const InsertBlockTypes: readonly BlockTypeDef[] = Object.freeze(writtenInsertBlockTypes.filter((def) => !hasQuestions(def)));

/** The grouped insert list; groups are told apart by position (two share the key "media"). */
export const InsertBlockGroups: readonly InsertBlockGroup[] = freezeDeep(
  writtenInsertBlockGroups.filter((group) => group.key !== 'question'),
);

// ---- lookups --------------------------------------------------------------------------------

function findBlockTypeDef(type: unknown): BlockTypeDef | undefined {
  // The own-key check keeps names such as "hasOwnProperty" from reaching members inherited from
  // `Object.prototype`. Input that is not a string gives undefined without a lookup.
  return typeof type === 'string' && Object.hasOwn(BlockTypeDefs, type) ? BlockTypeDefs[type] : undefined;
}

export function getBlockTypeDef(type: unknown): BlockTypeDef | undefined {
  // Hands out the shared frozen record, so a caller that needs a variation has to copy it first.
  return findBlockTypeDef(type);
}

/** The capabilities of a block type, or null when the type is unknown or has none. */
export function getBlockTypeCaps(type: unknown): BlockTypeCaps | null {
  // Callers cannot tell an unknown type from a category-like one by this result; `getBlockTypeDef`
  // can, since it finds a record for "slideshow" but none for "nope".
  return findBlockTypeDef(type)?.caps ?? null;
}

/** The first category of a block type, or null. */
export function findPrimaryBlockTypeCategoryByBlockType(type: unknown): string | null {
  // "navBtn" gives "nav". An unknown type, null categories and an empty category list each end at
  // null through the optional steps.
  return findBlockTypeDef(type)?.categories?.[0] ?? null;
}

/*
 * Pins the content of the block type tables and the lookups built on them. The first group covers
 * source types and categories, the second the type records with their capabilities and primary
 * categories, and the last the insert lists. Several cases compare by identity, because the lookup
 * tables and insert lists are meant to share their records instead of copying them. Lists are
 * compared in order, so moving an entry in a table fails here as well as adding or removing one.
 */
import { describe, expect, it } from 'vitest';
import {
  BlockCategories,
  BlockCategoryTypes,
  BlockTypeDefs,
  BlockTypeList,
  BlockTypes,
  InsertBlockGroups,
  InsertBlockTypes,
  SourceTypeRefKeys,
  SourceTypes,
  findPrimaryBlockTypeCategoryByBlockType,
  getBlockTypeCaps,
} from './blockTypes';

/**
 * Labels are compared with the non-breaking space written out, since it looks the same as a normal
 * space in a failure message.
 */
const NBSP = '\u00a0';

describe('source types and categories', () => {
  it('maps the ten source types to themselves and to their list names', () => {
    expect(Object.keys(SourceTypes)).toEqual(['text', 'image', 'audio', 'video', 'question', 'slideshow', 'doc', 'link', 'asset', 'nav']);
    // Each value equals its key, which lets code use `SourceTypes.text` and the plain string
    // "text" interchangeably.
    for (const [key, value] of Object.entries(SourceTypes)) expect(value).toBe(key);
    expect(SourceTypeRefKeys).toEqual({
      text: 'texts', image: 'images', audio: 'audios', video: 'videos', question: 'questions',
      slideshow: 'slideshows', doc: 'docs', link: 'links', asset: 'assets', nav: 'navs',
    });
  });

  it('lists the ten categories in order', () => {
    expect(Object.keys(BlockCategories)).toEqual(['text', 'image', 'audio', 'video', 'question', 'webinar', 'link', 'attachment', 'misc', 'nav']);
  });

  it.each([
    ['text', ['textHeading', 'textSubheading', 'textParagraph', 'text2Column']],
    ['image', ['imageFullWidth', 'imageCentered', 'imageAndText', 'imageTextOverWideImage', 'imageTextOverImage']],
    ['audio', ['audio']],
    ['video', ['videoFullWidth', 'video']],
    ['question', ['questionTrueFalse', 'questionMultipleChoice', 'questionMultipleResponse', 'questionFillInTheBlank', 'questionNumeric', 'questionWordBank']],
    ['webinar', ['webinarVideoAndSlideShow']],
    ['link', []],
    ['attachment', ['attachment']],
    ['misc', []],
    ['nav', ['navBtn', 'navBtnCaption', 'navBtnGroup']],
  ])('category %s holds %j', (category, types) => {
    // "link" and "misc" must be present with an empty list, not missing: the table is built from
    // the categories, so one that no type carries still gets an entry.
    expect(BlockCategoryTypes[category]).toEqual(types);
  });
});

describe('block type table', () => {
  it('has the 29 types in table order, every description empty', () => {
    // A new block type must be added here at the same position it takes in the table.
    expect(BlockTypeList.map((def) => def.key)).toEqual([
      'textHeading', 'textSubheading', 'textParagraph', 'text2Column', 'imageFullWidth', 'imageCentered',
      'imageAndText', 'imageTextOverWideImage', 'imageTextOverImage', 'questionTrueFalse', 'questionMultipleChoice',
      'questionMultipleResponse', 'questionFillInTheBlank', 'questionNumeric', 'questionWordBank',
      'webinarVideoAndSlideShow', 'slideshow', 'doc', 'audio', 'videoFullWidth', 'video', 'question', 'link',
      'attachment', 'embedHtml', 'codeSnippet', 'navBtn', 'navBtnCaption', 'navBtnGroup',
    ]);
    expect(Object.keys(BlockTypes)).toEqual(BlockTypeList.map((def) => def.key));
    for (const def of BlockTypeList) {
      expect(def.description).toBe('');
      // `toBe` checks for the same object, so a copy with equal content would fail.
      expect(BlockTypeDefs[def.key]).toBe(def);
    }
  });

  it.each([
    ['text2Column', 'Two Column Text', `Two${NBSP}Column Text`],
    ['imageFullWidth', 'Wide Image', `Full${NBSP}Width Image`],
    ['imageAndText', 'Image and Text', `Image and${NBSP}Text`],
    ['imageTextOverWideImage', 'Text over Wide Image', `Text over${NBSP}Wide`],
    ['imageTextOverImage', 'Text over Image', `Text over${NBSP}Image`],
    ['questionWordBank', 'Word Bank Drag and Drop', 'Word Bank'],
    ['textHeading', 'Heading Text', undefined],
    ['video', 'Centered Video', undefined],
    ['navBtnCaption', 'Caption Button', undefined],
  ])('%s is titled %j with the ribbon label %j', (key, title, ribbonLabel) => {
    expect(BlockTypeDefs[key].title).toBe(title);
    expect(BlockTypeDefs[key].ribbonLabel).toBe(ribbonLabel);
    // Reading a missing property also gives undefined, so the check above cannot tell an absent
    // label from one stored as undefined. This one requires the key itself to be absent.
    expect('ribbonLabel' in BlockTypeDefs[key]).toBe(ribbonLabel !== undefined);
  });

  it.each([
    ['textHeading', { texts: 1 }],
    ['text2Column', { texts: 2 }],
    ['imageAndText', { texts: 1, images: 1, imagePosition: true }],
    ['imageTextOverImage', { texts: 1, images: 1, imageOverlay: true }],
    ['webinarVideoAndSlideShow', { videos: 1, slideshows: 1 }],
    ['attachment', { assets: 1 }],
    ['embedHtml', { assets: 1 }],
    ['question', { questions: 1 }],
    ['navBtn', { navs: 1, navColor: true, navWidth: true }],
    ['navBtnCaption', { navs: 1, texts: 1, navColor: true, navPosition: true }],
    ['navBtnGroup', { navs: 1, navColor: true }],
    ['slideshow', null],
    ['doc', null],
    ['nope', null],
    [undefined, null],
    ['hasOwnProperty', null],
  ])('caps of %s', (type, caps) => {
    // "slideshow" and "doc" are known types without capabilities, while "nope" is unknown; both
    // give null. "hasOwnProperty" shows that a name inherited from `Object.prototype` is not taken
    // for a block type.
    expect(getBlockTypeCaps(type)).toEqual(caps);
  });

  it('marks only the two category-like entries', () => {
    expect(BlockTypeList.filter((def) => def.isCategory).map((def) => def.key)).toEqual(['slideshow', 'doc']);
    // Being category-like does not place an entry in a category; its `categories` stays null.
    expect(BlockTypeDefs.slideshow.categories).toBeNull();
  });

  it.each([
    ['textHeading', 'text'],
    ['imageTextOverWideImage', 'image'],
    ['navBtnGroup', 'nav'],
    ['attachment', 'attachment'],
    ['link', null],
    ['question', null],
    ['embedHtml', null],
    ['codeSnippet', null],
    ['slideshow', null],
    ['doc', null],
    ['notAType', null],
    [null, null],
  ])('primary category of %s is %s', (type, category) => {
    // "link" is the name of both a category and a block type, yet the type lists no category and
    // so gives null. "attachment" shares its name in the same way but does list its category.
    expect(findPrimaryBlockTypeCategoryByBlockType(type)).toBe(category);
  });
});

describe('base insert lists', () => {
  it('offers 17 types without question blocks, records shared with the table', () => {
    // "navBtnGroup" is a valid block type that is not offered here, so this list is not simply the
    // table without questions.
    expect(InsertBlockTypes.map((def) => def.key)).toEqual([
      'textHeading', 'textSubheading', 'textParagraph', 'text2Column', 'imageFullWidth', 'imageCentered',
      'imageAndText', 'imageTextOverWideImage', 'imageTextOverImage', 'audio', 'videoFullWidth', 'video',
      'link', 'attachment', 'webinarVideoAndSlideShow', 'navBtn', 'navBtnCaption',
    ]);
    for (const def of InsertBlockTypes) expect(def).toBe(BlockTypeDefs[def.key]);
  });

  it('has five groups told apart by position', () => {
    // Two groups share the key "media", so a lookup by key would reach only one of them. Comparing
    // the whole array checks the position and label of each.
    expect(InsertBlockGroups.map((g) => [g.key, g.label, g.items.map((d) => d.key)])).toEqual([
      ['text', 'Text Blocks', ['textHeading', 'textSubheading', 'textParagraph', 'text2Column']],
      ['webinar', 'Webinar Blocks', ['webinarVideoAndSlideShow']],
      ['image', 'Image Blocks', ['imageFullWidth', 'imageCentered', 'imageAndText', 'imageTextOverWideImage', 'imageTextOverImage']],
      ['media', 'Multimedia Blocks', ['videoFullWidth', 'video', 'audio', 'attachment']],
      ['media', 'Link and Button Blocks', ['link', 'navBtn', 'navBtnCaption']],
    ]);
    // Freezing the groups must leave the table's own records inside them, not copies.
    expect(InsertBlockGroups[0].items[0]).toBe(BlockTypeDefs.textHeading);
  });

  it('cannot be changed', () => {
    // The cast gets past the readonly type so that the frozen array itself is tested; `push` on it
    // throws.
    expect(() => (InsertBlockTypes as unknown[]).push(BlockTypeDefs.navBtnGroup)).toThrow(TypeError);
    expect(() => {
      // The shared records are frozen too, so a change through one list cannot show up in the
      // others.
      (BlockTypeDefs.textHeading as { title: string }).title = 'x';
    }).toThrow(TypeError);
  });
});

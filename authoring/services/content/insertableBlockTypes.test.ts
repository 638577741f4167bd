/*
 * Pins what the insert chooser offers, first through the lists built from the configured flags and
 * then through the filter called with flag sets chosen here. The expected arrays fix order as well
 * as membership, because the chooser shows entries in list order. The flat list and the grouped
 * list are narrowed by different rules, so the cases assert them side by side, including where
 * they disagree. A last case guards the shared base lists against being changed.
 */
import { describe, expect, it } from 'vitest';
import { BlockCategoryTypes, InsertBlockGroups, InsertBlockTypes } from '@common/lib/content/blockTypes';
import { filterInsertLists, groupedInsertBlocks, insertBlocks, insertBlockTypeKeys } from './insertableBlockTypes';

const OFF = { questionBlocks: false, docBlocks: false, slideshowBlocks: false, webinarBlocks: false };
const groupLabels = (groups: readonly { label: string }[]) => groups.map((g) => g.label);

/** The change-type menu of a block: its primary category's types that can be inserted. */
function changeTypeMenu(category: string | null, keys: readonly string[]): string[] {
  // The result follows the category's own order, not the order of the keys. A null category
  // short-circuits to an empty menu, which is the case the link row covers.
  return category ? BlockCategoryTypes[category].filter((type) => keys.includes(type)) : [];
}

describe('insert lists with the shipped flags', () => {
  it('offers 16 types, without the webinar block', () => {
    expect(insertBlockTypeKeys).toEqual([
      'textHeading', 'textSubheading', 'textParagraph', 'text2Column', 'imageFullWidth', 'imageCentered',
      'imageAndText', 'imageTextOverWideImage', 'imageTextOverImage', 'audio', 'videoFullWidth', 'video',
      'link', 'attachment', 'navBtn', 'navBtnCaption',
    ]);
    expect(insertBlocks.map((def) => def.key)).toEqual(insertBlockTypeKeys);
  });

  it('shows four groups', () => {
    // Two groups carry the key 'media', so a key alone does not identify a group; the label tells
    // them apart.
    expect(groupedInsertBlocks.map((g) => [g.key, g.label])).toEqual([
      ['text', 'Text Blocks'],
      ['image', 'Image Blocks'],
      ['media', 'Multimedia Blocks'],
      ['media', 'Link and Button Blocks'],
    ]);
  });

  it.each([
    ['link', null, []],
    ['audio', 'audio', ['audio']],
    ['attachment', 'attachment', ['attachment']],
    ['navBtnGroup', 'nav', ['navBtn', 'navBtnCaption']],
    ['video', 'video', ['videoFullWidth', 'video']],
  ])('the change-type menu of a %s block offers %j', (_type, category, menu) => {
    expect(changeTypeMenu(category, insertBlockTypeKeys)).toEqual(menu);
  });
});

describe('filterInsertLists', () => {
  // Slideshow blocks lengthen the flat list from 16 to 17 and leave the groups alone, while
  // webinar blocks add a group and leave the count at 16. The empty object gives the same result
  // as OFF, since a missing flag is falsy.
  it.each([
    [OFF, 16, ['Text Blocks', 'Image Blocks', 'Multimedia Blocks', 'Link and Button Blocks']],
    [{ ...OFF, slideshowBlocks: true }, 17, ['Text Blocks', 'Image Blocks', 'Multimedia Blocks', 'Link and Button Blocks']],
    [{ ...OFF, webinarBlocks: true }, 16, ['Text Blocks', 'Webinar Blocks', 'Image Blocks', 'Multimedia Blocks', 'Link and Button Blocks']],
    [{ ...OFF, questionBlocks: true, docBlocks: true }, 16, ['Text Blocks', 'Image Blocks', 'Multimedia Blocks', 'Link and Button Blocks']],
    [{ questionBlocks: true, docBlocks: true, slideshowBlocks: true, webinarBlocks: true }, 17, groupLabels(InsertBlockGroups)],
    [{}, 16, ['Text Blocks', 'Image Blocks', 'Multimedia Blocks', 'Link and Button Blocks']],
  ])('flags %j give %i types and the groups %j', (flags, count, labels) => {
    const lists = filterInsertLists(flags);
    expect(lists.insertBlocks).toHaveLength(count);
    expect(lists.insertBlockTypeKeys).toEqual(lists.insertBlocks.map((def) => def.key));
    expect(groupLabels(lists.groupedInsertBlocks)).toEqual(labels);
  });

  it('keeps the webinar block in its group while the flat list lacks it', () => {
    const lists = filterInsertLists({ ...OFF, webinarBlocks: true });
    // The webinar flag acts on groups alone; the flat list is cut by the question, doc and
    // slideshow caps.
    expect(lists.insertBlockTypeKeys).not.toContain('webinarVideoAndSlideShow');
    const webinar = lists.groupedInsertBlocks.find((g) => g.key === 'webinar');
    expect(webinar?.items.map((d) => d.key)).toEqual(['webinarVideoAndSlideShow']);
  });

  it('never changes the base lists and shares their records', () => {
    const before = [InsertBlockTypes.length, InsertBlockGroups.length];
    const lists = filterInsertLists(OFF);
    expect([InsertBlockTypes.length, InsertBlockGroups.length]).toEqual(before);
    expect(lists.insertBlocks).not.toBe(InsertBlockTypes);
    // Identity, not equality: the arrays are new but hold the same records. This relies on the
    // first base block and the first base group surviving with every flag off.
    expect(lists.insertBlocks[0]).toBe(InsertBlockTypes[0]);
    expect(lists.groupedInsertBlocks[0].items).toBe(InsertBlockGroups[0].items);
  });
});

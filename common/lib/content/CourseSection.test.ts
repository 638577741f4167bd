/*
 * Exercises a course section from construction through scoring, titles, block lookups, block
 * edits, merging, ids and duplication. Small helpers build sections with known block ids, and most
 * edits are judged by the order of ids that remains. The tables pair accepted values with the
 * nearest refused ones, so they also record the limits the section keeps. The last groups check
 * what a copy shares with its original: button targets, answers and pictures stay, while ids are
 * renewed or left out.
 */
import { describe, expect, it } from 'vitest';
import { ContentBlock } from './ContentBlock';
import { CourseSection } from './CourseSection';
import { RichTextData } from './RichTextData';
import type { PlainRecord } from '../KVDocs/DataModel';

/**
 * The section's own id is '5', which differs from the block ids the tests pass in, and the blocks
 * keep the order of the arguments.
 */
function sectionWithBlocks(...ids: string[]): CourseSection {
  return new CourseSection({ id: '5', blocks: ids.map((id) => ({ id, type: 'textParagraph' })) });
}

/**
 * Reads the current list on each call, which matters because edits store a new list instead of
 * changing the old one.
 */
const ids = (section: CourseSection) => section.blocks.map((block) => block.id);

describe('building a section', () => {
  it('fills the section defaults', () => {
    const section = new CourseSection();
    // A _refresh key in the saved form would make this comparison fail, so the counter is checked
    // on the section itself afterwards.
    expect(section.toJSON()).toEqual({
      id: null,
      title: null,
      description: null,
      icon: null,
      blocks: [],
      showNavActions: true,
      options: { blockDefaults: { layout: {} } },
      scoring: { unlimitedAttempts: true, attempts: 1, points: 0 },
    });
    expect(section._refresh).toBe(0);
  });

  it('converts titles, descriptions and blocks', () => {
    // Mixes a plain block record with a ready ContentBlock, since both forms may appear in one
    // list and both must come out as ContentBlock. The null description must stay null instead of
    // becoming an empty text record.
    const section = new CourseSection({
      title: { text: 'Intro' },
      description: null,
      blocks: [{ type: 'navBtn' }, new ContentBlock({ type: 'textHeading' })],
    });
    expect(section.title).toBeInstanceOf(RichTextData);
    expect(section.getTitleValue()).toBe('Intro');
    expect(section.description).toBeNull();
    expect(section.blocks.every((block) => block instanceof ContentBlock)).toBe(true);
    // The record gave no navs, so this one button with the label 'Next' comes from the defaults of
    // the block type.
    expect(section.blocks[0].navs).toHaveLength(1);
    expect((section.blocks[0].navs as { label: string }[])[0].label).toBe('Next');
  });

  // The keys are present but hold bad values, so the repair is left to validate. A bad scoring
  // value becomes an empty record, not the default scoring.
  it.each([
    ['blocks', { blocks: null }, 'blocks', []],
    ['scoring', { scoring: 'x' }, 'scoring', {}],
  ])('repairs a bad %s value', (_name, record, key, expected) => {
    expect(new CourseSection(record)[key]).toEqual(expected);
  });
});

describe('scoring', () => {
  // A refused value leaves the default in place, 1 for attempts and 0 for points. The upper limits
  // are inclusive: 10 attempts and 1000 points pass, 11 and 1001 do not. The string '3' is
  // refused, not converted, while 2.5 points are accepted.
  it.each([
    ['setAttempts', 11, 'getAttempts', 1],
    ['setAttempts', 0, 'getAttempts', 1],
    ['setAttempts', 10, 'getAttempts', 10],
    ['setAttempts', '3', 'getAttempts', 1],
    ['setAttempts', NaN, 'getAttempts', 1],
    ['setPoints', 1000, 'getPoints', 1000],
    ['setPoints', 1001, 'getPoints', 0],
    ['setPoints', -1, 'getPoints', 0],
    ['setPoints', 2.5, 'getPoints', 2.5],
    ['setPoints', Infinity, 'getPoints', 0],
  ])('%s(%j) then %s gives %j', (setter, value, getter, expected) => {
    const section = new CourseSection();
    // Calling the setter as a member of the section keeps `this` bound, although its name comes
    // from the table.
    (section as unknown as Record<string, (v: unknown) => void>)[setter](value);
    expect((section as unknown as Record<string, () => unknown>)[getter]()).toBe(expected);
  });

  it('reads bad stored values as the fallbacks', () => {
    // These values skip the setters and sit in the record as given, so it is the getters that must
    // supply 1 and 0. For the flag, 0 reads as false, and setting 1 stores a real true.
    const section = new CourseSection({ scoring: { attempts: 'two', points: 'many', unlimitedAttempts: 0 } });
    expect(section.getAttempts()).toBe(1);
    expect(section.getPoints()).toBe(0);
    expect(section.getHasUnlimitedAttempts()).toBe(false);
    section.setUnlimitedAttempts(1);
    expect(section.scoring.unlimitedAttempts).toBe(true);
  });
});

describe('titles', () => {
  it('stores null for an empty title text on a section with a title', () => {
    const section = new CourseSection({ title: { text: 'Old' } });
    const title = section.title;
    section.setTitleValue('');
    // The same title object must survive; only its text is cleared, so code that holds the title
    // keeps seeing the current one.
    expect(section.title).toBe(title);
    expect(section.title?.text).toBeNull();
    expect(section.getTitleValue()).toBeNull();
  });

  it('creates a title record when there is none', () => {
    const section = new CourseSection();
    // Even an empty text creates the title record, so the title is no longer null although its
    // value still reads as null.
    section.setTitleValue('');
    expect(section.title).toBeInstanceOf(RichTextData);
    section.titleValue = 'New';
    expect(section.titleValue).toBe('New');
    expect(section.toJSON().title).toEqual(section.title);
    // The accessor is a view on title.text and must not be saved as a second copy of the text.
    expect(section.toJSON()).not.toHaveProperty('titleValue');
  });
});

describe('block lookups', () => {
  // Shared by all tests of this group, which works because they only look blocks up and never
  // change the list.
  const section = sectionWithBlocks('12', '13', '14');

  // With three blocks the valid positions run from -3 to 2: -3 is the first block and -1 the last.
  // Positions 3 and -4 fall outside, and 1.5 is no position, so all three find nothing.
  it.each([
    [0, '12'],
    [2, '14'],
    [-1, '14'],
    [-3, '12'],
    [3, null],
    [-4, null],
    [1.5, null],
  ])('findBlockByIndex(%j) finds %j', (position, id) => {
    expect(section.findBlockByIndex(position)?.id ?? null).toBe(id);
    expect(section.findBlockIdByIndex(position)).toBe(id);
  });

  // The number 13 finds the block whose id is the string '13'. An empty or null id counts as no id
  // and finds nothing.
  it.each([
    ['13', 1],
    [13, 1],
    ['99', -1],
    ['', -1],
    [null, -1],
  ])('finds the block with id %j at %i', (id, index) => {
    expect(section.findBlockIndexById(id)).toBe(index);
    expect(section.findBlockById(id)?.id ?? null).toBe(index < 0 ? null : section.blocks[index].id);
  });

  it('knows its first and last blocks', () => {
    expect(section.isFirstBlockById('12')).toBe(true);
    expect(section.isLastBlockById('14')).toBe(true);
    expect(section.isLastBlockById('12')).toBe(false);
    // An empty section has no last block, and a null id must not be taken as a match for that
    // absence.
    expect(new CourseSection().isLastBlockById(null)).toBe(false);
    expect(section.hasBlocks()).toBe(true);
    expect(section.getNumBlocks()).toBe(3);
    expect(section.findBlockIndex({ id: '14' })).toBe(2);
    expect(section.findBlockIndex(null)).toBe(-1);
  });
});

describe('block edits', () => {
  it('inserts typed blocks into new lists and counts changes', () => {
    const section = sectionWithBlocks('12');
    // Keeps a reference to the old list, to prove below that inserting builds a new list and
    // leaves this one with its single block.
    const before = section.blocks;
    const first = section.insertBlockByType('navBtn', 0);
    // Without a position the block goes to the end, so the order becomes first, '12', last.
    const last = section.insertBlock({ type: 'textHeading', id: '20' });
    expect(before.map((b) => b.id)).toEqual(['12']);
    expect(section.blocks).toEqual([first, before[0], last]);
    expect(first.navs).toHaveLength(1);
    expect(last).toBeInstanceOf(ContentBlock);
  });

  // The columns are block id, offset, expected answer and resulting order. From index 0 an offset
  // of 2 lands on index 2, while -1 would land before the start and is refused instead of being
  // clamped. An offset of 0 and an unknown id change nothing either.
  it.each([
    ['12', -1, false, ['12', '13', '14']],
    ['13', -1, true, ['13', '12', '14']],
    ['14', 1, false, ['12', '13', '14']],
    ['12', 2, true, ['13', '14', '12']],
    ['12', 0, false, ['12', '13', '14']],
    ['99', 1, false, ['12', '13', '14']],
  ])('moveBlockToPositionById(%s, %i) answers %s', (id, offset, moved, order) => {
    const section = sectionWithBlocks('12', '13', '14');
    const refresh = section._refresh;
    expect(section.moveBlockToPositionById(id, offset)).toBe(moved);
    expect(ids(section)).toEqual(order);
    // A successful move raises the counter by exactly one, and a refused move leaves it alone, so
    // views are not told of a change that did not happen.
    expect(section._refresh).toBe(moved ? refresh + 1 : refresh);
  });

  // The target is the index the block has after the move: taking '12' from 0 to 2 shifts the other
  // two down and gives 13, 14, 12. With three blocks, index 3 is already past the end.
  it.each([
    [0, 2, true, ['13', '14', '12']],
    [2, 0, true, ['14', '12', '13']],
    [1, 1, false, ['12', '13', '14']],
    [0, 3, false, ['12', '13', '14']],
    [-1, 0, false, ['12', '13', '14']],
  ])('moveBlockToIndexByIndex(%i, %i) answers %s', (from, to, moved, order) => {
    const section = sectionWithBlocks('12', '13', '14');
    expect(section.moveBlockToIndexByIndex(from, to)).toBe(moved);
    expect(ids(section)).toEqual(order);
  });

  it('moves a block to an index only when it has an id', () => {
    const section = sectionWithBlocks('12', '13');
    // The block is looked up by id, so one without an id is refused before any search.
    expect(section.moveBlockToIndex(new ContentBlock({ type: 'textHeading' }), 0)).toBe(false);
    expect(section.moveBlockToIndex(section.blocks[1], 0)).toBe(true);
    expect(ids(section)).toEqual(['13', '12']);
  });

  it('replaces and updates a block by id', () => {
    const section = sectionWithBlocks('12', '13');
    const replacement = new ContentBlock({ id: '13', type: 'textHeading' });
    // Only the id of the old block matters, so a bare record with an id is enough to name it.
    expect(section.replaceBlock({ id: '13' }, replacement)).toBe(true);
    // The very same object must end up in the list: a ContentBlock passed in is used as it is, not
    // copied.
    expect(section.blocks[1]).toBe(replacement);
    // An update needs a block with the same id already in the list. Neither the unknown id '77'
    // nor a block without an id is added.
    expect(section.updateBlock(new ContentBlock({ id: '77', type: 'textHeading' }))).toBe(false);
    expect(section.updateBlock(new ContentBlock({ type: 'textHeading' }))).toBe(false);
  });

  it('removes blocks by id, block and position', () => {
    const section = sectionWithBlocks('12', '13', '14', '15');
    section.removeBlockById('13');
    section.removeBlock(section.blocks[0]);
    section.removeBlockById('99');
    // Lookups count negative positions from the end, but removal refuses them, so '15' must still
    // be there afterwards.
    section.removeBlockByIndex(-1);
    expect(ids(section)).toEqual(['14', '15']);
    section.removeBlockByIndex(1);
    expect(ids(section)).toEqual(['14']);
    // A position past the end takes nothing out of the list.
    section.removeBlockByIndex(4);
    expect(ids(section)).toEqual(['14']);
  });
});

describe('merging and ids', () => {
  it('takes a given blocks list whole', () => {
    const section = sectionWithBlocks('1', '2', '3');
    // One block replaces three. Merged index by index, the list would have kept '2' and '3'.
    CourseSection.Merge(section, { blocks: [{ id: '4', type: 'textHeading' }] });
    expect(ids(section)).toEqual(['4']);
    expect(section.blocks[0]).toBeInstanceOf(ContentBlock);
  });

  it('merges every other key deeply, changing only what is given', () => {
    const section = sectionWithBlocks('1', '2');
    section.setTitleValue('Keep');
    CourseSection.Merge(section, { scoring: { points: 4 } });
    expect(section.scoring).toEqual({ unlimitedAttempts: true, attempts: 1, points: 4 });
    expect(ids(section)).toEqual(['1', '2']);
    expect(section.getTitleValue()).toBe('Keep');
  });

  it('takes navBlocks whole at the top level only', () => {
    // The target is a plain record, not a section, so the merge rules are seen without any repair
    // by validate. Below the top level lists merge by index, so [9] over [1, 2, 3] gives [9, 2,
    // 3].
    const target = { navBlocks: [{ a: 1 }, { b: 2 }], options: { navBlocks: [1, 2, 3] } };
    CourseSection.Merge(target, { navBlocks: [{ c: 3 }], options: { navBlocks: [9] } });
    expect(target).toEqual({ navBlocks: [{ c: 3 }], options: { navBlocks: [9, 2, 3] } });
  });

  it('gives ids to itself and its blocks through the document', () => {
    let next = 20;
    const seen: unknown[] = [];
    const doc = {
      obtainNextId: () => String(next++),
      ensureValidId: (model: ContentBlock, deep?: boolean) => {
        seen.push(deep);
        if (!model.id) model.id = String(next++);
      },
    };
    const section = new CourseSection({ blocks: [{ type: 'textHeading' }, { id: '7', type: 'textHeading' }] });
    expect(section.validateDocIds(doc)).toBe(section);
    // The section takes its id before its blocks do, hence 20 for the section and 21 for the first
    // block. The block that already has id '7' keeps it and uses up no number.
    expect(section.id).toBe('20');
    expect(ids(section)).toEqual(['21', '7']);
    expect(seen).toEqual([true, true]);
  });

  // The blocks hold the ids 12 and 3 and the section 5, so a start of 1 gives 12. A start of 30 is
  // above them all and comes back unchanged.
  it.each([
    [1, 12],
    [30, 30],
  ])('findMaxId from %i covers the blocks', (start, max) => {
    const section = new CourseSection({ id: '5', blocks: [{ id: '12', type: 'textHeading' }, { id: '3', type: 'textHeading' }] });
    expect(section.findMaxId(start)).toBe(max);
  });

  it('duplicates without ids', () => {
    const section = sectionWithBlocks('12', '13');
    const copy = section.toDuplicateObject();
    expect(copy).not.toHaveProperty('id');
    // Inside a copied section the blocks keep an id key that holds null, whereas the section's own
    // id key is gone.
    expect((copy.blocks as { id: unknown }[]).map((b) => b.id)).toEqual([null, null]);
    expect(copy).not.toHaveProperty('_refresh');
  });
});

describe('a duplicate keeps where its buttons lead', () => {
  // Accepts a string or a number because the targets in these tests use both forms, and both must
  // be recognised as the same section.
  const to = (id: string | number) => ({ id, type: 'section' });
  const jump = (label: string, target: string | number) => ({ label, action: 'nav-section', actionTarget: to(target) });
  // Section 12 of a course whose sections 10 and 11 lie outside it.
  const interactive = () =>
    new CourseSection({
      id: '12',
      blocks: [
        { id: '24', type: 'navBtnCaption', texts: [{ value: '<p>Caption</p>' }], navs: [jump('JumpMedia', '11')] },
        { id: '29', type: 'navBtn', navs: [jump('Go', '11')] },
        { id: '30', type: 'navBtnGroup', navs: [jump('A', '11'), jump('B', 10), { label: 'C', action: 'nav-next', actionTarget: null }] },
        { id: '31', type: 'navBtn', navs: [jump('Here', '12')] },
        { id: '32', type: 'navBtnGroup', navs: [jump('Here too', 12), jump('Away', '11')] },
      ],
    });
  // The JSON round trip gives plain, detached data, so a snapshot taken here is not affected by
  // later changes to the record.
  const navsOf = (record: unknown) => JSON.parse(JSON.stringify((record as { navs: unknown }).navs)) as unknown[];
  const blockIn = (record: PlainRecord, index: number) => (record.blocks as PlainRecord[])[index];

  // The buttons in these three blocks lead outside section 12 or have no target at all, so giving
  // the copy the id '99' must not touch them.
  it.each([
    ['a caption button', 0],
    ['a button', 1],
    ['a button group', 2],
  ])('%s keeps its targets, duplicated as a block and within a duplicated section', (_kind, index) => {
    const section = interactive();
    const original = navsOf(section.blocks[index]);
    const blockCopy = section.blocks[index].toDuplicateObject();
    expect(navsOf(blockCopy)).toEqual(original);
    expect(blockCopy).not.toHaveProperty('id');
    const inSection = blockIn(section.toDuplicateObjectAs('99'), index);
    expect(navsOf(inSection)).toEqual(original);
    expect(inSection.id).toBeNull();
    // The copy's targets are records of its own.
    ((inSection.navs as PlainRecord[])[0].actionTarget as PlainRecord).id = 'changed';
    // The line above changed a target in the copy; the original would show 'changed' here if the
    // two shared a record.
    expect(navsOf(section.blocks[index])).toEqual(original);
  });

  it('a button that leads to its own section leads to the copy in a duplicated section, and stays on the section as a duplicated block', () => {
    const section = interactive();
    const copy = section.toDuplicateObjectAs('99');
    expect(copy.id).toBe('99');
    expect(navsOf(blockIn(copy, 3))).toEqual([jump('Here', '99')]);
    // The numeric target 12 is recognised as this section and becomes the string '99', while its
    // neighbour in the same group still leads to '11'.
    expect(navsOf(blockIn(copy, 4))).toEqual([jump('Here too', '99'), jump('Away', '11')]);
    // A block copied alone stays in the same section, so its button goes on leading to '12'.
    expect(navsOf(section.blocks[3].toDuplicateObject())).toEqual([jump('Here', '12')]);
    // The original is left as it was.
    expect(navsOf(section.blocks[4])).toEqual([jump('Here too', 12), jump('Away', '11')]);
  });

  it('a copied question keeps its answers and the right answers its scoring names, and gets a new question id', () => {
    const answers = [{ id: 2, text: 'Two' }, { id: 1, text: 'One' }, { id: 3, text: 'Three' }];
    const question = { id: 40, questionType: 'multiple-choice', answers, scoring: { correct: [1], points: 1 } };
    const block = new ContentBlock({ id: '41', type: 'questionMultipleChoice', questions: [{ value: question }] });
    // Rebuilding the block from its copy and then validating its ids follows the path of an
    // insert. The question's id returns as the number 77 although the document supplies a string.
    const copy = new ContentBlock(block.toDuplicateObject()).validateDocIds({ obtainNextId: () => '77' });
    const value = (copy.questions as { value: typeof question }[])[0].value;
    expect(value.id).toBe(77);
    expect(value.answers).toEqual(answers);
    // The scoring names right answers by answer id, so renumbering the answers would break the
    // link; id 1 must still lead to 'One'.
    expect(value.answers.find((a) => value.scoring.correct.includes(a.id))?.text).toBe('One');
  });
});

describe("a duplicate keeps its texts' pictures", () => {
  // A picture kept as a project file is shared by the copy, as a picture block's image is; picture data is copied with the text.
  const texts = ['<p>Pasted <img src="res/r0042-0001.png"></p>', '<p>Earlier <img src="data:image/png;base64,AAAA"></p>'];
  const section = () =>
    new CourseSection({
      id: '12',
      blocks: [
        { id: '24', type: 'textParagraph', texts: [{ value: texts[0] }] },
        { id: '25', type: 'imageCentered', images: [{ $ref: '42', value: 'res/r0042-0001.png' }], texts: [{ value: texts[1] }] },
      ],
    });
  // Takes the first text of each block, in block order, so the result can be compared directly
  // with the texts array.
  const valuesOf = (record: PlainRecord) => (record.blocks as Array<{ texts: Array<{ value: string }> }>).map((b) => b.texts[0].value);

  it('duplicated as a section and as a block', () => {
    const original = section();
    expect(valuesOf(original.toDuplicateObjectAs('99'))).toEqual(texts);
    const blockCopy = original.blocks[1].toDuplicateObject() as { texts: Array<{ value: string }>; images: Array<{ $ref: string; value: string }> };
    expect(blockCopy.texts[0].value).toBe(texts[1]);
    // The copy points at the same stored image, with both the reference and the path unchanged.
    expect(blockCopy.images[0]).toEqual({ $ref: '42', value: 'res/r0042-0001.png' });
  });
});

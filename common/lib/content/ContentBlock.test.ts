/*
 * Checks the life of a content block: building it from a record, editing its content source lists,
 * changing its type and refreshing its layout style. Construction fills defaults by type and turns
 * records in lists into item models, so many expectations compare a JSON round trip with plain
 * records. The list tests separate two ways of writing: upsert changes the existing array in
 * place, while insert, add, remove and move put a new array on the block. Identity checks with
 * toBe guard that difference, since a caller may hold the old array.
 */
import { describe, expect, it } from 'vitest';
import { BlockLayout } from './BlockLayout';
import { ContentBlock } from './ContentBlock';
import { ContentSourceItem } from './ContentSourceItem';

/**
 * The stored form of the button that both navBtn and navBtnCaption receive by default.
 */
const NEXT = { label: 'Next', action: 'nav-next', actionTarget: null };

describe('building a block', () => {
  it('gives a plain block the block defaults and a layout with its style', () => {
    const block = new ContentBlock({ type: 'textHeading' });
    expect(block.id).toBeNull();
    expect(block.options).toEqual({});
    expect(block.layout).toBeInstanceOf(BlockLayout);
    // The record names no layout, so both 30px values come from the layout defaults.
    expect(block.layout.style).toEqual({ paddingTop: '30px', paddingBottom: '30px' });
    expect(block.texts).toBeUndefined();
  });

  // Defaults fill by position inside the list: a lone { label: 'Go' } keeps its label and gains
  // the action and target. The default list has one entry, so a second item such as { label: 'B' }
  // gains nothing. An empty list counts as unfilled and gets the whole button, and navBtnGroup has
  // no entry in the defaults table, so its navs stay undefined.
  it.each([
    [{ type: 'navBtn' }, [NEXT]],
    [{ type: 'navBtnCaption' }, [NEXT]],
    [{ type: 'navBtn', navs: [{ label: 'Go' }] }, [{ label: 'Go', action: 'nav-next', actionTarget: null }]],
    [{ type: 'navBtn', navs: [] }, [NEXT]],
    [{ type: 'navBtn', navs: [{ label: 'A', action: 'nav-prev', actionTarget: '4' }, { label: 'B' }] },
      [{ label: 'A', action: 'nav-prev', actionTarget: '4' }, { label: 'B' }]],
    [{ type: 'navBtnGroup' }, undefined],
  ])('fills the type defaults of %j', (record, navs) => {
    const block = new ContentBlock(record);
    // The round trip strips the models down to plain records. An undefined list is handled apart
    // because JSON.stringify answers undefined for it, which JSON.parse would throw on.
    expect(block.navs === undefined ? undefined : JSON.parse(JSON.stringify(block.navs))).toEqual(navs);
  });

  it('turns items into models so transient keys are never written', () => {
    const block = new ContentBlock({ type: 'navBtn', navs: [{ label: 'Go', _preview_labelColor: 'red' }] });
    const [item] = block.navs as ContentSourceItem[];
    expect(item).toBeInstanceOf(ContentSourceItem);
    // Set after construction, so the check covers keys added during editing as well as the one
    // that came with the record.
    item._preview_backgroundColor = 'blue';
    expect(JSON.parse(JSON.stringify(block)).navs[0]).toEqual({ label: 'Go', action: 'nav-next', actionTarget: null });
  });

  it('keeps list entries that are not records, and fills holes with null', () => {
    // eslint-disable-next-line no-sparse-arrays -- a hole, as a hand-edited list may hold
    const block = new ContentBlock({ type: 'textHeading', texts: ['plain', , { value: 'x' }] });
    const texts = block.texts as unknown[];
    expect(texts[0]).toBe('plain');
    // The hole becomes null because validate uses Array.from, which visits holes as undefined; a
    // plain map would skip them and leave the list sparse.
    expect(texts[1]).toBeNull();
    expect(texts[2]).toBeInstanceOf(ContentSourceItem);
  });

  it('builds a layout from a plain record, a missing one and a bad options value', () => {
    const block = new ContentBlock({ type: 'textParagraph', options: 'x', layout: { backgroundColor: '#fff', paddingTop: 0 } });
    expect(block.options).toEqual({});
    // A padding of 0 is a real value and stays '0', while the missing bottom padding takes the
    // default 30.
    expect(block.layout.style).toEqual({ backgroundColor: '#fff', paddingTop: '0', paddingBottom: '30px' });
    expect(new ContentBlock({ type: 'textParagraph', layout: null }).layout).toBeInstanceOf(BlockLayout);
  });

  it('does not change the record of a block it was built from', () => {
    const source = new ContentBlock({ type: 'textHeading', texts: [{ value: 'a' }] });
    const list = source.texts;
    const copy = new ContentBlock(source);
    // The copy already has an array of its own from validate, and adding then replaces that array,
    // so neither step reaches the list of the source.
    copy.addContentSourceValue('text', 'b');
    expect(source.texts).toBe(list);
    expect((source.texts as unknown[]).length).toBe(1);
  });
});

describe('content source lists', () => {
  it('creates a list only when asked', () => {
    const block = new ContentBlock({ type: 'textHeading' });
    expect(block.getContentSourceArray('text', false)).toBeNull();
    expect(block.texts).toBeUndefined();
    // Creation is the default here. The returned array is the one held by the block, so pushing to
    // it changes the block.
    const list = block.getContentSourceArray('text');
    expect(list).toEqual([]);
    expect(block.texts).toBe(list);
    // An unknown type gives null here, unlike the item methods, which throw.
    expect(block.getContentSourceArray('nope')).toBeNull();
  });

  it('upserts past the end, leaving empty places before', () => {
    const block = new ContentBlock({ type: 'imageCentered' });
    // Position 2 on a missing list: the list is created, null is pushed until its length is 2,
    // then the item goes to index 2, which makes three places.
    const stored = block.upsertContentSourceValue('image', 'res/r0007-0001.png', 2);
    expect(stored).toBeInstanceOf(ContentSourceItem);
    const images = block.images as unknown[];
    expect(images).toHaveLength(3);
    expect(images[0]).toBeNull();
    expect(images[1]).toBeNull();
    expect((images[2] as ContentSourceItem).value).toBe('res/r0007-0001.png');
    // Empty places are written as null, so the image is still at index 2 after a save and reload.
    expect(JSON.parse(JSON.stringify(block)).images).toEqual([null, null, { value: 'res/r0007-0001.png' }]);
  });

  it('upserts in place and replaces the item at the position', () => {
    const block = new ContentBlock({ type: 'textHeading', texts: [{ value: 'a' }] });
    const list = block.texts;
    block.upsertContentSourceItem('text', { value: 'b' }, 0);
    // Upsert keeps the same array, so code that detects changes by comparing list references does
    // not notice this edit.
    expect(block.texts).toBe(list);
    expect(block.getContentSourceItem('text', 0)?.value).toBe('b');
  });

  // The position is checked before the list is created, which is why a refusal leaves texts
  // undefined rather than empty. The text '0' is refused as well, as no conversion to a number
  // takes place.
  it.each([[-1], [1.5], [NaN], ['0'], [undefined]])('upsert refuses the position %j and stores nothing', (position) => {
    const block = new ContentBlock({ type: 'textHeading' });
    expect(block.upsertContentSourceValue('text', 'x', position)).toBeNull();
    expect(block.texts).toBeUndefined();
  });

  it('inserts and appends into new lists, leaving the old list unchanged', () => {
    const block = new ContentBlock({ type: 'text2Column' });
    block.addContentSourceValue('text', 'a');
    const before = block.texts as ContentSourceItem[];
    block.insertContentSourceValue('text', 'b', 0);
    // Without a position the default of -1 applies, which means append.
    block.insertContentSourceValue('text', 'c');
    // A position past the end appends without padding: 'd' lands at index 3, whereas upsert at 99
    // would fill the gap with nulls.
    block.insertContentSourceValue('text', 'd', 99);
    expect(before.map((i) => i.value)).toEqual(['a']);
    expect((block.texts as ContentSourceItem[]).map((i) => i.value)).toEqual(['b', 'a', 'c', 'd']);
    // The null here is the stored value and not a refusal: an empty place is appended to the list.
    expect(block.insertContentSourceItem('text', null)).toBeNull();
  });

  // Positions outside the list or not whole give null, and so does a known type whose list does
  // not exist, as with 'image' here.
  it.each([
    ['text', -1, null],
    ['text', 0, 'a'],
    ['text', 1, 'b'],
    ['text', 2, null],
    ['text', 0.5, null],
    ['image', 0, null],
  ])('getContentSourceItem(%s, %j)', (type, position, value) => {
    const block = new ContentBlock({ type: 'text2Column', texts: [{ value: 'a' }, { value: 'b' }] });
    expect(block.getContentSourceItem(type, position)?.value ?? null).toBe(value);
  });

  // Each of these methods resolves the list name through requireRefKey before it looks at a
  // position or a list, either directly or through the item method it calls. A misspelt type
  // therefore fails loudly even where a bad position would be ignored.
  it.each([
    ['getContentSourceItem', (b: ContentBlock) => b.getContentSourceItem('bogus', 0)],
    ['insertContentSourceItem', (b: ContentBlock) => b.insertContentSourceItem('bogus', {})],
    ['addContentSourceItem', (b: ContentBlock) => b.addContentSourceItem('bogus', {})],
    ['upsertContentSourceItem', (b: ContentBlock) => b.upsertContentSourceItem('bogus', {}, 0)],
    ['addContentSourceValue', (b: ContentBlock) => b.addContentSourceValue('bogus', 'x')],
    ['upsertContentSourceValue', (b: ContentBlock) => b.upsertContentSourceValue('bogus', 'x', 0)],
    ['removeContentSourceByIndex', (b: ContentBlock) => b.removeContentSourceByIndex('bogus', 0)],
    ['moveContentSourceToIndexByIndex', (b: ContentBlock) => b.moveContentSourceToIndexByIndex('bogus', 0, 1)],
  ])('%s throws for an unknown source type', (_name, call) => {
    expect(() => call(new ContentBlock({ type: 'textHeading' }))).toThrow('invalid content source type: bogus');
  });

  it('removes and moves items into new lists, ignoring bad positions', () => {
    const block = new ContentBlock({ type: 'text2Column', texts: [{ value: 'a' }, { value: 'b' }, { value: 'c' }] });
    const values = () => (block.texts as ContentSourceItem[]).map((i) => i.value);
    const original = block.texts;
    // The target index counts in the finished list: 'a' leaves index 0, the others shift down, and
    // 'a' ends at index 2.
    expect(block.moveContentSourceToIndexByIndex('text', 0, 2)).toBe(true);
    expect(values()).toEqual(['b', 'c', 'a']);
    expect(block.texts).not.toBe(original);
    expect(block.moveContentSourceToIndexByIndex('text', 1, 1)).toBe(false);
    // The target must be an existing index, so 3 is refused for three items; there is no position
    // for "after the last".
    expect(block.moveContentSourceToIndexByIndex('text', 0, 3)).toBe(false);
    expect(block.moveContentSourceToIndexByIndex('text', -1, 0)).toBe(false);
    expect(block.moveContentSourceToIndexByIndex('image', 0, 1)).toBe(false);
    block.removeContentSourceByIndex('text', 5);
    block.removeContentSourceByIndex('text', -1);
    expect(values()).toEqual(['b', 'c', 'a']);
    block.removeContentSourceByIndex('text', 1);
    expect(values()).toEqual(['b', 'a']);
    block.removeContentSourceByIndex('image', 0);
    // Removing from a missing list must not create an empty one.
    expect(block.images).toBeUndefined();
  });

  it('removes every content source list', () => {
    const block = new ContentBlock({ type: 'navBtnCaption', texts: [{ value: 'x' }] });
    // The navs were filled in by the type defaults. They stay away after removal because defaults
    // are applied when a record is populated, not on later edits.
    block.removeAllContentSources();
    expect(block.toJSON()).not.toHaveProperty('navs');
    expect(block.toJSON()).not.toHaveProperty('texts');
    expect(block.type).toBe('navBtnCaption');
  });
});

describe('type changes and layouts', () => {
  // No copy is made in these cases, so changing the answer changes the original block.
  it('answers the same block for its own type or no type', () => {
    const block = new ContentBlock({ id: '12', type: 'textHeading' });
    expect(block.convertToBlockType('textHeading')).toBe(block);
    expect(block.convertToBlockType('')).toBe(block);
    expect(block.convertToBlockType(null)).toBe(block);
  });

  it('builds a new block with the same id, deep-copied content and the new type defaults', () => {
    const block = new ContentBlock({
      id: '12',
      type: 'textParagraph',
      texts: [{ value: 'hello', _preview_value: 'x' }],
      layout: { paddingTop: 60, paddingBottom: 0 },
    });
    // The type is replaced on a deep plain copy before the new block is built, so the defaults of
    // the new type apply and add the button, while texts, layout and id carry over.
    const converted = block.convertToBlockType('navBtnCaption');
    expect(converted).not.toBe(block);
    expect(converted).toBeInstanceOf(ContentBlock);
    expect(converted.id).toBe('12');
    expect(converted.type).toBe('navBtnCaption');
    expect(JSON.parse(JSON.stringify(converted.texts))).toEqual([{ value: 'hello' }]);
    expect(converted.texts).not.toBe(block.texts);
    // Checked for the item as well as the list: a new list with shared items would let edits of
    // the converted block show in the original.
    expect((converted.texts as ContentSourceItem[])[0]).not.toBe((block.texts as ContentSourceItem[])[0]);
    expect(JSON.parse(JSON.stringify(converted.navs))).toEqual([NEXT]);
    expect(converted.layout).not.toBe(block.layout);
    expect(converted.layout.style).toEqual({ paddingTop: '60px', paddingBottom: '0' });
    expect(block.type).toBe('textParagraph');
  });

  it('resets and refreshes the layout', () => {
    const block = new ContentBlock({ type: 'textHeading', layout: { backgroundColor: 'red', paddingTop: 0 } });
    block.layout.paddingTop = 15;
    block.layout._preview = { backgroundColor: 'blue' };
    // Brings both derived styles up to date from the layout: 15 becomes '15px', the preview gets a
    // style of its own, and the bottom padding keeps its default of 30.
    block.invalidateLayoutStyles();
    expect(block.layout.style).toEqual({ backgroundColor: 'red', paddingTop: '15px', paddingBottom: '30px' });
    expect(block.layout._previewStyle).toEqual({ backgroundColor: 'blue' });
    expect(JSON.parse(JSON.stringify(block.layout))).not.toHaveProperty('_preview');
    // Puts a new layout in place, so the red background goes too and does not fall back to what
    // the record held.
    block.resetLayout();
    expect(block.layout.toJSON()).toEqual({ paddingTop: 30, paddingBottom: 30, style: { paddingTop: '30px', paddingBottom: '30px' } });
  });

  // Values without an invalidateStyles method come back as the same reference, neither converted
  // to a layout nor given a style.
  it.each([
    ['a plain record', { paddingTop: 1 }],
    ['nothing', undefined],
    ['null', null],
  ])('UpdateLayoutStyles passes %s through', (_name, layout) => {
    expect(ContentBlock.UpdateLayoutStyles(layout)).toBe(layout);
  });

  it('UpdateBlockLayoutStyles refreshes a block layout and gives nothing for no block', () => {
    const block = new ContentBlock({ type: 'textHeading' });
    block.layout.backgroundColor = 'green';
    // The refresh answers the same layout object, updated in place, so references to it stay
    // valid.
    expect(ContentBlock.UpdateBlockLayoutStyles(block)).toBe(block.layout);
    expect(block.layout.style?.backgroundColor).toBe('green');
    expect(ContentBlock.UpdateBlockLayoutStyles(null)).toBeUndefined();
  });

  it('knows its type entry and the image overlay defaults', () => {
    expect(new ContentBlock({ type: 'imageAndText' }).getBlockTypeDef()?.caps).toEqual({ texts: 1, images: 1, imagePosition: true });
    expect(new ContentBlock({ type: 'nope' }).getBlockTypeDef()).toBeUndefined();
    expect(ContentBlock.DefaultImageOverlayColorValue).toBe('#000000');
    expect(ContentBlock.DefaultImageOverlayOpacityValue).toBe(0.5);
    expect(ContentBlock.ContentSourceTypes.nav).toBe('nav');
    // A block without a type will do, because the list name depends on the argument alone.
    expect(new ContentBlock().getRefKeyByContentSourceType('asset')).toBe('assets');
  });
});

/*
 * Pins down how BlockHelper reads and writes the source items of a block, and how it turns a path,
 * a root and a protocol into a loadable URL. The helper keeps no state, but it asks the shared
 * host services for the protocol, so tests that need one set it there and a hook resets it after
 * each test. Item tests use plain records, and a ContentBlock where the kind of created item
 * matters. The URL tests build up from a bare path to a document and then to a source item.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostServices } from '@utils/HostServices';
import { BlockHelper } from './BlockHelper';
import { BlockLayoutTypes } from './blockLayoutConstants';
import { SourceTypes } from './blockTypes';
import { ContentBlock } from './ContentBlock';
import { ContentSourceItem } from './ContentSourceItem';

const helper = BlockHelper.getInstance();
const hosts = HostServices.getInstance();

/**
 * Sets a platform whose media protocol is the given text, which is what the protocol argument
 * `true` then resolves to unless an override is set.
 */
function usePlatformProtocol(protocol: string | null): void {
  hosts.setXpcInstance({ localMediaProtocol: protocol, openExternalUrl: () => null, downloadExternalUrl: () => null });
}

// The host services outlive a test, so a protocol left behind would change the URLs of the next
// one. The override is reset with undefined because null is itself an override, meaning no
// protocol.
afterEach(() => {
  hosts.setXpcInstance(null);
  hosts.setLocalMediaProtocolOverride(undefined);
});

describe('BlockHelper tables and lookups', () => {
  it('is one instance carrying the source and layout tables', () => {
    expect(BlockHelper.getInstance()).toBe(helper);
    expect(helper.SourceTypes).toBe(SourceTypes);
    expect(helper.BlockLayoutTypes).toBe(BlockLayoutTypes);
  });

  it.each([
    [{ type: 'imageAndText' }, 'image'],
    [{ type: 'link' }, null],
    [null, null],
  ])('primary category of %j is %s', (block, category) => {
    expect(helper.findPrimaryBlockTypeCategory(block)).toBe(category);
  });

  it('forwards the caps lookups', () => {
    expect(helper.getBlockTypeCaps('navBtn')).toEqual({ navs: 1, navColor: true, navWidth: true });
    expect(helper.findPrimaryBlockTypeCategoryByBlockType('navBtn')).toBe('nav');
  });
});

describe('item accessors', () => {
  it('reads an absent attribute as the default and writing it creates the list and the item', () => {
    const block: Record<string, unknown> = { type: 'imageCentered' };
    // Reading must not create anything: with no `images` list the item is null and the default
    // comes back. The write below then creates the list and a plain record in it.
    expect(helper.getSourceAttr(block, 'image', 0, 'alt', '')).toBe('');
    helper.setSourceAttr(block, 'image', 0, 'alt', 'A hill');
    expect(block.images).toEqual([{ alt: 'A hill' }]);
    expect(helper.getSourceAttr(block, 'image', 0, 'alt', '')).toBe('A hill');
  });

  it('creates model items on content blocks, so transient keys are not saved', () => {
    const block = new ContentBlock({ type: 'navBtnGroup' });
    // Writing at index 1 of a block without `navs` creates the list, fills place 0 with null and
    // puts a ContentSourceItem at 1, because the block is a DataModel. When saved, the `_preview_`
    // key drops out, while the null stays so that the label keeps its index.
    helper.setSourceAttr(block, 'nav', 1, '_preview_labelColor', 'red');
    helper.setSourceAttr(block, 'nav', 1, 'label', 'Go');
    const navs = block.navs as unknown[];
    expect(navs[0]).toBeNull();
    expect(navs[1]).toBeInstanceOf(ContentSourceItem);
    expect(JSON.parse(JSON.stringify(block)).navs).toEqual([null, { label: 'Go' }]);
  });

  // The default replaces what is absent, not what is merely falsy: size 0 and a null caption come
  // back as stored. `['value', 'length']` gives the default because the walk stops at a text,
  // which is not an object.
  it.each([
    [['meta', 'name'], 'a.mp3'],
    [['meta', 'size'], 0],
    [['meta', 'missing'], 'dflt'],
    [['timings', 1], 2.5],
    ['caption', null],
    ['nope', 'dflt'],
    [['value', 'length'], 'dflt'],
  ])('reads the attribute path %j', (attr, expected) => {
    const block = { audios: [{ value: 'res/a.mp3', caption: null, meta: { name: 'a.mp3', size: 0 }, timings: [1, 2.5] }] };
    expect(helper.getSourceAttr(block, 'audio', 0, attr, 'dflt')).toBe(expected);
  });

  it('writes along a path, creating records and lists', () => {
    const block: Record<string, unknown> = {};
    helper.setSourceAttr(block, 'asset', 0, ['meta', 'name'], 'doc.pdf');
    // The type of the next path part picks the container: the number 2 makes `timings` a list,
    // while the name in the line above makes `meta` a record. Places 0 and 1 stay undefined here,
    // whereas skipped places in an item list are filled with null.
    helper.setSourceAttr(block, 'slideshow', 0, ['timings', 2], 4);
    expect(block.assets).toEqual([{ meta: { name: 'doc.pdf' } }]);
    expect((block.slideshows as { timings: unknown[] }[])[0].timings).toEqual([undefined, undefined, 4]);
  });

  it('never reaches the prototype through an attribute path', () => {
    const block: Record<string, unknown> = { texts: [{ value: 'a' }] };
    // The walk follows own keys only, so it finds no `__proto__` on the item and starts a new
    // record instead of stepping into the shared prototype. For the same reason the inherited
    // `constructor` reads as absent.
    helper.setSourceAttr(block, 'text', 0, ['__proto__', 'polluted'], 'yes');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(helper.getSourceAttr(block, 'text', 0, ['constructor', 'name'], 'none')).toBe('none');
  });

  it('reads and writes values and refs, ignoring unknown source types and missing blocks', () => {
    const block: Record<string, unknown> = {};
    helper.setSourceValue(block, 'video', 0, 'res/r0010-0001.mp4');
    helper.setSourceRef(block, 'video', 0, '10');
    expect(helper.getSourceValue(block, 'video')).toBe('res/r0010-0001.mp4');
    expect(helper.getSourceRef(block, 'video', 0)).toBe('10');
    expect(helper.getSourceRef(block, 'video', 3, 'none')).toBe('none');
    // An unknown source type has no list key, so the write returns before it touches the block;
    // the key check below would show a stray list.
    helper.setSourceValue(block, 'bogus', 0, 'x');
    expect(Object.keys(block)).toEqual(['videos']);
    expect(helper.getSourceValue(block, 'bogus', 0, 'd')).toBe('d');
    expect(helper.getSourceItem(null, 'video')).toBeNull();
    expect(() => helper.setSourceItem(null, 'video', 0, {})).not.toThrow();
  });

  it('stores whole items past the end with empty places before', () => {
    const block: Record<string, unknown> = { links: [{ value: 'a' }] };
    // The list has one item, so one null is pushed before the new item lands at index 2. An index
    // of -1 reads as null, not as the last item.
    helper.setSourceItem(block, 'link', 2, { value: 'c' });
    expect(block.links).toEqual([{ value: 'a' }, null, { value: 'c' }]);
    expect(helper.getSourceItem(block, 'link', 1)).toBeNull();
    expect(helper.getSourceItem(block, 'link', -1)).toBeNull();
  });
});

describe('asset URLs', () => {
  it.each([
    ['res/a.png', '/work', 'media:///', 'media:////work/res/a.png'],
    ['res/a.png', '/work/', 'media:///', 'media:////work//res/a.png'],
    ['res/a.png', null, null, 'res/a.png'],
    ['res/a.png', null, false, 'res/a.png'],
    ['res/a.png', null, '', 'res/a.png'],
    ['res/a.png', 'https://cdn.example/course', null, 'https://cdn.example/course/res/a.png'],
    ['C:/work/res/r0001-0001.png', null, 'media:///', 'media:///C:/work/res/r0001-0001.png'],
    ['http://host/a.png', '/work', 'media:///', 'http://host/a.png'],
    ['HTTPS://host/a.png', null, 'media:///', 'HTTPS://host/a.png'],
    ['//host/a.png', '/work', 'media:///', '//host/a.png'],
    ['media:///C:/res/a.png', null, 'media:///', 'media:///C:/res/a.png'],
    ['', '/work', 'media:///', ''],
    [null, '/work', 'media:///', null],
  ])('getFullAssetUrl(%j, root %j, protocol %j) is %j', (path, root, protocol, url) => {
    expect(helper.getFullAssetUrl(path, root, protocol)).toBe(url);
  });

  it.each([
    ['no platform and no override', () => {}, 'res/a.png'],
    ['the platform protocol', () => usePlatformProtocol('media:///'), 'media:///res/a.png'],
    ['an empty platform protocol', () => usePlatformProtocol(''), 'res/a.png'],
    ['an override', () => hosts.setLocalMediaProtocolOverride('x:///'), 'x:///res/a.png'],
    ['a null override over the platform', () => {
      usePlatformProtocol('media:///');
      hosts.setLocalMediaProtocolOverride(null);
    }, 'res/a.png'],
  ])('protocol true finds %s', (_name, setup, url) => {
    // The setup runs inside the test and not while the table is built, so the reset hook clears it
    // before the next row.
    setup();
    expect(helper.getFullAssetUrl('res/a.png')).toBe(url);
    // Without a root both methods come down to the same prefixing, so they must agree.
    expect(helper.prependMediaProtocol('res/a.png')).toBe(url);
  });

  it('never puts a protocol in front twice', () => {
    usePlatformProtocol('media:///');
    expect(helper.prependMediaProtocol('media:///C:/a.png')).toBe('media:///C:/a.png');
    // A protocol given as text is used directly, and the platform's is not asked for.
    expect(helper.prependMediaProtocol('/work/a.png', 'file://')).toBe('file:///work/a.png');
    expect(helper.prependMediaProtocol('')).toBe('');
  });

  it.each([
    ['a document root and protocol', { rootAssetsUrl: '/docs/w1', localMediaProtocol: 'media:///' }, null, true, 'media:////docs/w1/res/a.png'],
    ['a document whose protocol is null', { rootAssetsUrl: '/docs/w1', localMediaProtocol: null }, null, true, '/docs/w1/res/a.png'],
    ['a document without protocol', { rootAssetsUrl: '/docs/w1' }, null, true, 'host:///docs/w1/res/a.png'],
    ['a given root over the document root', { rootAssetsUrl: '/docs/w1' }, '/other', true, 'host:///other/res/a.png'],
    ['a given protocol over the document protocol', { localMediaProtocol: 'media:///' }, null, 'p:', 'p:res/a.png'],
    ['no document', null, null, true, 'host://res/a.png'],
  ])('getFullDocAssetUrl with %s', (_name, doc, root, protocol, url) => {
    // This override marks the rows where the host services were asked. A document that has the
    // `localMediaProtocol` key answers for itself, even with null; only without the key does
    // `true` reach the host. A root or protocol passed as an argument wins over the document's.
    hosts.setLocalMediaProtocolOverride('host://');
    expect(helper.getFullDocAssetUrl(doc, 'res/a.png', root, protocol)).toBe(url);
  });

  // An `xpath` is resolved without the document's root and protocol, and here it is already
  // absolute, so it comes back unchanged. The fallback is returned as given, with neither root nor
  // protocol added.
  it.each([
    ['xpath before value', { images: [{ value: 'res/a.png', xpath: '//bucket.host/w1/res/a.png' }] }, '//bucket.host/w1/res/a.png'],
    ['value', { images: [{ value: 'res/a.png' }] }, 'media:////docs/w1/res/a.png'],
    ['no file', { images: [{ alt: 'x' }] }, 'fallback.png'],
    ['no item', {}, 'fallback.png'],
  ])('a source item resolves by %s', (_name, block, url) => {
    const doc = { rootAssetsUrl: '/docs/w1', localMediaProtocol: 'media:///' };
    expect(helper.getFullDocSourceAssetUrl(doc, block, 'image', 0, 'fallback.png')).toBe(url);
  });

  it('resolves a source without a document through the host services', () => {
    usePlatformProtocol('media:///');
    const block = new ContentBlock({ type: 'audio', audios: [{ value: 'res/r0008-0001.mp3' }] });
    expect(helper.getFullSourceAssetUrl(block, 'audio', 0, null, '/tmp/w')).toBe('media:////tmp/w/res/r0008-0001.mp3');
    // A null protocol switches the prefix off although the platform offers one; leaving the
    // argument out, as in the line above, means `true`.
    expect(helper.getFullSourceAssetUrl(block, 'audio', 0, null, null, null)).toBe('res/r0008-0001.mp3');
    expect(helper.getFullSourceAssetUrl(block, 'video', 0, 'none')).toBe('none');
  });
});

// @vitest-environment jsdom
import { describe, it, expect, afterEach } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { BaseDisplayBlock, type DisplayBlockData } from './BaseDisplayBlock';
import { BlockDocumentContext } from './BlockDocumentContext';
import { DisplayBlockRenderers, getDisplayBlockRenderer } from './DisplayBlockRenderers';
import { DocDisplayBlock } from './ImageDisplayBlocks';

// Each render call adds its own container to the one jsdom document, so the trees are unmounted
// after every test to keep one test's blocks out of the next.
afterEach(cleanup);

/**
 * Picks the class through the type map as the section does, so a wrong map entry fails here too.
 * Null data gives an undefined type and with it the "default" entry.
 */
function renderBlock(data: DisplayBlockData | null, props: Record<string, unknown> = {}) {
  const Renderer = getDisplayBlockRenderer(data?.type);
  return render(<Renderer data={data} {...props} />);
}

/**
 * The container is the wrapper that render makes, so its first child is the block's outermost
 * element and the first child of that is the content box. The casts hide a null: a block that
 * draws nothing fails where its className is read.
 */
const frame = (container: HTMLElement) => container.firstElementChild as HTMLElement;
const content = (container: HTMLElement) => frame(container).firstElementChild as HTMLElement;

describe('block frame', () => {
  // Each row gives the type, the stored layout, the category class and the layout class. An
  // undefined layout shows the default of the class: imageFullWidth falls back to fcl-wide, while
  // a stored centeredColumn overrides it.
  it.each([
    ['textHeading', undefined, 'bcat-text', 'fcl-centeredColumn'],
    ['textParagraph', 'wide', 'bcat-text', 'fcl-wide'],
    ['imageFullWidth', undefined, 'bcat-image', 'fcl-wide'],
    ['imageFullWidth', 'centeredColumn', 'bcat-image', 'fcl-centeredColumn'],
    ['imageTextOverWideImage', undefined, 'bcat-image', 'fcl-wide'],
    ['imageTextOverImage', undefined, 'bcat-image', 'fcl-centeredColumn'],
    ['videoFullWidth', undefined, 'bcat-video', 'fcl-wide'],
    ['video', undefined, 'bcat-video', 'fcl-centeredColumn'],
    ['audio', 'twoColumn', 'bcat-audio', 'fcl-twoColumn'],
    ['link', undefined, 'bcat-none', 'fcl-centeredColumn'],
    ['attachment', undefined, 'bcat-attachment', 'fcl-centeredColumn'],
    ['navBtn', undefined, 'bcat-nav', 'fcl-centeredColumn'],
    ['doc', undefined, 'bcat-none', 'fcl-centeredColumn'],
    ['questionNumeric', undefined, 'bcat-question', 'fcl-centeredColumn'],
  ])('%s with layout %s: %s, %s', (type, layoutType, category, layout) => {
    // Without a layout the options object stays empty, so the key is really absent and not stored
    // as undefined.
    const { container } = renderBlock({ id: '7', type, options: layoutType ? { layoutType } : {} });
    // Comparing the split list fixes the order of the classes as well, and an extra "selected" or
    // a doubled space would add an entry and fail.
    expect(frame(container).className.split(' ')).toEqual(['fc-block', 'fc-display-block', category, `btype-${type}`]);
    expect(content(container).className).toBe(`fc-content ${layout}`);
  });

  it('adds the given class and "selected" in order', () => {
    const { container } = renderBlock({ type: 'textHeading' }, { className: 'mine', selected: true });
    // The whole string is compared because the order counts here: the given class stands between
    // the fixed ones and the category, and "selected" comes last.
    expect(frame(container).className).toBe('fc-block fc-display-block mine bcat-text btype-textHeading selected');
  });

  it('draws "none" after both prefixes and the missing-renderer text for a block without data', () => {
    // Drawn directly, without the type map. The missing type reads "none" in the class names but
    // is empty in the message, which therefore ends in a space.
    const { container } = render(<BaseDisplayBlock data={null} />);
    expect(frame(container).className).toBe('fc-block fc-display-block bcat-none btype-none');
    expect(content(container).className).toBe('fc-content fcl-centeredColumn');
    expect(content(container).textContent).toBe('Missing Display Renderer for ');
  });

  // Two paths lead to the same text: "doc" has an entry of its own whose class overrides nothing,
  // and the other types have no entry and fall to the base class.
  it.each(['question', 'embedHtml', 'codeSnippet', 'navBtnGroup', 'doc', 'somethingNew'])(
    'shows "Missing Display Renderer for %s"',
    (type) => {
      const { container } = renderBlock({ type });
      expect(content(container).textContent).toBe(`Missing Display Renderer for ${type}`);
    },
  );

  it('draws a doc block with its own class, which adds nothing to the base text inside the frame', () => {
    expect(DisplayBlockRenderers.doc).toBe(DocDisplayBlock);
    expect(DocDisplayBlock).not.toBe(BaseDisplayBlock);
    // The stored layout still reaches the content box, while the stored file name appears nowhere:
    // one child with the base message is all that is drawn.
    const { container } = renderBlock({ id: 'd', type: 'doc', options: { layoutType: 'wide' }, docs: [{ value: 'handout.docx' }] });
    expect(frame(container).className).toBe('fc-block fc-display-block bcat-none btype-doc');
    expect(content(container).className).toBe('fc-content fcl-wide');
    expect(content(container).children).toHaveLength(1);
    expect(content(container).textContent).toBe('Missing Display Renderer for doc');
  });

  it('maps no renderer to the types without one, and "default" to the base', () => {
    // Asks for own keys, because reading an absent key through the lookup function would give the
    // base class and hide whether an entry exists.
    for (const type of ['question', 'embedHtml', 'codeSnippet', 'navBtnGroup']) expect(Object.hasOwn(DisplayBlockRenderers, type)).toBe(false);
    expect(getDisplayBlockRenderer('navBtnGroup')).toBe(BaseDisplayBlock);
    expect(getDisplayBlockRenderer(undefined)).toBe(BaseDisplayBlock);
    // "toString" is inherited by every plain object. Without the own-key test in the lookup, the
    // map would hand back that inherited function in place of a display class.
    expect(getDisplayBlockRenderer('toString')).toBe(BaseDisplayBlock);
  });

  it('puts padding and background on the frame and no style on the text area', () => {
    // The stored style names no vertical padding, so the 30px above and below must come from the
    // default style, merged with the stored left padding and background.
    const { container } = renderBlock({
      type: 'textHeading',
      layout: { style: { paddingLeft: '10px', backgroundColor: 'rgb(1, 2, 3)' } },
      texts: [{ value: 'Hello' }],
    });
    const style = frame(container).style;
    expect(style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(style.paddingTop).toBe('30px');
    expect(style.paddingBottom).toBe('30px');
    expect(style.paddingLeft).toBe('10px');
    const text = container.querySelector('.fc-source-text') as HTMLElement;
    // Null means that there is no style attribute at all, which is stricter than an empty one.
    expect(text.getAttribute('style')).toBeNull();
  });

  // Each use selects a part of the merged style. The stored paddingTop of "0" replaces the default
  // 30px, while paddingBottom keeps it. "container" is padding plus background, "color" comes
  // through with "all" alone, and a use without a block style gives null, not an empty object.
  it.each([
    ['all', { paddingTop: '0', paddingBottom: '30px', backgroundColor: 'red', color: 'blue' }],
    ['container', { paddingTop: '0', paddingBottom: '30px', backgroundColor: 'red' }],
    ['background', { backgroundColor: 'red' }],
    ['layout', { paddingTop: '0', paddingBottom: '30px' }],
    ['padding', { paddingTop: '0', paddingBottom: '30px' }],
    ['text', null],
    ['image', null],
    ['nav', null],
    ['anything', null],
  ])('buildBlockStyle(%s)', (use, expected) => {
    // Built with new and never mounted, since buildBlockStyle needs just the props for its answer.
    const block = new BaseDisplayBlock({ data: { type: 'textHeading', layout: { style: { paddingTop: '0', backgroundColor: 'red', color: 'blue' } } } });
    const style = block.buildBlockStyle(use) as Record<string, unknown> | null;
    // Keys that hold undefined count as absent, so a row lists just the values that are really
    // set.
    if (expected === null) expect(style).toBeNull();
    else expect(Object.fromEntries(Object.entries(style!).filter(([, v]) => v !== undefined))).toEqual(expected);
  });

  it('takes the default style from the actual class', () => {
    // This default has a top padding and nothing else. The empty paddingBottom below shows that a
    // subclass's default replaces the base one whole, with no 30px mixed in from it.
    class Flat extends BaseDisplayBlock {
      static override readonly DefaultLayoutStyle = Object.freeze({ paddingTop: '5px' });
    }
    const { container } = render(<Flat data={{ type: 'textHeading' }} />);
    expect(frame(container).style.paddingTop).toBe('5px');
    expect(frame(container).style.paddingBottom).toBe('');
  });
});

describe('asset URLs', () => {
  // Puts the item at image source 0, the index that the centred image block draws.
  const image = (item: Record<string, unknown>) => ({ type: 'imageCentered', images: [item] });
  // Reads the attribute and not the src property, because the property would resolve a relative
  // path against the page and no longer show what the block wrote.
  const src = (container: HTMLElement) => container.querySelector('img.fc-asset-image')!.getAttribute('src');

  it.each([
    ['xpath wins over value', { xpath: '//cdn/x.png', value: 'res/a.png' }, 'https://root', null, '//cdn/x.png'],
    ['relative xpath under the root', { xpath: 'cloud/x.png', value: 'res/a.png' }, 'https://root', null, 'https://root/cloud/x.png'],
    ['relative value under the root', { value: 'static/data/a.png' }, 'https://root', null, 'https://root/static/data/a.png'],
    ['protocol in front', { value: 'res/a.png' }, '/work', 'media:///', 'media:////work/res/a.png'],
    ['absolute web value unchanged', { value: 'https://x/a.png' }, '/work', 'media:///', 'https://x/a.png'],
    ['file value unchanged', { value: 'file:///w/a.png' }, '/work', 'media:///', 'file:///w/a.png'],
    ['media value unchanged', { value: 'media:///w/a.png' }, '/work', 'media:///', 'media:///w/a.png'],
    ['no root, no protocol', { value: 'static/data/a.png' }, null, null, 'static/data/a.png'],
  ])('%s', (_name, item, rootAssetsUrl, localMediaProtocol, expected) => {
    const { container } = renderBlock(image(item), { rootAssetsUrl, localMediaProtocol });
    expect(src(container)).toBe(expected);
  });

  it('draws an image without a source and an empty alt when the item is missing', () => {
    const { container } = renderBlock({ type: 'imageCentered' });
    const img = container.querySelector('img.fc-asset-image')!;
    // The attribute has to be missing, not empty, which is why hasAttribute is asked and not the
    // value.
    expect(img.hasAttribute('src')).toBe(false);
    expect(img.getAttribute('alt')).toBe('');
    expect(img.parentElement!.className).toBe('fc-source fc-source-image');
  });

  it("joins a value after the parent document's root when the block has none", () => {
    // The block gets no rootAssetsUrl prop, so the root in the expected path can come from the
    // context alone.
    const { container } = render(
      <BlockDocumentContext.Provider value={{ doc: { rootAssetsUrl: '/docs/work' } }}>
        <BaseDisplayBlockImage />
      </BlockDocumentContext.Provider>,
    );
    expect(src(container)).toBe('/docs/work/res/a.png');
  });
});

/**
 * Needed because the base class draws the missing-renderer message as its content; this one draws
 * image source 0 in its place. The test above may use it before this line, as test callbacks run
 * after the whole module has been evaluated.
 */
class BaseDisplayBlockImage extends BaseDisplayBlock {
  static defaultProps = { data: { type: 'imageCentered', images: [{ value: 'res/a.png', alt: 'A' }] } };
  override renderBlockContent() {
    return this.renderImageSourceContent(0);
  }
}

describe('text blocks', () => {
  it('draws rich text through the sanitiser with line breaks', () => {
    // Covers three steps at once: the line break becomes a br element, the event handler is
    // dropped from the image, and the script goes together with its text. The quotes around x come
    // from reading innerHTML back.
    const { container } = renderBlock({
      type: 'textParagraph',
      texts: [{ value: 'one\ntwo<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>' }],
    });
    const text = container.querySelector('.fc-source.fc-source-text.fc-text.fc-richtext')!;
    expect(text.innerHTML).toBe('one<br>two<img src="x">');
    // The markup above shows what was kept; this shows that neither the handler nor the script ran
    // on the way.
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });

  it('draws both texts of a two-column block side by side', () => {
    const { container } = renderBlock({ type: 'text2Column', texts: [{ value: 'left' }, { value: 'right' }] });
    // The selector asks for all four row classes on one element, and the order of its children is
    // the order from left to right in the markup.
    const row = container.querySelector('.flow-block.column-layout.flexr.flex-fill')!;
    expect([...row.children].map((c) => c.textContent)).toEqual(['left', 'right']);
  });

  it('draws plain text as text', () => {
    // No class in the type map is used here, so a small subclass calls the plain text method. Had
    // the value been parsed as markup, textContent would read "x" without the tags.
    class Plain extends BaseDisplayBlock {
      override renderBlockContent() {
        return this.renderPlainTextSourceContent(0);
      }
    }
    const { container } = render(<Plain data={{ type: 'textHeading', texts: [{ value: '<b>x</b>' }] }} />);
    const el = container.querySelector('.fc-source.fc-source-text.fc-text')!;
    expect(el.textContent).toBe('<b>x</b>');
    expect(el.classList.contains('fc-richtext')).toBe(false);
  });
});

describe('image and text widths', () => {
  // columnWidth is the image's share and the text gets the rest; the widths are listed in drawn
  // order, so an image on the right at 0.25 reads 75%, 25%. At 0.7 the rest is 0.30000000000000004
  // in floating point, and the rounding in toPercent makes it 30%.
  it.each([
    ['absent position and width', {}, ['image', 'text'], ['50%', '50%']],
    ['right at a quarter', { columnPosition: 'right', columnWidth: 0.25 }, ['text', 'image'], ['75%', '25%']],
    ['left at 0.7', { columnPosition: 'left', columnWidth: 0.7 }, ['image', 'text'], ['70%', '30%']],
    ['unknown position is left', { columnPosition: 'middle', columnWidth: 0.4 }, ['image', 'text'], ['40%', '60%']],
  ])('%s', (_name, attrs, order, widths) => {
    const { container } = renderBlock({ type: 'imageAndText', images: [{ value: 'a.png', ...attrs }], texts: [{ value: 'T' }] });
    const row = container.querySelector('.flow-block.column-layout.flexr.flex-fill')!;
    // A child without the image class counts as text, so the list shows the order and nothing
    // about other classes.
    const kinds = [...row.children].map((c) => (c.classList.contains('fc-source-image') ? 'image' : 'text'));
    expect(kinds).toEqual(order);
    expect([...row.children].map((c) => (c as HTMLElement).style.width)).toEqual(widths);
  });
});

describe('text over image overlay', () => {
  // Null stays in the type, since a missing overlay is a valid result that one of the tests
  // expects.
  const overlayOf = (container: HTMLElement) => container.querySelector('.fg-layer.fg-overlay') as HTMLElement | null;

  // Absent and null are different here. Absent attributes draw the default overlay, and a single
  // null falls back to the default of that one value, so a null opacity with a red colour gives
  // red at 0.5. Only both as null remove the overlay, which the next test covers. The hex colours
  // come back from the style as rgb().
  it.each([
    ['absent attributes: black at 0.5', {}, 'rgb(0, 0, 0)', '0.5'],
    ['only the colour stored as null', { overlayColor: null, overlayOpacity: 0.3 }, 'rgb(0, 0, 0)', '0.3'],
    ['only the opacity stored as null', { overlayColor: '#ff0000', overlayOpacity: null }, 'rgb(255, 0, 0)', '0.5'],
    ['both stored', { overlayColor: '#00ff00', overlayOpacity: 0.8 }, 'rgb(0, 255, 0)', '0.8'],
  ])('%s', (_name, attrs, color, opacity) => {
    const { container } = renderBlock({ type: 'imageTextOverImage', images: [{ value: 'a.png', ...attrs }], texts: [{ value: 'Over' }] });
    const overlay = overlayOf(container)!;
    expect(overlay).not.toBeNull();
    expect([overlay.style.backgroundColor, overlay.style.opacity]).toEqual([color, opacity]);
  });

  it.each(['imageTextOverImage', 'imageTextOverWideImage'])('%s: no overlay when both are stored as null, text straight over the image', (type) => {
    const { container } = renderBlock({ type, images: [{ value: 'a.png', overlayColor: null, overlayOpacity: null }], texts: [{ value: 'Over' }] });
    expect(overlayOf(container)).toBeNull();
    // The child combinator matters: without an overlay the text area still sits directly in the
    // image's source element.
    const area = container.querySelector('.fc-source-image > .fg-text-area.block-overlay.fc-text-shadow-dark')!;
    expect(area.textContent).toBe('Over');
    // The empty style object that the text-over-image class passes for its text leaves no style
    // attribute behind.
    expect((area.firstElementChild as HTMLElement).getAttribute('style')).toBeNull();
  });

  it('draws image, overlay and text in that order', () => {
    const { container } = renderBlock({ type: 'imageTextOverWideImage', images: [{ value: 'a.png' }], texts: [{ value: 'Over' }] });
    const area = container.querySelector('.fc-source-image')!;
    // The order in the markup is part of the result, as later siblings paint over earlier ones at
    // the same stacking level; with the overlay last, it would tint the text too.
    expect([...area.children].map((c) => c.className)).toEqual(['fc-asset-image', 'fg-layer fg-overlay', 'fg-text-area block-overlay fc-text-shadow-dark']);
  });
});

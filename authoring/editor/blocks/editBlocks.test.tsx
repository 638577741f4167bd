// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { HostServices } from '@utils/HostServices';
import { ContentBlock } from '@common/lib/content/ContentBlock';
import { registerClipboardFields } from '../../clipboard/registerClipboardFields';
import { BaseEditBlock } from './BaseEditBlock';
import { BlockTypeIcon } from './BlockTypeIcon';
import { ButtonGroupEditBlock, CaptionButtonEditBlock, NavButtonEditBlock } from './ButtonEditBlocks';
import { getEditBlockRenderer } from './EditBlockRenderers';
import { imageAndTextColumns, TextOverImageEditBlock } from './ImageEditBlocks';
import { AttachmentEditBlock } from './MediaEditBlocks';
import { QuestionEditBlock } from './QuestionEditBlock';
import { QuestionCases, questionBlock } from '@common/lib/content/testing/sixQuestionBlocks';
import { commitPendingEdits } from '../../state/editCommit';

// The attachment test looks up the Filename input, which the block draws only when BaseEditBlock
// has a text field class; otherwise the name is plain text.
beforeAll(() => registerClipboardFields());
// The spies sit on the shared HostServices instance, so they must be undone after each test or
// they would carry over into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('buildRteKey', () => {
  // The rows fix the key's format: index 0 is left out, a higher index follows the kind, a suffix
  // comes last, and a missing section, block or kind becomes "?".
  it.each([
    ['12', '34', 'text', 0, undefined, '12-34-text'],
    ['12', '34', 'text', 1, undefined, '12-34-text-1'],
    ['12', '34', 'audio', 0, 'caption', '12-34-audio-caption'],
    [null, null, 'text', 0, undefined, '?-?-text'],
    ['12', '34', '', 2, undefined, '12-34-?-2'],
  ])('section %s, block %s, %s %s %s gives %s', (sectionId, blockId, kind, index, suffix, key) => {
    // The key depends on the props alone, so the block is built directly without being rendered.
    const block = new BaseEditBlock({ sectionId, data: { id: blockId, type: 'textParagraph' } });
    expect(block.buildRteKey(kind, index, suffix)).toBe(key);
  });
});

describe('edit blocks', () => {
  // Renders an image block with the given image source and returns its colour layer, or null when
  // none is drawn.
  const overlayOf = (images: Record<string, unknown>[]) => {
    const { container } = render(<TextOverImageEditBlock data={{ id: '1', type: 'imageTextOverImage', images, texts: [{ value: '<p>Over</p>' }] }} />);
    return container.querySelector('.fg-overlay') as HTMLElement | null;
  };

  // A missing attribute and a null one differ here: missing means the default, while null switches
  // the layer off only when both attributes are null.
  it('an image without overlay attributes gets a black layer at 0.5; both set to null, none; one set keeps the other default', () => {
    const plain = overlayOf([{ value: null }]);
    expect([plain?.style.backgroundColor, plain?.style.opacity]).toEqual(['#000000', '0.5']);
    cleanup();
    expect(overlayOf([{ value: null, overlayColor: null, overlayOpacity: null }])).toBeNull();
    cleanup();
    // The opacity is null but the colour is set, so the layer stays and its opacity falls back to
    // 0.5.
    const colour = overlayOf([{ value: null, overlayColor: '#ff0000', overlayOpacity: null }]);
    expect([colour?.style.backgroundColor, colour?.style.opacity]).toEqual(['#ff0000', '0.5']);
  });

  // The 0.7 row guards the rounding, since 1 - 0.7 would otherwise print a long fraction instead
  // of 30%. The last row shows that an unknown position and a width that is no number give the
  // defaults.
  it.each([
    [undefined, undefined, { image: '50%', text: '50%', textFirst: false }],
    ['right', 0.25, { image: '25%', text: '75%', textFirst: true }],
    ['left', 0.7, { image: '70%', text: '30%', textFirst: false }],
    ['middle', 'wide', { image: '50%', text: '50%', textFirst: false }],
  ])('imageAndText columns for position %s and width %s', (position, width, columns) => {
    expect(imageAndTextColumns(position, width)).toEqual(columns);
  });

  it('a button group shows twelve places; clicking the eighth opens the action editor for index 7 with the block', () => {
    // The stub keeps the click from running the real navigation action and records its arguments.
    const trigger = vi.spyOn(HostServices.getInstance(), 'triggerNavAction').mockImplementation(() => {});
    // Only three buttons exist, so the eighth place is an empty one, and it must be clickable all
    // the same.
    const data = { id: '5', type: 'navBtnGroup', navs: [1, 2, 3].map((n) => ({ label: `B${n}`, action: 'nav-next' })) };
    const { container } = render(<ButtonGroupEditBlock data={data} />);
    const places = container.querySelectorAll('.group-item');
    expect(places).toHaveLength(12);
    fireEvent.click(places[7].querySelector('button')!);
    expect(trigger).toHaveBeenCalledTimes(1);
    // Indexes count from 0, so the eighth place reports 7. Only the second argument is compared,
    // the one that says which source of which block to edit.
    expect(trigger.mock.calls[0][1]).toEqual({ block: data, sourceType: 'nav', sourceIdx: 7 });
  });

  it('a plain button opens the action editor only on a double click, a caption button on a click', () => {
    const trigger = vi.spyOn(HostServices.getInstance(), 'triggerNavAction').mockImplementation(() => {});
    // Both colours are set so that the test can tell which wins: the preview colour #00ff00 must
    // show, not the stored #0000ff.
    const nav = { id: '6', type: 'navBtn', navs: [{ label: 'Go', action: 'nav-last', _preview_backgroundColor: '#00ff00', backgroundColor: '#0000ff' }] };
    const plain = render(<NavButtonEditBlock data={nav} />);
    const button = plain.container.querySelector('button')!;
    expect(button.style.backgroundColor).toBe('#00ff00');
    // The single click comes first, while the spy is still unused, to prove that it triggers
    // nothing.
    fireEvent.click(button);
    expect(trigger).not.toHaveBeenCalled();
    fireEvent.doubleClick(button);
    // The button has no action target, and the call reports that as null.
    expect(trigger).toHaveBeenCalledWith({ action: 'nav-last', actionTarget: null }, { block: nav, sourceType: 'nav', sourceIdx: 0 });
    cleanup();
    // Clears the recorded calls but keeps the stub, so that the count of 1 below belongs to the
    // caption button alone.
    trigger.mockClear();
    const caption = render(<CaptionButtonEditBlock data={{ id: '7', type: 'navBtnCaption', navs: [{ label: 'Go', action: 'nav-next' }], texts: [{ value: '<p>c</p>' }] }} />);
    const row = caption.container.querySelector('.flow-block')!;
    // With no position set, the caption comes before the button in the row.
    expect(row.firstElementChild!.className).toContain('fc-source-text');
    fireEvent.click(caption.container.querySelector('.fc-source-nav button')!);
    expect(trigger).toHaveBeenCalledTimes(1);
  });

  it('an attachment file name cleared to empty text is stored as null and reported at once', () => {
    const onChange = vi.fn();
    // A real ContentBlock is used so that the stored item can be read back through its own
    // accessor.
    const data = new ContentBlock({ id: '8', type: 'attachment', assets: [{ value: null, meta: { name: 'notes.pdf', size: 10 } }] });
    const { container } = render(<AttachmentEditBlock data={data as unknown as Record<string, unknown>} onChange={onChange} />);
    fireEvent.change(container.querySelector('input[aria-label="Filename"]')!, { target: { value: '' } });
    // The size must survive, which shows that only the name inside meta was replaced.
    expect(data.getContentSourceItem('asset', 0)?.meta).toEqual({ name: null, size: 10 });
    expect(onChange).toHaveBeenCalledWith(data, true);
  });

  it('a type without an edit component shows the fallback text in the block frame', () => {
    // The lookup has no entry for this type, so it returns the base class, whose own content is
    // the fallback text.
    const Editor = getEditBlockRenderer('webinarVideoAndSlideShow');
    const { container } = render(<Editor data={{ id: '9', type: 'webinarVideoAndSlideShow' }} selected />);
    expect(container.querySelector('.fc-block.fc-edit-block.selected .fc-missing-renderer')?.textContent).toBe('Missing Edit Renderer for webinarVideoAndSlideShow');
  });

  it('a double click on the image asks to import into image 0 and reports the block; one on the text over it does not', () => {
    const importAsset = vi.spyOn(HostServices.getInstance(), 'importAssetToExistingBlock').mockImplementation(() => {});
    const onChange = vi.fn();
    const data = { id: '10', type: 'imageTextOverImage', images: [{ value: null }], texts: [{ value: '<p>Over</p>' }] };
    const ref = createRef<TextOverImageEditBlock>();
    const { container } = render(<TextOverImageEditBlock ref={ref} data={data} onChange={onChange} />);
    // The text is tried first, so that the check for no import isn't blurred by the import that
    // the image's double click asks for.
    fireEvent.doubleClick(container.querySelector('.fc-source-text')!);
    expect(importAsset).not.toHaveBeenCalled();
    // The image value is null, so the placeholder for a missing image is what gets the double
    // click.
    fireEvent.doubleClick(container.querySelector('.fc-source-image-missing')!);
    expect(importAsset).toHaveBeenCalledWith(data, 'image');
    expect(onChange).toHaveBeenCalledWith(data, true);
  });
});

describe('a question block\'s number fields and the commit of pending edits', () => {
  // Reads the scoring out of the same block object that was passed in: the editor replaces the
  // record inside that block, so the test sees the stored value there.
  const scoringOf = (block: Record<string, unknown>) => (block.questions as Array<{ value: { scoring: Record<string, unknown> } }>)[0]!.value.scoring;

  // Points go up to 1000 and attempts up to 10, so 5000 and 11 are refused and the stored 2 stays.
  it.each([
    { label: 'Points', key: 'points', typed: '7', stored: 7 },
    { label: 'Attempts', key: 'attempts', typed: '5', stored: 5 },
    // One out of range is no number to store: the block keeps its own.
    { label: 'Points', key: 'points', typed: '5000', stored: 2 },
    { label: 'Attempts', key: 'attempts', typed: '11', stored: 2 },
  ])('$label "$typed", still focused: a command\'s commit leaves $stored in the block and reports it; once the field is left, it reports nothing', async ({ label, key, typed, stored }) => {
    const block = questionBlock(QuestionCases[1]!, '9');
    const onChange = vi.fn();
    const { getByLabelText } = render(<QuestionEditBlock sectionId="3" data={block} onChange={onChange} />);
    const field = getByLabelText(label) as HTMLInputElement;
    // Focus is what registers the field's commit; without this event the command below would find
    // nothing to store.
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: typed } });
    // Typing alone changes only what the field shows. The block still holds 2 and no change is
    // reported.
    expect(scoringOf(block)[key]).toBe(2);
    expect(onChange).not.toHaveBeenCalled();

    // Stands for a command such as save, which runs the registered commits while the field still
    // has the focus.
    await commitPendingEdits();
    expect(scoringOf(block)[key]).toBe(stored);
    // Holds for the refused numbers too: the edit still reports the block, with its old value in
    // it.
    expect(onChange).toHaveBeenCalledWith(block, true);
    // The field keeps showing what is being typed.
    expect(field.value).toBe(typed);

    // Leaving the field removes the commit and then stores the number once more, which reports the
    // block. The spy must therefore be cleared after the blur, not before, or that report would
    // fail the last check.
    fireEvent.blur(field);
    onChange.mockClear();
    await commitPendingEdits();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('BlockTypeIcon', () => {
  // Reads the classes and image source before unmounting, so it can be called several times within
  // one test.
  const pictureOf = (type: string | null, isCategory = false) => {
    const { container } = render(<BlockTypeIcon type={type} isCategory={isCategory} />);
    const root = container.firstElementChild as HTMLElement;
    const result = { classes: root.className, src: root.querySelector('img')?.getAttribute('src') ?? null };
    cleanup();
    return result;
  };

  it('navBtnGroup shows the navBtn picture; none shows the same picture in both modes', () => {
    expect(pictureOf('navBtnGroup').src).toBe(pictureOf('navBtn').src);
    expect(pictureOf('none').src).toBe(pictureOf('none', true).src);
    // Without this check the line above would also pass if both pictures were absent, since null
    // equals null.
    expect(pictureOf('none').src).not.toBeNull();
  });

  // "text" appears twice because it is a category and not a block type: it has a picture only in
  // category mode. A null type counts as missing.
  it.each([
    ['embedHtml', false, true],
    ['not-a-type', false, true],
    ['text', false, true],
    ['text', true, false],
    [null, false, true],
  ])('%s (category %s) is missing: %s', (type, isCategory, missing) => {
    const { classes, src } = pictureOf(type, isCategory);
    expect(classes.includes('missing')).toBe(missing);
    // The image is left out exactly when the icon is marked missing, so no broken picture is
    // drawn.
    expect(src === null).toBe(missing);
    expect(classes.includes('category')).toBe(isCategory);
    expect(classes).toContain('block-type-icon bg-fill');
  });
});

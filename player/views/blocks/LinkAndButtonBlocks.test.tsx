// @vitest-environment jsdom
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { HostServices } from '@utils/HostServices';
import { AttachmentCard } from './AttachmentCard';
import { getDisplayBlockRenderer } from './DisplayBlockRenderers';
import { LinkButton } from './LinkButton';
import { NavActionButton } from './NavActionButton';
import type { DisplayBlockData } from './BaseDisplayBlock';

/**
 * The spies are set on this one object, so the tests hold only as long as the components get the
 * same instance from getInstance.
 */
const host = HostServices.getInstance();
let openSpy: ReturnType<typeof vi.spyOn>;
let downloadSpy: ReturnType<typeof vi.spyOn>;
let navSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  openSpy = vi.spyOn(host, 'openExternalUrl').mockResolvedValue(undefined);
  downloadSpy = vi.spyOn(host, 'downloadExternalUrl').mockResolvedValue(true);
  navSpy = vi.spyOn(host, 'triggerNavAction').mockImplementation(() => {});
});

// Unmounts first, so that a host call made during unmounting still meets a spy. Restoring
// afterwards gives the next test fresh spies, on which the "not called" checks depend.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Goes through the type map, so these tests also cover which class a type leads to.
 */
function renderBlock(data: DisplayBlockData, props: Record<string, unknown> = {}) {
  const Renderer = getDisplayBlockRenderer(data.type);
  return render(<Renderer data={data} {...props} />);
}

describe('LinkButton', () => {
  it('shows the address as label and opens it in "_blank" as another site', () => {
    // The item has neither label nor target, so both fall back: the label to the address and the
    // target to "_blank". The address lies on another site, which is why the rel attribute and the
    // noopener option are expected.
    const { container } = render(<LinkButton data={{ value: 'https://elsewhere.example/a' }} />);
    expect(container.querySelector('.link-label')!.textContent).toBe('https://elsewhere.example/a');
    const link = container.querySelector('a.link-button.clickable')!;
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    fireEvent.click(link);
    expect(openSpy).toHaveBeenCalledWith('https://elsewhere.example/a', { target: '_blank', noopener: true });
  });

  it.each([
    ['_self', '_self'],
    ['_blank', '_blank'],
    // Neither the page around the course nor a named window.
    ['_top', '_blank'],
    ['_parent', '_blank'],
    ['lesson', '_blank'],
  ])('uses the label of the item and its target %s as %s', (target, used) => {
    const { container } = render(<LinkButton data={{ value: 'page2.html', label: 'Next page', target }} />);
    expect(container.querySelector('.link-label')!.textContent).toBe('Next page');
    fireEvent.click(container.querySelector('a')!);
    // The address is relative and so on the same site; the options then hold the target and no
    // noopener.
    expect(openSpy).toHaveBeenCalledWith('page2.html', { target: used });
  });

  // Each row gives the item and the extra props. The first three are stopped by their address, or
  // the lack of one, and the last two by a prop although their address could be opened.
  it.each([
    ['no address', {}, {}],
    ['a script address', { value: 'javascript:alert(1)' }, {}],
    ['a data address', { value: 'data:text/html,<b>x</b>' }, {}],
    ['a disabled link', { value: 'https://a.example' }, { disabled: true }],
    ['a read-only link', { value: 'https://a.example' }, { readonly: true }],
  ])('does not open %s', (_name, data, props) => {
    const { container } = render(<LinkButton data={data} {...props} />);
    const root = container.firstElementChild!;
    // Either class will do, since a read-only link is marked differently from a disabled one.
    expect(root.classList.contains('disabled') || root.classList.contains('readonly')).toBe(true);
    // The click is sent even though the link is marked, because the class alone would not prove
    // that the handler does nothing.
    fireEvent.click(container.querySelector('a')!);
    expect(openSpy).not.toHaveBeenCalled();
  });

  it('never hands an unsafe address to the host, even when asked directly', () => {
    // Calls the method on an instance that was never mounted. This shows that openLink itself
    // refuses the address, so the rule does not hang on the click handler or on the disabled
    // state.
    const button = new LinkButton({});
    expect(button.openLink('javascript:alert(1)', { target: '_blank' })).toBeUndefined();
    expect(openSpy).not.toHaveBeenCalled();
  });

  it('only marks edit mode in the editor', () => {
    const { container } = render(<LinkButton editMode data={{ value: 'https://a.example' }} />);
    // The exact string leaves no room for "disabled" or "readonly", so edit mode adds its own
    // class and neither of the others.
    expect(container.firstElementChild!.className).toBe('fc-link flex-fill edit-mode');
  });

  it('is drawn by the link block from link source 0', () => {
    // Takes the long way, from the type map through the link block to the button, to show that the
    // first entry of links arrives there as the item.
    const { container } = renderBlock({ type: 'link', links: [{ value: 'https://a.example', label: 'A' }] });
    expect(container.querySelector('.fc-link .link-label')!.textContent).toBe('A');
  });
});

describe('AttachmentCard', () => {
  // The root and the value are joined with a slash, while the name for the saved file comes from
  // meta: the address ends in "notes.pdf" and the name is "Notes.pdf".
  it('downloads a relative file from the root with its name', () => {
    const { container } = renderBlock(
      { type: 'attachment', assets: [{ value: 'notes.pdf', meta: { name: 'Notes.pdf', size: 2048 }, caption: 'Read\nthis' }] },
      { rootAssetsUrl: 'static/data' },
    );
    expect(container.querySelector('.filename')!.textContent).toBe('Notes.pdf');
    // The expected text comes from the host's own formatter, so the test fixes which number is
    // shown and not how sizes are written.
    expect(container.querySelector('.filesize')!.textContent).toBe(host.prettyBytes(2048));
    expect(container.querySelector('.caption.fc-media-caption')!.innerHTML).toBe('Read<br>this');
    const area = container.querySelector('.border-area')!;
    expect(area.classList.contains('clickable')).toBe(true);
    fireEvent.click(area);
    expect(downloadSpy).toHaveBeenCalledWith('static/data/notes.pdf', 'Notes.pdf', { target: '_blank' });
  });

  it('shows no size element without a size, and a disabled card is clickable nowhere', () => {
    // The item has a usable address, so the disabled prop is the only reason for the card to
    // refuse.
    const { container } = render(<AttachmentCard disabled data={{ value: 'a.pdf', meta: { name: 'a.pdf' } }} />);
    expect(container.querySelector('.filesize')).toBeNull();
    expect(container.querySelectorAll('.clickable')).toHaveLength(0);
    // Both places that can start a download are clicked, the whole card and then its icon.
    fireEvent.click(container.querySelector('.border-area')!);
    fireEvent.click(container.querySelector('.icon-area')!);
    expect(downloadSpy).not.toHaveBeenCalled();
  });

  // The two editor callbacks receive the current value and draw their fields inside the elements
  // that otherwise show the text, so the surrounding classes stay the same.
  it('downloads only from its icon in edit mode, with editors for name and caption', () => {
    const { container } = render(
      <AttachmentCard
        editMode
        localMediaProtocol="media:///"
        rootAssetsUrl="/work"
        data={{ value: 'res/a.pdf', meta: { name: 'a.pdf' }, caption: 'c' }}
        renderFilenameEditor={(value) => <input defaultValue={value ?? ''} className="name-editor" />}
        renderCaptionEditor={(value) => <textarea defaultValue={value ?? ''} className="caption-editor" />}
      />,
    );
    expect(container.querySelector('.fc-source.fc-source-text.filename .name-editor')).not.toBeNull();
    expect(container.querySelector('.caption.fc-media-caption .caption-editor')).not.toBeNull();
    // This click has to come before the one on the icon: once the icon has started a download, the
    // spy could no longer show that the card did nothing.
    fireEvent.click(container.querySelector('.border-area')!);
    expect(downloadSpy).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector('.icon-area.clickable')!);
    // The address is put together as for images: protocol, root, slash, value.
    expect(downloadSpy).toHaveBeenCalledWith('media:////work/res/a.pdf', 'a.pdf', { target: '_blank' });
  });

  it('does not download a script address', () => {
    const { container } = render(<AttachmentCard data={{ value: 'javascript:alert(1)', meta: { name: 'x' } }} />);
    // A refused address takes the clickable class away too, so the card does not look as if it
    // could be used.
    expect(container.querySelector('.border-area')!.classList.contains('clickable')).toBe(false);
    fireEvent.click(container.querySelector('.border-area')!);
    expect(downloadSpy).not.toHaveBeenCalled();
  });

  it('sanitises its caption', () => {
    // The handler is dropped while the image and the text after it stay, so the caption is
    // filtered and not emptied.
    const { container } = render(<AttachmentCard data={{ value: 'a.pdf', caption: '<img src=x onerror="alert(1)">ok' }} />);
    expect(container.querySelector('.caption')!.innerHTML).toBe('<img src="x">ok');
  });
});

describe('NavActionButton', () => {
  // Each row gives the item, the preview flag and the expected style. One label colour sets both
  // fill and color. A preview colour counts only with the flag on and then wins over the stored
  // one: "#999" replaces "#111". Without any colour the result is null, not an empty object.
  it.each([
    ['label colour only', { labelColor: '#111' }, false, { fill: '#111', color: '#111' }],
    ['background only', { backgroundColor: '#222' }, false, { backgroundColor: '#222' }],
    ['preview colour ignored without preview', { labelColor: '#111', _preview_labelColor: '#999' }, false, { fill: '#111', color: '#111' }],
    ['preview colour wins with preview', { labelColor: '#111', _preview_labelColor: '#999' }, true, { fill: '#999', color: '#999' }],
    ['preview background wins', { backgroundColor: '#222', _preview_backgroundColor: '#abc' }, true, { backgroundColor: '#abc' }],
    ['no colour', {}, true, null],
  ])('createButtonStyle: %s', (_name, item, preview, expected) => {
    expect(NavActionButton.createButtonStyle(item, preview)).toEqual(expected);
  });

  // The first row shows that the item's own action beats the default "nav-prev"; the second that
  // the default fills in for a missing action and that a missing target is passed as null.
  it.each([
    ['own action and target', { action: 'nav-section', actionTarget: { type: 'section', id: 's2' } }, { action: 'nav-section', actionTarget: { type: 'section', id: 's2' } }],
    ['defaults when the item has none', {}, { action: 'nav-prev', actionTarget: null }],
  ])('passes the action record: %s', (_name, item, expected) => {
    const onAction = vi.fn();
    const onDoubleAction = vi.fn();
    const { container } = render(<NavActionButton data={item} defaultAction="nav-prev" onAction={onAction} onDoubleAction={onDoubleAction} />);
    const button = container.querySelector('button.navbtn')!;
    fireEvent.click(button);
    // This sends the double-click event alone, without the two clicks that a browser sends before
    // it, so each callback is tested by its own event.
    fireEvent.doubleClick(button);
    expect(onAction).toHaveBeenCalledWith(expected);
    expect(onDoubleAction).toHaveBeenCalledWith(expected);
  });

  it('draws the app button with its classes and the item label, falling back to the default', () => {
    const { container, rerender } = render(<NavActionButton data={{ label: 'Go' }} defaultLabel="Default" />);
    const button = container.querySelector('button')!;
    // Further classes and any order are accepted; only the listed ones have to be there.
    expect(button.className.split(' ')).toEqual(
      expect.arrayContaining(['PC-app-button', 'navbtn', 'theme-actionButton', 'theme-actionButtonStates', 'contained', 'large']),
    );
    expect(button.querySelector('.label')!.textContent).toBe('Go');
    // Draws into the same mounted button, so the default label also shows that the earlier "Go" is
    // not kept.
    rerender(<NavActionButton data={{}} defaultLabel="Default" />);
    expect(container.querySelector('.label')!.textContent).toBe('Default');
  });
});

describe('navigation button blocks', () => {
  it('sends the action to the host services', () => {
    // No callback is passed in, so the click has to reach the host through the block itself.
    const { container } = renderBlock({ type: 'navBtn', navs: [{ label: 'Next', action: 'nav-next', actionTarget: null }] });
    fireEvent.click(container.querySelector('button')!);
    expect(navSpy).toHaveBeenCalledWith({ action: 'nav-next', actionTarget: null });
  });

  // Unlike the bare button above, which was given a default action, the block sends null when the
  // item stores none.
  it('passes an action of null for a button without one', () => {
    const { container } = renderBlock({ type: 'navBtn', navs: [{ label: 'Odd' }] });
    fireEvent.click(container.querySelector('button')!);
    expect(navSpy).toHaveBeenCalledWith({ action: null, actionTarget: null });
  });

  it('uses the preview colour and the item width', () => {
    // The block turns the preview colours on: the stored rgb(1, 1, 1) loses to the preview one.
    // The item's columnWidth is a fraction, and 0.5 becomes a width of 50% on the source element
    // around the button.
    const { container } = renderBlock({
      type: 'navBtn',
      navs: [{ label: 'Next', action: 'nav-next', labelColor: 'rgb(1, 1, 1)', _preview_labelColor: 'rgb(9, 9, 9)', columnWidth: 0.5 }],
    });
    expect((container.querySelector('.fc-source.fc-source-nav') as HTMLElement).style.width).toBe('50%');
    expect((container.querySelector('button') as HTMLElement).style.color).toBe('rgb(9, 9, 9)');
  });

  it('is disabled and ignores clicks when told', () => {
    const { container } = renderBlock({ type: 'navBtn', navs: [{ label: 'Next', action: 'nav-next' }] }, { disabled: true });
    expect(container.querySelector('.fc-navbtn')!.classList.contains('disabled')).toBe(true);
    fireEvent.click(container.querySelector('button')!);
    expect(navSpy).not.toHaveBeenCalled();
  });

  // The position belongs to the button. When absent it stands on the right, the reverse of the
  // image in an image-and-text block, which goes left by default.
  it.each([
    ['absent: button on the right', undefined, ['text', 'nav']],
    ['right', 'right', ['text', 'nav']],
    ['left', 'left', ['nav', 'text']],
  ])('caption button with position %s', (_name, columnPosition, order) => {
    const { container } = renderBlock({
      type: 'navBtnCaption',
      texts: [{ value: 'Ready?' }],
      navs: [{ label: 'Go', action: 'nav-next', columnPosition }],
    });
    const row = container.querySelector('.flow-block.column-layout.flexr.flex-fill')!;
    expect([...row.children].map((c) => (c.classList.contains('fc-source-nav') ? 'nav' : 'text'))).toEqual(order);
    // Clicked in each arrangement, so that moving the button to the other side cannot cost it its
    // action.
    fireEvent.click(container.querySelector('button')!);
    expect(navSpy).toHaveBeenCalledWith({ action: 'nav-next', actionTarget: null });
  });
});

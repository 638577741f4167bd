// @vitest-environment happy-dom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { AppButton, type AppButtonProps } from './AppButton';
import { ActionButton, MenuButton, SubmitButton } from './buttonWrappers';
import { ContentPlayerShowcase } from './ContentPlayerShowcase';

// Each test queries its own container, but getByRole searches the whole page, so buttons of
// earlier tests must be gone.
afterEach(cleanup);

const icon = <svg data-testid="i" />;

/**
 * Lists the class names of the button's direct children in document order, which shows both what
 * is drawn and where the icon sits. The props come after the defaults, so a case can remove the
 * icon or label with null.
 */
function parts(props: AppButtonProps): string[] {
  const { container } = render(<AppButton icon={icon} label="Go" {...props} />);
  return [...container.querySelector('button')!.children].map((el) => el.className);
}

describe('AppButton', () => {
  // The layout cases set only some of its fields: whatever a layout leaves out comes from the
  // separate props, as "layout without leftIcon keeps the prop" shows.
  it.each<[string, AppButtonProps, string[]]>([
    ['icon then label by default', {}, ['icon', 'label']],
    ['label only', { layout: { showIcon: false, showLabel: true } }, ['label']],
    ['label then icon', { layout: { leftIcon: false } }, ['label', 'icon']],
    ['layout without leftIcon keeps the prop', { leftIcon: false, layout: { showIcon: true } }, ['label', 'icon']],
    ['no icon element: no icon block', { icon: null }, ['label']],
    ['no label: no label block', { label: null }, ['icon']],
    ['children in a content block', { children: 'more' }, ['icon', 'label', 'content']],
  ])('%s', (_name, props, expected) => {
    expect(parts(props)).toEqual(expected);
  });

  it('marks its state and options with classes', () => {
    const { container } = render(<AppButton className="x" selected disabled variant="outlined" size="small" shape="circle" />);
    // The comparison ignores order and further classes, so it fails only when one of the listed
    // classes is missing.
    expect(container.querySelector('button')!.className.split(' ')).toEqual(
      expect.arrayContaining(['PC-app-button', 'x', 'outlined', 'small', 'shape-circle', 'selected', 'disabled']),
    );
  });

  // The button does not get the native disabled attribute, so the events do reach it. What is
  // tested is that no handler was attached.
  it.each([['disabled'], ['readonly']])('runs no handler while %s', (state) => {
    const onClick = vi.fn();
    const { container } = render(<AppButton {...{ [state]: true }} label="Go" onClick={onClick} onDoubleClick={onClick} />);
    fireEvent.click(container.querySelector('button')!);
    fireEvent.doubleClick(container.querySelector('button')!);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('gives an icon-only button its label as accessible name', () => {
    // With the label hidden, no text is left in the button, so the name can only come from
    // aria-label.
    const { getByRole } = render(<AppButton icon={icon} label="Next" showLabel={false} />);
    expect(getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  it('wrappers add their own class and keep the caller’s label and class', () => {
    const { container } = render(
      <>
        <SubmitButton className="a" label="Submit" />
        <ActionButton className="b" label="Start" />
        <MenuButton />
      </>,
    );
    const [submit, action, menu] = [...container.querySelectorAll('button')];
    // Checking both classes as one string also fixes their order: the wrapper's own class, then
    // the caller's.
    expect(submit.className).toContain('PC-submit-btn a');
    expect(submit.textContent).toBe('Submit');
    // The menu button gets no props at all, so its own class must appear without a caller's class
    // to join.
    expect(action.className).toContain('PC-action-btn b');
    expect(menu.className).toContain('PC-menu-btn');
  });
});

describe('ContentPlayerShowcase', () => {
  // Each row gives the showcase key, the frame around the control and the classes its button must
  // carry. The two menu controls share the menu frame, the two navigation controls the header
  // frame.
  it.each([
    ['MenuButton', '.nav-area > .nav-header.theme-menu', 'PC-menu-btn theme-menuButtonStates filly'],
    ['MenuCloseButton', '.nav-area > .nav-header.theme-menu', 'PC-menu-close-btn filly'],
    ['NavPrevButton', '.nav-area > .nav-header.theme-mainHeader', 'filly'],
    ['NavNextButton', '.nav-area > .nav-header.theme-mainHeader', 'filly'],
    ['SubmitButton', '.content-stage-area > .content-stage.theme-content', 'PC-submit-btn theme-actionButton filly'],
  ])('%s sits in its frame', (key, frame, classes) => {
    const { container } = render(<ContentPlayerShowcase showcase={key} themeKey="ocean" />);
    const button = container.querySelector(`.content-player-showcase .bv-app.bvTheme-ocean.filly ${frame} button`);
    expect(button).not.toBeNull();
    // Classes are checked one by one because the button also carries its variant and size classes,
    // which the rows leave out.
    for (const c of classes.split(' ')) expect(button!.classList.contains(c)).toBe(true);
  });

  // The listed classes are replaced as a whole and not merged, so a caller who wants to keep them
  // has to repeat them.
  it('lets a className among the showcase props replace the listed classes', () => {
    const { container } = render(<ContentPlayerShowcase showcase="SubmitButton" showcaseProps={{ className: 'mine' }} />);
    const button = container.querySelector('button')!;
    expect(button.classList.contains('mine')).toBe(true);
    expect(button.classList.contains('theme-actionButton')).toBe(false);
  });

  // The text must match exactly, which also shows that no frame content is drawn beside the
  // message.
  it('names an unknown key and draws nothing else', () => {
    const { container } = render(<ContentPlayerShowcase showcase="Slider" />);
    expect(container.textContent).toBe('Unexpected Showcase: Slider');
    expect(container.querySelector('button')).toBeNull();
  });

  // An empty string is treated like a missing theme and does not end up as a class with an empty
  // name part.
  it('uses the default theme for an empty key', () => {
    const { container } = render(<ContentPlayerShowcase showcase="MenuButton" themeKey="" />);
    expect(container.querySelector('.bvTheme-default')).not.toBeNull();
  });
});

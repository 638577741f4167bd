// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Ribbon } from './Ribbon';
import type { RibbonButtonProps } from './RibbonButton';

// screen searches the whole document, so markup left by one test could match the queries of the
// next.
afterEach(cleanup);

const Icon = () => <svg data-testid="icon" />;

describe('Ribbon.Button modes', () => {
  // Each row holds a name, the props, the classes that must occur and those that must not. The
  // overlapping flags pin the order in which mode() tests them.
  it.each<[string, Partial<RibbonButtonProps>, string[], string[]]>([
    ['split wins over menu and toggle', { splitButton: true, menuButton: true, toggleButton: true, menuItems: [{ label: 'A' }] }, ['ribbon-split-button-group'], ['menu-button', 'toggle-button']],
    ['menu wins over toggle', { menuButton: true, toggleButton: true }, ['menu-button'], ['toggle-button']],
    ['toggle', { toggleButton: true }, ['toggle-button'], ['menu-button']],
    ['empty split hidden as plain', { splitButton: true, hideEmptySplitMenuButton: true, menuItems: [] }, ['main-button'], ['ribbon-split-button-group', 'split-button']],
  ])('%s', (_name, props, present, absent) => {
    const { container } = render(<Ribbon.Button label="Go" {...props} />);
    for (const cls of present) expect(container.querySelector(`.${cls}`)).not.toBeNull();
    for (const cls of absent) expect(container.querySelector(`.${cls}`)).toBeNull();
  });

  it('a toggle without `selected` flips itself, reporting onSelectChange before onClick; a given `selected` rules', () => {
    const order: string[] = [];
    // With no selected prop the state starts at false, so two clicks give true and then false,
    // each reported to both callbacks in a fixed order.
    render(<Ribbon.Button toggleButton label="Bold" onSelectChange={(s) => order.push(`select ${s}`)} onClick={(_b, s) => order.push(`click ${s}`)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Bold' }));
    fireEvent.click(screen.getByRole('button', { name: 'Bold' }));
    expect(order).toEqual(['select true', 'click true', 'select false', 'click false']);
    cleanup();
    const onClick = vi.fn();
    render(<Ribbon.Button toggleButton selected={false} label="Italic" onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: 'Italic' }));
    fireEvent.click(screen.getByRole('button', { name: 'Italic' }));
    // The prop stays false, so each click asks for !false. Index 1 of a call is the selected
    // argument, index 0 being the button.
    expect(onClick.mock.calls.map((c) => c[1])).toEqual([true, true]);
  });

  it('an empty split button with hideEmptySplitMenuButton reports clicks as a plain button; a disabled split takes none', () => {
    const onClick = vi.fn();
    // menuItems is left out, which counts as empty, so the button takes the plain path.
    render(<Ribbon.Button splitButton hideEmptySplitMenuButton label="Save" onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    cleanup();
    const onSplit = vi.fn();
    const { container } = render(<Ribbon.Button splitButton disabled label="Publish" menuItems={[{ label: 'A' }]} onClick={onClick} onSplitClick={onSplit} />);
    // Clicks both halves of the split button. onClick is the spy from the first part, so its count
    // staying at 1 shows that the disabled button added no call.
    for (const button of container.querySelectorAll('button')) fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onSplit).not.toHaveBeenCalled();
  });

  it('"no-icon" without icon, and with an icon of null even beside a ButtonIcon child', () => {
    const { container } = render(
      <>
        <Ribbon.Button className="a" label="A" />
        <Ribbon.Button className="b" icon={null} label="B">
          <Ribbon.ButtonIcon>
            <Icon />
          </Ribbon.ButtonIcon>
        </Ribbon.Button>
        <Ribbon.Button className="c">
          <Ribbon.ButtonIcon>
            <Icon />
          </Ribbon.ButtonIcon>
          <Ribbon.ButtonLabel>C</Ribbon.ButtonLabel>
          <span className="extra">after</span>
        </Ribbon.Button>
      </>,
    );
    expect(container.querySelector('.a')?.classList.contains('no-icon')).toBe(true);
    // Button b passes icon as null, which is a given value and keeps the ButtonIcon child from
    // being looked up.
    expect(container.querySelector('.b')?.classList.contains('no-icon')).toBe(true);
    const c = container.querySelector('.c')!;
    expect(c.classList.contains('no-icon')).toBe(false);
    expect(c.querySelector('.main-icon [data-testid="icon"]')).not.toBeNull();
    expect(c.querySelector('.main-label')?.textContent).toBe('C');
    // The adjacent sibling selector checks that other children follow the label directly.
    expect(c.querySelector('.main-label + .extra')).not.toBeNull();
  });

  it('an unmounted button with its menu open reports the close', async () => {
    const onMenuOpen = vi.fn();
    const { unmount } = render(<Ribbon.Button menuButton label="Menu" menuItems={[{ label: 'One' }]} onMenuOpen={onMenuOpen} />);
    // Awaiting act flushes the state update, together with promise work it sets off, before the
    // callback is checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Menu' })));
    expect(onMenuOpen).toHaveBeenLastCalledWith(true);
    unmount();
    // The component reads menuOpen from its state while unmounting, so the close is reported
    // though nobody closed the menu.
    expect(onMenuOpen).toHaveBeenLastCalledWith(false);
  });
});

describe('Ribbon.TabGroup and GroupItem', () => {
  it('falls back to defaultTabIndex, or tab 0, for an index at or beyond the tab count; null tabs are not counted', () => {
    const tabs = (props: { selectedTabIndex?: number; defaultTabIndex?: number }) => (
      <Ribbon.TabGroup {...props}>
        <Ribbon.Tab tab="A">a</Ribbon.Tab>
        {null}
        <Ribbon.Tab tab="B">b</Ribbon.Tab>
      </Ribbon.TabGroup>
    );
    // The null child is dropped, leaving two tabs with indexes 0 and 1. Index 2 is out of range,
    // so default 1 selects B.
    const { rerender } = render(tabs({ selectedTabIndex: 2, defaultTabIndex: 1 }));
    expect(screen.getByRole('tab', { name: 'B' }).getAttribute('aria-selected')).toBe('true');
    // Now the default 5 is out of range as well, which leaves tab 0. The group stays mounted, so
    // the fallback must follow changed props.
    rerender(tabs({ selectedTabIndex: 2, defaultTabIndex: 5 }));
    expect(screen.getByRole('tab', { name: 'A' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tabpanel').textContent).toBe('a');
  });

  it('counts the children it shows', () => {
    const { container } = render(
      <Ribbon.GroupItem>
        <span />
        {null}
        {false}
        <span />
      </Ribbon.GroupItem>,
    );
    // Of the four child slots null and false do not count, which leaves the two spans.
    expect(container.querySelector('.ribbon-group-item')?.classList.contains('num-items-2')).toBe(true);
  });
});

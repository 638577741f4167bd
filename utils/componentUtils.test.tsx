// @vitest-environment happy-dom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { Component, createElement, isValidElement, type MouseEvent } from 'react';
import { render, fireEvent, cleanup } from '@testing-library/react';
import { ComponentUtils as CU } from './componentUtils';

// React Testing Library's queries search the whole document body by default, so a tree left
// mounted by one test could be matched by `getByText` in another.
afterEach(() => cleanup());

/**
 * Built with `new` below, not rendered. The base constructor stores the argument as the instance's
 * own `props`, the same mark by which `classes` recognises React elements.
 */
class Wide extends Component<{ className?: string }> {
  override render() {
    return null;
  }
}

describe('classes', () => {
  // In the first row the string passes through, the instance gives `wide`, `null` is skipped, and
  // the nested record adds `b` but not `c` because its flag is false. A number such as 3 counts as
  // a class name, while 0 is dropped with the other falsy values.
  it.each([
    [['app-view', new Wide({ className: 'wide' }), null, ['a', { b: true, c: false }]], 'app-view wide a b'],
    [[], ''],
    [[null, '', undefined, false, 0], ''],
    [[createElement('div', { className: 'el' }), createElement('span')], 'el'],
    [[['x', createElement('i', { className: 'y' })], 3], 'x y 3'],
    [[{ on: 1, off: '' }, [['deep', { d: true }]]], 'on deep d'],
  ])('classes(%#) is %j', (values, expected) => {
    expect(CU.classes(...values)).toBe(expected);
  });
});

describe('reading properties', () => {
  // Only `id` and `title` can show up in the `getAttrs` results, because `className` and
  // `children` are left out whatever the caller asks for.
  const element = createElement('div', { className: 'c', id: 'i', title: 't' }, 'child');

  it('getClasses and getAttrs read the first present element', () => {
    expect(CU.getClasses(element)).toBe('c');
    expect(CU.getClasses([null, element])).toBe('c');
    expect(CU.getClasses(createElement('div'))).toBeUndefined();
    expect(CU.getClasses(null)).toBeUndefined();
    expect(CU.getAttrs(element, 'title')).toEqual({ id: 'i' });
    // The empty name in the list is ignored; `title` and `id` are both omitted, which leaves an
    // empty record, not `null`.
    expect(CU.getAttrs(element, ['title', '', 'id'])).toEqual({});
    expect(CU.getAttrs([undefined, element])).toEqual({ id: 'i', title: 't' });
    expect(CU.getAttrs(null)).toEqual({});
  });

  // `view` exists in both places, so it alone tells the two lookup orders apart. The other names
  // show each lookup falling through to the remaining source and then to the fallback.
  const props = { view: 'a', only: 'prop', match: { params: { view: 'b', routeOnly: 'r' } } };
  it.each([
    ['view', 'b', 'a'],
    ['only', 'prop', 'prop'],
    ['routeOnly', 'r', 'r'],
    ['missing', 'fb', 'fb'],
  ])('%s: route first %j, property first %j', (name, routeFirst, propFirst) => {
    expect(CU.getRouteOrPropValue(props, name, 'fb')).toBe(routeFirst);
    expect(CU.getPropOrRouteValue(props, name, 'fb')).toBe(propFirst);
  });

  it('reads without a route', () => {
    // Only `undefined` counts as absent, so a property that holds `null` is returned and the
    // fallback is not used.
    expect(CU.getRouteOrPropValue({ a: null }, 'a', 'fb')).toBeNull();
    expect(CU.getPropOrRouteValue(null, 'a', 'fb')).toBe('fb');
  });
});

describe('children by type', () => {
  // The two components have identical bodies but are separate functions, which is enough because
  // matching compares the type by identity.
  const Header = () => null;
  const Footer = () => null;
  const header = createElement(Header, { key: 'h' });
  const footer = createElement(Footer, { key: 'f' });
  const header2 = createElement(Header, { key: 'h2' });

  // The result keeps the shape of the input: a single child comes back bare and a list comes back
  // as a list, but a list with nothing left becomes `null`. Without types the children are
  // returned untouched. A `null` entry matches no type, so `omit` keeps it.
  it.each([
    ['get', header, Header, header],
    ['get', footer, Header, null],
    ['get', [header, 'text', header2], Header, [header, header2]],
    ['get', [header, footer], [Header, Footer], [header, footer]],
    ['get', ['text', null], Header, null],
    ['get', [header], null, [header]],
    ['omit', [header, 'text'], Header, ['text']],
    ['omit', [header, null, footer], Header, [null, footer]],
    ['omit', header, Header, null],
    ['omit', footer, Header, footer],
    ['omit', [header], Header, null],
    ['omit', undefined, Header, undefined],
  ] as const)('%s %#', (op, children, types, expected) => {
    const fn = op === 'get' ? CU.getChildElementsByType : CU.omitChildElementsByType;
    expect(fn(children, types)).toEqual(expected);
  });

  it('getFirstChildElementByType finds the first match or null', () => {
    // `toBe` demands the very same element object, and `header2` would also match, so this pins
    // down both the order and the absence of copying.
    expect(CU.getFirstChildElementByType(['text', footer, header, header2], [Header])).toBe(header);
    expect(CU.getFirstChildElementByType(header, Footer)).toBeNull();
    expect(CU.getFirstChildElementByType(null, Header)).toBeNull();
    // Missing types give `null` here, whereas `getChildElementsByType` hands back the children in
    // that case.
    expect(CU.getFirstChildElementByType([header], null)).toBeNull();
  });
});

describe('line breaks', () => {
  // A `\r\n` pair makes one break and two `\n` make two. The match on `<br>` is case-sensitive, so
  // the upper-case tag stays as it was.
  it.each([
    ['a\r\nb<br>c', 'a<br />b<br />c'],
    ['a\n\nb', 'a<br /><br />b'],
    ['x<br/>y\rz', 'x<br />y<br />z'],
    ['<BR>', '<BR>'],
    ['', ''],
  ])('ln2brStr(%j) is %j', (text, expected) => {
    expect(CU.ln2brStr(text)).toBe(expected);
  });

  it('ln2br renders line-break elements between texts', () => {
    const pieces = CU.ln2br('a\nb') as unknown[];
    expect(pieces).toHaveLength(3);
    expect(isValidElement(pieces[1])).toBe(true);
    const { container } = render(createElement('p', null, pieces as never));
    // The DOM serialises a line break as `<br>`, so this differs from the `<br />` that `ln2brStr`
    // writes.
    expect(container.innerHTML).toBe('<p>a<br>b</p>');
  });
});

describe('store mappers', () => {
  it('merges state mappers with the earliest winning', () => {
    // The first mapper claims `title`, so the fourth contributes only `b`. The `null` entry and
    // the mapper that returns nothing add no keys and cause no error.
    const merged = CU.mergeMapStateToProps([
      (s) => ({ title: (s as { t: string }).t, a: 1 }),
      null,
      () => undefined,
      () => ({ title: 'second', b: 2 }),
    ]);
    expect(merged?.({ t: 'first' })).toEqual({ title: 'first', a: 1, b: 2 });
    expect(CU.mergeMapStateToProps([null, undefined])).toBeNull();
    expect(CU.mergeMapStateToProps(null)).toBeNull();
  });

  it('merges dispatch records with the earliest winning', () => {
    const first = vi.fn();
    const second = vi.fn();
    // Functions are compared by reference, so two separate spies reveal which record supplied
    // `go`.
    expect(CU.mergeMapDispatchToProps([{ go: first }, null, { go: second, stop: second }])).toEqual({ go: first, stop: second });
    expect(CU.mergeMapDispatchToProps([{}, {}])).toBeNull();
    expect(CU.mergeMapDispatchToProps([])).toBeNull();
  });
});

describe('events', () => {
  it('stops a real click inside a rendered view', () => {
    const outer = vi.fn();
    // Starting from `null` means the final check for `true` also proves that the link's handler
    // ran.
    let defaultPrevented: boolean | null = null;
    const { getByText } = render(
      createElement(
        'div',
        { onClick: outer },
        createElement(
          'a',
          {
            href: '#x',
            onClick: (e: MouseEvent) => {
              CU.stopDefaultAndEventPropagation(e);
              defaultPrevented = e.defaultPrevented;
            },
          },
          'link',
        ),
      ),
    );
    // The click bubbles, so without the stop it would go on from the link to the `div` and call
    // `outer`.
    fireEvent.click(getByText('link'));
    expect(outer).not.toHaveBeenCalled();
    expect(defaultPrevented).toBe(true);
  });

  it('uses the event’s own operations first', () => {
    const e = { preventDefault: vi.fn(), stopPropagation: vi.fn(), stopImmediatePropagation: vi.fn() };
    CU.preventDefault(e);
    CU.stopEventPropagation(e);
    expect(e.preventDefault).toHaveBeenCalledTimes(1);
    expect(e.stopPropagation).toHaveBeenCalledTimes(1);
    expect(e.stopImmediatePropagation).not.toHaveBeenCalled();
  });

  it('falls back to the native event and swallows failures', () => {
    const native = { preventDefault: vi.fn(), stopImmediatePropagation: vi.fn() };
    CU.preventDefault({ nativeEvent: native });
    CU.stopEventPropagation({ nativeEvent: native });
    expect(native.preventDefault).toHaveBeenCalledTimes(1);
    // The native object is asked for `stopImmediatePropagation` directly, with no attempt at a
    // native `stopPropagation`.
    expect(native.stopImmediatePropagation).toHaveBeenCalledTimes(1);
    const onlyImmediate = { stopImmediatePropagation: vi.fn() };
    CU.stopEventPropagation(onlyImmediate);
    expect(onlyImmediate.stopImmediatePropagation).toHaveBeenCalledTimes(1);
    // No native fallback for the default action here.
    CU.stopDefaultAndEventPropagation({ nativeEvent: native });
    // The count is still the one from the earlier `preventDefault` call; the combined helper added
    // nothing to it.
    expect(native.preventDefault).toHaveBeenCalledTimes(1);
    // Both operations throw, so the second is reached only because the first error is swallowed.
    const throwing = {
      preventDefault: () => {
        throw new Error('x');
      },
      stopPropagation: () => {
        throw new Error('y');
      },
    };
    expect(() => CU.stopDefaultAndEventPropagation(throwing)).not.toThrow();
    expect(() => CU.preventDefault(null)).not.toThrow();
    expect(() => CU.stopEventPropagation(undefined)).not.toThrow();
  });
});

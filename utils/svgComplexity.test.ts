import { describe, expect, it } from 'vitest';
import { countSvgShapes, MaxSvgShapes, SvgShapeCounter } from './svgComplexity';

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">${body}</svg>`;

/** `levels` groups, each holding `copies` uses of the one before, the first one rectangle; the last one drawn once. */
function nestedUses(levels: number, copies: number, href = 'xlink:href'): string {
  let defs = '<g id="l0"><rect width="1" height="1"/></g>';
  for (let level = 1; level <= levels; level += 1) defs += `<g id="l${level}">${`<use ${href}="#l${level - 1}"/>`.repeat(copies)}</g>`;
  return svg(`<defs>${defs}</defs><use ${href}="#l${levels}"/>`);
}

/** A diagram of `count` shapes side by side, each with an id, a tenth of them drawn a second time through a `<use>`. */
function flatDiagram(count: number): string {
  let body = '';
  for (let i = 0; i < count; i += 1) body += `<rect id="r${i}" x="${i % 100}" y="${Math.floor(i / 100)}" width="1" height="1" fill="url(#shade)"/>`;
  for (let i = 0; i < count; i += 10) body += `<use href="#r${i}" x="200"/>`;
  return svg(`<defs><linearGradient id="shade"><stop offset="0"/><stop offset="1"/></linearGradient></defs><g>${body}</g>`);
}

const embedded = (inner: string) => `<image href="data:image/svg+xml;base64,${btoa(inner)}"/>`;

describe('the elements an SVG picture has drawn', () => {
  it.each([
    // The svg, the rectangle: each element counts once.
    ['a plain picture', svg('<rect/>'), 2],
    // Group l counts itself and ten uses, each one itself and group l-1: 2, 31, 321, 3221. The
    // definitions count once, then the use of the last one: svg, defs, the four groups, the use and group 3.
    ['three nested levels of ten uses', nestedUses(3, 10), 1 + 1 + (2 + 31 + 321 + 3221) + 1 + 3221],
    ['ten nested levels of ten uses', nestedUses(10, 10), 68024691346],
    ['the same with SVG 2 hrefs', nestedUses(10, 10, 'href'), 68024691346],
    // svg, defs, the gradient's three elements, the group; each rectangle counts its url() paint's
    // gradient again (4), each use itself and its rectangle (5).
    ['a flat diagram of 5,000 shapes, a tenth drawn twice', flatDiagram(5000), 1 + 1 + 3 + 1 + 5000 * 4 + 500 * 5],
    ['a use of a missing id', svg('<use href="#nothing"/><rect/>'), 3],
    ['a use of a file elsewhere', svg('<use href="other.svg#a"/>'), 2],
    // a → b → a: each drawn once, the loop itself adds nothing.
    ['two groups that use each other', svg('<g id="a"><use href="#b"/></g><g id="b"><use href="#a"/></g>'), 1 + 2 + 2 + 2],
    ['a use of itself', svg('<use id="u" href="#u"/>'), 2],
    // The first element with an id is the one a reference names, as in the browser.
    ['an id given twice', svg('<g id="a"><rect/></g><g id="a"><rect/><rect/></g><use href="#a"/>'), 1 + 2 + 3 + 1 + 2],
    ['prefixed element names', '<s:svg xmlns:s="http://www.w3.org/2000/svg"><s:g id="a"><s:rect/></s:g><s:use href="#a"/><s:use href="#a"/></s:svg>', 1 + 2 + 3 + 3],
    ['paint in a style attribute', svg('<pattern id="p"><rect/><rect/></pattern><rect style="fill: url(\'#p\')"/>'), 1 + 3 + 1 + 3],
    ['a pattern that inherits from another', svg('<pattern id="p"><rect/><rect/></pattern><pattern id="q" href="#p"/><rect fill="url(#q)"/>'), 1 + 3 + 1 + 3 + 1 + 4],
    // The embedded picture counts 678 (svg, defs, groups of 2, 31 and 321, the use and group 2 again);
    // the group that holds it 680, drawn once where it is and once through each use.
    ['an embedded SVG picture, drawn where it is used', svg(`<g id="e">${embedded(nestedUses(2, 10))}</g><use href="#e"/><use href="#e"/>`), 1 + 680 + 2 * (1 + 680)],
    ['entities for names, as drawing programs write them', `<!DOCTYPE svg [<!ENTITY ns_svg "http://www.w3.org/2000/svg">]><svg xmlns="&ns_svg;"><rect/></svg>`, 2],
    // Read on past well-formedness errors: whatever a browser might draw of it counts.
    ['an element left open', svg('<g><rect/>'), 3],
    ['a mismatched end, and elements after the end', '<svg><g><rect/></svg><rect/><rect/>', 5],
    ['an entity nowhere declared', svg('<text>&nbsp;</text>' + '<rect/>'.repeat(3)), 5],
    ['text that is not XML', 'not a picture at all', 0],
    ['nothing', '', 0],
  ])('%s', (_name, text, expected) => {
    expect(countSvgShapes(text)).toBe(expected);
  });

  it.each([
    ['an entity holding markup', `<!DOCTYPE svg [<!ENTITY a "<rect/><rect/>">]><svg>&a;</svg>`],
    ['entities of entities', `<!DOCTYPE svg [<!ENTITY a "x"><!ENTITY b "&a;&a;">]><svg><text>&b;</text></svg>`],
    ['a parameter entity', `<!DOCTYPE svg [<!ENTITY % p "x">]><svg/>`],
    ['an external entity', `<!DOCTYPE svg [<!ENTITY e SYSTEM "other.svg">]><svg>&e;</svg>`],
    ['embedded pictures nested past their depth', svg(embedded(svg(embedded(svg(embedded(svg(embedded(svg(embedded(svg('<rect/>')))))))))))],
  ])('%s cannot be measured, and counts as more than any bound', (_name, text) => {
    expect(countSvgShapes(text)).toBeGreaterThan(MaxSvgShapes);
  });

  it('leaves room for thousands of shapes and refuses nested copies long before they are drawn', () => {
    expect(countSvgShapes(flatDiagram(20000))).toBeLessThanOrEqual(MaxSvgShapes);
    expect(countSvgShapes(nestedUses(5, 10))).toBeGreaterThan(MaxSvgShapes);
  });

  it('reads a text in chunks, cut anywhere, as it reads it whole, and says when the limit is passed', () => {
    const text = nestedUses(4, 10);
    const whole = countSvgShapes(text);
    const counter = new SvgShapeCounter();
    for (let i = 0; i < text.length; i += 7) counter.write(text.slice(i, i + 7));
    expect(counter.end()).toBe(whole);
    // Flat elements past the limit are known as soon as they are read: the rest is not parsed.
    const limited = new SvgShapeCounter(100);
    expect(limited.write(svg('<rect/>'.repeat(50)).slice(0, -6))).toBe(false);
    expect(limited.write('<rect/>'.repeat(51))).toBe(true);
    expect(limited.end()).toBeGreaterThan(100);
  });
});

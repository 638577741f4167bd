// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest';
import { BaseStyleSheetId, ButtonStyleSheetId, buildUtilityRules, injectPlayerStyles, injectStyleSheet } from './playerStyleSheets';

describe('player style sheets', () => {
  it('injects the base sheet and then the button sheet, once', () => {
    injectPlayerStyles(document);
    // The second call has to find both ids in the head and add nothing.
    injectPlayerStyles(document);
    const ids = [...document.head.querySelectorAll('style')].map((s) => s.id);
    expect(ids).toEqual([BaseStyleSheetId, ButtonStyleSheetId]);
  });

  // The expected lists show that the sheets go ahead of the first style or stylesheet link, not at
  // the very start of the head: the meta element stays first.
  it.each([
    ['an empty head', '', ['style#bv-base-styles', 'style#bv-button-styles']],
    ['the linked compiled sheet', '<link rel="stylesheet">', ['style#bv-base-styles', 'style#bv-button-styles', 'link']],
    [
      'a sheet injected earlier and a linked one',
      '<meta charset="utf-8"><style id="early"></style><link rel="stylesheet">',
      ['meta', 'style#bv-base-styles', 'style#bv-button-styles', 'style#early', 'link'],
    ],
  ])('puts the base and button sheets ahead of %s', (_name, headHtml, expected) => {
    // A document of its own for each case, as sheets injected into the shared page would stay
    // there.
    const doc = document.implementation.createHTMLDocument('page');
    doc.head.innerHTML = headHtml;
    injectPlayerStyles(doc);
    injectPlayerStyles(doc);
    // Names each head element by tag and id, such as "style#early", or by the tag alone, such as
    // "link".
    const order = [...doc.head.children].map((el) => el.tagName.toLowerCase() + (el.id ? `#${el.id}` : ''));
    expect(order).toEqual(expected);
  });

  it('appends a component sheet at the end, once', () => {
    const doc = document.implementation.createHTMLDocument('page');
    doc.head.innerHTML = '<link rel="stylesheet">';
    injectPlayerStyles(doc);
    injectStyleSheet('menu-sheet', '.x{}', doc);
    // Other text under the same id shows that the first sheet stays as it was.
    injectStyleSheet('menu-sheet', '.y{}', doc);
    expect([...doc.head.children].map((el) => el.id || el.tagName.toLowerCase())).toEqual([BaseStyleSheetId, ButtonStyleSheetId, 'link', 'menu-sheet']);
    expect(doc.getElementById('menu-sheet')!.textContent).toBe('.x{}');
  });

  it.each([
    ['.d-none{display:none}', null],
    ['.d-md-block{display:block}', 960],
    ['.d-sm-block{display:block}', 600],
    ['.text-md-center{text-align:center}', 960],
    ['.mr-lg-3{margin-right:1rem}', 1280],
    ['.mx-n2{margin-left:-0.5rem;margin-right:-0.5rem}', null],
    ['.flex-xl-column{flex-direction:column}', 1920],
    ['.abs-t-sm-2{position:absolute;top:0.5rem;left:0.5rem;right:0.5rem}', 600],
  ])('writes %s in its breakpoint', (ruleText, minWidth) => {
    const css = buildUtilityRules();
    const at = css.indexOf(ruleText);
    expect(at).toBeGreaterThan(-1);
    const lastMedia = css.lastIndexOf('@media', at);
    const media = lastMedia < 0 ? null : Number(/min-width:(\d+)px/.exec(css.slice(lastMedia))![1]);
    expect(media).toBe(minWidth);
  });

  it('gives gutter children half a step on the inner sides', () => {
    // Step 3 is 1rem, so each side gets 0.5rem.
    expect(buildUtilityRules()).toContain('.content-hgutter-3>*{padding-left:0.5rem;padding-right:0.5rem}');
  });
});

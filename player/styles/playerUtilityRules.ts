/**
 * The generated utility rules of the player's base sheet: the responsive and
 * spacing variants of the utility families, written out for every breakpoint.
 * Plain code with no imports, so that the build can also write them out ahead.
 */
export interface Breakpoint {
  infix: 'xs' | 'sm' | 'md' | 'lg' | 'xl';
  /**
   * Lower bound in pixels; 0 means the rules are written without a media query.
   */
  minWidth: number;
}

/**
 * The order must stay ascending. The queries set only a lower bound, so at 1300px the sm, md and
 * lg blocks all match, and lg wins over rules of the same weight because it comes last.
 */
export const Breakpoints: readonly Breakpoint[] = Object.freeze([
  { infix: 'xs', minWidth: 0 },
  { infix: 'sm', minWidth: 600 },
  { infix: 'md', minWidth: 960 },
  { infix: 'lg', minWidth: 1280 },
  { infix: 'xl', minWidth: 1920 },
]);

/** Spacing steps 0 to 5. */
export const SpacingSteps: readonly string[] = Object.freeze(['0', '0.25rem', '0.5rem', '1rem', '1.5rem', '3rem']);

/** Half steps: each child of a gutter box gets these on its inner sides. */
const GutterHalfSteps = ['0', '0.125rem', '0.25rem', '0.5rem', '0.75rem', '1.5rem'];

type Declarations = Record<string, string>;

/**
 * Writes the declarations in the order the object lists them, with no spaces, so `.mx-n2` has its
 * left margin before its right one.
 */
function rule(selector: string, decls: Declarations): string {
  const body = Object.entries(decls)
    .map(([k, v]) => `${k}:${v}`)
    .join(';');
  return `${selector}{${body}}`;
}

/** "d" + "md" + "block" gives "d-md-block"; xs has no infix. */
function name(family: string, infix: string, rest: string | null): string {
  // An absent or empty last part leaves no trailing dash: "flex", "md" and null give "flex-md".
  const parts = [family];
  if (infix !== 'xs') parts.push(infix);
  if (rest !== null && rest !== '') parts.push(rest);
  return parts.join('-');
}

const TextAligns = ['left', 'right', 'center', 'justify'];
const Displays = ['none', 'inherit', 'inline', 'inline-block', 'block', 'table', 'table-row', 'table-cell', 'flex', 'inline-flex'];
/**
 * Class name words to CSS values. Each word in the key lists below needs an entry here, or
 * "undefined" would be written as the value; only "auto" is handled apart.
 */
const FlexAlign: Record<string, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  between: 'space-between',
  around: 'space-around',
  evenly: 'space-evenly',
  baseline: 'baseline',
  stretch: 'stretch',
};
const JustifyKeys = ['start', 'end', 'center', 'between', 'around', 'evenly'];
const AlignItemsKeys = ['start', 'end', 'center', 'baseline', 'stretch'];
const AlignContentKeys = ['start', 'end', 'center', 'between', 'around', 'stretch'];
const SelfKeys = ['auto', 'start', 'end', 'center', 'baseline', 'stretch'];

/**
 * Side letters to property suffixes; the empty key gives the shorthand. It comes first so that a
 * single side can override it: "m-2 mt-0" ends with no top margin.
 */
const SpacingSides: Record<string, string[]> = {
  '': [''],
  t: ['-top'],
  r: ['-right'],
  b: ['-bottom'],
  l: ['-left'],
  x: ['-left', '-right'],
  y: ['-top', '-bottom'],
};

/** Anchors: which edges get the inset, and any centring. `null` inset edges are set to 50 %. */
interface Anchor {
  inset: string[];
  /**
   * The axis to centre on, or both.
   */
  middle?: 'x' | 'y' | 'xy';
}
const Anchors: Record<string, Anchor> = {
  t: { inset: ['top', 'left', 'right'] },
  m: { inset: ['left', 'right'], middle: 'y' },
  b: { inset: ['bottom', 'left', 'right'] },
  l: { inset: ['left', 'top', 'bottom'] },
  r: { inset: ['right', 'top', 'bottom'] },
  tl: { inset: ['top', 'left'] },
  tr: { inset: ['top', 'right'] },
  ml: { inset: ['left'], middle: 'y' },
  mr: { inset: ['right'], middle: 'y' },
  bl: { inset: ['bottom', 'left'] },
  br: { inset: ['bottom', 'right'] },
  fill: { inset: ['top', 'right', 'bottom', 'left'] },
  fillxy: { inset: ['top', 'right', 'bottom', 'left'] },
  fillx: { inset: ['left', 'right'] },
  filly: { inset: ['top', 'bottom'] },
  c: { inset: [], middle: 'xy' },
  tc: { inset: ['top'], middle: 'x' },
  mc: { inset: [], middle: 'xy' },
  bc: { inset: ['bottom'], middle: 'x' },
};

/**
 * Builds the declarations of one anchor. For "ml" with 0.5rem they are position absolute, left
 * 0.5rem, top 50% and translateY(-50%), which moves the box back by half its own height.
 */
function anchorDecls(anchor: Anchor, inset: string): Declarations {
  const decls: Declarations = { position: 'absolute' };
  for (const edge of anchor.inset) decls[edge] = inset;
  if (anchor.middle === 'y' || anchor.middle === 'xy') decls.top = '50%';
  if (anchor.middle === 'x' || anchor.middle === 'xy') decls.left = '50%';
  const translate = { x: 'translateX(-50%)', y: 'translateY(-50%)', xy: 'translate(-50%,-50%)' } as const;
  // Both axes need one combined value, as a second transform would replace the first.
  if (anchor.middle) decls.transform = translate[anchor.middle];
  return decls;
}

/** Every utility rule that has a breakpoint infix, for one breakpoint. */
function rulesForBreakpoint(bp: string): string[] {
  const out: string[] = [];
  for (const align of TextAligns) out.push(rule(`.${name('text', bp, align)}`, { 'text-align': align }));
  for (const value of Displays) out.push(rule(`.${name('d', bp, value)}`, { display: value }));
  out.push(rule(`.${name('visible', bp, null)}`, { visibility: 'visible' }));
  out.push(rule(`.${name('invisible', bp, null)}`, { visibility: 'hidden' }));
  // Comes after the display rules, so at the same breakpoint it wins over a class such as
  // "d-block".
  out.push(rule(`.${name('hidden', bp, null)}`, { display: 'none' }));

  for (const [kind, prop] of [['m', 'margin'], ['p', 'padding']] as const) {
    for (const [side, suffixes] of Object.entries(SpacingSides)) {
      const family = kind + side;
      const set = (value: string): Declarations => Object.fromEntries(suffixes.map((s) => [prop + s, value]));
      // The index is the number in the class name and the table gives the length: "mr-lg-3" sets
      // margin-right to 1rem.
      SpacingSteps.forEach((value, step) => out.push(rule(`.${name(family, bp, String(step))}`, set(value))));
      // Padding takes neither negative lengths nor "auto" in CSS, so only margins get these
      // variants.
      if (kind === 'm') {
        SpacingSteps.forEach((value, step) => {
          // Step 0 has no negative form; "n2" gives -0.5rem.
          if (step > 0) out.push(rule(`.${name(family, bp, 'n' + step)}`, set('-' + value)));
        });
        out.push(rule(`.${name(family, bp, 'auto')}`, set('auto')));
      }
    }
  }

  const flex: Record<string, Declarations> = {
    row: { 'flex-direction': 'row' },
    column: { 'flex-direction': 'column' },
    'row-reverse': { 'flex-direction': 'row-reverse' },
    'column-reverse': { 'flex-direction': 'column-reverse' },
    wrap: { 'flex-wrap': 'wrap' },
    nowrap: { 'flex-wrap': 'nowrap' },
    'wrap-reverse': { 'flex-wrap': 'wrap-reverse' },
    fill: { flex: '1 1 auto' },
    grow: { 'flex-grow': '1' },
    'grow-0': { 'flex-grow': '0' },
    'grow-1': { 'flex-grow': '1' },
    shrink: { 'flex-shrink': '1' },
    'shrink-0': { 'flex-shrink': '0' },
    'shrink-1': { 'flex-shrink': '1' },
  };
  // Must come before the variants below, so that "flex-column" on the same element overrides the
  // row direction set here.
  out.push(rule(`.${name('flex', bp, null)}`, { display: 'flex', 'flex-direction': 'row' }));
  for (const [key, decls] of Object.entries(flex)) out.push(rule(`.${name('flex', bp, key)}`, decls));
  for (const key of JustifyKeys) out.push(rule(`.${name('justify-content', bp, key)}`, { 'justify-content': FlexAlign[key] }));
  for (const key of AlignItemsKeys) out.push(rule(`.${name('align-items', bp, key)}`, { 'align-items': FlexAlign[key] }));
  for (const key of AlignContentKeys) out.push(rule(`.${name('align-content', bp, key)}`, { 'align-content': FlexAlign[key] }));
  for (const key of SelfKeys) {
    const value = key === 'auto' ? 'auto' : FlexAlign[key];
    out.push(rule(`.${name('align-self', bp, key)}`, { 'align-self': value }));
    out.push(rule(`.${name('justify-self', bp, key)}`, { 'justify-self': value }));
  }

  for (const [key, anchor] of Object.entries(Anchors)) {
    // The anchor is part of the family, so the infix follows it: "abs-t-sm-2". Without a step the
    // inset is 0, the same as step 0.
    out.push(rule(`.${name('abs-' + key, bp, null)}`, anchorDecls(anchor, '0')));
    SpacingSteps.forEach((value, step) => out.push(rule(`.${name('abs-' + key, bp, String(step))}`, anchorDecls(anchor, value))));
  }
  return out;
}

/** Gutters: neighbours one step apart, half a step on each inner side. */
function gutterRules(): string[] {
  const out: string[] = [];
  GutterHalfSteps.forEach((half, step) => {
    out.push(rule(`.content-hgutter-${step}>*`, { 'padding-left': half, 'padding-right': half }));
    // The outer sides lose their padding. The pseudo-class gives this rule more weight than the
    // general one above, and an only child matches both the first and last rules, so it gets no
    // side padding.
    out.push(rule(`.content-hgutter-${step}>*:first-child`, { 'padding-left': '0' }));
    out.push(rule(`.content-hgutter-${step}>*:last-child`, { 'padding-right': '0' }));
    out.push(rule(`.content-vgutter-${step}>*`, { 'padding-top': half, 'padding-bottom': half }));
    out.push(rule(`.content-vgutter-${step}>*:first-child`, { 'padding-top': '0' }));
    out.push(rule(`.content-vgutter-${step}>*:last-child`, { 'padding-bottom': '0' }));
  });
  return out;
}

/** The generated part of the base sheet: xs rules first, then one media block per larger breakpoint. */
export function buildUtilityRules(): string {
  // Gutters have no breakpoint variants, so they are written once, ahead of the rest.
  const parts: string[] = [...gutterRules()];
  for (const bp of Breakpoints) {
    const rules = rulesForBreakpoint(bp.infix).join('\n');
    // The xs rules stay outside any media query and apply at every width, until a larger block
    // overrides them.
    parts.push(bp.minWidth === 0 ? rules : `@media (min-width:${bp.minWidth}px){\n${rules}\n}`);
  }
  return parts.join('\n');
}

/**
 * The player's injected style sheets: the base sheet (page defaults and the
 * utility families, with their responsive and spacing variants written out
 * here) and the button sheet. Both go into the page head before the first
 * render, in that order, and stay there.
 */
import baseCss from './base.css?inline';
import buttonCss from './buttons.css?inline';
import { buildUtilityRules } from './playerUtilityRules';

export { Breakpoints, SpacingSteps, buildUtilityRules, type Breakpoint } from './playerUtilityRules';

/** The utility rules as the player build wrote them out; the generator runs only where there are none. */
declare const __PLAYER_UTILITY_RULES__: string | undefined;
const prebuiltUtilityRules: string | null = typeof __PLAYER_UTILITY_RULES__ === 'string' ? __PLAYER_UTILITY_RULES__ : null;

let baseSheet: string | null = null;

/** The base sheet's text: the fixed rules, then the generated utility rules. */
export function getPlayerBaseStyleSheet(): string {
  if (baseSheet === null) baseSheet = `${baseCss}\n${prebuiltUtilityRules ?? buildUtilityRules()}\n`;
  return baseSheet;
}

export const PlayerButtonStyleSheet: string = buttonCss;

/**
 * Adds a style element with the id to the head unless one is there already:
 * before `before` when given (a node of the head), else at the end.
 */
export function injectStyleSheet(
  id: string,
  text: string,
  doc: Document | null = typeof document === 'undefined' ? null : document,
  before: Node | null = null,
): HTMLStyleElement | null {
  if (!doc) return null;
  const existing = doc.getElementById(id);
  if (existing) return existing as HTMLStyleElement;
  const style = doc.createElement('style');
  style.id = id;
  style.setAttribute('type', 'text/css');
  style.textContent = text;
  const parent = doc.head ?? doc.documentElement;
  parent.insertBefore(style, before && before.parentNode === parent ? before : null);
  return style;
}

export const BaseStyleSheetId = 'bv-base-styles';
export const ButtonStyleSheetId = 'bv-button-styles';

/**
 * Injects the base sheet and then the button sheet (once per page), ahead of
 * the style sheets the page already has (the player's compiled sheet), so that
 * component rules of the same weight win over the page defaults.
 */
export function injectPlayerStyles(doc: Document | null = typeof document === 'undefined' ? null : document): void {
  if (!doc) return;
  const first = doc.head?.querySelector('link[rel~="stylesheet"], style') ?? null;
  const base = injectStyleSheet(BaseStyleSheetId, getPlayerBaseStyleSheet(), doc, first);
  injectStyleSheet(ButtonStyleSheetId, PlayerButtonStyleSheet, doc, base?.nextSibling ?? null);
}

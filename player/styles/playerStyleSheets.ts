/**
 * The player's base style sheets: the base sheet (page defaults and the
 * utility families, with their responsive and spacing variants written out
 * here) and the button sheet. Both go into the page head before the first
 * render, in that order, and stay there. The built player page links them as
 * files instead, ahead of its compiled sheet, so that it does not build and
 * parse them from script text while it starts.
 */
import baseCss from './base.css?inline';
import buttonCss from './buttons.css?inline';
import { buildUtilityRules } from './playerUtilityRules';

export { Breakpoints, SpacingSteps, buildUtilityRules, type Breakpoint } from './playerUtilityRules';

/** True in the built player, whose page links the base and button sheets. */
declare const __PLAYER_BASE_SHEETS_LINKED__: boolean | undefined;
const baseSheetsLinked: boolean = typeof __PLAYER_BASE_SHEETS_LINKED__ === 'boolean' && __PLAYER_BASE_SHEETS_LINKED__;

let baseSheet: string | null = null;

/** The base sheet's text: the fixed rules, then the generated utility rules. */
export function getPlayerBaseStyleSheet(): string {
  if (baseSheet === null) baseSheet = `${baseCss}\n${buildUtilityRules()}\n`;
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
  if (!doc || baseSheetsLinked) return;
  const first = doc.head?.querySelector('link[rel~="stylesheet"], style') ?? null;
  const base = injectStyleSheet(BaseStyleSheetId, getPlayerBaseStyleSheet(), doc, first);
  injectStyleSheet(ButtonStyleSheetId, PlayerButtonStyleSheet, doc, base?.nextSibling ?? null);
}

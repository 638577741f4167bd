/**
 * The editor component's formats as the course editor allows them: a font
 * family only from the whitelist, and links only to addresses a learner can
 * follow without running anything (any other keeps its text, loses its link).
 */
import { Quill } from 'react-quill-new';
import { isValidLinkAddress } from '../linkAddress';

/** The titles of the font picker's default options, in its order. */
export const EditorFontWhitelist: readonly string[] = Object.freeze(['Calibri', 'Calibri Light', 'Ardvark Cafe', 'Abadi', 'Helvetica']);

interface StyleAttributorClass {
  new (attrName: string, keyName: string, options?: { scope?: unknown; whitelist?: string[] }): StyleAttributorInstance;
}
interface StyleAttributorInstance {
  whitelist?: string[];
  value(node: HTMLElement): string;
  canAdd(node: HTMLElement, value: unknown): boolean;
}
interface LinkClass {
  new (...args: never[]): object;
  formats(node: HTMLElement): string | null;
  create(value: string): HTMLElement;
  blotName: string;
}

const unquote = (text: string): string => text.replace(/["']/g, '').trim();

let registered = false;

/** Once per window, before the first editor: the font-family format with the whitelist, and the checked link. */
export function registerEditorFonts(): void {
  if (registered) return;
  registered = true;
  const Parchment = Quill.import('parchment') as { StyleAttributor: StyleAttributorClass; Scope: { INLINE: unknown } };
  class WhitelistFontStyle extends Parchment.StyleAttributor {
    override canAdd(_node: HTMLElement, value: unknown): boolean {
      return typeof value === 'string' && EditorFontWhitelist.includes(unquote(value));
    }
    override value(node: HTMLElement): string {
      const family = unquote(node.style.fontFamily ?? '');
      return EditorFontWhitelist.includes(family) ? family : '';
    }
  }
  Quill.register(new WhitelistFontStyle('font', 'font-family', { scope: Parchment.Scope.INLINE, whitelist: [...EditorFontWhitelist] }) as never, true);

  const Link = Quill.import('formats/link') as LinkClass;
  class CheckedLink extends Link {
    // A pasted or loaded anchor whose address fails keeps only its text.
    static override formats(node: HTMLElement): string | null {
      const href = node.getAttribute('href');
      return href && isValidLinkAddress(href) ? href : null;
    }
  }
  Quill.register(CheckedLink as never, true);
}

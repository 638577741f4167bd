/**
 * The editor component's bubble theme as the rich-text field uses it, set up
 * for a page that mounts a hundred fields at once: the same tooltip, toolbar
 * and icons, without a style pass of the whole page per field.
 */
import { Quill } from 'react-quill-new';

/** The theme's name for the editor component's `theme` option. */
export const FieldBubbleThemeName = 'fc-bubble';

type QuillEditor = InstanceType<typeof Quill>;

interface ToolbarModule {
  container: HTMLElement | null;
}

interface BubbleThemeInstance {
  quill: QuillEditor;
  extendToolbar(toolbar: ToolbarModule): void;
  buildButtons(buttons: NodeListOf<HTMLElement>, icons: IconTable): void;
}

interface BubbleThemeClass {
  new (quill: QuillEditor, options: object): BubbleThemeInstance;
}

type IconTable = Record<string, string | Record<string, string>>;

/** Each icon's markup parsed once, then cloned into every toolbar button that shows it. */
const parsedIcons = new Map<string, DocumentFragment>();

function iconNodes(markup: string): DocumentFragment {
  let parsed = parsedIcons.get(markup);
  if (!parsed) {
    const template = document.createElement('template');
    template.innerHTML = markup;
    parsed = template.content;
    parsedIcons.set(markup, parsed);
  }
  return parsed.cloneNode(true) as DocumentFragment;
}

/** The markup the theme puts in a button of class `ql-<name>`, as the editor component's own theme picks it. */
function iconMarkup(icons: IconTable, name: string, value: string): string | null {
  const icon = icons[name];
  if (icon == null) return null;
  if (typeof icon === 'string') return icon;
  if (name === 'direction') return (icon[''] ?? '') + (icon.rtl ?? '');
  return icon[value] ?? null;
}

let registered = false;

/** Once per window, before the first field: the theme under `FieldBubbleThemeName`. */
export function registerFieldBubbleTheme(): void {
  if (registered) return;
  registered = true;
  const BubbleTheme = Quill.import('themes/bubble') as unknown as BubbleThemeClass;

  class FieldBubbleTheme extends BubbleTheme {
    override extendToolbar(toolbar: ToolbarModule): void {
      // The tooltip reads the editor's computed overflow as it is made, which
      // forces a style pass over the page while the other fields are being
      // mounted. Made with the field out of the page, the read costs nothing;
      // its answer only adds a scroll listener, and the field's editor never
      // scrolls (its overflow is visible).
      const { container } = this.quill;
      const parent = container.parentNode;
      const next = container.nextSibling;
      parent?.removeChild(container);
      try {
        super.extendToolbar(toolbar);
      } finally {
        parent?.insertBefore(container, next);
      }
    }

    override buildButtons(buttons: NodeListOf<HTMLElement>, icons: IconTable): void {
      for (const button of Array.from(buttons)) {
        for (const name of (button.getAttribute('class') ?? '').split(/\s+/)) {
          if (!name.startsWith('ql-')) continue;
          const markup = iconMarkup(icons, name.slice('ql-'.length), (button as HTMLButtonElement).value || '');
          if (markup !== null) button.replaceChildren(iconNodes(markup));
        }
      }
    }
  }

  Quill.register(`themes/${FieldBubbleThemeName}`, FieldBubbleTheme as never, true);
}

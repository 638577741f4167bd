/**
 * The preview player's page-head component: puts the document title and the
 * theme style sheet of its children (`<title>` and `<style>` elements) into the
 * page's head. A second title element would be ignored by the browser, so the
 * title is set on the document, and the sheet lives in one style element of its own.
 */
import { Children, Component, isValidElement, type ReactNode } from 'react';

const STYLE_ELEMENT_ID = 'bv-preview-theme-css';

function textOf(children: unknown): string {
  if (children === null || children === undefined || typeof children === 'boolean') return '';
  if (Array.isArray(children)) return children.map(textOf).join('');
  return String(children);
}

interface HeadParts {
  title: string | null;
  css: string | null;
}

function readHeadParts(children: ReactNode): HeadParts {
  const parts: HeadParts = { title: null, css: null };
  Children.forEach(children, (child) => {
    if (!isValidElement(child)) return;
    const props = child.props as { children?: unknown };
    if (child.type === 'title') parts.title = textOf(props.children);
    else if (child.type === 'style') parts.css = textOf(props.children);
  });
  return parts;
}

export interface PageHeadProps {
  children?: ReactNode;
  document?: Document;
}

export class PageHead extends Component<PageHeadProps> {
  private get doc(): Document {
    return this.props.document ?? document;
  }

  override componentDidMount(): void {
    this.apply();
  }

  override componentDidUpdate(): void {
    this.apply();
  }

  override componentWillUnmount(): void {
    this.doc.getElementById(STYLE_ELEMENT_ID)?.remove();
  }

  private apply(): void {
    const { title, css } = readHeadParts(this.props.children);
    const doc = this.doc;
    if (title !== null && doc.title !== title) doc.title = title;
    let style = doc.getElementById(STYLE_ELEMENT_ID) as HTMLStyleElement | null;
    if (css === null) {
      style?.remove();
      return;
    }
    if (!style) {
      style = doc.createElement('style');
      style.id = STYLE_ELEMENT_ID;
      style.type = 'text/css';
      doc.head.appendChild(style);
    }
    if (style.textContent !== css) style.textContent = css;
  }

  override render(): null {
    return null;
  }
}

import { createElement, useMemo, type HTMLAttributes, type ReactNode } from 'react';
import { sanitizeHtml } from './htmlSanitizer';

export interface SanitizedHtmlProps extends Omit<HTMLAttributes<HTMLElement>, 'children' | 'dangerouslySetInnerHTML' | 'className'> {
  className?: string | null;
  /** Element name to draw. */
  tag?: string;
  /** Turn line feeds into line breaks. */
  nl2br?: boolean;
  /** The HTML text. */
  children?: ReactNode;
}

/** The markup for author-written HTML: cleaned, with line feeds made line breaks when asked. */
export function sanitizedMarkup(html: unknown, nl2br = true): string {
  const clean = sanitizeHtml(html);
  if (!nl2br || !clean) return clean || '';
  return clean.replace(/\n/g, '<br />');
}

/**
 * Places author-written HTML on the page, always through the sanitiser. The
 * cleaned markup is kept while the text stays the same: the views around it
 * redraw on every navigation and size change, and sanitising parses the HTML.
 */
export function SanitizedHtml({ className = null, tag = 'div', nl2br = true, children, ...rest }: SanitizedHtmlProps) {
  const html = typeof children === 'string' || typeof children === 'number' ? children : null;
  const markup = useMemo(() => sanitizedMarkup(html, nl2br), [html, nl2br]);
  return createElement(tag, {
    ...rest,
    className: className || undefined,
    dangerouslySetInnerHTML: { __html: markup },
  });
}

export default SanitizedHtml;

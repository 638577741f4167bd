import { createElement, useMemo, type HTMLAttributes, type MouseEvent, type ReactNode } from 'react';
import { HostServices } from '@utils/HostServices';
import { readCourseLinkTarget } from '../../model/courseDataReader';
import { sanitizeHtml } from './htmlSanitizer';
import { addressScheme } from './safeUrls';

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

const PageSchemes = new Set(['http', 'https', 'mailto']);

/**
 * A click on a link of the text to another page (web or mail) opens it through
 * the host services, in a new window or the course's own page: inside the
 * live preview that is the system browser, and the frame never leaves the course.
 */
export function openTextLinkOnClick(event: MouseEvent<HTMLElement>): void {
  const link = (event.target as Element | null)?.closest?.('a[href]');
  if (!link || !event.currentTarget.contains(link)) return;
  const href = (link as HTMLAnchorElement).href;
  if (!PageSchemes.has(addressScheme(href) ?? '')) return;
  event.preventDefault();
  const target = readCourseLinkTarget(link.getAttribute('target')) ?? '_blank';
  void HostServices.getInstance()
    .openExternalUrl(href, { target, noopener: true })
    ?.catch?.((error: unknown) => console.error('text link open error: ', error));
}

/**
 * Places author-written HTML on the page, always through the sanitiser. The
 * cleaned markup is kept while the text stays the same: the views around it
 * redraw on every navigation and size change, and sanitising parses the HTML.
 */
export function SanitizedHtml({ className = null, tag = 'div', nl2br = true, children, onClick, ...rest }: SanitizedHtmlProps) {
  const html = typeof children === 'string' || typeof children === 'number' ? children : null;
  const markup = useMemo(() => sanitizedMarkup(html, nl2br), [html, nl2br]);
  return createElement(tag, {
    ...rest,
    onClick: (event: MouseEvent<HTMLElement>) => {
      onClick?.(event);
      if (!event.defaultPrevented) openTextLinkOnClick(event);
    },
    className: className || undefined,
    dangerouslySetInnerHTML: { __html: markup },
  });
}

export default SanitizedHtml;

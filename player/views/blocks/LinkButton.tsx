/*
 * Draws a course link as an anchor but opens it through the host services instead of letting the
 * browser follow it. Rendering checks the address to decide whether the anchor gets an `href`; a
 * click checks it again in `openLink`, because the click handler reads the raw value from the
 * props. The window target comes from the course data and falls back to a new window.
 */
import { Component, type MouseEvent, type ReactNode } from 'react';
import { classes } from '@utils/componentUtils';
import { HostServices } from '@utils/HostServices';
import { isOtherSiteUrl, isSafeLinkUrl } from '../richText/safeUrls';
import { LinkIcon } from './blockIcons';
import { readCourseLinkTarget, readCourseText } from '../../model/courseDataReader';

/**
 * The fields are `unknown` because they come from course data; each one is checked or read through
 * a helper before use.
 */
export interface LinkSourceItem {
  value?: unknown;
  label?: unknown;
  target?: unknown;
  [attr: string]: unknown;
}

export interface LinkButtonProps {
  className?: string | null;
  disabled?: boolean;
  readonly?: boolean;
  editMode?: boolean;
  data?: LinkSourceItem | null;
  localMediaProtocol?: string | null;
  rootAssetsUrl?: string | null;
}

export interface OpenLinkOptions {
  target: string;
  /** The opened page gets no handle on this one. */
  noopener?: boolean;
  [key: string]: unknown;
}

/** A link that opens a web address through the host services. */
export class LinkButton extends Component<LinkButtonProps> {
  /** Opens the address; addresses of other schemes than web, mail, phone, relative or in-page are not followed. */
  openLink(url: unknown, options: OpenLinkOptions): Promise<unknown> | undefined {
    if (!isSafeLinkUrl(url)) return undefined;
    // The caller's options are copied, not changed: for another site `{ target: '_blank' }`
    // becomes `{ target: '_blank', noopener: true }`.
    const opts: OpenLinkOptions = isOtherSiteUrl(url) ? { ...options, noopener: true } : options;
    return HostServices.getInstance().openExternalUrl(url, opts);
  }

  handleClick = (event: MouseEvent<HTMLAnchorElement>): void => {
    // Must come before the early return: a disabled or read-only link can still have an `href`,
    // which the browser would otherwise follow.
    event.preventDefault();
    const { data, disabled, readonly } = this.props;
    if (disabled || readonly) return;
    const url = data?.value;
    const target = readCourseLinkTarget(data?.target) ?? '_blank';
    // `openLink` gives undefined for a refused address, hence the optional chaining. A rejected
    // promise is logged here and does not go unhandled.
    void this.openLink(url, { target })?.catch?.((error: unknown) => console.error('LinkButton open error: ', error));
  };

  override render(): ReactNode {
    const { className = null, disabled = false, readonly = false, editMode = false, data = null } = this.props;
    const value = data?.value;
    const url = typeof value === 'string' && value !== '' ? value : null;
    const safe = url !== null && isSafeLinkUrl(url);
    // `||` lets an empty label fall back to the address, which is shown as text even when it is
    // refused as a link.
    const label = readCourseText(data?.label, 'a link label') || (url ?? '');
    return (
      <div
        className={classes('fc-link flex-fill', className, {
          'edit-mode': editMode,
          disabled: disabled || !safe,
          readonly,
        })}
      >
        <a
          className="link-button clickable"
          href={safe ? url : undefined}
          rel={safe && isOtherSiteUrl(url) ? 'noopener noreferrer' : undefined}
          onClick={this.handleClick}
        >
          <span className="link-icon">
            <LinkIcon />
          </span>
          <span className="link-label">{label}</span>
        </a>
      </div>
    );
  }
}

export default LinkButton;

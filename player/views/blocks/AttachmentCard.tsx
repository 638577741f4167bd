/*
 * Draws a course file as a card and starts its download on a click. The address is worked out from
 * the props after mounting and again after each update, then kept in state; that stored value
 * decides both whether the card is clickable and what is downloaded. The first drawing therefore
 * has no address and takes no clicks. The parent may put its own editors in place of the file name
 * and the caption, and each editor is handed the card itself.
 */
import { Component, type ReactNode } from 'react';
import { classes } from '@utils/componentUtils';
import { HostServices } from '@utils/HostServices';
import { MediaTypes } from '../media/mediaMeta';
import { resolveMediaUrl } from '../media/mediaUrl';
import { isSafeAssetUrl } from '../richText/safeUrls';
import { SanitizedHtml } from '../richText/SanitizedHtml';
import { DownloadIcon } from './blockIcons';
import { readCourseText } from '../../model/courseDataReader';

/**
 * The fields are unknown because they come from course data: each is checked or converted where it
 * is used.
 */
export interface AssetSourceItem {
  value?: unknown;
  caption?: unknown;
  meta?: { name?: unknown; size?: unknown } | null;
  [attr: string]: unknown;
}

export interface AttachmentCardProps {
  className?: string | null;
  disabled?: boolean;
  readonly?: boolean;
  editMode?: boolean;
  data?: AssetSourceItem | null;
  localMediaProtocol?: string | null;
  rootAssetsUrl?: string | null;
  /**
   * Both editors get null, not an empty string, when there is no text to edit.
   */
  renderFilenameEditor?: ((value: string | null, card: AttachmentCard) => ReactNode) | null;
  renderCaptionEditor?: ((value: string | null, card: AttachmentCard) => ReactNode) | null;
}

interface AttachmentCardState {
  url: string | null;
}

/** A downloadable file with its name, size and caption. */
export class AttachmentCard extends Component<AttachmentCardProps, AttachmentCardState> {
  static readonly mediaType = MediaTypes.asset;
  readonly mediaType = AttachmentCard.mediaType;
  override state: AttachmentCardState = { url: null };
  /**
   * A plain field and not state, so that changing it causes no drawing.
   */
  private mounted = false;

  private computeUrl(): string | null {
    return resolveMediaUrl(this.props.data?.value, this.props);
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.setState({ url: this.computeUrl() });
  }

  /**
   * Setting the state leads to another update, so the comparison is what ends the cycle: the
   * second pass computes the same address and sets nothing.
   */
  override componentDidUpdate(): void {
    const url = this.computeUrl();
    if (url !== this.state.url) this.setState({ url });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * After unmounting the state still holds the last address, so the flag is needed to answer null
   * then.
   */
  getMediaUrl(): string | null {
    return this.mounted ? this.state.url : null;
  }

  /**
   * A refused address resolves to undefined without reaching the host services, so callers see no
   * error for it.
   */
  async downloadLink(url: string, name: string | null, options: Record<string, unknown>): Promise<unknown> {
    // Only web, local media and relative files are downloaded; other schemes could run code.
    if (!isSafeAssetUrl(url)) return undefined;
    return HostServices.getInstance().downloadExternalUrl(url, name, options);
  }

  /**
   * The cast only satisfies the compiler; a size that is not a number reaches the host service as
   * it is.
   */
  formatPrettyBytes(n: unknown): string | null {
    return HostServices.getInstance().prettyBytes(n as number);
  }

  /**
   * An arrow field, so that `this` stays the card when the function is passed as a click handler.
   * The promise is caught here because nothing awaits a click handler.
   */
  handleDownload = (): void => {
    const url = this.state.url;
    if (!url || this.props.disabled || this.props.readonly) return;
    const name = this.props.data?.meta?.name;
    this.downloadLink(url, typeof name === 'string' && name !== '' ? name : null, { target: '_blank' }).catch((error: unknown) =>
      console.error('AttachmentCard download error: ', error),
    );
  };

  override render(): ReactNode {
    const {
      className = null,
      disabled = false,
      readonly = false,
      editMode = false,
      data = null,
      renderFilenameEditor = null,
      renderCaptionEditor = null,
    } = this.props;
    const rawName = data?.meta?.name;
    // An empty name becomes null, which leaves the name area out unless an editor is given. The
    // caption below follows the same rule.
    const name = readCourseText(rawName, 'an attachment file name') || null;
    const size = data?.meta?.size;
    const rawCaption = data?.caption;
    const caption = readCourseText(rawCaption, 'an attachment caption') || null;
    // Repeats the address check of `downloadLink`, so that a card whose download would be refused
    // does not look clickable.
    const canDownload = Boolean(this.state.url) && isSafeAssetUrl(this.state.url) && !disabled && !readonly;
    // At most one of the two areas takes clicks. In edit mode it is the icon alone, so clicks in
    // the name and caption editors start no download; since the icon lies inside the larger area,
    // two handlers would download twice.
    const areaClicks = canDownload && !editMode;
    const iconClicks = canDownload && editMode;

    let filenameArea: ReactNode = null;
    // The editor is drawn even when the name is null, so that a first name can be entered.
    if (renderFilenameEditor) filenameArea = <div className="fc-source fc-source-text filename">{renderFilenameEditor(name, this)}</div>;
    else if (name) filenameArea = <div className="filename">{name}</div>;

    let captionArea: ReactNode = null;
    if (renderCaptionEditor) captionArea = <div className="caption fc-media-caption fc-text fc-richtext">{renderCaptionEditor(caption, this)}</div>;
    else if (caption) captionArea = <SanitizedHtml className="caption fc-media-caption fc-text fc-richtext">{caption}</SanitizedHtml>;

    return (
      <div className={classes('fc-attachment flex-fill', className, { 'edit-mode': editMode, disabled, readonly })}>
        <div className={classes('border-area', { clickable: areaClicks })} onClick={areaClicks ? this.handleDownload : undefined}>
          <div className="display-area flexr">
            <div className={classes('icon-area', { clickable: iconClicks })} onClick={iconClicks ? this.handleDownload : undefined}>
              <DownloadIcon className="appicon download-icon" />
            </div>
            <div className="details flexc flex-fill ml-3">
              <div className="flexr justify-content-between align-items-end">
                {filenameArea}
                {size != null && size !== '' && <div className="filesize">{this.formatPrettyBytes(size)}</div>}
              </div>
              {captionArea}
            </div>
          </div>
        </div>
      </div>
    );
  }
}

export default AttachmentCard;

/*
 * Shows the image at a url inside a box whose variant and size are class names. When the browser
 * reports a load error, handleError sets loadError, and render swaps the img for a text. Without a
 * url the box stays empty unless showEmpty asks for the text.
 */
import { Component, type ReactNode } from 'react';
import { classes } from '../kitUtils';
import '../kitStyles';
import './ImagePreview.css';

export type ImagePreviewSize = 'xsmall' | 'small' | 'medium' | 'large' | 'xlarge' | 'fill' | 'fillx' | 'filly' | 'fillxy';

export interface ImagePreviewProps {
  className?: string | null;
  variant?: 'square' | 'circle' | null;
  size?: ImagePreviewSize | null;
  url?: string | null;
  alt?: string;
  showEmpty?: boolean;
  emptyText?: string;
  errorText?: string;
}

interface ImagePreviewState {
  loadError: boolean;
}

/** An image in a box of a fixed size class, or a text in its place. */
export class ImagePreview extends Component<ImagePreviewProps, ImagePreviewState> {
  static defaultProps: Partial<ImagePreviewProps> = {
    className: null,
    variant: 'square',
    size: 'medium',
    alt: '',
    showEmpty: false,
    emptyText: 'Preview not available',
    errorText: 'Unable to load image',
  };

  override state: ImagePreviewState = { loadError: false };

  readonly handleLoad = (): void => this.setState({ loadError: false });
  readonly handleError = (): void => this.setState({ loadError: true });

  override render(): ReactNode {
    const { className, url, alt, emptyText, errorText } = this.props;
    // Default props replace undefined but not null, so null is caught here; otherwise the class
    // would read IP-variant-null.
    const variant = this.props.variant || 'square';
    const size = this.props.size || 'medium';
    const { loadError } = this.state;
    const text = loadError ? errorText || emptyText : emptyText;
    // After a load error the text appears whatever showEmpty says, unless both texts are empty.
    // With errorText set to '' and the other defaults kept, a failed image shows "Preview not
    // available".
    const showEmpty = loadError ? Boolean(text) : Boolean(this.props.showEmpty);
    const showImage = Boolean(url) && !loadError;
    return (
      <div className={classes('IP-ImagePreview', className, `IP-variant-${variant}`, `IP-size-${size}`)}>
        {showImage && <img className="IP-img" src={url ?? undefined} alt={alt} onLoad={this.handleLoad} onError={this.handleError} />}
        {!showImage && showEmpty && <div className="IP-empty">{text}</div>}
      </div>
    );
  }
}

export default ImagePreview;

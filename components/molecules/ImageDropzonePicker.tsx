/*
 * Shows an image preview beside a drop zone and keeps the image as a url, a data URL and a file. A
 * dropped file is read asynchronously, then stored and reported through onChange; a refused file
 * produces only an alert. Deleting goes through a ConfirmDialog and clears the three parts. Each
 * part is looked up separately in props, state and defaults, so a caller may control some and
 * leave the others to the component. The `mounted` flag keeps late results from reaching a
 * component that is gone.
 */
import Fab from '@mui/material/Fab';
import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';
import CloseIcon from '@mui/icons-material/Close';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import { Component, type ReactElement, type ReactNode } from 'react';
import Dropzone, { type FileRejection } from 'react-dropzone';
import { ImagePreview } from '../atoms/ImagePreview';
import { classes, FileUtils } from '../kitUtils';
import { ConfirmDialog } from './ConfirmDialog';
import '../kitStyles';
import './ImageDropzonePicker.css';

/**
 * Null and undefined differ: null means "cleared" and ends the lookup in current(), undefined
 * means "not set" and lets it go on to the default.
 */
export interface ImageValue {
  url: string | null | undefined;
  data: string | null | undefined;
  file: File | null | undefined;
}

export type AlertSeverity = 'error' | 'warning' | 'info' | 'success';

export interface ImageDropzonePickerProps {
  className?: string | null;
  size?: 'large' | 'medium' | 'small' | 'xsmall';
  layout?: 'horizontal' | 'vertical';
  layoutStretch?: boolean;
  uploadFileTypes?: readonly string[];
  /**
   * In bytes; the default of 5242880 is 5 × 1048576 and reads "5.0 MB" in the rejection message.
   */
  maxUploadFileSize?: number;
  url?: string | null;
  defaultUrl?: string | null;
  data?: string | null;
  defaultData?: string | null;
  file?: File | null;
  defaultFile?: File | null;
  label?: ReactNode;
  tooltip?: ReactNode;
  tooltipProps?: Partial<TooltipProps> | null;
  deleteTitle?: ReactNode;
  deleteText?: ReactNode;
  dropzoneIcon?: ReactElement;
  dropzoneText?: string;
  showEmpty?: boolean;
  emptyText?: string;
  errorText?: string;
  disabled?: boolean;
  onChange?: ((value: ImageValue) => void) | null;
  onDelete?: ((value: ImageValue) => void) | null;
  onAlert?: ((message: string, severity: AlertSeverity) => void) | null;
}

type ImageState = ImageValue;

const DefaultFileTypes = Object.freeze(['image/png', 'image/jpeg', 'image/gif', 'image/bmp']);

/**
 * From 1048576 bytes up the text is in MB with one decimal, below that in whole KB: 1572864 gives
 * "1.5 MB", 204800 gives "200 KB", and 400 rounds down to "0 KB".
 */
function fileSizeText(bytes: number): string {
  return bytes >= 1048576 ? `${(bytes / 1048576).toFixed(1)} MB` : `${Math.round(bytes / 1024)} KB`;
}

/** An image preview with a delete button and a drop zone that reads a picked image as a data URL. */
export class ImageDropzonePicker extends Component<ImageDropzonePickerProps, ImageState> {
  static defaultProps: Partial<ImageDropzonePickerProps> = {
    size: 'medium',
    layout: 'horizontal',
    layoutStretch: false,
    uploadFileTypes: DefaultFileTypes,
    maxUploadFileSize: 5242880,
    deleteTitle: 'Delete Confirmation',
    deleteText: 'Are you sure you want to remove this image?',
    dropzoneIcon: <CloudUploadIcon />,
    dropzoneText: 'Drag image or click',
    showEmpty: true,
    emptyText: 'No image',
    errorText: 'Unable to load image',
    disabled: false,
    onChange: null,
    onDelete: null,
    onAlert: null,
  };

  /**
   * Reading a file takes time and the component may be removed meanwhile; the handlers check this
   * flag before they touch state or call back.
   */
  mounted = false;

  constructor(props: ImageDropzonePickerProps) {
    super(props);
    // Each part is seeded on its own, so a given `url` can stand beside a default `data`. An
    // explicit null suppresses the matching default.
    this.state = {
      url: props.url !== undefined ? props.url : props.defaultUrl,
      data: props.data !== undefined ? props.data : props.defaultData,
      file: props.file !== undefined ? props.file : props.defaultFile,
    };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Looks in the prop, then the state, then the default, and stops at the first that is not
   * undefined. With defaultUrl 'a.png' and a deleted image, the state holds null, so null is
   * returned and 'a.png' does not come back. With a `url` prop given, the prop is returned
   * whatever the state holds.
   */
  private current<K extends keyof ImageValue>(key: K, defaultKey: 'defaultUrl' | 'defaultData' | 'defaultFile'): ImageValue[K] {
    if (this.props[key] !== undefined) return this.props[key] as ImageValue[K];
    if (this.state[key] !== undefined) return this.state[key];
    return this.props[defaultKey] as ImageValue[K];
  }

  getUrl = () => this.current('url', 'defaultUrl');
  getData = () => this.current('data', 'defaultData');
  getFile = () => this.current('file', 'defaultFile');

  readonly handleDropzoneFileChanged = async (files: readonly File[]): Promise<void> => {
    if (!this.mounted || files.length === 0) return;
    const file = files[0];
    const data = await FileUtils.readFileAsDataUrl(file);
    // Checked again because the component may have unmounted while the file was being read.
    if (!this.mounted) return;
    // The url is set to null so that the old address does not stay beside the new image.
    const value: ImageValue = { url: null, data, file };
    this.setState(value);
    // The value is passed along because the state change may still be pending at this point, and
    // the getters could return the earlier image.
    this.props.onChange?.(value);
  };

  readonly handleDeleteImage = (): void => {
    if (!this.mounted) return;
    // Gathered before the state is cleared, so that onDelete can be told which image was removed.
    const before: ImageValue = { url: this.getUrl(), data: this.getData(), file: this.getFile() };
    // Nulls, not undefined, or current() would fall through to the defaults and show the default
    // image again.
    this.setState({ url: null, data: null, file: null });
    // One callback or the other: with onDelete given, onChange is not called for a deletion.
    // onDelete receives the old image, onChange the empty one.
    if (this.props.onDelete) this.props.onDelete(before);
    else this.props.onChange?.({ url: null, data: null, file: null });
  };

  readonly handleDropzoneAlert = (message: string, severity: AlertSeverity): void => {
    if (!this.mounted) return;
    this.props.onAlert?.(message, severity);
  };

  private readonly handleRejected = (rejections: FileRejection[]): void => {
    // One alert per refused file, with its reasons joined, so a file that is both too large and of
    // the wrong type gets a single message naming both. The codes are react-dropzone's; an
    // unlisted one shows the library's own text.
    for (const { file, errors } of rejections) {
      const reasons = errors.map((e) =>
        e.code === 'file-too-large'
          ? `File is too big. Size limit is ${fileSizeText(this.props.maxUploadFileSize ?? 0)}.`
          : e.code === 'file-invalid-type'
            ? 'File type not supported.'
            : e.code === 'too-many-files'
              ? 'Only one file can be added.'
              : e.message,
      );
      this.handleDropzoneAlert(`File ${file.name} was rejected. ${reasons.join(' ')}`, 'error');
    }
  };

  private readonly handleAccepted = (files: File[]): void => {
    // Several files may be accepted in one drop; the slice here and on the next line limits the
    // alert and the reading to the first.
    for (const file of files.slice(0, 1)) this.handleDropzoneAlert(`File ${file.name} successfully added.`, 'success');
    void this.handleDropzoneFileChanged(files.slice(0, 1));
  };

  override render(): ReactNode {
    const p = this.props;
    // A label of 0 still counts as one; a plain truth test would drop it.
    const hasLabel = p.label !== null && p.label !== undefined && p.label !== '';
    const data = this.getData();
    const url = this.getUrl();
    const file = this.getFile();
    // A file alone is enough to offer the delete button, although the preview draws from `data`
    // or, failing that, `url`.
    const hasImage = Boolean(data || url || file);
    const labelArea = <div className="IDP-label-area">{p.label}</div>;
    // Dropzone wants an object keyed by MIME type: ['image/png'] becomes { 'image/png': [] },
    // where the empty list names no file extensions.
    const accept = Object.fromEntries((p.uploadFileTypes ?? DefaultFileTypes).map((type) => [type, [] as string[]]));
    // Built once as a single element because it is used in two places below, inside a Tooltip or
    // directly in the outer div.
    const holder = (
      <div className="IDP-TooltipHolder">
        {hasLabel && p.layout === 'vertical' && labelArea}
        <div className="IDP-image-area">
          {hasImage && (
            <ConfirmDialog title={p.deleteTitle} message={p.deleteText} yesText="Yes" noText="No" onYes={this.handleDeleteImage}>
              <Fab className="IDP-delete-button" size="small" aria-label="Delete image">
                <CloseIcon />
              </Fab>
            </ConfirmDialog>
          )}
          <ImagePreview
            className="IDP-ImagePreview"
            variant="square"
            size={p.size}
            url={data || url}
            showEmpty={p.showEmpty}
            emptyText={p.emptyText}
            errorText={p.errorText}
          />
        </div>
        <div className="IDP-dropzone">
          {hasLabel && p.layout !== 'vertical' && labelArea}
          <Dropzone
            accept={accept}
            // Several files dropped at once: the first accepted one is taken (a
            // one-file limit in the zone would refuse them all).
            maxSize={p.maxUploadFileSize}
            disabled={p.disabled}
            onDropAccepted={this.handleAccepted}
            onDropRejected={this.handleRejected}
          >
            {({ getRootProps, getInputProps, isDragActive }) => (
              <div {...getRootProps({ className: classes('IDP-dropzone-zone', { 'IDP-drag-active': isDragActive, disabled: p.disabled }) })}>
                <input {...getInputProps({ 'aria-label': p.dropzoneText })} />
                <span className="IDP-dropzone-icon">{p.dropzoneIcon}</span>
                <span className="IDP-dropzone-text">{p.dropzoneText}</span>
              </div>
            )}
          </Dropzone>
        </div>
      </div>
    );
    return (
      <div
        className={classes('IDP-ImageDropzonePicker', p.className, `IDP-layout-${p.layout}`, { 'IDP-layout-stretch': p.layoutStretch }, `IDP-size-${p.size}`, {
          disabled: p.disabled,
          'no-label': !hasLabel,
        })}
      >
        {p.tooltip ? (
          <Tooltip title={p.tooltip} {...p.tooltipProps}>
            {holder}
          </Tooltip>
        ) : (
          holder
        )}
      </div>
    );
  }
}

export default ImageDropzonePicker;

/**
 * The course information page: title, description, introduction and
 * summary, each committed when its field loses focus, and the course's
 * preview image, set by a drop or the file dialog and removed after a question.
 * The fields follow the course when something else changes it (Save As with a
 * new title): a field shows the document's value unless the author has typed
 * into it, and leaving a field writes only what was typed. The page is drawn
 * once the course's values are read, so that no field takes input while it is
 * still empty in place of its value.
 */
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import Dropzone, { ErrorCode, type FileRejection } from 'react-dropzone';
import { enqueueSnackbar, type VariantType } from 'notistack';
import CloseIcon from '@mui/icons-material/Close';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import { ImageMimeTypes } from '@common/lib/KVDocs/mediaFileTypes';
import { CircleButton } from '@components/atoms/CircleButton';
import { ConfirmDialog } from '@components/molecules/ConfirmDialog';
import { classes } from '@utils/componentUtils';
import { toMessage } from '@utils/errorUtils';
import { fileTooLargeOf } from '@utils/fileTooLarge';
import { fsPathUtils } from '@utils/fsPathUtils';
import { ClipboardFocusTextField } from '../../clipboard/ClipboardFocusTextField';
import type { HostFilePlatform } from '../../platform/hostFileRequests';
import { AuthoringServices } from '../../services/AuthoringServices';
import { importRefusalText } from '../../services/importRefusalText';
import type { AuthoringDispatch, AuthoringState } from '../../services/stateService';
import { getCourseProperties, setCourseProperty } from '../../state/course/courseOperations';
import { importCoursePreviewImage, MaxPreviewImageBytes, removeCoursePreviewImage } from '../../state/course/courseDocOperations';
import { getOpenCourseDoc } from '../../state/course/courseReads';
import { AssetTypes } from '../../state/course/courseSectionOperations';
import { registerEditCommit } from '../../state/editCommit';
import { FormOnceRead } from '../../views/FormOnceRead';
import { rejectedFileMessage, tooManyFilesMessage } from './dropzoneMessages';
import './courseInfo.css';

export const supportedImageTypes = ImageMimeTypes;
const FilesLimit = 1;

type FormKey = 'title' | 'description' | 'intro' | 'summary';
export type CourseInfoValues = Record<FormKey, string>;

interface FieldDef {
  key: FormKey;
  label: string;
  placeholder: string;
  rows: number;
}

const Fields: Readonly<Record<FormKey, FieldDef>> = Object.freeze({
  title: { key: 'title', label: 'Title', placeholder: 'Enter Course Title', rows: 1 },
  description: { key: 'description', label: 'Description', placeholder: 'Enter Description', rows: 5 },
  intro: { key: 'intro', label: 'Introduction', placeholder: 'Enter Introduction', rows: 4 },
  summary: { key: 'summary', label: 'Summary', placeholder: 'Enter Summary', rows: 4 },
});

const FormKeys = Object.keys(Fields) as FormKey[];

/** react-dropzone's accept record: MIME types, no extra extensions. */
const AcceptedTypes: Record<string, string[]> = Object.fromEntries(supportedImageTypes.map((type) => [type, []]));

/** The course's values of the four fields, an empty text for none. */
export async function readCourseInfoValues(dispatch: AuthoringDispatch): Promise<CourseInfoValues> {
  const values = await dispatch(getCourseProperties(...FormKeys));
  const read = {} as CourseInfoValues;
  for (const key of FormKeys) {
    const value = values[key];
    read[key] = value === null || value === undefined || value === '' ? '' : String(value);
  }
  return read;
}

export interface CourseInfoViewProps {
  /** The course's values as read before the page is drawn: the fields start from them. */
  values: CourseInfoValues;
  coursePreviewImagePath: string | null;
  dispatch: AuthoringDispatch;
  enqueueSnackbar?: (message: string, options: { variant: VariantType; preventDuplicate: boolean }) => unknown;
}

interface CourseInfoViewState {
  form: CourseInfoValues;
}

export class CourseInfoViewBase extends Component<CourseInfoViewProps, CourseInfoViewState> {
  override state: CourseInfoViewState = { form: { ...this.props.values } };
  private mounted = false;
  /** The values as the document had them when last read or committed; only a field that differs is written. */
  private committed: CourseInfoValues = { ...this.props.values };
  /** The typed values, ahead of the form state, which React updates later. */
  private typed: Partial<CourseInfoValues> = {};
  private removeEditCommit: (() => void) | null = null;
  private stopFollowing: (() => void) | null = null;

  override async componentDidMount(): Promise<void> {
    this.mounted = true;
    this.removeEditCommit = registerEditCommit(() => this.commitTypedValues());
    const doc = getOpenCourseDoc();
    if (doc) {
      const follow = () => void this.readCourseValues();
      doc.on('change', follow);
      this.stopFollowing = () => doc.off('change', follow);
    }
    // A change between the first read and the page's drawing is not lost.
    await this.readCourseValues();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.removeEditCommit?.();
    this.removeEditCommit = null;
    void this.commitTypedValues();
  }

  /** The document's values into the fields the author has not typed into; the others keep the typed text. */
  private async readCourseValues(): Promise<void> {
    const read = await readCourseInfoValues(this.props.dispatch);
    if (!this.mounted) return;
    if (FormKeys.every((key) => this.committed[key] === read[key])) return;
    this.committed = { ...read };
    this.setState((state) => {
      const form = { ...state.form };
      for (const key of FormKeys) if (this.typed[key] === undefined) form[key] = read[key];
      return { form };
    });
  }

  /** Every field whose typed text the document does not have yet. */
  async commitTypedValues(): Promise<void> {
    for (const key of FormKeys) {
      const value = this.typed[key];
      if (value !== undefined) await this.commitValue(key, value);
    }
  }

  private async commitValue(key: FormKey, value: string): Promise<void> {
    delete this.typed[key];
    if (this.committed[key] === value) return;
    this.committed[key] = value;
    await this.props.dispatch(setCourseProperty(key, value));
  }

  getCourseInfoValuesValue(key: FormKey, fallback = ''): string {
    return this.state.form[key] ?? fallback;
  }

  setCourseInfoValuesValue(key: FormKey, value: string, commit = true): void {
    if (!key) return;
    this.typed[key] = value;
    this.setState((state) => ({ form: { ...state.form, [key]: value } }));
    if (commit) void this.commitValue(key, value);
  }

  /** Leaving a field commits its typed text; a field only visited writes nothing, so a value the author did not type never goes back. */
  private handleFieldBlur(key: FormKey, value: string): void {
    if (this.typed[key] !== undefined) this.setCourseInfoValuesValue(key, value, true);
  }

  readonly handleDeletePreviewImage = (): void => {
    void removeCoursePreviewImage();
  };

  /** A dropped or chosen file: its path on the host's disk is what the document imports. */
  readonly handleDropzoneFileChanged = async (files: readonly File[]): Promise<void> => {
    const file = files[0];
    if (!file) return;
    try {
      const xpc = AuthoringServices.xpc as HostFilePlatform | null;
      if (!xpc?.saveDroppedFile) throw new Error('dropped files cannot be imported here');
      const path = await xpc.saveDroppedFile(file.name, new Uint8Array(await file.arrayBuffer()));
      if (this.mounted) await importCoursePreviewImage(path);
    } catch (error) {
      this.reportImportFailure(error, file.name);
    }
  };

  /** A dropped or chosen picture that was not taken; one above the drop zone's limit is refused in the drop zone's words. */
  private reportImportFailure(error: unknown, name: string): void {
    const tooLarge = fileTooLargeOf(error);
    if (tooLarge) this.handleDropzoneAlert(rejectedFileMessage({ name, badType: false, tooBig: true }, tooLarge.limit), 'error');
    else this.handleDropzoneAlert(`Unable to import the image: ${importRefusalText(error) ?? (toMessage(error) || String(error))}`, 'error');
  }

  readonly handleDropzoneAlert = (message: string, variant: VariantType): void => {
    if (!message || variant !== 'error') return;
    const notify = this.props.enqueueSnackbar ?? enqueueSnackbar;
    notify(message, { variant: 'error', preventDuplicate: true });
  };

  readonly handleDrop = (accepted: File[], rejected: FileRejection[]): void => {
    // With a limit of one, an accepted file replaces the one the zone holds: only the drop itself counts.
    if (accepted.length + rejected.length > FilesLimit) {
      this.handleDropzoneAlert(tooManyFilesMessage(FilesLimit), 'error');
      return;
    }
    for (const { file, errors } of rejected) {
      const codes = new Set(errors.map((e) => e.code));
      const message = rejectedFileMessage({ name: file.name, badType: codes.has(ErrorCode.FileInvalidType), tooBig: codes.has(ErrorCode.FileTooLarge) }, MaxPreviewImageBytes);
      this.handleDropzoneAlert(message, 'error');
    }
    if (accepted.length) void this.handleDropzoneFileChanged(accepted);
  };

  readonly handleBrowse = async (): Promise<void> => {
    const xpc = AuthoringServices.xpc;
    if (!xpc) return;
    const { title, filterName, extensions } = AssetTypes.image;
    const path = await xpc.showOpenFileDialog({ title, filters: [{ name: filterName, extensions: [...extensions] }] });
    if (!path || !this.mounted) return;
    try {
      await importCoursePreviewImage(path);
    } catch (error) {
      this.reportImportFailure(error, fsPathUtils.getBaseFilename(path) || path);
    }
  };

  private renderField(def: FieldDef): ReactNode {
    return (
      <ClipboardFocusTextField
        key={def.key}
        className={classes('form-control fillx', `field-${def.key}`)}
        variant="outlined"
        type="text"
        label={def.label}
        placeholder={def.placeholder}
        slotProps={{ inputLabel: { shrink: true } }}
        multiline={def.rows > 1}
        rows={def.rows > 1 ? def.rows : undefined}
        autoFocus={false}
        value={this.getCourseInfoValuesValue(def.key)}
        onChange={(event) => this.setCourseInfoValuesValue(def.key, event.target.value, false)}
        onBlur={(event) => this.handleFieldBlur(def.key, event.target.value)}
      />
    );
  }

  private renderThumbnail(): ReactNode {
    const path = this.props.coursePreviewImagePath;
    return (
      <div className={classes('flexc thumbnail-area', { empty: !path })}>
        {path ? (
          <div className="preview">
            <ConfirmDialog title="Delete Confirmation" message="Are you sure you want to remove this image?" yesText="Yes" noText="No" onYes={this.handleDeletePreviewImage}>
              <CircleButton className="delete-button" size="small" aria-label="Remove image">
                <CloseIcon />
              </CircleButton>
            </ConfirmDialog>
            <img className="preview-image" alt="preview" src={path} />
          </div>
        ) : null}
        <div className="dropzone">
          {/* Clicks and keys open the platform's file dialog: it answers a path, which the page's own file input cannot. */}
          <Dropzone accept={AcceptedTypes} maxSize={MaxPreviewImageBytes} noClick noKeyboard onDrop={this.handleDrop}>
            {({ getRootProps, getInputProps, isDragActive }) => (
              <div
                {...getRootProps({
                  className: classes('dropzone-area', { active: isDragActive }),
                  role: 'button',
                  tabIndex: 0,
                  'aria-label': 'Drag image or click',
                  onClick: () => void this.handleBrowse(),
                  onKeyDown: (event) => {
                    if (event.key !== 'Enter' && event.key !== ' ') return;
                    event.preventDefault();
                    void this.handleBrowse();
                  },
                })}
              >
                <input {...getInputProps()} />
                <CloudUploadIcon className="dropzone-icon" />
                <div className="dropzone-text">Drag image or click</div>
              </div>
            )}
          </Dropzone>
        </div>
      </div>
    );
  }

  override render(): ReactNode {
    return (
      <div className="course-summary-view">
        <div className="view-title">Course Information</div>
        <div className="app-form form-panel">
          <div className="info-row">
            {this.renderThumbnail()}
            <div className="flexc title-area">
              {this.renderField(Fields.title)}
              {this.renderField(Fields.description)}
            </div>
          </div>
          {this.renderField(Fields.intro)}
          {this.renderField(Fields.summary)}
        </div>
      </div>
    );
  }
}

/** The page once the course's values are read. */
function CourseInfoPage(props: Omit<CourseInfoViewProps, 'values'>): ReactNode {
  return (
    <FormOnceRead read={() => readCourseInfoValues(props.dispatch)} failureText="Unable to read the course information.">
      {(values) => <CourseInfoViewBase {...props} values={values} />}
    </FormOnceRead>
  );
}

export const CourseInfoView = connect(
  (state: AuthoringState) => ({ coursePreviewImagePath: state.course.previewImagePath ?? null }),
  (dispatch: AuthoringDispatch) => ({ dispatch }),
)(CourseInfoPage);

export default CourseInfoView;

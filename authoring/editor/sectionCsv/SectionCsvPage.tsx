/**
 * The two section CSV pages, one component: a file path typed or chosen in
 * the platform's file dialog, and the import or export started with it. The
 * outcome is the service's to report.
 */
import { Component, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import type { FileDialogOptions } from '@utils/fileDialogs';
import { ClipboardFocusTextField } from '../../clipboard/ClipboardFocusTextField';
import { AuthoringServices } from '../../services/AuthoringServices';
import type { SaveDialogPlatform } from '../../platform/hostFileRequests';
import { getActiveCourseDoc } from '../../state/course/courseReads';
import { exportSectionsToCsv, importSectionsFromCsv } from './sectionCsvService';
import './sectionCsv.css';

/**
 * All that differs between the two pages. The page calls showDialog to get a path and run to act
 * on it, so a further mode needs an entry of this shape and no change to the component.
 */
export interface SectionCsvMode {
  className: string;
  title: string;
  dialogTitle: string;
  actionClassName: string;
  actionLabel: string;
  browseIcon: ReactNode;
  showDialog(xpc: SaveDialogPlatform, opts: FileDialogOptions): Promise<string | false>;
  run(path: string, doc: CourseDoc | null): Promise<unknown>;
}

/**
 * The freeze is shallow: the import and export entries cannot be replaced, but the fields inside
 * each one are still writable.
 */
export const SectionCsvModes: Readonly<Record<'import' | 'export', SectionCsvMode>> = Object.freeze({
  import: {
    className: 'course-import-sections-view fillxy',
    title: 'Import sections',
    dialogTitle: 'Import Sections As',
    actionClassName: 'app-button action-button import-button',
    actionLabel: 'Import',
    browseIcon: <UploadFileIcon />,
    showDialog: (xpc, opts) => xpc.showOpenFileDialog(opts),
    run: (path, doc) => importSectionsFromCsv(path, doc, null),
  },
  export: {
    className: 'course-export-sections-view fillxy',
    title: 'Export sections',
    dialogTitle: 'Export Sections As',
    actionClassName: 'app-button action-button export-button',
    actionLabel: 'Export',
    browseIcon: <FileDownloadIcon />,
    // The save dialog is optional on the platform object. Where it is absent this gives false, the
    // same answer the page handles as no file chosen, so export then works only with a typed path.
    showDialog: async (xpc, opts) => (xpc.showSaveFileDialog ? xpc.showSaveFileDialog(opts) : false),
    run: (path, doc) => exportSectionsToCsv(path, doc, null),
  },
});

/**
 * The nested list is frozen too, so handleBrowseClicked copies it into a new array for each dialog
 * instead of passing it on.
 */
export const CsvFileFilter = Object.freeze({ name: 'CSV Files', extensions: Object.freeze(['csv']) });

interface SectionCsvPageState {
  /**
   * Null until a path is typed or chosen, and an empty string once the field has been cleared.
   * Both are falsy, so the handlers treat them alike.
   */
  filePath: string | null;
}

export class SectionCsvPage extends Component<{ mode: SectionCsvMode }, SectionCsvPageState> {
  override state: SectionCsvPageState = { filePath: null };
  /**
   * Kept outside the state because changing it needs no render. It tells handleBrowseClicked,
   * after its wait for the dialog, whether the page is still there to update.
   */
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Stores the chosen path in the field and also returns it, so that handleActionClicked can go on
   * with it directly. The result is false when there is no platform object.
   */
  readonly handleBrowseClicked = async (): Promise<string | false> => {
    const xpc = AuthoringServices.xpc as SaveDialogPlatform | null;
    if (!xpc) return false;
    const { mode } = this.props;
    const opts: FileDialogOptions = { title: mode.dialogTitle, filters: [{ name: CsvFileFilter.name, extensions: [...CsvFileFilter.extensions] }] };
    // The dialog is given the path already in the field as its default; with an empty field the
    // option is left out altogether.
    if (this.state.filePath) opts.defaultPath = this.state.filePath;
    const chosen = await mode.showDialog(xpc, opts);
    // A cancelled dialog leaves the typed path as it was. After an unmount the state is not
    // touched, but the choice is still returned, so an action waiting for it carries on.
    if (chosen && this.mounted) this.setState({ filePath: chosen });
    return chosen;
  };

  /**
   * Serves both change and blur; a blur with unchanged text just stores the same value again.
   */
  readonly handleFilePathChanged = (text: string): void => {
    this.setState({ filePath: text });
  };

  /** Runs the service with the typed path, asking for one first when the field is empty. */
  readonly handleActionClicked = async (): Promise<unknown> => {
    // A local copy, because a path chosen in the dialog may not have reached the state when the
    // wait ends, and never does if the page was unmounted meanwhile.
    let path: string | false | null = this.state.filePath;
    if (!path) path = await this.handleBrowseClicked();
    if (!path) return undefined;
    // The course is read only now, after any dialog has closed, so the one active at that moment
    // is used rather than the one active at the click.
    return this.props.mode.run(path, getActiveCourseDoc());
  };

  override render(): ReactNode {
    const { mode } = this.props;
    return (
      <div className={mode.className}>
        <div className="view-title">{mode.title}</div>
        <div className="app-form form-panel mt-5">
          <div className="form-control app-file-input-group">
            <ClipboardFocusTextField
              className="form-control file-input fillx"
              variant="outlined"
              type="text"
              label="File"
              placeholder="Choose File Path"
              slotProps={{ inputLabel: { shrink: true } }}
              value={this.state.filePath ?? ''}
              onChange={(event) => this.handleFilePathChanged(event.target.value)}
              onBlur={(event) => this.handleFilePathChanged(event.target.value)}
            />
            <Button size="large" variant="contained" disableElevation className="file-input-button filly" aria-label="Browse" onClick={() => void this.handleBrowseClicked()}>
              {mode.browseIcon}
            </Button>
          </div>
          <div className="action-buttons">
            <Button size="large" variant="contained" color="primary" disableElevation className={mode.actionClassName} onClick={() => void this.handleActionClicked()}>
              <span className="appicon">{mode.browseIcon}</span>
              {mode.actionLabel}
            </Button>
          </div>
        </div>
      </div>
    );
  }
}

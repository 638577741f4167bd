/**
 * The Save As panel: one tab per place the course can go (the computer, the
 * account, a synchronised account file), each with the course's title and
 * description. It saves nothing: it answers where, and with which texts.
 */
import { courseFileName } from '../../services/courseFileName';
import { confirmedDocumentPath } from '../../services/documentExtension';
import { Component, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CloudQueueIcon from '@mui/icons-material/CloudQueue';
import CloudSyncIcon from '@mui/icons-material/CloudSync';
import ComputerIcon from '@mui/icons-material/Computer';
import InputAdornment from '@mui/material/InputAdornment';
import { classes } from '@utils/componentUtils';
import { fsPathUtils } from '@utils/fsPathUtils';
import { ClipboardFocusTextField } from '../../clipboard/ClipboardFocusTextField';
import { getActiveAppConfig } from '../../config/AppConfigHolder';
import type { SaveDialogPlatform } from '../../platform/hostFileRequests';
import { AuthoringServices } from '../../services/AuthoringServices';
import type { SaveFileResult } from '../../services/CourseDocCommands';
import { emitAction, emitCancel, type ActionPanelProps } from '../../services/ActionPanel';
import './saveFile.css';

/**
 * These keys tie three places together: buildSaveFileTabs hands them out, selectedMenuTab holds
 * one of them, and renderContent picks the form by it. A new key needs an entry in the first and a
 * case in the last, or its tab opens an empty panel.
 */
export type SaveFileTabKey = 'cloud-save' | 'browse' | 'cloud-sync';

interface SaveFileTab {
  key: SaveFileTabKey;
  label: string;
  icon: ReactNode;
}

/**
 * Object.freeze reaches only one level deep, so the extensions array is frozen on its own. Code
 * that needs a mutable array spreads it into a new one, as handleSaveToComputer does.
 */
export const SaveCourseDialogOptions = Object.freeze({ title: 'Save Course As', filterName: 'Course Files', extensions: Object.freeze(['kvprj']) });

export interface SaveFilePanelProps extends ActionPanelProps {
  className?: string;
  title?: string;
  description?: string;
  fileName?: string;
  defaultPath?: string;
}

/**
 * For the three texts, undefined means nothing was stored yet and '' means the field was emptied.
 * shown and texts both depend on that difference.
 */
interface SaveFilePanelState {
  selectedMenuTab: SaveFileTabKey | null;
  title?: string;
  description?: string;
  fileName?: string;
}

type TextKey = 'title' | 'description' | 'fileName';

/**
 * Derived from the dialog's first extension, giving '.kvprj', so the file filter and the proposed
 * name cannot drift apart.
 */
const ProjectExtension = `.${SaveCourseDialogOptions.extensions[0]}`;


/** "<course title>.kvprj" ("Untitled Course.kvprj" without a title), in the folder when one is given. */
export function proposedProjectPath(folder: string | null | undefined, title: string | null | undefined): string {
  const file = courseFileName(title, ProjectExtension);
  // An empty folder counts as no folder: null, undefined and '' all give the bare file name.
  return folder ? fsPathUtils.join(folder, file) : file;
}

/** The tabs of this platform and build, in their order. */
export function buildSaveFileTabs(isBrowser: boolean, accountCloudSync: boolean): SaveFileTab[] {
  // The order counts, because the constructor opens the first entry. In a browser the list is
  // cloud-save alone; elsewhere it is browse, followed by cloud-sync when accountCloudSync is on.
  const tabs: SaveFileTab[] = [];
  if (isBrowser) tabs.push({ key: 'cloud-save', label: 'Account', icon: <CloudQueueIcon /> });
  if (!isBrowser) tabs.push({ key: 'browse', label: 'Browse', icon: <ComputerIcon /> });
  if (!isBrowser && accountCloudSync) tabs.push({ key: 'cloud-sync', label: 'Cloud Sync', icon: <CloudSyncIcon /> });
  return tabs;
}

export class SaveFilePanel extends Component<SaveFilePanelProps, SaveFilePanelState> {
  /** Fixed when the panel is made: a later change of platform or setting does not change it. */
  readonly tabs: SaveFileTab[];

  constructor(props: SaveFilePanelProps) {
    super(props);
    const xpc = AuthoringServices.xpc;
    // The double negation turns a missing platform or a missing features object into false, so
    // without a platform object the panel offers the browse tab.
    this.tabs = buildSaveFileTabs(!!xpc?.isBrowser, !!getActiveAppConfig().features?.accountCloudSync);
    // The texts the panel is given only show: what it answers is what the author typed.
    this.state = { selectedMenuTab: this.tabs[0]?.key ?? null };
  }

  /**
   * Uses ?? rather than ||, so a stored '' wins over the given text. With a given title 'Algebra'
   * that the author clears, the field stays empty instead of jumping back to 'Algebra'.
   */
  private shown(key: TextKey): string {
    return this.state[key] ?? this.props[key] ?? '';
  }

  /**
   * TypeScript widens a computed key to a plain string index, hence the cast. The value lands in
   * the panel's state, not in the tab's, so switching tabs keeps it.
   */
  private store(key: TextKey, value: string): void {
    this.setState({ [key]: value } as Pick<SaveFilePanelState, TextKey>);
  }

  /** Only the texts the author typed: a field left as it was given stays out. */
  private texts(keys: readonly TextKey[]): Partial<Record<TextKey, string>> {
    const result: Partial<Record<TextKey, string>> = {};
    // Compares with undefined, not truthiness, so an emptied field is answered as '' and the
    // receiver can tell it from one that was left out.
    for (const key of keys) if (this.state[key] !== undefined) result[key] = this.state[key];
    return result;
  }

  readonly handleCancel = (): void => emitCancel(this.props);

  /**
   * Two awaits stand between the click and the answer, first the host's dialog, then the check of
   * the final path. Either can end without a path, and then nothing is emitted.
   */
  readonly handleSaveToComputer = async (): Promise<void> => {
    const xpc = AuthoringServices.xpc as SaveDialogPlatform | null;
    // The dialog is an optional ability of the host; without it the method returns before anything
    // is asked or emitted.
    if (!xpc?.showSaveFileDialog) return;
    // The proposed name comes from the title on display, so a title that was given and never
    // touched still names the file, although texts leaves it out of the answer.
    const chosen = await xpc.showSaveFileDialog({
      title: SaveCourseDialogOptions.title,
      filters: [{ name: SaveCourseDialogOptions.filterName, extensions: [...SaveCourseDialogOptions.extensions] }],
      defaultPath: proposedProjectPath(this.props.defaultPath, this.shown('title')),
    });
    // A cancelled dialog leaves the panel open with what was typed.
    if (!chosen) return;
    // So does keeping a file that the extension added to the name would replace.
    const filepath = await confirmedDocumentPath(chosen, ProjectExtension, SaveCourseDialogOptions.title, xpc.storageIO?.fsUtils);
    if (!filepath) return;
    // filepath comes from confirmedDocumentPath, not straight from the dialog, because the
    // extension may have been added to the chosen name.
    const result: SaveFileResult = { action: 'save-to-computer', ...this.texts(['title', 'description']), filepath };
    emitAction(this.props, result);
  };

  readonly handleSaveToAccount = (): void => {
    const result: SaveFileResult = { action: 'save-to-cloud-account', ...this.texts(['title', 'description']) };
    emitAction(this.props, result);
  };

  readonly handleSyncToAccount = (): void => {
    // Unlike the other two answers this one can carry a fileName. The '.kvprj' beside that field
    // is only an adornment, so it is not part of the value sent.
    const result: SaveFileResult = { action: 'sync-to-cloud-account', ...this.texts(['title', 'description', 'fileName']) };
    emitAction(this.props, result);
  };

  /**
   * Passing rows makes the field multiline, and a suffix is drawn inside its right edge. The key
   * chooses the text shown, the state entry written and the CSS class.
   */
  private renderField(key: TextKey, label: string, placeholder: string, extra: { rows?: number; suffix?: string } = {}): ReactNode {
    return (
      <ClipboardFocusTextField
        className={classes('form-control fillx', `field-${key}`)}
        variant="outlined"
        label={label}
        placeholder={placeholder}
        multiline={!!extra.rows}
        rows={extra.rows}
        slotProps={{
          inputLabel: { shrink: true },
          input: extra.suffix ? { endAdornment: <InputAdornment position="end">{extra.suffix}</InputAdornment> } : undefined,
        }}
        value={this.shown(key)}
        onChange={(event) => this.store(key, event.target.value)}
        onBlur={(event) => this.store(key, event.target.value)}
      />
    );
  }

  /**
   * onSave may return a promise, as handleSaveToComputer does; the button discards it, so the
   * handler has to deal with its own outcome.
   */
  private renderTab(heading: string, text: string, fields: ReactNode, onSave: () => unknown): ReactNode {
    return (
      <>
        <div className="tab-heading">{heading}</div>
        <div className="tab-text">{text}</div>
        <div className="tab-fields">{fields}</div>
        <div className="actions">
          <Button variant="outlined" className="app-button cancel-button" onClick={this.handleCancel}>
            Cancel
          </Button>
          <Button variant="contained" color="primary" disableElevation className="app-button save-button" onClick={() => void onSave()}>
            Save
          </Button>
        </div>
      </>
    );
  }

  private renderContent(): ReactNode {
    // Built once and used by all three forms. The fields read the panel's state, so a title typed
    // under one tab is already there under the next.
    const titleAndDescription = (
      <>
        {this.renderField('title', 'Title', 'Enter Course Title')}
        {this.renderField('description', 'Description', 'Enter Description', { rows: 4 })}
      </>
    );
    switch (this.state.selectedMenuTab) {
      case 'browse':
        return this.renderTab(
          'Save to your computer',
          'This file will be saved on you computer. You will be able to copy, rename, move or delete the file',
          titleAndDescription,
          this.handleSaveToComputer,
        );
      case 'cloud-save':
        return this.renderTab('Save to your Account', 'This file will be saved online and be available anywhere you work.', titleAndDescription, this.handleSaveToAccount);
      case 'cloud-sync':
        return this.renderTab(
          'Sync to your Account',
          'This file will be saved online and synchronized everywhere you work. Changes are auto saved, backed up and viewable from any computer',
          <>
            {this.renderField('fileName', 'File Name', 'Enter File Name', { suffix: '.kvprj' })}
            {titleAndDescription}
          </>,
          this.handleSyncToAccount,
        );
      // Reached when no tab is selected, which happens if the list of tabs was empty when the
      // panel was made.
      default:
        return null;
    }
  }

  override render(): ReactNode {
    return (
      <div className={classes('save-file-panel dialog-panel', this.props.className)}>
        <div className="menu-panel">
          <div className="menu-title">Save to</div>
          {this.tabs.map((tab) => (
            <Button
              key={tab.key}
              variant="text"
              className={classes('tab-button', { selected: tab.key === this.state.selectedMenuTab })}
              startIcon={tab.icon}
              onClick={() => this.setState({ selectedMenuTab: tab.key })}
            >
              {tab.label}
            </Button>
          ))}
        </div>
        <div className="content-panel">{this.renderContent()}</div>
      </div>
    );
  }
}

export default SaveFilePanel;

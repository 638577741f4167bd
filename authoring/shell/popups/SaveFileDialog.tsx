/**
 * The "save-file" popup: the course's title, description and file name, and
 * the computer's save dialog for the place. Save answers Yes with
 * {action "save-to-computer", title, description, fileName, filepath}.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { classes } from '@utils/componentUtils';
import type { SaveFileResult } from '../../services/CourseDocCommands';
import { shellPlatform } from '../ShellPlatform';
import { ModalDialogWindowView, type ModalDialogWindowViewProps, type ModalDialogWindowViewState } from './ModalDialogWindowView';

interface SaveFileDialogState extends ModalDialogWindowViewState {
  title: string;
  description: string;
  fileName: string;
  filePath: string | null;
  defaultPath: string | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class SaveFileDialog extends ModalDialogWindowView<ModalDialogWindowViewProps, SaveFileDialogState> {
  override viewName = 'save-file';

  constructor(props: ModalDialogWindowViewProps) {
    super(props);
    this.state = { loaded: false, initState: null, title: '', description: '', fileName: '', filePath: null, defaultPath: null };
  }

  override setInitState(initState: Record<string, unknown> | null): void {
    if (!initState) return;
    this.setState({
      title: text(initState.title),
      description: text(initState.description),
      fileName: text(initState.fileName),
      filePath: text(initState.filePath) || null,
      defaultPath: text(initState.defaultPath) || null,
    });
  }

  handleSave = async (): Promise<void> => {
    const { title, description, fileName, defaultPath } = this.state;
    const name = `${fileName || title || 'Untitled'}.kvprj`;
    const chosen = await shellPlatform().showSaveFileDialog?.({
      title: 'Save Course Project',
      defaultPath: defaultPath ? `${defaultPath.replace(/[\\/]+$/, '')}/${name}` : name,
      filters: [{ name: 'Course Files', extensions: ['kvprj'] }],
    });
    if (!chosen) return;
    const data: SaveFileResult = { action: 'save-to-computer', title, description, fileName, filepath: chosen };
    this.handleAffirmativeAction(data);
  };

  override render(): ReactNode {
    const { title, description, fileName } = this.state;
    return (
      <div {...this.dialogProps} className={classes('dialog save-file-dialog', this.props.className)}>
        <div className="dialog-panel save-file-panel">
          <h1 className="title">Save As</h1>
          <TextField label="Title" value={title} onChange={(e) => this.setState({ title: e.target.value })} fullWidth margin="dense" />
          <TextField label="Description" value={description} onChange={(e) => this.setState({ description: e.target.value })} fullWidth margin="dense" multiline />
          <TextField label="File name" value={fileName} onChange={(e) => this.setState({ fileName: e.target.value })} fullWidth margin="dense" />
          <div className="actions">
            <Button variant="outlined" className="app-button btn-no" onClick={() => this.handleCancelAction()}>
              Cancel
            </Button>
            <Button variant="contained" color="primary" className="app-button btn-yes" onClick={() => void this.handleSave()}>
              Save
            </Button>
          </div>
        </div>
      </div>
    );
  }
}

export default SaveFileDialog;

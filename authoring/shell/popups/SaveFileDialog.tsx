/**
 * The "save-file" popup: the Save As panel, started with the open course's
 * title, description and file name and the default project folder, drawn
 * once those have come from the opener. Save
 * closes the window with Yes around the panel's answer; Cancel and Escape
 * with Cancel.
 */
import type { ReactNode } from 'react';
import { classes } from '@utils/componentUtils';
import { SaveFilePanel } from '../../editor/saveFile/SaveFilePanel';
import { ModalDialogWindowView, type ModalDialogWindowViewProps, type ModalDialogWindowViewState } from '../../views/ModalDialogWindowView';

interface SaveFileDialogState extends ModalDialogWindowViewState {
  title?: string;
  description?: string;
  fileName?: string;
  defaultPath?: string;
}

const textOrAbsent = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export class SaveFileDialog extends ModalDialogWindowView<ModalDialogWindowViewProps, SaveFileDialogState> {
  override viewName = 'save-file';

  override setInitState(initState: Record<string, unknown> | null): void {
    if (!initState) return;
    this.setState({
      title: textOrAbsent(initState.title),
      description: textOrAbsent(initState.description),
      fileName: textOrAbsent(initState.fileName),
      defaultPath: textOrAbsent(initState.defaultPath) || undefined,
    });
  }

  override render(): ReactNode {
    const { title, description, fileName, defaultPath } = this.state;
    return (
      <div {...this.dialogProps} className={classes('dialog save-file-dialog', this.props.className)}>
        {/* Made once the opener's texts are here: fields drawn before them would take input in their place. */}
        {this.state.loaded ? (
          <SaveFilePanel
            title={title}
            description={description}
            fileName={fileName}
            defaultPath={defaultPath}
            onCancel={() => this.handleCancelAction()}
            onAction={(result) => this.handleAffirmativeAction(result)}
          />
        ) : null}
      </div>
    );
  }
}

export default SaveFileDialog;

/**
 * The block action that edits a navigation button: the panel in the in-window
 * message box "Edit Button"; on Yes the button's label, action and target are
 * written into the block's nav item and the block is committed.
 */
import { BlockHelper } from '@common/lib/content/BlockHelper';
import type { ContentBlock } from '@common/lib/content/ContentBlock';
import { DialogResult } from '@common/lib/DialogResult';
import { blockActionService } from '../../services/blockActionService';
import { stateService } from '../../services/stateService';
import { showBrowserMessageBox } from '../../state/browserDialogs/browserDialogsState';
import { updateCourseEditSectionBlock } from '../../state/course/courseSectionOperations';
import { EditNavActionPanel, type NavActionEditResult } from './EditNavActionPanel';
import type { SectionRef } from './NavActionOptions';
import { windowBandOf } from '../../views/dialogPlacement';

export const EditButtonDialogTitle = 'Edit Button';

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The section editor's drawing of the block's button at the index: its button places in source order. */
function editedButtonElement(block: ContentBlock, sourceIdx: number): Element | null {
  if (typeof document === 'undefined' || block.id === null || block.id === undefined) return null;
  return document.querySelectorAll(`.ebid-${CSS.escape(String(block.id))} .fc-source-nav`)[sourceIdx] ?? null;
}

export async function showEditNavActionDialog(block: ContentBlock, sourceIdx: number): Promise<boolean> {
  const helper = BlockHelper.getInstance();
  const attr = (name: string) => helper.getSourceAttr(block, 'nav', sourceIdx, name, null);
  const panel = (
    <EditNavActionPanel
      label={text(attr('label'))}
      action={text(attr('action'))}
      actionTarget={(attr('actionTarget') as SectionRef | null) ?? null}
      caption={text(attr('caption'))}
      dialogActions={{}}
    />
  );
  // The dialog leaves the button it edits in view, so that the author sees what is being changed.
  const keepInView = windowBandOf(editedButtonElement(block, sourceIdx));
  const answer = await stateService.dispatch(
    showBrowserMessageBox(EditButtonDialogTitle, panel, { showYesAction: false, showNoAction: false, showActions: false, keepInView }),
  );
  if (!DialogResult.IsAffirmative(answer) || !answer.data) return false;
  const result = answer.data as NavActionEditResult;
  helper.setSourceAttr(block, 'nav', sourceIdx, 'label', result.label);
  helper.setSourceAttr(block, 'nav', sourceIdx, 'action', result.action);
  helper.setSourceAttr(block, 'nav', sourceIdx, 'actionTarget', result.actionTarget ?? null);
  await stateService.dispatch(updateCourseEditSectionBlock(block, true));
  return true;
}

/** Installed once, when the course editor loads. */
export function installEditNavActionDialog(): void {
  blockActionService.setEditNavActionDialogHandler(showEditNavActionDialog);
}

/**
 * The Link group's edit command: shows the edit-link panel for a block's link
 * source in the in-window message box "Edit Link" and, on Yes, writes the
 * answer into the source and commits the block. Any other answer changes nothing.
 */
import { createElement } from 'react';
import { DialogResult } from '@common/lib/DialogResult';
import type { ContentBlock } from '@common/lib/content/ContentBlock';
import { AuthoringServices } from '../../services/AuthoringServices';
import { stateService } from '../../services/stateService';
import { showBrowserMessageBox } from '../../state/browserDialogs/browserDialogsState';
import { updateCourseEditSectionBlock } from '../../state/course/courseSectionOperations';
import { DefaultLinkTarget, EditLinkPanel, type EditLinkResult } from './EditLinkPanel';

export const EditLinkDialogTitle = 'Edit Link';
const LinkSource = 'link';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export async function editBlockLink(block: ContentBlock | null | undefined, index = 0): Promise<boolean> {
  if (!block) return false;
  const helper = AuthoringServices.block;
  const panel = createElement(EditLinkPanel, {
    label: textOrNull(helper.getSourceAttr(block, LinkSource, index, 'label')),
    address: textOrNull(helper.getSourceValue(block, LinkSource, index)),
    target: textOrNull(helper.getSourceAttr(block, LinkSource, index, 'target')),
    // Empty: the message box fills in its result callbacks.
    dialogActions: {},
  });
  const answer = await stateService.dispatch(showBrowserMessageBox(EditLinkDialogTitle, panel, { showYesAction: false, showNoAction: false }));
  if (!DialogResult.IsAffirmative(answer)) return false;
  const data = (answer.data ?? {}) as Partial<EditLinkResult>;
  helper.setSourceValue(block, LinkSource, index, data.address ? data.address : null);
  helper.setSourceAttr(block, LinkSource, index, 'label', data.label ? data.label : null);
  helper.setSourceAttr(block, LinkSource, index, 'target', data.target ? data.target : DefaultLinkTarget);
  await stateService.dispatch(updateCourseEditSectionBlock(block, true));
  return true;
}

/**
 * Block actions the application reaches without holding the course editor:
 * the editor installs the navigation-action dialog here when it loads.
 */
import type { ContentBlock } from '@common/lib/content/ContentBlock';

export type EditNavActionDialogHandler = (block: ContentBlock, sourceIdx: number) => Promise<unknown> | unknown;

export class BlockActionService {
  private editNavActionDialog: EditNavActionDialogHandler | null = null;

  /** Installed by the course editor; null removes it. */
  setEditNavActionDialogHandler(handler: EditNavActionDialogHandler | null): void {
    this.editNavActionDialog = handler;
  }

  /** Opens the navigation-action dialog for that source item of a button block; false while no editor installed one. */
  async showEditNavActionDialog(block: ContentBlock, sourceIdx: number): Promise<unknown> {
    if (!this.editNavActionDialog) return false;
    return this.editNavActionDialog(block, sourceIdx);
  }
}

export const blockActionService = new BlockActionService();

export default blockActionService;

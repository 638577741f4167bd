/** What the block-format host hands to every group, and the commit every group but the block group uses. */
import type { ContentBlock } from '@common/lib/content/ContentBlock';
import type { BlockTypeCaps, BlockTypeDef } from '@common/lib/content/blockTypes';
import type { AuthoringDispatch } from '../../../services/stateService';
import { updateCourseEditSectionBlock } from '../../../state/course/courseSectionOperations';
import type { NavBlockItem, NavId } from '../../../state/nav/navStats';

export interface BlockGroupProps {
  sectionId: NavId | null;
  blockId: NavId | null;
  navBlock: NavBlockItem | null;
  /** The block being edited; the groups change it in place. */
  block: ContentBlock | null;
  blockDef: BlockTypeDef | null;
  dispatch: AuthoringDispatch;
}

export const capsOf = (def: BlockTypeDef | null | undefined): BlockTypeCaps => def?.caps ?? {};

export const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Writes the changed block into the edited section and the open document. */
export function commitBlock(dispatch: AuthoringDispatch, block: ContentBlock): Promise<void> {
  return dispatch(updateCourseEditSectionBlock(block, true));
}

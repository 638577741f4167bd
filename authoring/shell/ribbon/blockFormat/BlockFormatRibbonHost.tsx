/** The section editor's Home bar groups for the selected block, chosen by the capabilities of its type. */
import { connect } from 'react-redux';
import type { ContentBlock } from '@common/lib/content/ContentBlock';
import { BlockTypeDefs, type BlockTypeDef } from '@common/lib/content/blockTypes';
import type { AuthoringDispatch, AuthoringState } from '../../../services/stateService';
import type { NavBlockItem, NavId } from '../../../state/nav/navStats';
import { capsOf, countOf, type BlockGroupProps } from './blockGroupProps';
import { BoundBlockRibbonGroup } from './BlockRibbonGroup';
import { ButtonRibbonGroup } from './ButtonRibbonGroup';
import { BoundImageRibbonGroup } from './ImageRibbonGroup';
import { LayoutRibbonGroup } from './LayoutRibbonGroup';
import { LinkRibbonGroup } from './LinkRibbonGroup';
import { AttachmentRibbonGroup, AudioRibbonGroup, VideoRibbonGroup } from './MediaRibbonGroup';

/**
 * Turns the current selection into a row of ribbon groups. The selected navigation item gives the
 * type, the type gives a definition, and capsOf and countOf turn that definition into the counts
 * that decide which groups appear. The same props object goes to every group, so they all work on
 * one block and one dispatch. The block and layout groups are rendered even with nothing selected,
 * and so must cope with null ids and blocks.
 */
interface HostStateProps {
  editBlock: ContentBlock | null;
  sectionId: NavId | null;
  selectedBlock: NavBlockItem | null;
}

export function BlockFormatRibbonHostView({ editBlock, sectionId, selectedBlock, dispatch }: HostStateProps & { dispatch: AuthoringDispatch }) {
  const type = selectedBlock?.type ?? null;
  // The own-property check keeps an inherited name such as 'toString' from passing as a block
  // type. An unknown type gives a null definition, while type itself keeps its value.
  const blockDef: BlockTypeDef | null = type && Object.hasOwn(BlockTypeDefs, type) ? BlockTypeDefs[type] : null;
  const caps = capsOf(blockDef);
  // navBlock and block come from different parts of the state, so one can be null while the other
  // is set; groups should check the one they use.
  const props: BlockGroupProps = { sectionId, blockId: selectedBlock?.id ?? null, navBlock: selectedBlock, block: editBlock, blockDef, dispatch };
  // Attachment is the one group that also tests the type: a block of another type with assets does
  // not get it.
  return (
    <>
      <BoundBlockRibbonGroup {...props} />
      {countOf(caps.images) > 0 ? <BoundImageRibbonGroup {...props} /> : null}
      {countOf(caps.links) > 0 ? <LinkRibbonGroup {...props} /> : null}
      {type === 'attachment' && countOf(caps.assets) > 0 ? <AttachmentRibbonGroup {...props} /> : null}
      {countOf(caps.navs) > 0 ? <ButtonRibbonGroup {...props} /> : null}
      {countOf(caps.audios) > 0 ? <AudioRibbonGroup {...props} /> : null}
      {countOf(caps.videos) > 0 ? <VideoRibbonGroup {...props} /> : null}
      <LayoutRibbonGroup {...props} />
    </>
  );
}

const mapState = (state: AuthoringState): HostStateProps => ({
  editBlock: (state.course.editBlock as ContentBlock | null) ?? null,
  sectionId: state.nav.editSectionId ?? null,
  selectedBlock: state.nav.selectedBlock ?? null,
});

export const BlockFormatRibbonHost = connect(mapState, (dispatch: AuthoringDispatch) => ({ dispatch }))(BlockFormatRibbonHostView);

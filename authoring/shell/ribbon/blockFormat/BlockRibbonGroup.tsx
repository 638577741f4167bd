/**
 * The "Block" group: the block's type (a menu of the types it can become,
 * previewed on hover), and moving, duplicating and deleting it through the
 * section editor's commands.
 */
import { connect } from 'react-redux';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import DeleteIcon from '@mui/icons-material/Delete';
import FileCopyIcon from '@mui/icons-material/FileCopy';
import { Ribbon } from '@components/organisms/Ribbon/Ribbon';
import type { RibbonMenuEntry } from '@components/organisms/Ribbon/RibbonButton';
import { BlockCategoryTypes, BlockTypeDefs, findPrimaryBlockTypeCategoryByBlockType } from '@common/lib/content/blockTypes';
import { insertBlockTypeKeys } from '../../../services/content/insertableBlockTypes';
import { appcom } from '../../../services/AppCommandBus';
import type { AuthoringState } from '../../../services/stateService';
import { findEditedBlockById, findEditedSectionById } from '../../../state/nav/navOperations';
import { clearAllSectionPreviewBlocks, clearBlockPreview, convertBlockToType, previewAsBlockType } from '../../../state/course/courseSectionOperations';
import { MoveDownLabel, MoveUpLabel, NoSelectionLabel } from '../ribbonLabels';
import type { BlockGroupProps } from './blockGroupProps';
import { BlockTypeIcon } from '../../../editor/blocks/BlockTypeIcon';

/** The insertable types of the block's first category, in the category's order; the block's own type among them. */
export function targetBlockTypes(type: string | null | undefined, insertable: readonly string[] = insertBlockTypeKeys): string[] {
  // No type, or a type without a category, ends in an empty list, which leaves the block's type
  // button without a menu.
  const category = type ? findPrimaryBlockTypeCategoryByBlockType(type) : null;
  if (!category) return [];
  // The order follows the category, not the insertable list: a category of a, b, c with c and a
  // insertable gives a, c. The block's own type is filtered by the same test as the others.
  return (BlockCategoryTypes[category] ?? []).filter((key) => insertable.includes(key));
}

/**
 * The key of each entry is the target type itself; the hover and click handlers read it back from
 * entry.key to know what to preview or convert to.
 */
function typeMenuItems(type: string | null | undefined): RibbonMenuEntry[] {
  return targetBlockTypes(type).map((key) => ({
    key,
    label: (
      <span className="block-type-menu-item flexr align-items-center">
        <BlockTypeIcon type={key} size="small" className="icon" />
        <span className="label">{BlockTypeDefs[key]?.title ?? key}</span>
      </span>
    ),
  }));
}

interface BlockRibbonGroupProps extends BlockGroupProps {
  navCanMoveBlockUp: boolean;
  navCanMoveBlockDown: boolean;
}

/**
 * Changing the type runs through three handlers: hovering an entry previews it on the block,
 * closing the menu removes the previews, and clicking converts the block and then selects the
 * result. Moving, duplicating and deleting do not touch the store here; they go out as named
 * commands on the app command bus.
 */
export function BlockRibbonGroup({ sectionId, blockId, navBlock, block, blockDef, navCanMoveBlockUp, navCanMoveBlockDown, dispatch }: BlockRibbonGroupProps) {
  const type = navBlock?.type ?? null;
  // The block's own type normally takes one place in the list, so a menu is worth opening only
  // from two entries up; with one or none the button is read-only.
  const canChange = !!type && targetBlockTypes(type).length >= 2;
  const label = blockDef?.ribbonLabel ?? blockDef?.title ?? NoSelectionLabel;
  // Commands need both the selected item and the loaded block, whereas the type button is disabled
  // only when there is no type.
  const enabled = !!type && !!block;
  // Runs when an event fires, not during render, so handlers get the section and block as they are
  // at that moment. Ids are compared with null and undefined, so an id of 0 still counts.
  const lookUp = () => {
    if (sectionId === null || sectionId === undefined || blockId === null || blockId === undefined) return null;
    // The section editor's own copy while it is open: the preview and the change show there, and commit from there.
    const section = findEditedSectionById(sectionId);
    const found = findEditedBlockById(sectionId, blockId);
    return section && found ? { section, block: found } : null;
  };
  const onHover = (entry?: RibbonMenuEntry | null) => {
    const found = lookUp();
    if (!found) return;
    // A call without an entry or key ends the preview on this block, so one handler serves both
    // showing and clearing.
    if (entry?.key) void dispatch(previewAsBlockType(found.section, found.block, entry.key as string));
    else void dispatch(clearBlockPreview(found.section, found.block));
  };
  const onMenuOpen = (open: boolean) => {
    // Opening needs no work. Closing clears the previews of the whole section and needs only the
    // section, so it still works when the block can no longer be found.
    if (open) return;
    const section = sectionId !== null && sectionId !== undefined ? findEditedSectionById(sectionId) : null;
    if (section) dispatch(clearAllSectionPreviewBlocks(section));
  };
  const onTypeClick = async (entry: RibbonMenuEntry) => {
    const found = lookUp();
    if (!entry?.key || !found) return;
    // Previews go first, so that the conversion does not start with one still showing on the
    // section.
    dispatch(clearAllSectionPreviewBlocks(found.section));
    const converted = await dispatch(convertBlockToType(found.section, found.block, entry.key as string));
    // Selection waits for the conversion because the id comes from its result, which may differ
    // from blockId. An empty result or a missing id leaves the selection alone.
    if (converted && converted.id !== null && converted.id !== undefined) appcom.call('EditSectionView.selectBlock', converted.id);
  };
  // Returns a click handler tied to the blockId of this render; the buttons using it are disabled
  // unless a block is selected and loaded.
  const command = (name: string) => () => appcom.call(name, blockId);
  // When the type cannot change, the menu items and all menu handlers are null, so no preview or
  // conversion can start from here. The items are passed as a function, which leaves building
  // their labels until the button asks for them.
  return (
    <Ribbon.Group title="Block" className="block-cluster block-group">
      <Ribbon.GroupItem>
        <Ribbon.Button
          className="btn-block-type"
          label={label}
          icon={<BlockTypeIcon type={type ?? 'none'} />}
          menuButton={canChange}
          readonly={!canChange}
          disabled={!type}
          menuClassName="block-type-menu"
          menuContent={<div className="section-title text-center mx-5 mt-3 mb-1">Change Block Type</div>}
          lazyMenuItems={canChange ? () => typeMenuItems(type) : null}
          onMenuItemHover={canChange ? onHover : null}
          onMenuOpen={canChange ? onMenuOpen : null}
          onMenuItemClick={canChange ? (entry) => void onTypeClick(entry) : null}
        />
      </Ribbon.GroupItem>
      <Ribbon.GroupItem layout="vertical">
        <Ribbon.Button size="sm" label={MoveUpLabel} icon={<ArrowUpwardIcon />} disabled={!(enabled && navCanMoveBlockUp)} onClick={command('EditSectionView.moveBlockUp')} />
        <Ribbon.Button size="sm" label={MoveDownLabel} icon={<ArrowDownwardIcon />} disabled={!(enabled && navCanMoveBlockDown)} onClick={command('EditSectionView.moveBlockDown')} />
      </Ribbon.GroupItem>
      <Ribbon.GroupItem layout="vertical">
        <Ribbon.Button size="sm" label="Duplicate" icon={<FileCopyIcon />} disabled={!enabled} onClick={command('EditSectionView.duplicateBlock')} />
        <Ribbon.Button size="sm" label="Delete" icon={<DeleteIcon />} disabled={!enabled} onClick={command('EditSectionView.deleteBlock')} />
      </Ribbon.GroupItem>
    </Ribbon.Group>
  );
}

/**
 * The double negation turns a missing flag into false, so a move button stays disabled until the
 * state says the move is possible. Without a second argument connect supplies the store's own
 * dispatch.
 */
export const BoundBlockRibbonGroup = connect((state: AuthoringState) => ({
  navCanMoveBlockUp: !!state.nav.canMoveBlockUp,
  navCanMoveBlockDown: !!state.nav.canMoveBlockDown,
}))(BlockRibbonGroup);

/** The "Button" group: the button's navigation action, and its position and width. */
import { useReducer } from 'react';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import { Ribbon } from '@components/organisms/Ribbon/Ribbon';
import { BlockHelper } from '@common/lib/content/BlockHelper';
import { AuthoringServices } from '../../../services/AuthoringServices';
import { ButtonWidths } from './blockPickerOptions';
import { capsOf, commitBlock, type BlockGroupProps } from './blockGroupProps';
import { PositionToggle, WidthToggle } from './PlacementToggles';

/**
 * Edits the block's first nav item through ribbon controls. The capabilities in the block
 * definition decide whether the position and width toggles appear, and both read the item at
 * render time, showing 'right' and 1 when the attribute is unset. A toggle change runs through
 * setAttr, which writes to the block, waits for the commit and then renders again. With no block
 * the controls stay in place but are disabled.
 */
const helper = BlockHelper.getInstance();

export function ButtonRibbonGroup(props: BlockGroupProps) {
  // The count itself is not used: raising it makes the component render again, so item is read
  // afresh from the block after a write.
  const [, refreshNav] = useReducer((n: number) => n + 1, 0);
  const { block, dispatch } = props;
  const caps = capsOf(props.blockDef);
  const item = block?.getContentSourceItem('nav', 0) ?? null;
  const setAttr = async (attr: 'columnPosition' | 'columnWidth', value: string | number) => {
    if (!block) return;
    helper.setSourceAttr(block, 'nav', 0, attr, value);
    await commitBlock(dispatch, block);
    refreshNav();
  };
  return (
    <Ribbon.Group title="Button" className="block-cluster nav-action-group">
      <Ribbon.GroupItem>
        <Ribbon.Button label="Edit Action" icon={<TouchAppIcon />} disabled={!block} onClick={() => block && void AuthoringServices.blockAction.showEditNavActionDialog(block, 0)} />
      </Ribbon.GroupItem>
      {caps.navPosition ? <PositionToggle value={(item?.columnPosition as string | undefined) ?? 'right'} disabled={!block} onChange={(v) => void setAttr('columnPosition', v)} /> : null}
      {caps.navWidth ? <WidthToggle value={(item?.columnWidth as number | undefined) ?? 1} widths={ButtonWidths} disabled={!block} onChange={(v) => void setAttr('columnWidth', v)} /> : null}
    </Ribbon.Group>
  );
}

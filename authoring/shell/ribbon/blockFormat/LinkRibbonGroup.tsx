/** The "Link" group: edits the block's first link (label, address, target) in the link dialog. */
import LinkIcon from '@mui/icons-material/Link';
import { Ribbon } from '@components/organisms/Ribbon/Ribbon';
import { BlockHelper } from '@common/lib/content/BlockHelper';
import { DialogResult } from '@common/lib/DialogResult';
import { showBrowserMessageBox } from '../../../state/browserDialogs/browserDialogsState';
import { commitBlock, type BlockGroupProps } from './blockGroupProps';
import { getEditLinkPanel } from './editLinkPanelSlot';

const helper = BlockHelper.getInstance();

interface LinkData {
  label?: string | null;
  address?: string | null;
  target?: string | null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export async function editBlockLink({ block, dispatch }: Pick<BlockGroupProps, 'block' | 'dispatch'>): Promise<boolean> {
  const Panel = getEditLinkPanel();
  if (!block || !Panel) return false;
  const address = textOrNull(helper.getSourceValue(block, 'link', 0));
  const label = textOrNull(helper.getSourceAttr(block, 'link', 0, 'label'));
  const target = textOrNull(helper.getSourceAttr(block, 'link', 0, 'target'));
  const result = await dispatch(
    showBrowserMessageBox('Edit Link', <Panel label={label} address={address} target={target} dialogActions={{}} />, { showYesAction: false, showNoAction: false }),
  );
  const data = result?.data as LinkData | undefined;
  if (!DialogResult.IsAffirmative(result) || !data) return false;
  helper.setSourceValue(block, 'link', 0, data.address || null);
  helper.setSourceAttr(block, 'link', 0, 'label', data.label || null);
  helper.setSourceAttr(block, 'link', 0, 'target', data.target || '_blank');
  await commitBlock(dispatch, block);
  return true;
}

export function LinkRibbonGroup(props: BlockGroupProps) {
  return (
    <Ribbon.Group title="Link" className="block-cluster link-group">
      <Ribbon.GroupItem>
        <Ribbon.Button label="Edit Link" icon={<LinkIcon />} onClick={() => void editBlockLink(props)} />
      </Ribbon.GroupItem>
    </Ribbon.Group>
  );
}

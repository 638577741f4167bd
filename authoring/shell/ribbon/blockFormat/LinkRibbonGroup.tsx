/** The "Link" group: edits the block's first link (label, address, target) in the link dialog. */
import LinkIcon from '@mui/icons-material/Link';
import { Ribbon } from '@components/organisms/Ribbon/Ribbon';
import type { BlockGroupProps } from './blockGroupProps';
import { editBlockLink } from '../../../editor/editLink/editLinkCommand';

export function LinkRibbonGroup(props: BlockGroupProps) {
  return (
    <Ribbon.Group title="Link" className="block-cluster link-group">
      <Ribbon.GroupItem>
        <Ribbon.Button label="Edit Link" icon={<LinkIcon />} onClick={() => void editBlockLink(props.block)} />
      </Ribbon.GroupItem>
    </Ribbon.Group>
  );
}

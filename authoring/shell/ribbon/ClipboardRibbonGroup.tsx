/** The Home bar's clipboard group: cut, copy and paste of whichever field holds the clipboard focus. */
import type { ReactNode } from 'react';
import { connect } from 'react-redux';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ContentCutIcon from '@mui/icons-material/ContentCut';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import CodeIcon from '@mui/icons-material/Code';
import ImageIcon from '@mui/icons-material/Image';
import NotificationImportantIcon from '@mui/icons-material/NotificationImportant';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import { Ribbon } from '@components/organisms/Ribbon/Ribbon';
import type { RibbonMenuEntry } from '@components/organisms/Ribbon/RibbonButton';
import { ClipboardService } from '../../clipboard/ClipboardService';
import type { AuthoringState } from '../../services/stateService';
import type { FocusState } from '../../state/focus/focusState';
import { pasteOptionsFor, readClipboardDescription, runClipboardOperation, type ClipboardOperationTarget, type PasteOption } from './clipboardMenu';

/**
 * Draws the paste, cut and copy buttons from the focus state in the store and sends each click to
 * runClipboardOperation with the focused target. The paste menu takes another path: its entries
 * are worked out from what the clipboard holds and what the focused field accepts, and the chosen
 * entry's key becomes the paste format. The table here must have an icon for each option key, or
 * the type check fails.
 */
const icons: Record<PasteOption['key'], () => ReactNode> = {
  text: () => <TextFieldsIcon />,
  html: () => <CodeIcon />,
  image: () => <ImageIcon />,
  none: () => <NotificationImportantIcon />,
};

async function pasteMenuItems(): Promise<RibbonMenuEntry[]> {
  const contents = await readClipboardDescription();
  // The abilities are read from the service after the clipboard has been awaited, not from the
  // focus prop, so they are those at that moment. An empty clipboard skips the lookup and passes
  // null.
  const caps = contents.populated ? (ClipboardService.getInstance().getFocusTargetClipboardCaps() ?? null) : null;
  return pasteOptionsFor(contents, caps).map((option) => ({ key: option.key, label: option.label, icon: icons[option.key](), readonly: option.readonly }));
}

export function ClipboardRibbonGroup({ focus }: { focus: FocusState }) {
  const target = focus.target as ClipboardOperationTarget | null;
  const caps = focus.caps;
  // Without caps all three buttons are disabled. Paste needs only its own cap, while Cut and Copy
  // also need a selection: with caps.cut true and hasSelection false, Cut stays disabled.
  return (
    <Ribbon.Group title="Clipboard" className="clipboard-group">
      <Ribbon.GroupItem>
        <Ribbon.Button
          splitButton
          label="Paste"
          icon={<ContentPasteIcon />}
          disabled={!caps?.paste}
          menuTitle="Paste Options"
          lazyMenuItems={pasteMenuItems}
          onClick={() => void runClipboardOperation(target, 'paste', ClipboardService.DefaultFormat)}
          onMenuItemClick={(entry) => void runClipboardOperation(target, 'paste', entry.key as string)}
        />
      </Ribbon.GroupItem>
      <Ribbon.GroupItem layout="vertical">
        <Ribbon.Button size="sm" label="Cut" icon={<ContentCutIcon />} disabled={!(focus.hasSelection && caps?.cut)} onClick={() => void runClipboardOperation(target, 'cut')} />
        <Ribbon.Button size="sm" label="Copy" icon={<ContentCopyIcon />} disabled={!(focus.hasSelection && caps?.copy)} onClick={() => void runClipboardOperation(target, 'copy')} />
      </Ribbon.GroupItem>
    </Ribbon.Group>
  );
}

/**
 * Passes only the focus part of the state, so store changes that leave that object as it is do not
 * redraw the group.
 */
export const BoundClipboardRibbonGroup = connect((state: AuthoringState) => ({ focus: state.focus }))(ClipboardRibbonGroup);

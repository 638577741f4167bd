/** The "Layout" group: background colour (previewed while picked), vertical padding and reset. */
import { useReducer, useRef } from 'react';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { Ribbon } from '@components/organisms/Ribbon/Ribbon';
import { ColorPicker } from '@components/molecules/ColorPicker/ColorPicker';
import { FontSizePicker } from '@components/molecules/FontPickers';
import type { ContentBlock } from '@common/lib/content/ContentBlock';
import { blockFormatColorPalette } from '../../../editor/palettes';
import { commitBlock, type BlockGroupProps } from './blockGroupProps';
import { DefaultPaddingOption, optionByKey, PaddingOptions } from './blockPickerOptions';
import { applyCommittedBackground, applyPadding, applyPendingBackground } from './layoutPreview';

/**
 * Writes background colour and vertical padding into a block's layout, or resets that layout.
 * Pending colours, committed colours and padding all pass through change, which picks the target
 * block, applies the edit, invalidates its layout styles, commits and redraws. The block that was
 * selected when the colour picker opened is held in activeBlock until just after it closes, so the
 * picker's late reports still reach that block. Reset bypasses this and acts on the currently
 * selected block.
 */
export function LayoutRibbonGroup(props: BlockGroupProps) {
  const [, refreshLayout] = useReducer((n: number) => n + 1, 0);
  const activeBlock = useRef<ContentBlock | null>(null);
  const { block, dispatch } = props;

  const change = async (apply: (target: ContentBlock) => void) => {
    // If the picker was opened on block A and the selection has since moved to B, active is A and
    // the edit goes to A. Without this, a preview begun on A could be left there while its closing
    // commit changed B. When no picker is open, active is null and the selected block is used.
    const active = activeBlock.current;
    const target = active && active !== block ? active : block;
    if (!target) return;
    apply(target);
    // Comes after the edit and before the commit, so that styles worked out from the old layout
    // are dropped before the changed block is handed on.
    target.invalidateLayoutStyles();
    await commitBlock(dispatch, target);
    refreshLayout();
  };
  const onOpenChange = (open: boolean) => {
    if (open) activeBlock.current = block;
    // The closing commit comes after this report: forget the block on the next turn.
    else setTimeout(() => (activeBlock.current = null), 0);
  };
  const onPadding = (option: { key: string | number } | null) => {
    // Empty keys must be stopped here because Number('') and Number(null) are both 0, which would
    // write a padding of zero. A real key of 0 passes the test and is applied.
    if (option?.key === undefined || option.key === null || option.key === '') return;
    void change((target) => applyPadding(target, Number(option.key)));
  };
  const onReset = async () => {
    if (!block) return;
    block.resetLayout();
    await commitBlock(dispatch, block);
    refreshLayout();
  };
  const layout = block?.layout;
  return (
    <Ribbon.Group title="Layout" className="block-cluster layout-group">
      <Ribbon.GroupItem disabled={!block} layout="vertical" halign="center" label="Background Color" labelProps={{ className: 'ribbon-button-label-wrap mt-2' }}>
        <ColorPicker
          size="large"
          variant="outlined"
          label=""
          tooltip="Background Color"
          showNoneColor
          showNoneColorSelection
          noneColorValue={null}
          disablePortal={false}
          value={layout?.backgroundColor ?? null}
          palette={blockFormatColorPalette}
          disabled={!block}
          onOpenChange={onOpenChange}
          onPendingChange={(value) => void change((target) => applyPendingBackground(target, value))}
          onChange={(value) => void change((target) => applyCommittedBackground(target, value))}
        />
      </Ribbon.GroupItem>
      <Ribbon.GroupItem disabled={!block} layout="vertical" halign="center" label="Vertical Padding" labelProps={{ className: 'ribbon-button-label-wrap' }}>
        <FontSizePicker
          size="medium"
          ariaLabel="Vertical Padding"
          options={PaddingOptions}
          value={layout?.paddingTop === undefined || layout?.paddingTop === null ? null : optionByKey(PaddingOptions, layout.paddingTop)}
          defaultValue={DefaultPaddingOption}
          disabled={!block}
          onChange={onPadding}
        />
      </Ribbon.GroupItem>
      <Ribbon.GroupItem disabled={!block}>
        <Ribbon.Button label="Reset" icon={<RestartAltIcon />} disabled={!block} onClick={() => void onReset()} />
      </Ribbon.GroupItem>
    </Ribbon.Group>
  );
}

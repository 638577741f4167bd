/**
 * The "Image" group: the block's image as a "Browse" button that loads
 * another, its position and width beside text, and the overlay colour and
 * opacity of text over an image.
 */
import { useReducer } from 'react';
import { connect } from 'react-redux';
import HideImageIcon from '@mui/icons-material/HideImage';
import { Ribbon } from '@components/organisms/Ribbon/Ribbon';
import { ColorPicker, NoValue } from '@components/molecules/ColorPicker/ColorPicker';
import { FontSizePicker } from '@components/molecules/FontPickers';
import { BlockHelper } from '@common/lib/content/BlockHelper';
import { ContentBlock } from '@common/lib/content/ContentBlock';
import { ImageFileExtensions } from '@common/lib/KVDocs/mediaFileTypes';
import { AuthoringServices } from '../../../services/AuthoringServices';
import type { AuthoringState } from '../../../services/stateService';
import { importPicture } from '../../../state/course/pictureImport';
import { blockFormatColorPalette } from '../../../editor/palettes';
import { isDesktopPlatform, showOpenFileDialog, showOpenFileDialogAsFileObject } from '../../frame/framePlatform';
import { capsOf, commitBlock, countOf, type BlockGroupProps } from './blockGroupProps';
import { DefaultOverlayOpacityOption, ImageWidths, optionByKey, OverlayOpacityOptions } from './blockPickerOptions';
import { reportImportFailure } from './importFailure';
import { PositionToggle, WidthToggle } from './PlacementToggles';

/**
 * Shows and edits the block's image item at index 0. Loading goes through the exported
 * loadImageIntoBlock, which depends on no component and answers true once the item is replaced, so
 * that a caller knows whether to redraw. The toggles write through setAttr and the overlay pickers
 * through rewriteOverlay. These writers change the block first, commit it second and leave the
 * redraw to last, so that the render reads the item as written. The connected export supplies the
 * asset root used to build the preview's address.
 */
const helper = BlockHelper.getInstance();
const ImageDialog = { title: 'Import Image', filters: [{ name: 'Images', extensions: [...ImageFileExtensions] }] };

/** Imports a chosen image into the block's first image item; a failed import leaves the block as it was. */
export async function loadImageIntoBlock(props: Pick<BlockGroupProps, 'block' | 'dispatch'>): Promise<boolean> {
  const { block, dispatch } = props;
  if (!block) return false;
  // The two dialogs are alternatives for desktop and other platforms, and importPicture is given
  // the answer of either one unchanged. A falsy answer ends the call with nothing reported.
  const choice = isDesktopPlatform() ? await showOpenFileDialog(ImageDialog) : await showOpenFileDialogAsFileObject(ImageDialog);
  if (!choice) return false;
  let imported;
  try {
    imported = await importPicture(choice);
  } catch (error) {
    reportImportFailure(error);
    return false;
  }
  // An import that resolves to nothing ends quietly, whereas one that throws is reported above.
  // Both answer false before the block is touched.
  if (!imported) return false;
  // The old item's xtype and xpath are left out of the copy, because the import may bring none and
  // the old values would then be attached to the new image. Other fields carry over: { xtype: 'a',
  // columnWidth: 0.25 } becomes { columnWidth: 0.25 } plus the new $ref and value, so placement
  // and overlay survive a change of image.
  const { xtype: _xtype, xpath: _xpath, ...old } = (block.getContentSourceItem('image', 0) ?? {}) as Record<string, unknown>;
  const item: Record<string, unknown> = { ...old, $ref: imported.id, value: imported.path };
  if (imported.xtype !== undefined) item.xtype = imported.xtype;
  if (imported.xpath !== undefined) item.xpath = imported.xpath;
  block.upsertContentSourceItem('image', item, 0);
  await commitBlock(dispatch, block);
  return true;
}

/**
 * Decides whether the opacity picker is disabled. The caller passes the default colour when the
 * item's overlayColor is undefined, so an unset colour is judged by that default, while a stored
 * null, which is what clearing the colour writes, disables the picker.
 */
const noOverlay = (color: unknown) => color === null || color === undefined || color === '' || color === 'transparent';

export function ImageRibbonGroup(props: BlockGroupProps & { rootAssetsUrl: string | null }) {
  const [, refreshImage] = useReducer((n: number) => n + 1, 0);
  const [, refreshLayout] = useReducer((n: number) => n + 1, 0);
  const caps = capsOf(props.blockDef);
  // This return has to stay below the useReducer calls: React requires the same hooks in the same
  // order on each render, and the image count can change with the block definition.
  if (countOf(caps.images) <= 0) return null;
  const { block, dispatch, rootAssetsUrl } = props;
  const item = block?.getContentSourceItem('image', 0) ?? null;
  const src = block ? helper.getFullDocSourceAssetUrl({ rootAssetsUrl, localMediaProtocol: AuthoringServices.xpc?.localMediaProtocol ?? null }, block, 'image', 0, null, rootAssetsUrl) : null;
  const overlayColor = (item?.overlayColor as string | null | undefined) ?? ContentBlock.DefaultImageOverlayColorValue;
  // Undefined and null differ here. An unset opacity takes the default, but a stored null stays
  // null and the picker then shows no value. The colour above uses ??, so for it both cases fall
  // back to the default.
  const overlayOpacity = item?.overlayOpacity === undefined ? ContentBlock.DefaultImageOverlayOpacityValue : (item.overlayOpacity as number | null);

  const setAttr = async (attr: 'columnPosition' | 'columnWidth', value: string | number) => {
    if (!block) return;
    helper.setSourceAttr(block, 'image', 0, attr, value);
    await commitBlock(dispatch, block);
    refreshImage();
  };
  // Reads the item again at the time of the call and lays the two overlay fields over it, so the
  // image reference and placement are kept. Colour and opacity are required together, which means
  // that changing one also stores a definite value for the other.
  const rewriteOverlay = async (fields: { overlayColor: unknown; overlayOpacity: unknown }) => {
    if (!block) return;
    block.upsertContentSourceItem('image', { ...(block.getContentSourceItem('image', 0) ?? {}), ...fields }, 0);
    await commitBlock(dispatch, block);
    refreshLayout();
  };
  const onOverlayColor = (value: unknown) => {
    // Both ways of saying "no colour" are stored as null. Undefined would not do, since the render
    // would treat it as unset and bring back the default colour.
    const color = value === NoValue || value === '' ? null : value;
    void rewriteOverlay({ overlayColor: color, overlayOpacity: item?.overlayOpacity ?? ContentBlock.DefaultImageOverlayOpacityValue });
  };
  const onOpacity = (option: { key: string | number } | null) => {
    // A cleared choice is stored as opacity 0. Choosing 0.3 on an item with no overlay colour
    // stores 0.3 together with the default colour, so the item no longer relies on the default
    // being applied at render time.
    void rewriteOverlay({ overlayOpacity: option?.key ?? 0, overlayColor: item?.overlayColor ?? ContentBlock.DefaultImageOverlayColorValue });
  };
  const onBrowse = async () => {
    // A cancelled or failed load answers false and causes no redraw, since the block is unchanged.
    if (await loadImageIntoBlock(props)) refreshImage();
  };

  return (
    <Ribbon.Group title="Image" className="block-cluster image-group">
      <Ribbon.GroupItem size="lg" layout="vertical" halign="center" valign="top" disabled={!block}>
        <Ribbon.Button
          className="image-preview mt-n1"
          label="Browse"
          icon={typeof src === 'string' && src ? <img src={src} alt="" /> : <HideImageIcon className="missing-image" />}
          disabled={!block}
          onClick={() => void onBrowse()}
        />
      </Ribbon.GroupItem>
      {caps.imagePosition ? (
        <>
          <PositionToggle value={(item?.columnPosition as string | undefined) ?? 'left'} disabled={!block} onChange={(v) => void setAttr('columnPosition', v)} />
          <WidthToggle value={(item?.columnWidth as number | undefined) ?? 0.5} widths={ImageWidths} disabled={!block} onChange={(v) => void setAttr('columnWidth', v)} />
        </>
      ) : null}
      {caps.imageOverlay ? (
        <Ribbon.GroupItem layout="vertical" disabled={!block}>
          <Ribbon.GroupItem size="sm" label="Overlay Color">
            <ColorPicker
              size="medium"
              variant="outlined"
              label=""
              tooltip="Overlay Color"
              showNoneColor
              showNoneColorSelection={false}
              noneColorValue={null}
              disablePortal={false}
              value={overlayColor}
              palette={blockFormatColorPalette}
              disabled={!block}
              onChange={onOverlayColor}
            />
          </Ribbon.GroupItem>
          <Ribbon.GroupItem size="sm" label="Opacity">
            <FontSizePicker
              size="medium"
              ariaLabel="Opacity"
              options={OverlayOpacityOptions}
              value={overlayOpacity === null ? null : optionByKey(OverlayOpacityOptions, overlayOpacity)}
              defaultValue={DefaultOverlayOpacityOption}
              disabled={!block || noOverlay(item?.overlayColor === undefined ? overlayColor : item.overlayColor)}
              onChange={onOpacity}
            />
          </Ribbon.GroupItem>
        </Ribbon.GroupItem>
      ) : null}
    </Ribbon.Group>
  );
}

/**
 * A missing openTempDir becomes null, which satisfies the component's string-or-null prop.
 */
export const BoundImageRibbonGroup = connect((state: AuthoringState) => ({ rootAssetsUrl: state.course.openTempDir ?? null }))(ImageRibbonGroup);

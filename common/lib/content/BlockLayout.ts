import { DataModel, type PlainRecord } from '../KVDocs/DataModel';
import { DefaultBlockLayout, type BlockStyle } from './blockLayoutConstants';
import { BlockStyleRenderer } from './BlockStyleRenderer';

/** A block's background and spacing, with the style computed from them. */
export class BlockLayout extends DataModel {
  declare backgroundColor?: string | null;
  declare paddingTop?: number;
  declare paddingBottom?: number;
  declare paddingLeft?: number;
  declare paddingRight?: number;
  declare style?: BlockStyle | null;
  /** Values the layout controls set while the author tries a choice. */
  declare _preview?: PlainRecord;
  declare _previewStyle?: BlockStyle | null;

  static override get EmptyDefaultData(): PlainRecord {
    return { ...DefaultBlockLayout };
  }

  /** Brings `style` and `_previewStyle` up to date; answers the layout. */
  invalidateStyles(): this {
    const renderer = BlockStyleRenderer.getInstance();
    this.style = renderer.renderStyle(this);
    if (this._preview) this._previewStyle = renderer.renderStyle(this._preview);
    else delete this._previewStyle;
    return this;
  }
}

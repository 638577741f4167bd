/**
 * Edit components of the link and button blocks. A button opens the
 * navigation-action editor through the host services with the block and the
 * button's index; a plain button on a double click, the others on a click.
 */
import type { CSSProperties, ReactNode } from 'react';
import { HostServices } from '@utils/HostServices';
import { LinkButton, type LinkSourceItem } from '@player/views/blocks/LinkButton';
import { NavActionButton, type NavAction, type NavSourceItem } from '@player/views/blocks/NavActionButton';
import { BaseEditBlock } from './BaseEditBlock';

/** Button places of a button group, whether the block holds that many buttons or not. */
export const ButtonGroupSlots = 12;

/**
 * The type 'nav' and the index together tell the editor which of the block's sources to change;
 * the block is passed as the live object, not as a copy.
 */
function openNavActionEditor(block: unknown, navAction: NavAction, index: number): void {
  HostServices.getInstance().triggerNavAction(navAction, { block, sourceType: 'nav', sourceIdx: index });
}

/**
 * Single and double clicks are kept apart here: `handleAction` does nothing, and
 * `handleDoubleAction` opens the editor.
 */
export class NavButtonEditBlock extends BaseEditBlock {
  /**
   * Deliberately empty, yet still wired to the button, so a subclass can react to single clicks by
   * overriding it.
   */
  handleAction(_navAction: NavAction, _index: number): void {}

  handleDoubleAction(navAction: NavAction, index: number): void {
    openNavActionEditor(this.block, navAction, index);
  }

  renderEditNavButtonSourceContent(index = 0): ReactNode {
    // A missing item becomes an empty record, so the button is drawn and can be double-clicked
    // even before it has any data.
    const item = (this.getSourceItem('nav', index) as NavSourceItem | null) ?? {};
    const width = item.columnWidth;
    // The stored width is a fraction of the row: 0.25 gives "25%". A missing, non-numeric or
    // non-finite width sets no style at all, leaving the width to the style sheet.
    const style: CSSProperties | undefined = typeof width === 'number' && Number.isFinite(width) ? { width: `${100 * width}%` } : undefined;
    return (
      <div className="fc-source fc-source-nav" style={style}>
        <NavActionButton
          data={item}
          editMode
          buttonStyle={NavActionButton.createButtonStyle(item, true)}
          onAction={(navAction) => this.handleAction(navAction, index)}
          onDoubleAction={(navAction) => this.handleDoubleAction(navAction, index)}
        />
      </div>
    );
  }

  override renderBlockContent(): ReactNode {
    return this.renderEditNavButtonSourceContent(0);
  }
}

/**
 * Pairs one button with one rich text. The button opens the editor on a single click; the text is
 * edited in place through the inherited rich-text field.
 */
export class CaptionButtonEditBlock extends BaseEditBlock {
  handleAction(navAction: NavAction, index: number): void {
    openNavActionEditor(this.block, navAction, index);
  }

  renderNavButtonSourceContent(index = 0): ReactNode {
    return (
      <div className="fc-source fc-source-nav">
        <NavActionButton data={(this.getSourceItem('nav', index) as NavSourceItem | null) ?? {}} editMode onAction={(navAction) => this.handleAction(navAction, index)} />
      </div>
    );
  }

  override renderBlockContent(): ReactNode {
    // Without a stored position the button counts as being on the right. Only the exact value
    // 'right' passes true to `renderFlowRow`; any other value passes false.
    const position = this.getSourceAttr<string>('nav', 0, 'columnPosition', 'right');
    return this.renderFlowRow(this.renderNavButtonSourceContent(0), this.renderEditRichTextSourceContent(0), position === 'right');
  }
}

export class ButtonGroupEditBlock extends BaseEditBlock {
  handleAction(navAction: NavAction, index: number): void {
    openNavActionEditor(this.block, navAction, index);
  }

  /**
   * The index serves as the React key, which is stable because each place keeps its number for as
   * long as the group is shown.
   */
  renderEditNavButtonSourceContent(index = 0): ReactNode {
    return (
      <div key={index} className="group-item fc-source fc-source-nav">
        <NavActionButton data={(this.getSourceItem('nav', index) as NavSourceItem | null) ?? {}} editMode onAction={(navAction) => this.handleAction(navAction, index)} />
      </div>
    );
  }

  override renderBlockContent(): ReactNode {
    // Runs over indexes 0 to 11 whatever the block holds. With three stored buttons, places 3 to
    // 11 get empty records, and a click on place 7 opens the editor for source index 7, so an
    // unused place can be filled directly.
    return <div className="group-area">{Array.from({ length: ButtonGroupSlots }, (_, index) => this.renderEditNavButtonSourceContent(index))}</div>;
  }
}

/** The link button in edit mode; the ribbon's Link group edits its address, label and target. */
export class LinkEditBlock extends BaseEditBlock {
  /**
   * Only link source 0 is shown. No click handler is passed, since the link isn't edited from
   * here, and a missing source gives an empty record so that the button still appears.
   */
  override renderBlockContent(): ReactNode {
    return (
      <div className="fc-source fc-source-link">
        <LinkButton
          data={(this.getSourceItem('link', 0) as LinkSourceItem | null) ?? {}}
          editMode
          localMediaProtocol={this.props.localMediaProtocol ?? null}
          rootAssetsUrl={this.props.rootAssetsUrl ?? null}
        />
      </div>
    );
  }
}

/*
 * Draws the link, attachment and navigation button blocks of a course. Each block takes an item
 * out of its block data with the base class's `getSourceItem` and hands it to the component that
 * does the drawing. The two navigation blocks also pass down a callback, so a pressed button's
 * action travels from `NavActionButton` through `handleAction` to the host services. The classes
 * keep no state of their own; what they show follows from their props.
 */
import type { CSSProperties, ReactNode } from 'react';
import { HostServices } from '@utils/HostServices';
import { AttachmentCard, type AssetSourceItem } from './AttachmentCard';
import { BaseDisplayBlock, type BaseDisplayBlockProps } from './BaseDisplayBlock';
import { LinkButton, type LinkSourceItem } from './LinkButton';
import { NavActionButton, type NavAction, type NavSourceItem } from './NavActionButton';

/** `link`: link source 0 as a link button. */
export class LinkDisplayBlock extends BaseDisplayBlock {
  override renderBlockContent(): ReactNode {
    return (
      <LinkButton
        data={this.getSourceItem('link', 0) as LinkSourceItem | null}
        localMediaProtocol={this.props.localMediaProtocol ?? null}
        rootAssetsUrl={this.props.rootAssetsUrl ?? null}
      />
    );
  }
}

/** `attachment`: asset source 0 as a download card. */
export class AttachmentDisplayBlock extends BaseDisplayBlock {
  renderAttachemntSourceContent(index = 0): ReactNode {
    return (
      <div className="fc-source fc-source-attachment">
        <AttachmentCard
          data={this.getSourceItem('asset', index) as AssetSourceItem | null}
          localMediaProtocol={this.props.localMediaProtocol ?? null}
          rootAssetsUrl={this.props.rootAssetsUrl ?? null}
        />
      </div>
    );
  }

  override renderBlockContent(): ReactNode {
    return this.renderAttachemntSourceContent(0);
  }
}

export interface NavButtonDisplayBlockProps extends BaseDisplayBlockProps {
  disabled?: boolean;
  readonly?: boolean;
}

/**
 * Shared by both navigation blocks. The host services instance is fetched at each call, not when
 * the module loads.
 */
function runNavAction(navAction: NavAction): void {
  HostServices.getInstance().triggerNavAction(navAction);
}

/** `navBtn`: nav source 0 as a navigation button, with its colours and width. */
export class NavButtonDisplayBlock extends BaseDisplayBlock<NavButtonDisplayBlockProps> {
  /**
   * Created once per block instance, so `onAction` stays the same function across renders.
   */
  handleAction = (navAction: NavAction): void => runNavAction(navAction);

  renderNavActionSourceContent(index = 0): ReactNode {
    // A missing nav item becomes an empty object, so the reads below need no null checks and the
    // button is still drawn, without label, colours or width.
    const item = (this.getSourceItem('nav', index) as NavSourceItem | null) ?? {};
    const width = item.columnWidth;
    // `columnWidth` is a fraction of the row: 0.5 gives `50%`. Null, NaN, infinite and text values
    // such as "0.5" leave the style undefined, because `Number.isFinite` converts nothing.
    const style: CSSProperties | undefined = width != null && Number.isFinite(width) ? { width: `${100 * width}%` } : undefined;
    return (
      <div className="fc-source fc-source-nav" style={style}>
        <NavActionButton
          data={item}
          disabled={Boolean(this.props.disabled)}
          readonly={Boolean(this.props.readonly)}
          buttonStyle={NavActionButton.createButtonStyle(item, true)}
          onAction={this.handleAction}
        />
      </div>
    );
  }

  override renderBlockContent(): ReactNode {
    return this.renderNavActionSourceContent(0);
  }
}

/** `navBtnCaption`: a rich-text caption beside a navigation button, the button right unless placed left. */
export class CaptionButtonDisplayBlock extends BaseDisplayBlock {
  handleAction = (navAction: NavAction): void => runNavAction(navAction);

  /**
   * The item goes down as it is, null included, which `NavActionButton` accepts. No colours or
   * width are worked out here.
   */
  renderNavButtonSourceContent(index = 0): ReactNode {
    return (
      <div className="fc-source fc-source-nav">
        <NavActionButton data={this.getSourceItem('nav', index) as NavSourceItem | null} onAction={this.handleAction} />
      </div>
    );
  }

  override renderBlockContent(): ReactNode {
    // An absent position counts as `right`. The comparison below is exact, so `left` and every
    // other text pass false to `renderFlowRow`.
    const position = this.getSourceAttr<string>('nav', 0, 'columnPosition', 'right');
    const text = this.renderRichTextSourceContent(0);
    const button = this.renderNavButtonSourceContent(0);
    return this.renderFlowRow(button, text, position === 'right');
  }
}

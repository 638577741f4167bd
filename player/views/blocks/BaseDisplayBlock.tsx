/*
 * Gives content block displays their common frame and the helpers to fill it. Rendering builds the
 * outer element from the block's category, type and layout, then calls `renderBlockContent`, which
 * a subclass overrides and can compose from the shared text, image and row renderers. Those read
 * the block's sources through the block helper and take inline styles from one path: class
 * defaults, overlaid by the block's own style, then filtered by use. Nothing here changes the
 * block record; data comes from the props and, for asset addresses, also from the parent document
 * in the context.
 */
import { Component, type CSSProperties, type ReactNode } from 'react';
import { classes } from '@utils/componentUtils';
import { BlockHelper } from '@common/lib/content/BlockHelper';
import { ContentBlock } from '@common/lib/content/ContentBlock';
import { BlockLayoutTypes, DefaultBlockLayout, DefaultBlockLayoutStyle } from '@common/lib/content/blockLayoutConstants';
import type { SourceType } from '@common/lib/content/blockTypes';
import { SanitizedHtml } from '../richText/SanitizedHtml';
import { BlockDocumentContext, type BlockDocument, type BlockDocumentContextValue } from './BlockDocumentContext';
import { readCourseText } from '../../model/courseDataReader';

/** A block record as the display blocks read it: plain or a content block object. */
export interface DisplayBlockData {
  id?: string | number | null;
  type?: string | null;
  options?: { layoutType?: string | null; [key: string]: unknown } | null;
  layout?: { style?: Record<string, unknown> | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface BaseDisplayBlockProps {
  className?: string | null;
  data?: DisplayBlockData | null;
  index?: number | null;
  localMediaProtocol?: string | null;
  rootAssetsUrl?: string | null;
  selected?: boolean;
  autoFocusFirstField?: boolean;
  onChange?: ((...args: unknown[]) => void) | null;
  sectionId?: string | null;
}

/**
 * The last member admits any other string while editors still suggest the listed names. A name
 * without a case in `_filterBlockStyle` gives no style.
 */
export type BlockStyleUse =
  | 'all'
  | 'container'
  | 'background'
  | 'layout'
  | 'padding'
  | 'text'
  | 'image'
  | 'link'
  | 'attachment'
  | 'content'
  | 'nav'
  | (string & {});

type StyleRecord = Record<string, unknown>;
type AttrPath = string | number | readonly (string | number)[];

/**
 * Turns an empty or non-string helper result into null, so that callers have one value to test for
 * "no address".
 */
function asUrl(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

const PADDING_KEYS = ['paddingTop', 'paddingLeft', 'paddingRight', 'paddingBottom'] as const;

/**
 * Base of every content block display: the block's frame with the classes the
 * style sheet keys on, its layout style, typed access to its content sources,
 * asset URLs, and the shared renderers for text and images.
 */
export class BaseDisplayBlock<P extends BaseDisplayBlockProps = BaseDisplayBlockProps, S = object> extends Component<P, S> {
  /**
   * React fills `this.context` from this context. The `declare` below only types the field; a real
   * field declaration could overwrite, during construction, the value React had already stored.
   */
  static override contextType = BlockDocumentContext;
  declare context: BlockDocumentContextValue | null;

  static readonly BlockCatClassPrefix = 'bcat-';
  static readonly BlockTypeClassPrefix = 'btype-';
  /**
   * Frozen shallow copies: the shared constants cannot be changed through their top-level keys,
   * but a nested object would still be shared. A subclass may declare its own
   * `DefaultLayoutStyle`, which `buildBlockStyle` finds through the constructor.
   */
  static readonly DefaultLayoutConfig: Readonly<Record<string, unknown>> = Object.freeze({ ...DefaultBlockLayout });
  static readonly DefaultLayoutStyle: Readonly<StyleRecord> = Object.freeze({ ...DefaultBlockLayoutStyle });

  defaultBlockLayoutType: string = BlockLayoutTypes.centeredColumn;
  /**
   * Decides which keys count as padding for the "container", "layout" and "padding" uses; a
   * subclass can replace the list without touching the filter.
   */
  _paddingStyles: readonly string[] = PADDING_KEYS;
  blockHelper = BlockHelper.getInstance();
  baseClassName = 'fc-display-block';
  displayMode = true;
  editMode = false;

  get sectionId(): string | null {
    return this.props.sectionId ?? null;
  }

  get parentDoc(): BlockDocument | null {
    return this.context?.doc ?? null;
  }

  get blockData(): DisplayBlockData | null | undefined {
    return this.props.data;
  }

  get blockId() {
    return this.props.data?.id;
  }

  get blockType() {
    return this.props.data?.type;
  }

  get blockOptions() {
    return this.props.data?.options;
  }

  get blockLayout() {
    return this.props.data?.layout;
  }

  get blockTypeCategory(): string | null {
    return this.blockHelper.findPrimaryBlockTypeCategoryByBlockType(this.blockType);
  }

  /**
   * An empty stored layout type counts as none, so the default of the class applies.
   */
  get blockLayoutType(): string {
    return this.getOptionsBLockLayoutType() || this.defaultBlockLayoutType;
  }

  /** The layout type stored in the block's options, else null. */
  getOptionsBLockLayoutType(): string | null {
    const layoutType = this.props.data?.options?.layoutType;
    return layoutType ? layoutType : null;
  }

  getSourceItem(sourceType: SourceType, index = 0): Record<string, unknown> | null {
    return (this.blockHelper.getSourceItem(this.props.data, sourceType, index) as Record<string, unknown> | null) ?? null;
  }

  /**
   * `T` is only a cast: nothing checks that the stored value has that type. The text renderers
   * therefore ask for unknown and pass the value through `readCourseText`.
   */
  getSourceValue<T = unknown>(sourceType: SourceType, index = 0, defaultValue: T | null = null): T | null {
    return this.blockHelper.getSourceValue(this.props.data, sourceType, index, defaultValue) as T | null;
  }

  /**
   * `index` stands before the required `attr`, so its default applies only when undefined is
   * passed explicitly.
   */
  getSourceAttr<T = unknown>(sourceType: SourceType, index = 0, attr: AttrPath, defaultValue: T | null = null): T | null {
    return this.blockHelper.getSourceAttr(this.props.data, sourceType, index, attr, defaultValue) as T | null;
  }

  /** The protocol put before relative asset URLs; none for null or empty. */
  protected get assetProtocol(): string | null {
    return this.props.localMediaProtocol ? this.props.localMediaProtocol : null;
  }

  /**
   * The parent document may be null; the root address and protocol from the props are handed over
   * as well, so an address can be built without a context.
   */
  getFullSourceAssetUrl(sourceType: SourceType, index = 0): string | null {
    return asUrl(
      this.blockHelper.getFullDocSourceAssetUrl(
        this.parentDoc,
        this.props.data,
        sourceType,
        index,
        null,
        this.props.rootAssetsUrl ?? null,
        this.assetProtocol,
      ),
    );
  }

  getFullAssetUrl(path: string | null | undefined): string | null {
    return asUrl(this.blockHelper.getFullDocAssetUrl(this.parentDoc, path, this.props.rootAssetsUrl ?? null, this.assetProtocol));
  }

  /**
   * Copies the defaults first, because they are frozen and shared by all blocks of the class. Each
   * key of the block's own style then wins, even with a value of 0 or null: a default `paddingTop`
   * of 10 and an own one of 0 give 0.
   */
  buildBlockStyle(use: BlockStyleUse = 'all'): CSSProperties | null {
    const defaults = (this.constructor as typeof BaseDisplayBlock).DefaultLayoutStyle ?? {};
    const style: StyleRecord = { ...defaults };
    const own = this.props.data?.layout?.style;
    if (own && typeof own === 'object') {
      for (const [key, value] of Object.entries(own)) style[key] = value;
    }
    return this._filterBlockStyle(style, use);
  }

  /**
   * Only keys present in the style are copied, so the result may be an empty object. For {
   * paddingTop: 10, color: 'red' }, "container" gives { paddingTop: 10 }, "background" gives {},
   * and "text" gives null.
   */
  _filterBlockStyle(style: StyleRecord | null | undefined, use: BlockStyleUse = 'all'): CSSProperties | null {
    if (!style) return null;
    const pick = (keys: readonly string[]) => {
      const picked: StyleRecord = {};
      for (const key of keys) if (key in style) picked[key] = style[key];
      return picked as CSSProperties;
    };
    switch (use) {
      case 'all':
        return { ...style } as CSSProperties;
      case 'container':
        return pick(['backgroundColor', ...this._paddingStyles]);
      case 'background':
        return pick(['backgroundColor']);
      case 'layout':
      case 'padding':
        return pick(this._paddingStyles);
      // Uses such as "text" and "image" end here, so the source renderers set no inline style
      // unless the caller passes one or a subclass overrides the filter.
      default:
        return null;
    }
  }

  /**
   * Only null or undefined falls back to the default, so an opacity of 0 is kept.
   */
  buildOverlayStyle(_sourceType: SourceType, color: string | null = null, opacity: number | null = null): CSSProperties {
    return {
      backgroundColor: color ?? ContentBlock.DefaultImageOverlayColorValue,
      opacity: opacity ?? ContentBlock.DefaultImageOverlayOpacityValue,
    };
  }

  /** The block's own content; the base shows that no renderer exists for its type. */
  renderBlockContent(): ReactNode {
    return <div className="fc-missing-renderer">{`Missing Display Renderer for ${this.blockType ?? ''}`}</div>;
  }

  /**
   * A passed style replaces the built one and is not merged with it. The text is drawn as a plain
   * React child, so markup in it shows as characters.
   */
  renderPlainTextSourceContent(index = 0, style: CSSProperties | null = null): ReactNode {
    const text = this.getSourceValue<unknown>('text', index);
    return (
      <div className="fc-source fc-source-text fc-text" style={(style ?? this.buildBlockStyle('text')) ?? undefined}>
        {readCourseText(text, 'a block text')}
      </div>
    );
  }

  /**
   * Differs from the plain renderer in that the text is treated as HTML and drawn through
   * `SanitizedHtml`.
   */
  renderRichTextSourceContent(index = 0, style: CSSProperties | null = null): ReactNode {
    const html = this.getSourceValue<unknown>('text', index);
    return (
      <SanitizedHtml className="fc-source fc-source-text fc-text fc-richtext" style={(style ?? this.buildBlockStyle('text')) ?? undefined}>
        {readCourseText(html, 'a rich text')}
      </SanitizedHtml>
    );
  }

  /**
   * Without an address the `src` attribute is left out, because an empty one could make the
   * browser request the page itself. The overlay follows the image in the same wrapper.
   */
  renderImageSourceContent(index = 0, style: CSSProperties | null = null, overlay: ReactNode = null): ReactNode {
    const url = this.getFullSourceAssetUrl('image', index);
    const alt = this.getSourceAttr<unknown>('image', index, 'alt', '');
    return (
      <div className="fc-source fc-source-image" style={(style ?? this.buildBlockStyle('image')) ?? undefined}>
        <img className="fc-asset-image" src={url ?? undefined} alt={readCourseText(alt, 'a picture description')} />
        {overlay}
      </div>
    );
  }

  renderImageSourceContentWithOverlay(index = 0, children: ReactNode = null, style: CSSProperties | null = null): ReactNode {
    const color = this.getSourceAttr<string>('image', index, 'overlayColor', ContentBlock.DefaultImageOverlayColorValue);
    const opacity = this.getSourceAttr<number>('image', index, 'overlayOpacity', ContentBlock.DefaultImageOverlayOpacityValue);
    // The overlay is dropped only when both values come back null. If just one is null,
    // `buildOverlayStyle` fills it with its default.
    const hasOverlay = !(color === null && opacity === null);
    const overlayStyle = hasOverlay ? this.buildOverlayStyle('image', color, opacity) : null;
    return this.renderImageSourceContent(
      index,
      style,
      <>
        {overlayStyle && <div className="fg-layer fg-overlay" style={overlayStyle} />}
        {children}
      </>,
    );
  }

  /** A "flow-block" row of two areas; `swap` puts the second one first. */
  renderFlowRow(first: ReactNode, second: ReactNode, swap = false): ReactNode {
    return (
      <div className="flow-block column-layout flexr flex-fill">
        {swap ? second : first}
        {swap ? first : second}
      </div>
    );
  }

  override render(): ReactNode {
    // Read through the constructor so that class prefixes redeclared by a subclass take effect.
    const ctor = this.constructor as typeof BaseDisplayBlock;
    const frameClasses = classes(
      'fc-block',
      this.baseClassName,
      this.props.className,
      `${ctor.BlockCatClassPrefix}${this.blockTypeCategory || 'none'}`,
      `${ctor.BlockTypeClassPrefix}${this.blockType || 'none'}`,
      { selected: this.props.selected === true },
    );
    // The outer element carries only background colour and padding; the layout type becomes a
    // class on the inner one. A block of type "textHeading" gets `btype-textHeading` outside, and
    // one without a type gets `btype-none`.
    return (
      <div className={frameClasses} style={this.buildBlockStyle('container') ?? undefined}>
        <div className={classes('fc-content', `fcl-${this.blockLayoutType || BlockLayoutTypes.centeredColumn}`)}>
          {this.renderBlockContent()}
        </div>
      </div>
    );
  }
}

export default BaseDisplayBlock;

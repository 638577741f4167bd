/**
 * Base of every block edit component: the player's display block turned into
 * an editor. Text sources become fields, rich-text sources rich-text editors,
 * image sources take a double click to import, and every edit is reported to
 * the section editor through `onChange`.
 */
import type { ComponentType, CSSProperties, MouseEvent, ReactNode } from 'react';
import { HostServices } from '@utils/HostServices';
import { stopDefaultAndEventPropagation } from '@utils/componentUtils';
import { deepEqual } from '@utils/deepEqual';
import type { SourceType } from '@common/lib/content/blockTypes';
import { ContentBlock } from '@common/lib/content/ContentBlock';
import { BaseDisplayBlock, type BaseDisplayBlockProps, type BlockStyleUse } from '@player/views/blocks/BaseDisplayBlock';
import { CFE_FCRichTextEditor } from '../richText/CFE_FCRichTextEditor';

/**
 * A single key, or a list of keys that leads to a nested attribute.
 */
type AttrPath = string | number | readonly (string | number)[];
type StyleRecord = Record<string, unknown>;
// The registered fields take the props of an MUI text field; the blocks pass the few they need.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RegisteredField = ComponentType<any>;

export type BaseEditBlockProps = BaseDisplayBlockProps;

interface TextTarget {
  target?: { value?: unknown } | null;
}

/**
 * Anything but a string, a missing event or target included, reads as empty text, which
 * `storedText` then turns into null.
 */
const textOfEvent = (event: TextTarget | null | undefined): string => {
  const value = event?.target?.value;
  return typeof value === 'string' ? value : '';
};

/** An empty text is stored as no text. */
const storedText = (text: string | null | undefined): string | null => (text === null || text === undefined || text === '' ? null : text);

/**
 * Edits follow one path: a field's handler calls a `setSource…` method, which writes into the
 * block through `blockHelper`, and `emitChange` then tells the owner. With `emit` false the write
 * happens silently, so a later call has to report it.
 */
export class BaseEditBlock<P extends BaseEditBlockProps = BaseEditBlockProps, S = object> extends BaseDisplayBlock<P, S> {
  /**
   * Looked up in the host services on each access instead of once at load, so a field registered
   * after this module has loaded is still found. Null means that none is registered.
   */
  static get ClipboardFocusTextField(): RegisteredField | null {
    return HostServices.getInstance().ClipboardFocusTextField as RegisteredField | null;
  }

  static get ClipboardFocusTextareaAutosize(): RegisteredField | null {
    return HostServices.getInstance().ClipboardFocusTextareaAutosize as RegisteredField | null;
  }

  /**
   * The assignments must follow `super`, which sets up the display base first; these values then
   * replace whatever the base chose for display.
   */
  constructor(props: P) {
    super(props);
    this.baseClassName = 'fc-edit-block';
    this.displayMode = false;
    this.editMode = true;
  }

  /** The block object itself: edits change it in place, as it belongs to the edited section. */
  get block(): ContentBlock | Record<string, unknown> | null {
    return (this.props.data as ContentBlock | Record<string, unknown> | null | undefined) ?? null;
  }

  /**
   * The default is read at call time and is the same object as `props.data`, already edited. The
   * owner therefore can't detect a change by comparing references and has to rely on this call and
   * its `commit` flag.
   */
  emitChange = (data: unknown = this.block, commit = true): void => {
    this.props.onChange?.(data, commit);
  };

  /**
   * Text fields use this so that a double click meant to select a word isn't also taken up by an
   * element around the field.
   */
  ignoreDoubleClick = (event: MouseEvent | null | undefined): void => {
    stopDefaultAndEventPropagation(event);
  };

  handleEditImageDoubleClicked = (event: MouseEvent | null | undefined, _index = 0): void => {
    stopDefaultAndEventPropagation(event);
    // The import always fills image source 0 and commits the block itself; it does not wait for the dialog.
    HostServices.getInstance().importAssetToExistingBlock(this.block, 'image');
    this.emitChange(this.block, true);
  };

  /** "section-block-kind[-index][-suffix]", "?" for a missing id: a new editor whenever another source takes the place. */
  buildRteKey(kind: string | null = 'none', index = 0, suffix?: string | null): string {
    // Index 0 is dropped as falsy: section s1, block b1 and kind text give "s1-b1-text" for index
    // 0 and "s1-b1-text-2" for index 2. A null kind becomes "?", while an empty suffix leaves no
    // trailing dash.
    const parts: unknown[] = [this.sectionId ?? '?', this.blockId ?? '?', kind || '?', index || null, suffix || null];
    return parts.filter((part) => part !== null && part !== undefined && part !== '').join('-');
  }

  /**
   * Replaces the whole item without comparing it to the old one, unlike the value and attribute
   * setters below.
   */
  setSourceItem(kind: SourceType, index = 0, item: unknown = null, emit = true): void {
    this.blockHelper.setSourceItem(this.block, kind, index, item);
    if (emit) this.emitChange();
  }

  /** A value equal to the stored one leaves the block as it is: a field that was only visited changes nothing. */
  setSourceValue(kind: SourceType, index = 0, value: unknown = null, emit = true): void {
    // Undefined and null count as equal, so leaving an empty field that never had a text writes
    // nothing. Only the write is skipped: with `emit` true the owner is still told.
    if (!deepEqual(this.getSourceValue(kind, index) ?? null, value ?? null)) this.blockHelper.setSourceValue(this.block, kind, index, value);
    if (emit) this.emitChange();
  }

  /**
   * Works like `setSourceValue`, for one attribute: an equal value isn't written again, and a
   * missing attribute equals null.
   */
  setSourceAttr(kind: SourceType, index = 0, attr: AttrPath, value: unknown = null, emit = true): void {
    if (!deepEqual(this.getSourceAttr(kind, index, attr) ?? null, value ?? null)) this.blockHelper.setSourceAttr(this.block, kind, index, attr, value);
    if (emit) this.emitChange();
  }

  /**
   * Only reports. The value must already be in the block, put there by earlier `setSourceValue`
   * calls with `emit` false.
   */
  commitSourceValue(_kind: SourceType, _index = 0): void {
    this.emitChange();
  }

  /** The display base's style plus the ribbon's preview layer, which wins while the author hovers a choice. */
  override buildBlockStyle(use: BlockStyleUse = 'all'): CSSProperties | null {
    // Read through `this.constructor` so that a subclass's own static defaults apply, not those of
    // the base.
    const defaults = (this.constructor as typeof BaseDisplayBlock).DefaultLayoutStyle ?? {};
    const layout = this.props.data?.layout as { style?: StyleRecord | null; _previewStyle?: StyleRecord | null } | null | undefined;
    // Later spreads win: with a stored colour of red and a previewed blue, blue is shown, and red
    // returns once the preview layer is gone. A null in the preview also hides the stored value.
    // The result is a new object, so previewing never alters the stored style.
    const style: StyleRecord = { ...defaults, ...(layout?.style ?? {}), ...(layout?._previewStyle ?? {}) };
    return this._filterBlockStyle(style, use);
  }

  /**
   * Fallback for a block type whose edit class doesn't override this method; the text names the
   * type so that the gap is visible on the page.
   */
  override renderBlockContent(): ReactNode {
    return <div className="fc-missing-renderer">{`Missing Edit Renderer for ${this.blockType ?? ''}`}</div>;
  }

  /**
   * Limited to index 0 so that several fields in one block don't compete for the focus.
   */
  protected autoFocusFor(index: number): boolean {
    return !!this.props.autoFocusFirstField && index === 0;
  }

  /**
   * The field is uncontrolled: React takes `defaultValue` at mount only, so typing isn't disturbed
   * by re-rendering. Each keystroke updates the block silently, and leaving the field reports the
   * edit once. An emptied field stores null.
   */
  renderEditTextSourceContent(index = 0, style: CSSProperties | null = null): ReactNode {
    const Textarea = BaseEditBlock.ClipboardFocusTextareaAutosize;
    // Fails with a clear message, since React could not render a null component type.
    if (!Textarea) throw new Error('BaseEditBlock - invalid ClipboardFocusTextareaAutosize');
    const value = this.getSourceValue<string>('text', index) ?? '';
    return (
      <div className="fc-source fc-source-text" style={(style ?? this.buildBlockStyle('text')) ?? undefined} onDoubleClick={this.ignoreDoubleClick}>
        <Textarea
          className=""
          label=""
          placeholder="Enter Text"
          defaultValue={value}
          autoFocus={this.autoFocusFor(index)}
          onChange={(event: TextTarget) => this.setSourceValue('text', index, storedText(textOfEvent(event)), false)}
          onBlur={(event: TextTarget) => this.setSourceValue('text', index, storedText(textOfEvent(event)), true)}
        />
      </div>
    );
  }

  /**
   * The editor also keeps its own content after mounting, so its key names the section, block and
   * index: a different source gets a new editor that reads its own `defaultValue`. Changes go into
   * the block silently as HTML, and blur merely commits them, as the text is already stored.
   */
  renderEditRichTextSourceContent(index = 0, style: CSSProperties | null = null): ReactNode {
    const value = this.getSourceValue<string>('text', index) ?? '';
    return (
      <div className="fc-source fc-source-text richtext" style={(style ?? this.buildBlockStyle('text')) ?? undefined} onDoubleClick={this.ignoreDoubleClick}>
        <CFE_FCRichTextEditor
          className="adjust-rte-margins"
          key={this.buildRteKey('text', index)}
          placeholder="Enter Text"
          defaultValue={value}
          autoFocus={this.autoFocusFor(index)}
          onChange={(html: string) => this.setSourceValue('text', index, storedText(html), false)}
          onBlur={() => this.commitSourceValue('text', index)}
        />
      </div>
    );
  }

  renderEditImageSourceContentMissingArea(): ReactNode {
    return <div className="fc-source-image-missing flexc-center">Please add an image</div>;
  }

  /**
   * Shared by the plain and the overlay variant. The double click sits on the outer element, so it
   * works on the placeholder as well as on a picture, and an empty source can be filled the same
   * way.
   */
  private renderEditImageArea(index: number, style: CSSProperties | null, overlay: ReactNode): ReactNode {
    const url = this.getFullSourceAssetUrl('image', index);
    // A null alternative text becomes an empty string, and any other type is turned into text,
    // because the attribute is untyped here.
    const alt = this.getSourceAttr<unknown>('image', index, 'alt', '');
    return (
      <div
        className="fc-source fc-source-image"
        style={(style ?? this.buildBlockStyle('image')) ?? undefined}
        onDoubleClick={(event) => this.handleEditImageDoubleClicked(event, index)}
      >
        {url ? <img className="fc-asset-image" src={url} alt={alt == null ? '' : String(alt)} /> : this.renderEditImageSourceContentMissingArea()}
        {overlay}
      </div>
    );
  }

  renderEditImageSourceContent(index = 0, style: CSSProperties | null = null): ReactNode {
    return this.renderEditImageArea(index, style, null);
  }

  /**
   * The colour layer comes before `children`, and both follow the picture in the markup, so the
   * block's own content is painted over the tint.
   */
  renderEditImageSourceContentWithOverlay(index = 0, children: ReactNode = null, style: CSSProperties | null = null): ReactNode {
    const color = this.getSourceAttr<string>('image', index, 'overlayColor', ContentBlock.DefaultImageOverlayColorValue);
    const opacity = this.getSourceAttr<number>('image', index, 'overlayOpacity', ContentBlock.DefaultImageOverlayOpacityValue);
    // The layer is left out only when both values are null; with just one of them set it is still
    // drawn, and `buildOverlayStyle` receives the null for the other.
    const overlay = color === null && opacity === null ? null : <div className="fg-layer fg-overlay" style={this.buildOverlayStyle('image', color, opacity)} />;
    return this.renderEditImageArea(
      index,
      style,
      <>
        {overlay}
        {children}
      </>,
    );
  }
}

export default BaseEditBlock;

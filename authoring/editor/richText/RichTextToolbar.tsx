/**
 * The floating formatting toolbar of a rich-text field. The editor component
 * takes its element over as the bubble toolbar and binds its own controls in
 * it; the colour and font pickers apply their format through `applyFormat`.
 */
import { Component, type ReactNode } from 'react';
import FormatColorTextIcon from '@mui/icons-material/FormatColorText';
import BorderColorIcon from '@mui/icons-material/BorderColor';
import { ColorPicker } from '@components/molecules/ColorPicker/ColorPicker';
import { FontFamilyPicker } from '@components/molecules/FontPickers';
import { TextFormatGroup } from '@components/organisms/TextFormatGroup/TextFormatGroup';
import type { PickerOption } from '@components/molecules/FontPickers';
import { classes } from '@utils/componentUtils';
import { backgroundColorPalette, textColorPalette } from '../palettes';
import { registerEditorFonts } from './editorFormats';

/** What the toolbar needs of the editor component instance. */
export interface ToolbarEditor {
  /**
   * The source matters: FCRichTextEditor's change handler drops every change whose source is not
   * 'user'.
   */
  format(name: string, value: unknown, source?: 'user' | 'api' | 'silent'): unknown;
}

export type RichTextToolbarLayout = 'noFontFamily' | 'fontFamily';

export interface RichTextToolbarProps {
  toolbarId?: string;
  onGetEditorRef?: () => ToolbarEditor | null | undefined;
  className?: string | null;
  disablePortal?: boolean;
  layout?: RichTextToolbarLayout;
  /** False leaves out the colour and font pickers until the field is first used: a page of many fields opens faster. */
  showPickers?: boolean;
}

/**
 * The first entry is Quill's format name and ends up in the button's class, so 'bold' gives
 * `ql-bold`; the second is only the accessible label.
 */
const Marks = [
  ['bold', 'Bold'],
  ['italic', 'Italic'],
  ['underline', 'Underline'],
  ['strike', 'Strike'],
] as const;

/**
 * Left is the empty value because Quill has no left format: a button with an empty value removes
 * `align`.
 */
const Aligns = [
  ['', 'Align left'],
  ['center', 'Align center'],
  ['right', 'Align right'],
  ['justify', 'Justify'],
] as const;

export class RichTextToolbar extends Component<RichTextToolbarProps> {
  static readonly ToolbarId = 'fc-rte-toolbar';
  /**
   * Reads the static above it, so the two must stay in this order.
   */
  static readonly ToolbarIdSelector = `#${RichTextToolbar.ToolbarId}`;

  constructor(props: RichTextToolbarProps) {
    super(props);
    // Each field builds its toolbar before its editor, so the formats are in place for the first editor.
    registerEditorFonts();
  }

  /**
   * An empty id falls back as well. The id must equal the one in the `toolbar.container` selector
   * given to the editor, or Quill does not find its toolbar; toolbars without an id of their own
   * would share the fallback.
   */
  get toolbarId(): string {
    return this.props.toolbarId || RichTextToolbar.ToolbarId;
  }

  /**
   * Null and undefined are ignored, but an empty string goes through: applyFormat('color', '')
   * reaches the editor, where an empty value takes the format off the selection.
   */
  applyFormat(name: string | null | undefined, value: unknown): void {
    if (!name || value === undefined || value === null) return;
    // Asked for on every call, since the editor component may have replaced its editor since the
    // last one.
    const editor = this.props.onGetEditorRef?.();
    if (!editor) return;
    try {
      // With 'user' the change is reported to the field's onChange and enters the undo history,
      // which records user changes only.
      editor.format(name, value, 'user');
    } catch (error) {
      console.warn('RichTextToolbar applyFormat failed: ', error);
    }
  }

  /**
   * `format` serves as Quill format name, class part and choice of icon and palette. Only an
   * explicit false hides the picker; an omitted `showPickers` shows it.
   */
  private colorPicker(format: 'background' | 'color', name: string): ReactNode {
    if (this.props.showPickers === false) return null;
    return (
      <ColorPicker
        className={`rte-${format}-picker`}
        size="xsmall"
        variant="text"
        label={null}
        ariaLabel={name}
        icon={format === 'background' ? <BorderColorIcon /> : <FormatColorTextIcon />}
        palette={format === 'background' ? backgroundColorPalette : textColorPalette}
        showNoneColor
        showNoneColorSelection={false}
        noneColorValue=""
        boundariesElement="scrollParent"
        disablePortal={this.props.disablePortal}
        onChange={(value) => this.applyFormat(format, value)}
      />
    );
  }

  /**
   * No click handlers here: Quill binds the buttons by their `ql-` class when it takes over the
   * container.
   */
  private marks(): ReactNode {
    return Marks.map(([format, name]) => <button key={format} type="button" className={`ql-${format}`} aria-label={name} />);
  }

  private aligns(): ReactNode {
    return Aligns.map(([value, name]) => <button key={name} type="button" className="ql-align" value={value} aria-label={name} />);
  }

  /**
   * The option's title is the font value, and the registered font format refuses titles that are
   * not in EditorFontWhitelist. A missing option gives undefined, which applyFormat ignores.
   */
  private fontFamily(): ReactNode {
    if (this.props.showPickers === false) return null;
    return (
      <FontFamilyPicker
        className="rte-font-picker"
        size="sm"
        tooltip={TextFormatGroup.Tooltips.fontFamily}
        disablePortal={this.props.disablePortal}
        onChange={(option: PickerOption) => this.applyFormat('font', option?.title)}
      />
    );
  }

  override render(): ReactNode {
    const layout = this.props.layout ?? 'noFontFamily';
    const gap = (key: string) => <span key={key} className="ql-formats-gap" />;
    // Left without options on purpose: Quill's base theme fills an empty size select with its
    // standard sizes.
    const size = <select key="size" className="ql-size" aria-label="Size" />;
    const clean = <button key="clean" type="button" className="ql-clean" aria-label="Clear formatting" />;
    // Both layouts have two rows; the font layout gives the first to font and size and moves the
    // marks down. The nested arrays are why the gaps and single controls carry keys.
    const rows: [ReactNode, ReactNode] =
      layout === 'fontFamily'
        ? [
            [this.fontFamily(), size],
            [this.marks(), gap('g1'), this.aligns(), gap('g2'), this.colorPicker('background', 'Background color'), this.colorPicker('color', 'Text color'), clean],
          ]
        : [
            [this.marks(), gap('g1'), size],
            [this.aligns(), gap('g2'), this.colorPicker('background', 'Background color'), this.colorPicker('color', 'Text color'), gap('g3'), clean],
          ];
    // Quill's bubble theme moves the inner element into its tooltip. The outer holder stays where
    // React put it, so React can still remove it or place siblings around it.
    return (
      <div className="fc-toolbar-holder" data-toolbar-id={this.toolbarId}>
        <div id={this.toolbarId} className={classes('fc-rte-toolbar', this.props.className)}>
          <div className="rte-row ql-formats">{rows[0]}</div>
          <div className="rte-row ql-formats">{rows[1]}</div>
        </div>
      </div>
    );
  }
}

export default RichTextToolbar;

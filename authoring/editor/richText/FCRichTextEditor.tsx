/**
 * The rich-text field of the course editor: the editor component in its bubble
 * theme with the field's own floating toolbar, an input-like face (value,
 * selection, focus) and its own cut, copy and paste for the clipboard service.
 * A picture pasted or dropped into it is kept as a media file of the course.
 */
import { Component, createRef, type ClipboardEvent, type ReactNode, type RefObject } from 'react';
import ReactQuill, { Quill } from 'react-quill-new';
import 'react-quill-new/dist/quill.bubble.css';
import { classes } from '@utils/componentUtils';
import { addClipboardReadItem, type ClipboardFormat, type ClipboardOpRecord } from '../../services/clipboardTypes';
import type { CustomClipboardElement } from '../../clipboard/clipboardElements';
import { RichTextToolbar } from './RichTextToolbar';
import { FieldBubbleThemeName, registerFieldBubbleTheme } from './fieldBubbleTheme';
import { plainSpacesHtml } from './plainSpaces';
import { cleanPastedHtml, isSinglePictureHtml } from './pastedHtml';
import { registerCoursePictures } from './coursePictures';
import {
  keepPastedHtmlPictures,
  keepPictureData,
  keepPictureFiles,
  PastablePictureTypes,
  reportPictureRefusal,
  setPictureDataAside,
  withPictureData,
} from './pastedPictures';
import { projectPicturePaths } from '@common/lib/content/richTextPictures';
import { registerEditCommit } from '../../state/editCommit';
import './richText.css';

type QuillEditor = InstanceType<typeof Quill>;
type EditorRange = { index: number; length: number };

export interface FCRichTextEditorProps {
  className?: string | null;
  inputRef?: RefObject<unknown> | null;
  defaultValue?: string | null;
  placeholder?: string;
  selected?: boolean;
  disabled?: boolean;
  readonly?: boolean;
  autoFocus?: boolean;
  disablePortal?: boolean;
  error?: boolean;
  onChange?: ((html: string) => void) | null;
  onFocus?: (() => void) | null;
  onBlur?: (() => void) | null;
  children?: ReactNode;
}

/** Shared by every field of the window and never reset, so that toolbar ids stay unique. */
let toolbarInstanceCounter = 0;

/** The shell's content area keeps floating toolbars inside it; popups and tests fall back to the page. */
function toolbarBounds(): HTMLElement | undefined {
  const doc = (globalThis as { document?: Document }).document;
  return (doc?.querySelector('.app-content') as HTMLElement | null) ?? doc?.body ?? undefined;
}

/** Quill's empty document is one empty paragraph: the field reports that as no text. Spaces are kept as typed. */
function htmlOf(editor: QuillEditor | null, html: string): string {
  if (!editor) return plainSpacesHtml(html);
  const empty = editor.getLength() <= 1 && !/<(img|iframe|video)\b/i.test(html);
  return empty ? '' : plainSpacesHtml(html);
}

/** Whether the document's selection starts or ends inside the element. */
function selectionTouches(root: HTMLElement): boolean {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return false;
  return root.contains(selection.anchorNode) || root.contains(selection.focusNode);
}

const quietedEditors = new WeakSet<QuillEditor>();

/**
 * The editor's undo history records only the author's edits: a value the
 * program sets (the stored text loaded when the field opens) is no step that
 * Ctrl+Z could take away.
 */
const HistoryOptions = { userOnly: true } as const;

/**
 * Every editor of the page hears every selection change of the document and
 * answers each with a timer that reads the selection: with a hundred fields in
 * a section, each key press queues a hundred timers before its frame. An
 * editor that holds no selection, and that the new selection does not touch,
 * has nothing to update, so it is not told.
 */
function hearOwnSelectionChangesOnly(editor: QuillEditor): void {
  if (quietedEditors.has(editor)) return;
  quietedEditors.add(editor);
  const { emitter } = editor;
  const handleDOM = emitter.handleDOM.bind(emitter);
  emitter.handleDOM = (event: Event, ...args: unknown[]): void => {
    if (event.type === 'selectionchange' && editor.selection.lastRange === null && !selectionTouches(editor.root)) return;
    handleDOM(event, ...args);
  };
}

interface FCRichTextEditorState {
  /** Set on the first focus: the toolbar's pickers are drawn from then on. */
  used: boolean;
}

export class FCRichTextEditor extends Component<FCRichTextEditorProps, FCRichTextEditorState> implements CustomClipboardElement {
  static defaultProps: Partial<FCRichTextEditorProps> = {
    className: null,
    inputRef: null,
    placeholder: 'Enter Text',
    selected: false,
    disabled: false,
    readonly: false,
    autoFocus: false,
    disablePortal: true,
    onChange: null,
    onFocus: null,
    onBlur: null,
  };

  override state: FCRichTextEditorState = { used: false };
  readonly fcToolbarInstanceId: number;
  readonly quillRef = createRef<ReactQuill>();
  private readonly modules: Record<string, unknown>;
  private readonly bounds: HTMLElement | undefined;
  private removeEditCommit: (() => void) | null = null;

  constructor(props: FCRichTextEditorProps) {
    super(props);
    registerFieldBubbleTheme();
    registerCoursePictures();
    toolbarInstanceCounter += 1;
    this.fcToolbarInstanceId = toolbarInstanceCounter;
    this.modules = {
      toolbar: { container: `#${this.fcToolbarId}` },
      history: HistoryOptions,
      // A picture file pasted or dropped on the field is kept as a media file of the course, never as picture data.
      uploader: { mimetypes: [...PastablePictureTypes], handler: (range: EditorRange, files: File[]) => void this.pastePictureFiles(range, files) },
    };
    this.bounds = toolbarBounds();
  }

  get fcToolbarId(): string {
    return `fc-rte-toolbar-${this.fcToolbarInstanceId}`;
  }

  get focusType(): string {
    return 'FCRichTextEditor';
  }

  get editor(): QuillEditor | null {
    return (this.quillRef.current?.getEditor?.() as QuillEditor | undefined) ?? null;
  }

  private readonly getEditorRef = (): QuillEditor | null => {
    try {
      return this.editor;
    } catch {
      return null;
    }
  };

  override componentDidMount(): void {
    const editor = this.getEditorRef();
    if (editor) {
      // The editor component has just loaded the stored value (a reload is a new field, by its key): the
      // undo history starts at that content, so no number of Ctrl+Z presses takes away text not typed here.
      editor.history.clear();
      hearOwnSelectionChangesOnly(editor);
    }
    const ref = this.props.inputRef;
    if (ref && !ref.current) (ref as { current: unknown }).current = this;
    if (this.props.autoFocus) this.focus();
  }

  override componentDidUpdate(prev: FCRichTextEditorProps): void {
    // The editor component makes a new editor when some of its settings change.
    const editor = this.getEditorRef();
    if (editor) hearOwnSelectionChangesOnly(editor);
    const ref = this.props.inputRef;
    if (ref && ref !== prev.inputRef) (ref as { current: unknown }).current = this;
  }

  override componentWillUnmount(): void {
    this.stopCommitting();
    const ref = this.props.inputRef;
    if (ref && ref.current === this) (ref as { current: unknown }).current = null;
  }

  focus(): void {
    this.getEditorRef()?.focus();
  }

  blur(): void {
    this.getEditorRef()?.blur();
  }

  select(): void {
    const editor = this.getEditorRef();
    editor?.setSelection(0, editor.getLength(), 'user');
  }

  get value(): string | undefined {
    const editor = this.getEditorRef();
    return editor ? editor.getText().replace(/\n$/, '') : undefined;
  }

  set value(text: string | undefined) {
    this.getEditorRef()?.setText(text ?? '', 'user');
  }

  get selectionStart(): number | null {
    const range = this.getEditorRef()?.getSelection();
    return range ? range.index : null;
  }

  set selectionStart(n: number | null) {
    if (n === null) return;
    this.getEditorRef()?.setSelection(n, 0, 'user');
  }

  get selectionEnd(): number | null {
    const range = this.getEditorRef()?.getSelection();
    return range ? range.index + range.length : null;
  }

  set selectionEnd(n: number | null) {
    const editor = this.getEditorRef();
    if (!editor || n === null) return;
    const start = editor.getSelection()?.index ?? 0;
    editor.setSelection(start, Math.max(0, n - start), 'user');
  }

  setSelectionRange(start: number | null = null, end: number | null = null): void {
    const editor = this.getEditorRef();
    if (!editor) return;
    let from = start ?? 0;
    let to = end ?? from;
    if (to < from) [from, to] = [to, from];
    editor.setSelection(from, to - from, 'user');
  }

  /** The selected text into the record; the range when there was one. */
  private readSelection(record: ClipboardOpRecord): { index: number; length: number } | null {
    const editor = this.getEditorRef();
    const range = editor?.getSelection();
    const index = range?.index ?? 0;
    const length = range?.length;
    if (!editor || !length || length <= 0) return null;
    const text = editor.getText(index, length);
    addClipboardReadItem(record, 'text', text, 'text/plain');
    record.value = text;
    record.valueFormats = ['text', 'html'];
    record.element.read = true;
    return { index, length };
  }

  async cut(_request: unknown, record: ClipboardOpRecord): Promise<boolean> {
    const editor = this.getEditorRef();
    if (!editor) return false;
    const range = this.readSelection(record);
    if (!range) return false;
    editor.deleteText(range.index, range.length, 'user');
    record.element.write = true;
    return true;
  }

  async copy(_request: unknown, record: ClipboardOpRecord): Promise<boolean> {
    if (!this.getEditorRef()) return false;
    return this.readSelection(record) !== null;
  }

  async pasteContents(data: string, format: ClipboardFormat | string, record: ClipboardOpRecord): Promise<boolean> {
    const editor = this.getEditorRef();
    if (!editor) return false;
    if (format === 'rtf') return false;
    const range = editor.getSelection();
    const start = range?.index ?? 0;
    const length = range?.length ?? 0;
    if (format === 'html') {
      const { html: light, pictures } = setPictureDataAside(data);
      const html = cleanPastedHtml(light);
      if (pictures.length > 0) return this.pasteHtmlKeepingPictures({ index: start, length }, html, pictures, record);
      if (length > 0) editor.deleteText(start, length, 'user');
      editor.clipboard.dangerouslyPasteHTML(start, html, 'user');
    } else if (format === 'image') {
      // The picture is kept as a media file first: a refused one leaves the field as it was.
      let path: string;
      try {
        path = await keepPictureData(data);
      } catch (error) {
        reportPictureRefusal(error);
        return false;
      }
      if (length > 0) editor.deleteText(start, length, 'user');
      editor.insertEmbed(start, 'image', path, 'user');
      editor.setSelection(start + 1, 0, 'user');
    } else {
      if (length > 0) editor.deleteText(start, length, 'user');
      editor.insertText(start, data, 'user');
      editor.setSelection(start + data.length, 0, 'user');
    }
    record.element.write = true;
    return true;
  }

  /** Picture files of a paste or a drop, in place of the range once all are kept; a refused paste changes nothing. */
  private async pastePictureFiles(range: EditorRange, files: readonly File[]): Promise<void> {
    // The editor takes drops by itself, also while the field is read-only.
    if (!this.getEditorRef()?.isEnabled()) return;
    let paths: string[];
    try {
      paths = await keepPictureFiles(files);
    } catch (error) {
      reportPictureRefusal(error);
      return;
    }
    const editor = this.getEditorRef();
    if (!editor || paths.length === 0) return;
    if (range.length > 0) editor.deleteText(range.index, range.length, 'user');
    paths.forEach((path, i) => editor.insertEmbed(range.index + i, 'image', path, 'user'));
    editor.setSelection(range.index + paths.length, 0, 'user');
  }

  /** Pasted markup whose picture data is kept as media files first; a refused paste changes nothing. */
  private async pasteHtmlKeepingPictures(range: EditorRange, html: string, pictures: readonly string[], record?: ClipboardOpRecord, text = ''): Promise<boolean> {
    let kept: string;
    try {
      kept = await keepPastedHtmlPictures(html, pictures);
    } catch (error) {
      reportPictureRefusal(error);
      return false;
    }
    const editor = this.getEditorRef();
    if (!editor) return false;
    editor.clipboard.onPaste(range, { html: kept, text });
    if (record) record.element.write = true;
    return true;
  }

  /**
   * A copy or a cut of a text with course pictures: they go onto the clipboard
   * with their bytes (read from their files, so after the event), so that
   * they paste into any field of any course. Other copies stay the editor's.
   */
  private readonly handleCopyCapture = (event: ClipboardEvent<HTMLDivElement>): void => {
    const editor = this.getEditorRef();
    if (!editor || event.defaultPrevented) return;
    const range = editor.getSelection();
    if (!range || range.length === 0) return;
    const html = editor.getSemanticHTML(range.index, range.length);
    if (projectPicturePaths(html).length === 0 || typeof ClipboardItem === 'undefined') return;
    event.preventDefault();
    const text = editor.getText(range.index, range.length);
    const markup = withPictureData(html).then((withData) => new Blob([withData], { type: 'text/html' }));
    void navigator.clipboard
      .write([new ClipboardItem({ 'text/html': markup, 'text/plain': new Blob([text], { type: 'text/plain' }) })])
      .catch((error: unknown) => console.error('[rich text] copy with pictures failed:', error));
    if (event.type === 'cut' && editor.isEnabled()) {
      editor.deleteText(range.index, range.length, 'user');
      editor.setSelection(range.index, 0, 'user');
    }
  };

  /**
   * A paste from the keyboard or the context menu: pasted HTML is cleaned
   * before the editor's own paste takes it in. The field's listener hears the
   * event before the editor inside it; plain text, and a single picture that
   * the editor reads from the pasted file as picture data, stay the editor's.
   */
  private readonly handlePasteCapture = (event: ClipboardEvent<HTMLDivElement>): void => {
    const editor = this.getEditorRef();
    const data = event.clipboardData;
    if (!editor || !data || event.defaultPrevented || !editor.isEnabled()) return;
    const html = data.getData('text/html');
    if (!html || (data.files.length > 0 && isSinglePictureHtml(html))) return;
    event.preventDefault();
    const range = editor.getSelection(true);
    if (!range) return;
    const { html: light, pictures } = setPictureDataAside(html);
    const clean = cleanPastedHtml(light);
    const text = data.getData('text/plain');
    if (pictures.length > 0) void this.pasteHtmlKeepingPictures(range, clean, pictures, undefined, text);
    else editor.clipboard.onPaste(range, { html: clean, text });
  };

  /**
   * Only the author's edits are reported: the editor's own reading of the
   * stored value (its first contents) is no change, so opening a field and
   * leaving it changes nothing.
   */
  private readonly handleChange = (html: string, _delta: unknown, source: string): void => {
    if (source !== 'user') return;
    this.props.onChange?.(htmlOf(this.getEditorRef(), html));
  };

  /** While focused, a document command first takes in what the editor has not reported yet. */
  private readonly commitTypedText = (): void => {
    this.getEditorRef()?.update('user');
  };

  private stopCommitting(): void {
    this.removeEditCommit?.();
    this.removeEditCommit = null;
  }

  private readonly handleFocus = (): void => {
    if (!this.state.used) this.setState({ used: true });
    this.stopCommitting();
    this.removeEditCommit = registerEditCommit(this.commitTypedText);
    this.props.onFocus?.();
  };

  private readonly handleBlur = (): void => {
    this.stopCommitting();
    this.props.onBlur?.();
  };

  override render(): ReactNode {
    const { className, selected, disabled, readonly, placeholder, defaultValue, disablePortal, children } = this.props;
    return (
      <div className={classes('fc-rte', className, { selected, disabled, readonly })} onPasteCapture={this.handlePasteCapture} onCopyCapture={this.handleCopyCapture} onCutCapture={this.handleCopyCapture}>
        <RichTextToolbar toolbarId={this.fcToolbarId} onGetEditorRef={this.getEditorRef} disablePortal={disablePortal} showPickers={this.state.used} />
        <ReactQuill
          ref={this.quillRef}
          className="fc-richtext"
          theme={FieldBubbleThemeName}
          modules={this.modules}
          bounds={this.bounds}
          placeholder={placeholder}
          defaultValue={defaultValue ?? ''}
          onChange={this.handleChange}
          onFocus={this.handleFocus}
          onBlur={this.handleBlur}
        />
        {children}
      </div>
    );
  }
}

export default FCRichTextEditor;

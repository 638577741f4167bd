/**
 * Wraps one input of a field that takes part in the clipboard commands: it
 * becomes the focus target when the input gains focus, and offers the target's
 * cut, copy, paste and paste-contents, each of which focuses the input and runs
 * the command on it.
 */
import { Component, createRef, type ReactNode, type RefObject } from 'react';
import { TextClipboardCaps, type ClipboardCaps, type ClipboardFormat } from '../services/clipboardTypes';
import type { ClipboardTargetElement } from './clipboardElements';
import { ClipboardService, type ClipboardFocusTarget, type ClipboardFocusTargetOptions } from './ClipboardService';

/**
 * Parameters typed as never let an owner pass a handler of whatever signature without a cast;
 * callHandler casts it back to call it with the real arguments.
 */
type Handler = (...args: never[]) => unknown;
type EventArgs = unknown[];

export interface ClipboardFocusInputProps {
  inputRef: RefObject<ClipboardTargetElement | null>;
  error: boolean;
  onChange: (...args: EventArgs) => void;
  onCut: (...args: EventArgs) => void;
  onCopy: (...args: EventArgs) => void;
  onPaste: (...args: EventArgs) => void;
  onFocus: (...args: EventArgs) => void;
  onBlur: (...args: EventArgs) => void;
}

export interface ClipboardFocusElementProps {
  elementRef?: RefObject<ClipboardFocusElement | null> | null;
  autoFocus?: boolean;
  preventScroll?: boolean;
  clipboardCaps?: Readonly<ClipboardCaps>;
  error?: boolean;
  /** Names the wrapper in the developer tools. */
  debugLabel?: string;
  onChildChange?: Handler;
  onChildCut?: Handler;
  onChildCopy?: Handler;
  onChildPaste?: Handler;
  onChildFocus?: Handler;
  onChildBlur?: Handler;
  /**
   * A render function, not elements: it gets the selected flag and the props to spread on the
   * input. It must attach inputRef to the real input, because focusing, the commands and the focus
   * handler all work through that ref.
   */
  children: (selected: boolean, props: { inputProps: ClipboardFocusInputProps }) => ReactNode;
}

interface ClipboardFocusElementState {
  selected: boolean;
}

const service = () => ClipboardService.getInstance();

/** Mounted wrappers, so that each one redraws its "selected" look when the target moves to another. */
const mountedElements = new Set<ClipboardFocusElement>();
/**
 * Asks each mounted wrapper to compare itself with the service. When the target moves from A to B,
 * only A and B change state; the rest find their flag unchanged and do not redraw.
 */
function syncAllSelected(): void {
  for (const element of mountedElements) element.syncSelected();
}

function callHandler(handler: Handler | undefined, args: EventArgs): void {
  if (handler) (handler as (...a: EventArgs) => unknown)(...args);
}

export class ClipboardFocusElement extends Component<ClipboardFocusElementProps, ClipboardFocusElementState> implements ClipboardFocusTarget {
  static defaultProps = { elementRef: null, autoFocus: false, clipboardCaps: TextClipboardCaps, error: false };
  static displayName = 'ClipboardFocusElement';

  /**
   * A copy of isSelected() kept for rendering. The service holds the truth, and syncSelected
   * brings this copy up to date.
   */
  override state: ClipboardFocusElementState = { selected: false };
  readonly inputRef = createRef<ClipboardTargetElement | null>() as RefObject<ClipboardTargetElement | null>;
  private _mounted = false;

  /**
   * The wrapper joins the mounted set before it may take the target, since syncAllSelected reaches
   * only members of that set and would otherwise leave this one unselected.
   */
  override componentDidMount(): void {
    this._mounted = true;
    mountedElements.add(this);
    const ref = this.props.elementRef;
    // At mount a ref that is already filled is left alone, so the first wrapper to mount keeps it.
    if (ref && !ref.current) ref.current = this;
    const input = this.inputRef.current;
    // An input that already holds the document's focus is registered directly, without focusing it
    // again. Otherwise autoFocus applies only while no target is set, so a newly mounted field
    // does not take the focus from one in use.
    if (input && input === service().getDocActiveElement()) this._takeFocusTarget();
    else if (this.props.autoFocus && !service().getFocusTarget()) this._autoFocus();
  }

  override componentDidUpdate(prev: ClipboardFocusElementProps): void {
    if (!this._mounted) return;
    if (prev.elementRef !== this.props.elementRef && this.props.elementRef) this.props.elementRef.current = this;
    this.syncSelected();
    // Reacts only when autoFocus turns from false to true; a prop that simply stays true does not
    // pull the focus back on later updates.
    if (this.props.autoFocus && !prev.autoFocus && !this.isSelected() && !service().getFocusTarget()) this._autoFocus();
  }

  /**
   * The flag is cleared and the wrapper leaves the set first, so nothing below sets state on a
   * component that is going away. The target is released before syncAllSelected, so the remaining
   * wrappers compare themselves with the state after the release.
   */
  override componentWillUnmount(): void {
    this._mounted = false;
    mountedElements.delete(this);
    service().releaseFocusTarget(this);
    const ref = this.props.elementRef;
    if (ref && ref.current === this) ref.current = null;
    syncAllSelected();
  }

  /** Brings `selected` in line with the focus state, redrawing the child when it changed. */
  syncSelected(): void {
    const selected = this.isSelected();
    // The comparison also ends the update cycle: setState leads to componentDidUpdate, which calls
    // this method again and then finds both values equal.
    if (this._mounted && selected !== this.state.selected) this.setState({ selected });
  }

  get inputType(): string | undefined {
    const type = (this.inputRef.current as { type?: unknown } | null)?.type;
    return typeof type === 'string' ? type : undefined;
  }

  getClipboardCaps(): Readonly<ClipboardCaps> {
    return this.props.clipboardCaps ?? TextClipboardCaps;
  }

  /**
   * Given options are passed on as they are. Without them, the stored target options are used if
   * this wrapper is the target, and a boolean preventScroll prop overrides theirs: stored {
   * preventScroll: false } with the prop true gives { preventScroll: true }. With nothing to pass,
   * the input gets undefined. A missing input is silently skipped.
   */
  focus(options?: ClipboardFocusTargetOptions | null): void {
    const input = this.inputRef.current;
    if (!input || typeof input.focus !== 'function') return;
    let focusOptions = options ?? undefined;
    if (!options) {
      // Spread into a new object, so that setting preventScroll below does not alter the options
      // the service handed out.
      const fromState: ClipboardFocusTargetOptions = this.isSelected() ? { ...(this.getActiveFocusTargetOptions() ?? {}) } : {};
      if (typeof this.props.preventScroll === 'boolean') fromState.preventScroll = this.props.preventScroll;
      focusOptions = Object.keys(fromState).length ? fromState : undefined;
    }
    input.focus(focusOptions);
  }

  select(): void {
    const input = this.inputRef.current;
    if (input && typeof input.select === 'function') input.select();
  }

  /**
   * A null or missing format falls back to the first cut format of the caps, then to 'auto'. An
   * empty string is neither, so it reaches the service, which turns it into an empty format list.
   * Pass focusFirst as false to leave the focus where it is.
   */
  async cut(format?: ClipboardFormat | string | null, focusFirst = true): Promise<boolean> {
    const chosen = format ?? this.getClipboardCaps().cutFormats[0] ?? 'auto';
    if (focusFirst) this.focus();
    return service().execCutCommand(this.inputRef.current, chosen);
  }

  async copy(format?: ClipboardFormat | string | null, focusFirst = true): Promise<boolean> {
    const chosen = format ?? this.getClipboardCaps().copyFormats[0] ?? 'auto';
    if (focusFirst) this.focus();
    return service().execCopyCommand(this.inputRef.current, chosen);
  }

  /**
   * Without a format the clipboard is described first, so focusing happens only after that wait;
   * with a format, focus and command follow at once. If the description rejects, the paste rejects
   * too and the input is not focused.
   */
  async paste(format?: ClipboardFormat | string | null, focusFirst = true): Promise<boolean> {
    const chosen = format ?? (await this.findBestClipboardPasteFormat());
    if (focusFirst) this.focus();
    return service().execPasteCommand(this.inputRef.current, chosen);
  }

  /**
   * Even though the value is supplied by the caller, a missing format is still chosen from what
   * the clipboard currently holds, not from the value.
   */
  async pasteContents(value: string, format?: ClipboardFormat | string | null, focusFirst = true): Promise<boolean> {
    const chosen = format ?? (await this.findBestClipboardPasteFormat());
    if (focusFirst) this.focus();
    return service().execPasteContentsCommand(this.inputRef.current, value, chosen);
  }

  paintFormat(..._args: unknown[]): void {}

  /**
   * The order of pasteFormats is the order of preference. With ['html', 'text'] and a clipboard
   * described as html false and text true, the result is 'text'; with both true it is 'html'. No
   * match, or no description, gives the default format.
   */
  async findBestClipboardPasteFormat(): Promise<ClipboardFormat> {
    const formats = this.getClipboardCaps().pasteFormats ?? [];
    // With no formats to choose from, the clipboard is not queried at all.
    if (formats.length === 0) return ClipboardService.DefaultFormat;
    const description = await service().describeClipboardContents();
    // 'auto' is skipped because it is a request to choose, not a kind of content a description can
    // report.
    const found = formats.find((format) => format !== 'auto' && description?.[format as keyof typeof description] === true);
    return found ?? ClipboardService.DefaultFormat;
  }

  getFocusTarget(): ClipboardFocusTarget | null | undefined {
    return service().getFocusTarget();
  }

  setFocusTarget(target: ClipboardFocusTarget): unknown {
    return service().setFocusTarget(target);
  }

  releaseFocusTarget(target: ClipboardFocusTarget): unknown {
    return service().releaseFocusTarget(target);
  }

  getActiveFocusTargetOptions(): ClipboardFocusTargetOptions | null | undefined {
    return service().getFocusTargetOptions();
  }

  isSelected(): boolean {
    return service().getFocusTarget() === this;
  }

  private _autoFocus(): void {
    // Focusing may already register the target through _onFocus. The explicit call after it covers
    // the case where no focus event arrives, for instance when the input has the focus already.
    this.focus();
    this._takeFocusTarget();
  }

  private _takeFocusTarget(): void {
    service().setFocusTarget(this);
    syncAllSelected();
  }

  /**
   * These handlers are created once per instance and look up the props when called, so the input
   * sees the same functions on every render while the owner's latest handler is still the one that
   * runs.
   */
  private readonly _onChange = (...args: EventArgs) => callHandler(this.props.onChildChange, args);
  private readonly _onCut = (...args: EventArgs) => callHandler(this.props.onChildCut, args);
  private readonly _onCopy = (...args: EventArgs) => callHandler(this.props.onChildCopy, args);
  private readonly _onPaste = (...args: EventArgs) => callHandler(this.props.onChildPaste, args);
  private readonly _onBlur = (...args: EventArgs) => callHandler(this.props.onChildBlur, args);
  private readonly _onFocus = (...args: EventArgs) => {
    // The target is taken before the owner's handler runs, so that handler already finds this
    // wrapper selected in the service.
    if (this.inputRef.current) this._takeFocusTarget();
    else console.log('CFE._onFocus failed. no ref.current');
    callHandler(this.props.onChildFocus, args);
  };

  override render(): ReactNode {
    const inputProps: ClipboardFocusInputProps = {
      inputRef: this.inputRef,
      error: !!this.props.error,
      onChange: this._onChange,
      onCut: this._onCut,
      onCopy: this._onCopy,
      onPaste: this._onPaste,
      onFocus: this._onFocus,
      onBlur: this._onBlur,
    };
    return this.props.children(this.state.selected, { inputProps });
  }
}

export default ClipboardFocusElement;

/**
 * Base of every popup dialog view: reads the init state its opener gave the
 * host, and closes its window with a `DialogResult` that the host hands back.
 */
import { Component, createRef, type KeyboardEvent, type ReactNode } from 'react';
import { DialogResult } from '@common/lib/DialogResult';
import { shellPlatform } from '../platform/ShellPlatform';

export interface ModalDialogWindowViewProps {
  className?: string;
  onAffirmativeAction?: (result: DialogResult) => void;
  onNegativeAction?: (result: DialogResult) => void;
}

/**
 * `initState` is null both before the read and when the opener gave nothing. `loaded` tells the
 * two apart.
 */
export interface ModalDialogWindowViewState {
  loaded: boolean;
  initState: Record<string, unknown> | null;
}

/**
 * Hands the host an object with just these two fields instead of the `DialogResult` instance.
 */
const plain = (result: DialogResult) => ({ result: result.result, data: result.data });

/**
 * A subclass sets `viewName`, spreads `dialogProps` on its root element and overrides `render`,
 * which draws nothing here. Its buttons call the handlers below, which all end in
 * `doAffirmativeAction` or `doNegativeAction`.
 */
export class ModalDialogWindowView<P extends ModalDialogWindowViewProps = ModalDialogWindowViewProps, S extends ModalDialogWindowViewState = ModalDialogWindowViewState> extends Component<P, S> {
  viewName: string | null = null;
  readonly dialogRef = createRef<HTMLDivElement>();
  private mounted = false;

  constructor(props: P) {
    super(props);
    // The cast hides any further fields of `S`, so a subclass with a wider state has to set those
    // itself.
    this.state = { loaded: false, initState: null } as S;
  }

  /**
   * The tab index of -1 lets `focus()` reach the element while keeping it out of the Tab order.
   * With focus inside it, key events arrive at `onKeyUp`.
   */
  get dialogProps() {
    return { ref: this.dialogRef, tabIndex: -1, onKeyUp: this.handleKeyUp };
  }

  override async componentDidMount(): Promise<void> {
    this.mounted = true;
    const platform = shellPlatform();
    await platform.waitOnInitDone();
    const initState = (await platform.getWindowInitState()) ?? null;
    // The dialog may have been removed during either wait, and then its state must not be touched.
    if (!this.mounted) return;
    // Runs before `loaded` is set, so that a subclass's copied values are not behind the flag.
    this.setInitState(initState);
    this.setState({ loaded: true, initState });
    this.dialogRef.current?.focus();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Subclasses copy what they need of the init state into their own state. */
  setInitState(_initState: Record<string, unknown> | null): void {}

  /**
   * The callback runs first, then the window is asked to close. A callback that throws therefore
   * leaves it open.
   */
  doAffirmativeAction(result: DialogResult = DialogResult.Yes()): void {
    this.props.onAffirmativeAction?.(result);
    shellPlatform().closeWindow(plain(result), this.viewName);
  }

  /**
   * Serves both No and Cancel. Only the result passed in tells them apart.
   */
  doNegativeAction(result: DialogResult = DialogResult.No()): void {
    this.props.onNegativeAction?.(result);
    shellPlatform().closeWindow(plain(result), this.viewName);
  }

  /**
   * Arrow fields keep `this` when passed on as bare functions. These three take the data first,
   * while the `Clicked` ones below drop a leading event and so fit `onClick` directly; given to
   * `onClick`, one of these would send the event as data.
   */
  handleAffirmativeAction = (data?: unknown) => this.doAffirmativeAction(DialogResult.Yes(data));
  handleNegativeAction = (data?: unknown) => this.doNegativeAction(DialogResult.No(data));
  handleCancelAction = (data?: unknown) => this.doNegativeAction(DialogResult.Cancel(data));
  handleYesClicked = (_event?: unknown, data?: unknown) => this.doAffirmativeAction(DialogResult.Yes(data));
  handleNoClicked = (_event?: unknown, data?: unknown) => this.doNegativeAction(DialogResult.No(data));
  handleCancelClicked = (_event?: unknown, data?: unknown) => this.doNegativeAction(DialogResult.Cancel(data));

  handleKeyUp = (event: KeyboardEvent): void => {
    // Escape counts as Cancel without data, not as No.
    if (event.key === 'Escape' || event.keyCode === 27) this.handleCancelAction();
  };

  override render(): ReactNode {
    return null;
  }
}

export default ModalDialogWindowView;

/**
 * Base of the field components that render a `ClipboardFocusElement`: forwards
 * focus, select and the clipboard operations to the wrapper it rendered, and
 * resolves nothing while there is none.
 */
import { Component, createRef, type RefObject } from 'react';
import type { ClipboardCaps, ClipboardFormat } from '../services/clipboardTypes';
import type { ClipboardFocusElement } from './ClipboardFocusElement';
import type { ClipboardFocusTargetOptions } from './ClipboardService';

export interface ClipboardFocusBaseProps {
  className?: string | null;
  autoFocus?: boolean;
  preventScroll?: boolean;
  clipboardCaps?: Readonly<ClipboardCaps>;
  error?: boolean | null;
}

export class ClipboardFocusBase<P extends ClipboardFocusBaseProps = ClipboardFocusBaseProps, S = object> extends Component<P, S> {
  readonly elementRef: RefObject<ClipboardFocusElement | null> = createRef<ClipboardFocusElement>();

  async focus(options?: ClipboardFocusTargetOptions | null): Promise<void> {
    this.elementRef.current?.focus(options);
  }

  async select(): Promise<void> {
    this.elementRef.current?.select();
  }

  async cut(format?: ClipboardFormat | string | null): Promise<boolean | undefined> {
    return this.elementRef.current?.cut(format);
  }

  async copy(format?: ClipboardFormat | string | null): Promise<boolean | undefined> {
    return this.elementRef.current?.copy(format);
  }

  async paste(format?: ClipboardFormat | string | null): Promise<boolean | undefined> {
    return this.elementRef.current?.paste(format);
  }

  async pasteContents(value: string, format?: ClipboardFormat | string | null): Promise<boolean | undefined> {
    return this.elementRef.current?.pasteContents(value, format);
  }

  async paintFormat(value?: unknown): Promise<void> {
    this.elementRef.current?.paintFormat(value);
  }
}

export default ClipboardFocusBase;

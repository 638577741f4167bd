/**
 * The rich-text field as block edit components render it: while it has the
 * keyboard focus it is the clipboard focus target, so the ribbon's Cut, Copy
 * and Paste act on it.
 */
import type { ReactNode } from 'react';
import { classes } from '@utils/componentUtils';
import { ClipboardFocusBase, type ClipboardFocusBaseProps } from '../../clipboard/ClipboardFocusBase';
import { ClipboardFocusElement } from '../../clipboard/ClipboardFocusElement';
import { RichClipboardCaps } from '../../services/clipboardTypes';
import { FCRichTextEditor, type FCRichTextEditorProps } from './FCRichTextEditor';

/**
 * Parameters typed `never[]` let a handler of any signature be assigned, at the price that it
 * cannot be called through this type with real arguments.
 */
type Handler = (...args: never[]) => unknown;

/**
 * The omitted names are declared again here or in ClipboardFocusBaseProps, except `inputRef`: a
 * caller cannot pass one, because the clipboard focus element supplies it.
 */
export interface CFE_FCRichTextEditorProps extends ClipboardFocusBaseProps, Omit<FCRichTextEditorProps, 'className' | 'error' | 'autoFocus' | 'onChange' | 'onFocus' | 'onBlur' | 'inputRef'> {
  focusTarget?: unknown;
  onChange?: ((html: string) => void) | null;
  onCut?: Handler;
  onCopy?: Handler;
  onPaste?: Handler;
  onFocus?: (() => void) | null;
  onBlur?: (() => void) | null;
  /** Accepted for the callers' sake; not passed on. */
  onContext?: unknown;
}

export class CFE_FCRichTextEditor extends ClipboardFocusBase<CFE_FCRichTextEditorProps> {
  static displayName = 'CFE_FCRichTextEditor';

  override render(): ReactNode {
    // Whatever is not named here lands in `rest`, which is spread last onto the field and would
    // override the props set before it. A wrapper prop added later must therefore be named here
    // too, or it reaches FCRichTextEditor.
    const {
      className,
      autoFocus,
      focusTarget: _focusTarget,
      preventScroll,
      clipboardCaps = RichClipboardCaps,
      error,
      onChange,
      onCut,
      onCopy,
      onPaste,
      onFocus,
      onBlur,
      onContext: _onContext,
      children,
      ...rest
    } = this.props;
    // The caller's callbacks go to the focus element as `onChild…` props, and the field gets the
    // handlers from `inputProps` instead, so focus and change events pass through the focus
    // element first. The field puts itself into `inputProps.inputRef` on mount if it is empty,
    // which makes its own cut, copy and pasteContents reachable there.
    return (
      <ClipboardFocusElement
        debugLabel="CFE_FCRichTextEditor"
        elementRef={this.elementRef}
        autoFocus={!!autoFocus}
        preventScroll={preventScroll}
        clipboardCaps={clipboardCaps}
        error={!!error}
        onChildChange={onChange ?? undefined}
        onChildCut={onCut}
        onChildCopy={onCopy}
        onChildPaste={onPaste}
        onChildFocus={onFocus ?? undefined}
        onChildBlur={onBlur ?? undefined}
      >
        {(selected, { inputProps }) => (
          <FCRichTextEditor
            className={classes(className, { selected })}
            autoFocus={!!autoFocus}
            inputRef={inputProps.inputRef}
            error={inputProps.error}
            onChange={inputProps.onChange}
            onFocus={inputProps.onFocus}
            onBlur={inputProps.onBlur}
            {...rest}
          >
            {children}
          </FCRichTextEditor>
        )}
      </ClipboardFocusElement>
    );
  }
}

export default CFE_FCRichTextEditor;

/** The application's text field: an MUI text field that takes part in the clipboard commands. */
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import classNames from 'classnames';
import type { ReactNode, RefObject } from 'react';
import { ClipboardFocusBase, type ClipboardFocusBaseProps } from './ClipboardFocusBase';
import { ClipboardFocusElement } from './ClipboardFocusElement';

/**
 * The omitted props are those the base props declare or the wrapper supplies itself. inputRef is
 * among them because the wrapper needs it to reach the input; an owner's ref in its place would
 * cut off focusing and the commands.
 */
export type ClipboardFocusTextFieldProps = ClipboardFocusBaseProps & Omit<TextFieldProps, 'className' | 'error' | 'autoFocus' | 'inputRef' | 'ref'>;

export class ClipboardFocusTextField extends ClipboardFocusBase<ClipboardFocusTextFieldProps> {
  static displayName = 'ClipboardFocusTextField';

  override render(): ReactNode {
    // The clipboard props and handlers are taken out here so that rest holds only what the MUI
    // field understands. The handlers go to the wrapper, which calls them from its own; inputProps
    // is spread after rest, so the wrapper's functions are the ones attached.
    const { className, autoFocus, preventScroll, clipboardCaps, error, onChange, onCut, onCopy, onPaste, onFocus, onBlur, ...rest } = this.props;
    return (
      <ClipboardFocusElement
        debugLabel="CFE_TextField"
        elementRef={this.elementRef}
        autoFocus={!!autoFocus}
        preventScroll={preventScroll}
        clipboardCaps={clipboardCaps}
        error={!!error}
        onChildChange={onChange}
        onChildCut={onCut}
        onChildCopy={onCopy}
        onChildPaste={onPaste}
        onChildFocus={onFocus}
        onChildBlur={onBlur}
      >
        {(selected, { inputProps }) => (
          <TextField
            {...rest}
            {...inputProps}
            inputRef={inputProps.inputRef as RefObject<HTMLInputElement | null>}
            className={classNames(className, { selected })}
          />
        )}
      </ClipboardFocusElement>
    );
  }
}

export default ClipboardFocusTextField;

/** The application's autosizing text area, taking part in the clipboard commands. */
import TextareaAutosize, { type TextareaAutosizeProps } from '@mui/material/TextareaAutosize';
import classNames from 'classnames';
import type { ReactNode, RefObject } from 'react';
import { ClipboardFocusBase, type ClipboardFocusBaseProps } from './ClipboardFocusBase';
import { ClipboardFocusElement } from './ClipboardFocusElement';

/**
 * Unlike the text field's type, this one does not need to drop error or inputRef from the MUI
 * props; the wrapper's ref is attached through ref, which is omitted here.
 */
export type ClipboardFocusTextareaAutosizeProps = ClipboardFocusBaseProps & Omit<TextareaAutosizeProps, 'className' | 'autoFocus' | 'ref'>;

export class ClipboardFocusTextareaAutosize extends ClipboardFocusBase<ClipboardFocusTextareaAutosizeProps> {
  static displayName = 'ClipboardFocusTextareaAutosize';

  override render(): ReactNode {
    // error is taken out of rest because a text area has no such attribute; it travels through the
    // wrapper and comes back as inputProps.error.
    const { className, autoFocus, preventScroll, clipboardCaps, error, onChange, onCut, onCopy, onPaste, onFocus, onBlur, ...rest } = this.props;
    return (
      <ClipboardFocusElement
        debugLabel="CFE_TextareaAutosize"
        elementRef={this.elementRef}
        autoFocus={!!autoFocus}
        preventScroll={preventScroll}
        clipboardCaps={clipboardCaps}
        error={!!error}
        onChildCut={onCut}
        onChildCopy={onCopy}
        onChildPaste={onPaste}
        onChildFocus={onFocus}
        onChildBlur={onBlur}
      >
        {(selected, { inputProps }) => {
          // These three are separated because they cannot be spread on the text area. The ref goes
          // in as ref, and the error becomes aria-invalid, left off entirely when false, plus a
          // class name. The wrapper's onChange is dropped: no onChildChange is given above, so it
          // would call nothing. The remaining handlers are spread after rest and so take
          // precedence.
          const { inputRef, error: inputError, onChange: _wrapperOnChange, ...handlers } = inputProps;
          return (
            <TextareaAutosize
              {...rest}
              {...handlers}
              // The text area's change goes straight to the owner.
              onChange={onChange}
              ref={inputRef as RefObject<HTMLTextAreaElement | null>}
              aria-invalid={inputError || undefined}
              className={classNames(className, { selected, error: inputError })}
            />
          );
        }}
      </ClipboardFocusElement>
    );
  }
}

export default ClipboardFocusTextareaAutosize;

/*
 * Draws the answer controls of a question: a click mark for radio and checkbox rows, and a single
 * text field. Both kinds report through onChange and stay silent while disabled or readonly. The
 * mark can hold its own state when no checked value is given, but the text field always shows the
 * value its owner passes in.
 */
import { useLayoutEffect, useRef, useState, type InputHTMLAttributes, type ChangeEvent, type FocusEvent } from 'react';
import classNames from 'classnames';
import { CheckIcon, RadioMarkIcon } from '@player/views/common/playerIcons';

export interface CheckControlProps {
  className?: string | null;
  checked?: boolean;
  disabled?: boolean;
  readonly?: boolean;
  onChange?: (checked: boolean) => void;
}

/**
 * The kind picks only the class name and the icon; nothing here unchecks a neighbouring radio, so
 * the owner must do that.
 */
function CheckControl({ kind, className, checked, disabled = false, readonly = false, onChange }: CheckControlProps & { kind: 'radio' | 'checkbox' }) {
  const [own, setOwn] = useState(false);
  // A given false still wins over the own state; only a missing value falls back to it.
  const shown = checked ?? own;
  const onClick = () => {
    if (disabled || readonly) return;
    const next = !own;
    setOwn(next);
    onChange?.(next);
  };
  return (
    <span
      className={classNames('PC-app-button ctrl', `${kind}-ctrl`, className, { checked: shown, disabled, readonly })}
      aria-hidden="true"
      onClick={onClick}
    >
      {shown ? <span className="checked-icon">{kind === 'radio' ? <RadioMarkIcon /> : <CheckIcon />}</span> : null}
    </span>
  );
}

/** A square radio control; the row around it carries the accessible role. */
export function RadioControl(props: CheckControlProps) {
  return <CheckControl kind="radio" {...props} />;
}

export function CheckboxControl(props: CheckControlProps) {
  return <CheckControl kind="checkbox" {...props} />;
}

export interface SimpleInputControlProps {
  className?: string | null;
  inputClassName?: string | null;
  type?: string;
  value?: string | null;
  placeholder?: string | null;
  disabled?: boolean;
  readonly?: boolean;
  /**
   * Spread before the control's own attributes, so a value, onChange or onBlur given here is
   * overridden.
   */
  inputProps?: InputHTMLAttributes<HTMLInputElement>;
  onChange?: (text: string) => void;
}

/** One text input; reports its text on every change and when the field is left. */
export function SimpleInputControl({
  className,
  inputClassName,
  type = 'text',
  value,
  placeholder,
  disabled = false,
  readonly = false,
  inputProps,
  onChange,
}: SimpleInputControlProps) {
  const shown = value ?? '';
  const inputRef = useRef<HTMLInputElement>(null);
  // The count is never read; raising it forces a redraw. If "12" becomes "12a" and the owner keeps
  // "12", no prop changes, yet the effect below must run to put "12" back.
  const [, setReports] = useState(0);
  // The field always shows the given value, also when a change was refused
  // (a filtered character): not every renderer puts a refused value back by itself.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input && input.value !== shown) input.value = shown;
  });
  const report = (event: ChangeEvent<HTMLInputElement> | FocusEvent<HTMLInputElement>) => {
    // A readonly field can still be focused and left, so blur needs this guard too.
    if (disabled || readonly) return;
    // Leaving the field repeats the last text, so a handler must accept the same text twice.
    onChange?.(event.target.value);
    setReports((n) => n + 1);
  };
  return (
    <div className={classNames('ctrl simple-input-ctrl', `type-${type || 'text'}`, className, { disabled, readonly })}>
      <input
        {...inputProps}
        ref={inputRef}
        className={classNames('ctrl-input', inputClassName)}
        type={type || 'text'}
        value={shown}
        placeholder={placeholder ?? ''}
        disabled={disabled}
        readOnly={readonly}
        onChange={report}
        onBlur={report}
      />
    </div>
  );
}

/**
 * Draws a form only once the values it edits are read. A form drawn before
 * its read ends shows empty fields that take input, and what an author types
 * there takes the place of the value that arrives after it: so the fields
 * come with their values, or not at all.
 */
import { useEffect, useState, type ReactNode } from 'react';

export interface FormOnceReadProps<T> {
  /** The values' read, run once when the form is first drawn. */
  read: () => Promise<T>;
  /** The form, given the values it starts from. */
  children: (values: T) => ReactNode;
  /** What stands in the form's place while its values are read. */
  pending?: ReactNode;
  /** The words shown in the form's place when its values cannot be read. */
  failureText: string;
}

type ReadState<T> = { kind: 'reading' } | { kind: 'read'; values: T } | { kind: 'failed' };

export function FormOnceRead<T>({ read, children, pending = null, failureText }: FormOnceReadProps<T>): ReactNode {
  const [state, setState] = useState<ReadState<T>>({ kind: 'reading' });
  // The read of the values the form was opened on: a later `read` (a new function each render) does not read again.
  const [firstRead] = useState(() => read);
  useEffect(() => {
    let live = true;
    firstRead().then(
      (values) => live && setState({ kind: 'read', values }),
      (error: unknown) => {
        console.error(failureText, error);
        if (live) setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [firstRead, failureText]);
  if (state.kind === 'read') return children(state.values);
  if (state.kind === 'failed') return <div className="form-read-failed">{failureText}</div>;
  return pending;
}

export default FormOnceRead;

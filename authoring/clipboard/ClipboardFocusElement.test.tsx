// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { HostServices } from '@utils/HostServices';
import { createAuthoringStore } from '../state/createAuthoringStore';
import { resetAllAppState } from '../state/nav/navActionTypes';
import { focusServiceHooks, listenToDocumentSelection, setFocusTargetOptions } from '../state/focus/focusOperations';
import type { FocusState } from '../state/focus/focusState';
import type { AuthoringStore } from '../services/stateService';
import { RichClipboardCaps, TextClipboardCaps, type ClipboardCaps } from '../services/clipboardTypes';
import { ClipboardCommands } from './ClipboardCommands';
import { ClipboardFocusElement } from './ClipboardFocusElement';
import { ClipboardFocusTextareaAutosize } from './ClipboardFocusTextareaAutosize';
import { ClipboardFocusTextField } from './ClipboardFocusTextField';
import { ClipboardService, type ClipboardServiceProxy } from './ClipboardService';
import { installRecordingClipboard, type RecordingClipboard } from './clipboardTestKit';
import { registerClipboardFields } from './registerClipboardFields';

const service = ClipboardService.getInstance();
let store: AuthoringStore;
let commands: ClipboardCommands;
let clipboard: RecordingClipboard;
let restoreClipboard: () => void;

beforeEach(() => {
  store = createAuthoringStore({ logActions: false });
  commands = new ClipboardCommands();
  Object.assign(service.proxy, { getClipboardCommands: () => commands, ...focusServiceHooks(store) });
  ({ clipboard, restore: restoreClipboard } = installRecordingClipboard());
});

afterEach(() => {
  cleanup();
  restoreClipboard();
  for (const key of Object.keys(service.proxy)) delete service.proxy[key as keyof ClipboardServiceProxy];
  vi.restoreAllMocks();
});

const focusState = (): FocusState => store.getState().focus;

function Field(props: { name: string; autoFocus?: boolean; preventScroll?: boolean; caps?: Readonly<ClipboardCaps>; elementRef?: React.RefObject<ClipboardFocusElement | null> }) {
  return (
    <ClipboardFocusElement elementRef={props.elementRef} autoFocus={props.autoFocus} preventScroll={props.preventScroll} clipboardCaps={props.caps}>
      {(selected, { inputProps }) => (
        <input
          aria-label={props.name}
          className={selected ? 'selected' : ''}
          ref={inputProps.inputRef as React.RefObject<HTMLInputElement>}
          onFocus={inputProps.onFocus}
          onBlur={inputProps.onBlur}
          onChange={inputProps.onChange}
        />
      )}
    </ClipboardFocusElement>
  );
}

describe('ClipboardFocusElement', () => {
  it('of two autoFocus fields the first takes the focus and the target', () => {
    const first = createRef<ClipboardFocusElement>();
    const second = createRef<ClipboardFocusElement>();
    render(
      <>
        <Field name="first" autoFocus elementRef={first} />
        <Field name="second" autoFocus elementRef={second} />
      </>,
    );
    expect(focusState().target).toBe(first.current);
    expect(focusState()).toMatchObject({ type: 'text', caps: TextClipboardCaps });
    expect(document.activeElement).toBe(screen.getByLabelText('first'));
    expect(screen.getByLabelText('first').className).toBe('selected');
    expect(screen.getByLabelText('second').className).toBe('');
  });

  it('moves the selected look with the focus, and keeps the target on blur', () => {
    render(
      <>
        <Field name="a" />
        <Field name="b" caps={RichClipboardCaps} />
      </>,
    );
    act(() => screen.getByLabelText('a').focus());
    act(() => screen.getByLabelText('b').focus());
    expect(screen.getByLabelText('a').className).toBe('');
    expect(screen.getByLabelText('b').className).toBe('selected');
    expect(focusState().caps).toBe(RichClipboardCaps);
    const target = focusState().target;
    act(() => screen.getByLabelText('b').blur());
    expect(focusState().target).toBe(target);
  });

  it('removing a field that is not the target keeps the state; removing the target empties it', () => {
    const a = createRef<ClipboardFocusElement>();
    function Both({ showA, showB }: { showA: boolean; showB: boolean }) {
      return (
        <>
          {showA && <Field name="a" autoFocus elementRef={a} />}
          {showB && <Field name="b" />}
        </>
      );
    }
    const view = render(<Both showA showB />);
    store.dispatch(setFocusTargetOptions({ preventScroll: true }));
    view.rerender(<Both showA showB={false} />);
    expect(focusState().target).toBe(a.current);
    const held = a.current;
    view.rerender(<Both showA={false} showB={false} />);
    expect(focusState()).toEqual({ target: null, type: null, caps: null, hasSelection: false, focusTargetOptions: null });
    expect(a.current).toBeNull();
    expect(held).not.toBeNull();
  });

  it('focus: the preventScroll property beats the state options; given options are used as they are', () => {
    const withProp = createRef<ClipboardFocusElement>();
    const plain = createRef<ClipboardFocusElement>();
    render(
      <>
        <Field name="with" preventScroll elementRef={withProp} />
        <Field name="plain" elementRef={plain} />
      </>,
    );
    const withInput = screen.getByLabelText('with') as HTMLInputElement;
    const plainInput = screen.getByLabelText('plain') as HTMLInputElement;
    act(() => withInput.focus());
    store.dispatch(setFocusTargetOptions({ preventScroll: false, focusVisible: true }));
    const focusWith = vi.spyOn(withInput, 'focus');
    const focusPlain = vi.spyOn(plainInput, 'focus');
    withProp.current!.focus();
    withProp.current!.focus({ preventScroll: false });
    // Not the target: the state's options are not its own.
    plain.current!.focus();
    expect(focusWith.mock.calls).toEqual([[{ preventScroll: true, focusVisible: true }], [{ preventScroll: false }]]);
    expect(focusPlain.mock.calls).toEqual([[undefined]]);
  });

  it('chooses the paste format from the caps, reading the clipboard only when there are paste formats', async () => {
    const none = createRef<ClipboardFocusElement>();
    const text = createRef<ClipboardFocusElement>();
    const rich = createRef<ClipboardFocusElement>();
    const noPaste = { ...TextClipboardCaps, paste: false, pasteFormats: [] };
    render(
      <>
        <Field name="none" caps={noPaste} elementRef={none} />
        <Field name="text" elementRef={text} />
        <Field name="rich" caps={RichClipboardCaps} elementRef={rich} />
      </>,
    );
    const describe = vi.spyOn(commands, 'describeClipboardContents');
    await expect(none.current!.findBestClipboardPasteFormat()).resolves.toBe('auto');
    expect(describe).not.toHaveBeenCalled();
    await expect(text.current!.findBestClipboardPasteFormat()).resolves.toBe('auto');
    clipboard.setText('x');
    await expect(text.current!.findBestClipboardPasteFormat()).resolves.toBe('text');
    clipboard.items = [];
    await expect(rich.current!.findBestClipboardPasteFormat()).resolves.toBe('auto');
  });

  it('logs and does not become the target when the input has not filled the reference', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(
      <ClipboardFocusElement>{(_selected, { inputProps }) => <input aria-label="loose" onFocus={inputProps.onFocus} />}</ClipboardFocusElement>,
    );
    act(() => screen.getByLabelText('loose').focus());
    expect(log).toHaveBeenCalledWith('CFE._onFocus failed. no ref.current');
    expect(focusState().target).toBeNull();
  });
});

describe('focus slice', () => {
  it('follows the document selection and resets with the app state', () => {
    const stop = listenToDocumentSelection(store);
    render(<Field name="a" autoFocus />);
    const input = screen.getByLabelText('a') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'hello' } });
    input.setSelectionRange(0, 3);
    document.dispatchEvent(new Event('selectionchange'));
    expect(focusState().hasSelection).toBe(true);
    input.setSelectionRange(3, 3);
    document.dispatchEvent(new Event('selectionchange'));
    expect(focusState().hasSelection).toBe(false);
    stop();
    store.dispatch(resetAllAppState());
    expect(focusState().target).toBeNull();
  });
});

describe('clipboard text fields', () => {
  it('are registered in the host services', () => {
    registerClipboardFields();
    expect(HostServices.getInstance().ClipboardFocusTextField).toBe(ClipboardFocusTextField);
    expect(HostServices.getInstance().ClipboardFocusTextareaAutosize).toBe(ClipboardFocusTextareaAutosize);
  });

  it('keep their labels, and the owner sees a paste-contents edit as a change', async () => {
    const field = createRef<ClipboardFocusTextField>();
    const changes: string[] = [];
    function Owner() {
      const [value, setValue] = useState('hello world');
      return (
        <ClipboardFocusTextField
          ref={field}
          label="Title"
          value={value}
          onChange={(event: React.ChangeEvent<HTMLInputElement>) => {
            changes.push(event.target.value);
            setValue(event.target.value);
          }}
        />
      );
    }
    render(<Owner />);
    const input = screen.getByLabelText('Title') as HTMLInputElement;
    act(() => input.focus());
    input.setSelectionRange(6, 11);
    await act(async () => expect(await field.current!.pasteContents('there', 'text')).toBe(true));
    expect(changes).toEqual(['hello there']);
    expect(input.value).toBe('hello there');
    expect(input.closest('.selected')).not.toBeNull();
  });

  it('the text area hands its change to the owner directly and passes on paste contents', async () => {
    const area = createRef<ClipboardFocusTextareaAutosize>();
    const onChange = vi.fn();
    render(<ClipboardFocusTextareaAutosize ref={area} aria-label="Notes" defaultValue="abc" onChange={onChange} />);
    const textarea = screen.getByLabelText('Notes') as HTMLTextAreaElement;
    textarea.setSelectionRange(3, 3);
    await act(async () => expect(await area.current!.pasteContents('def', 'text')).toBe(true));
    expect(textarea.value).toBe('abcdef');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(focusState().type).toBe('textarea');
  });

  it('before mount the base operations resolve nothing', async () => {
    const unmounted = new ClipboardFocusTextField({});
    await expect(unmounted.cut()).resolves.toBeUndefined();
    await expect(unmounted.paste('text')).resolves.toBeUndefined();
    await expect(unmounted.pasteContents('x')).resolves.toBeUndefined();
    await expect(unmounted.focus()).resolves.toBeUndefined();
  });
});

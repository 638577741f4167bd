// @vitest-environment happy-dom
// The clipboard group over the focus state, its paste options, and the
// scoring defaults: their bounds, and what reaches every section.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { RichClipboardCaps, TextClipboardCaps } from '../../services/clipboardTypes';
import { SET_FOCUS_STATE } from '../../state/focus/focusState';
import { createStateKit, type StateKit } from '../../state/stateTestKit';
import { BoundClipboardRibbonGroup } from './ClipboardRibbonGroup';
import { ClipboardEmptyText, NoCompatibleContentText, pasteOptionsFor, runClipboardOperation } from './clipboardMenu';
import { BoundScoringRibbonGroup } from './ScoringRibbonGroup';
import { parseAttempts, parsePoints } from './scoringValues';

// Checks the clipboard and scoring logic at two levels: first the plain functions, fed from
// tables, then the rendered groups on a store with a two-section course. The rendered tests share
// a kit and a document that are built anew before each test. Clipboard state enters by dispatching
// a focus state, and typed scoring values are followed into the course options and the sections.
describe('paste options', () => {
  // Each row spreads this base and has to set populated itself: while it is false, pasteOptionsFor
  // skips the format flags and returns the empty-clipboard notice.
  const none = { text: false, html: false, rtf: false, image: false, populated: false };
  // Text is offered whatever the caps say, while HTML and images need the field's consent. So HTML
  // with text in a text field leaves "Paste Text", but HTML alone leaves nothing and gives the
  // no-compatible-content notice.
  it.each([
    ['text, text field', { ...none, text: true, populated: true }, TextClipboardCaps, ['Paste Text']],
    ['html and text, text field', { ...none, text: true, html: true, populated: true }, TextClipboardCaps, ['Paste Text']],
    ['html only, text field', { ...none, html: true, populated: true }, TextClipboardCaps, [NoCompatibleContentText]],
    ['html, rich field', { ...none, text: true, html: true, populated: true }, RichClipboardCaps, ['Paste Text', 'Paste HTML']],
    ['image, rich field', { ...none, image: true, populated: true }, RichClipboardCaps, ['Paste Image']],
    ['image, no caps', { ...none, image: true, populated: true }, null, [NoCompatibleContentText]],
    ['empty clipboard', none, TextClipboardCaps, [ClipboardEmptyText]],
    ['unreadable clipboard', {}, TextClipboardCaps, [ClipboardEmptyText]],
  ])('%s: %j', (_case, contents, caps, labels) => {
    const options = pasteOptionsFor(contents, caps);
    expect(options.map((o) => o.label)).toEqual(labels);
    // Checks both directions: the notice has to be read-only, and no real paste entry may be.
    expect(options.every((o) => (o.key === 'none') === !!o.readonly)).toBe(true);
  });

  it('runs an operation on the target as a ribbon call; the notice and a target without the operation do nothing', async () => {
    const paste = vi.fn(() => 'pasted');
    expect(await runClipboardOperation({ paste }, 'paste', 'text')).toBe('pasted');
    // The second argument is the fromRibbon flag, which runClipboardOperation sets on each call it
    // makes.
    expect(paste).toHaveBeenCalledWith('text', true);
    expect(await runClipboardOperation({ paste }, 'paste', 'none')).toBe(false);
    expect(await runClipboardOperation({ paste }, 'cut')).toBe(false);
    expect(await runClipboardOperation(null, 'copy')).toBe(false);
    // Still one call: the "none" format returned false before the target's paste method was looked
    // up.
    expect(paste).toHaveBeenCalledTimes(1);
  });
});

describe('scoring values', () => {
  // Both parsers get the same text but differ in rounding and bounds: "2.6" becomes 3 attempts yet
  // stays 2.6 points, and "-4" rises to 1 attempt but to 0 points. Empty text has to give null, as
  // Number('') would otherwise turn it into 0.
  it.each([
    ['0', 1, 0],
    ['12', 10, 12],
    ['5000', 10, 1000],
    ['3', 3, 3],
    ['2.6', 3, 2.6],
    ['-4', 1, 0],
    ['x', null, null],
    ['', null, null],
  ])('"%s" gives %s attempts and %s points', (text, attempts, points) => {
    expect(parseAttempts(text)).toBe(attempts);
    expect(parsePoints(text)).toBe(points);
  });
});

describe('groups on the store', () => {
  let kit: StateKit;
  let doc: CourseDoc;
  beforeEach(async () => {
    kit = await createStateKit();
    doc = await kit.newCourse(['One', 'Two']);
  });
  afterEach(async () => {
    // Unmounts first, so that no rendered group is still subscribed to the store when the kit is
    // disposed of.
    cleanup();
    await kit.dispose();
  });

  it('Paste follows the target caps at once; Cut and Copy also need a selection; a click reaches the target', () => {
    const target = { cut: vi.fn(), copy: vi.fn(), paste: vi.fn() };
    render(
      <Provider store={kit.store}>
        <BoundClipboardRibbonGroup />
      </Provider>,
    );
    // Queries the buttons anew on each call and lists their disabled flags in the order Paste,
    // Cut, Copy.
    const state = () => ['Paste', 'Cut', 'Copy'].map((name) => (screen.getByRole('button', { name }) as HTMLButtonElement).disabled);
    expect(state()).toEqual([true, true, true]);
    // Paste is disabled here and the target is not in the store yet, so this click has no effect.
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    // act flushes the re-render before the flags are read again; void drops the dispatch result,
    // so act gets a synchronous callback.
    act(() => void kit.store.dispatch({ type: SET_FOCUS_STATE, state: { target, type: 'input', caps: TextClipboardCaps, hasSelection: false } }));
    expect(state()).toEqual([false, true, true]);
    act(() => void kit.store.dispatch({ type: SET_FOCUS_STATE, state: { target, type: 'input', caps: TextClipboardCaps, hasSelection: true } }));
    expect(state()).toEqual([false, false, false]);
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cut' }));
    // The main Paste button asks for the format "auto", while Cut passes null for no particular
    // format.
    expect(target.paste).toHaveBeenCalledWith('auto', true);
    expect(target.cut).toHaveBeenCalledWith(null, true);
  });

  it('a clipboard that cannot be read offers "The clipboard is empty", and choosing it does nothing', async () => {
    const target = { paste: vi.fn() };
    // Dispatched before the first render, so there is no mounted component to update and no act is
    // needed.
    kit.store.dispatch({ type: SET_FOCUS_STATE, state: { target, type: 'input', caps: TextClipboardCaps, hasSelection: false } });
    render(
      <Provider store={kit.store}>
        <BoundClipboardRibbonGroup />
      </Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Paste menu' }));
    // The clipboard is read asynchronously, so the entries have to be awaited.
    const [item] = await screen.findAllByRole('menuitem');
    expect(item.textContent).toBe(ClipboardEmptyText);
    fireEvent.click(item);
    expect(target.paste).not.toHaveBeenCalled();
  });

  it('typed attempts are clamped before every section gets them; points likewise; a non-number is ignored; unlimited empties the field', async () => {
    render(
      <Provider store={kit.store}>
        <BoundScoringRibbonGroup />
      </Provider>,
    );
    const attempts = () => screen.getByRole('spinbutton', { name: 'Default Section Attempts' }) as HTMLInputElement;
    const unlimited = () => screen.getByLabelText('Unlimited') as HTMLInputElement;
    const sections = () => doc.getCourseData()!.sections;
    // A new course allows unlimited attempts: the field is empty and disabled.
    expect([unlimited().checked, attempts().value, attempts().disabled]).toEqual([true, '', true]);
    // Unticking "Unlimited" enables the field at 1, the lower bound, and reaches both sections at
    // once.
    fireEvent.click(unlimited());
    expect([unlimited().checked, attempts().value, attempts().disabled]).toEqual([false, '1', false]);
    expect(sections().map((s) => s.getHasUnlimitedAttempts())).toEqual([false, false]);
    // 12 is above the upper bound, so the course default and both sections get 10; the 0 typed
    // below is raised to 1 in the same way.
    fireEvent.change(attempts(), { target: { value: '12' } });
    expect(doc.getCourseOption('sectionDefaults.scoring.attempts')).toBe(10);
    expect(sections().map((s) => s.getAttempts())).toEqual([10, 10]);
    fireEvent.change(attempts(), { target: { value: '0' } });
    expect(sections().map((s) => s.getAttempts())).toEqual([1, 1]);
    const points = () => screen.getByRole('spinbutton', { name: 'Default Section Points' });
    fireEvent.change(points(), { target: { value: '5000' } });
    expect(doc.getCourseOption('sectionDefaults.scoring.points')).toBe(1000);
    expect(sections().map((s) => s.getPoints())).toEqual([1000, 1000]);
    // Text that is no number parses to null, so the 1000 stored just before stays.
    fireEvent.change(points(), { target: { value: 'x' } });
    expect(doc.getCourseOption('sectionDefaults.scoring.points')).toBe(1000);
    fireEvent.click(unlimited());
    expect([attempts().value, attempts().disabled]).toEqual(['', true]);
    expect(sections().map((s) => s.getHasUnlimitedAttempts())).toEqual([true, true]);
  });
});

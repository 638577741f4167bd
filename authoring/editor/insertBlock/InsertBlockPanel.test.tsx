// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppConfigHolder } from '../../config/AppConfigHolder';
import { AppConfig } from '../../config/AppConfig';
import { emitAction, emitActionStarted, emitCancel } from '../../services/ActionPanel';
import { InsertBlockPanel } from './InsertBlockPanel';

// `cleanup` unmounts what a test rendered, so that `document.querySelector` in the next test does
// not find old cards. Restoring the mocks removes the spy on the `appConfig` getter, which sits on
// a shared instance and would otherwise carry over.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Replaces the getter's answer with a copy in which only `mockSampleData` differs; the `AppConfig`
 * object itself is not changed. Call it before rendering, because the panel asks for the setting
 * while it draws.
 */
const withSampleData = (on: boolean) =>
  vi.spyOn(AppConfigHolder.getInstance(), 'appConfig', 'get').mockReturnValue({ ...AppConfig, features: { ...AppConfig.features, mockSampleData: on } });

describe('panel answers', () => {
  it.each([
    ['both', true, true, ['dialog', 'action']],
    ['only onAction', false, true, ['action']],
    ['a dialog record without its Yes', 'empty', true, ['action']],
    ['neither', false, false, []],
  ])('emitAction with %s calls the dialog first, each once', (_name, dialog, action, order) => {
    const calls: string[] = [];
    // In the dialog callback `push` returns the new length, at least 1, so `&& d` gives the
    // payload back as the result. The 'empty' row passes a record without callbacks, which is not
    // the same case as no record.
    const props = {
      dialogActions: dialog === 'empty' ? {} : dialog ? { onDialogYesResult: (d?: unknown) => calls.push(`dialog`) && d, onDialogCancelResult: () => calls.push('dialog-cancel') } : undefined,
      onAction: action ? () => calls.push('action') : undefined,
      onActionStarted: () => calls.push('started'),
    };
    expect(() => emitAction(props)).not.toThrow();
    expect(calls).toEqual(order);
    // The array is emptied in place because the callbacks above hold this same array; a new one
    // would never be filled.
    calls.length = 0;
    emitActionStarted(props);
    expect(calls).toEqual(['started']);
  });

  it('emitActionStarted hands on its one argument, and none when it is omitted', () => {
    const onActionStarted = vi.fn();
    emitActionStarted({ onActionStarted }, { format: 'web' });
    emitActionStarted({ onActionStarted });
    // Comparing the raw call lists checks the number of arguments as well: `[]` means called with
    // nothing, which differs in length from `[undefined]`.
    expect(onActionStarted.mock.calls).toEqual([[{ format: 'web' }], []]);
  });

  it('emitCancel passes the reason (none when omitted) to the dialog, then to onCancel', () => {
    const onDialogCancelResult = vi.fn();
    const onCancel = vi.fn();
    emitCancel({ dialogActions: { onDialogCancelResult }, onCancel });
    expect(onDialogCancelResult).toHaveBeenCalledWith(undefined);
    expect(onCancel).toHaveBeenCalledWith(undefined);
    // Invocation numbers are counted across all mocks, so a lower number proves that the dialog
    // was called before `onCancel`.
    expect(onDialogCancelResult.mock.invocationCallOrder[0]).toBeLessThan(onCancel.mock.invocationCallOrder[0]);
  });
});

describe('InsertBlockPanel', () => {
  it('outside dialog mode starts from the course property and writes every toggle at once', async () => {
    withSampleData(true);
    const getCourseProperty = vi.fn(async () => true);
    const setCourseProperty = vi.fn();
    const onAction = vi.fn();
    render(<InsertBlockPanel getCourseProperty={getCourseProperty} setCourseProperty={setCourseProperty} onAction={onAction} />);
    // The property is read asynchronously, so the switch is missing at first. Reading `checked` of
    // null throws, and `waitFor` tries again until the switch is there and on.
    const toggle = await waitFor(() => {
      const shown = document.querySelector('.populate-switch input') as HTMLInputElement;
      expect(shown.checked).toBe(true);
      return shown;
    });
    expect(getCourseProperty).toHaveBeenCalledWith('populateNewBlocks', false);
    fireEvent.click(toggle);
    // The stored value true started the switch on, so one click turns it off and false is written.
    expect(setCourseProperty).toHaveBeenCalledWith('populateNewBlocks', false);
    fireEvent.click(screen.getAllByText('Heading Text')[0]);
    expect(onAction).toHaveBeenCalledWith({ blockType: 'textHeading', populateSampleData: false });
    expect(screen.getByText('Add a content block').className).toContain('action-title view-title');
    expect(document.querySelectorAll('.group-category-title').length).toBeGreaterThan(1);
  });

  it.each([true, false])('outside dialog mode nothing is drawn to choose until the course setting (%s) is read', async (stored) => {
    withSampleData(true);
    let release: () => void = () => {};
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // panel is rendered. The read then stays pending until the test lets it go.
    const read = new Promise<void>((resolve) => (release = resolve));
    const onAction = vi.fn();
    render(<InsertBlockPanel getCourseProperty={async () => (await read, stored)} setCourseProperty={vi.fn()} onAction={onAction} />);
    expect(document.querySelector('.populate-switch')).toBeNull();
    expect(document.querySelector('.app-card')).toBeNull();
    release();
    // While no switch is drawn the optional chain gives undefined, which equals neither true nor
    // false. The row with false therefore cannot pass before the panel appears.
    await waitFor(() => expect((document.querySelector('.populate-switch input') as HTMLInputElement | null)?.checked).toBe(stored));
    fireEvent.click(screen.getAllByText('Heading Text')[0]);
    expect(onAction).toHaveBeenCalledWith({ blockType: 'textHeading', populateSampleData: stored });
  });

  it('with the sample-data setting off there is no switch, and answers still carry the preset', async () => {
    withSampleData(false);
    const onAction = vi.fn();
    const getCourseProperty = vi.fn();
    render(<InsertBlockPanel dialogMode populateSampleData onAction={onAction} getCourseProperty={getCourseProperty} />);
    expect(document.querySelector('.populate-switch')).toBeNull();
    expect(document.querySelector('.action-bar')!.className).not.toContain('has-options');
    await waitFor(() => expect(document.querySelector('.app-card')).not.toBeNull());
    // One turn of the timer queue lets pending asynchronous work run first, so that a late read of
    // the course property would be noticed by the last expectation.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fireEvent.click(screen.getAllByText('Paragraph Text')[0]);
    expect(onAction).toHaveBeenCalledWith({ blockType: 'textParagraph', populateSampleData: true });
    expect(getCourseProperty).not.toHaveBeenCalled();
  });

  // A single `.app-cards` element shows that the category groups are gone, since each group with
  // items draws a row of its own.
  it('ungrouped, the cards follow the flat list in one evenly spread row; the back button cancels', () => {
    withSampleData(true);
    const onCancel = vi.fn();
    render(<InsertBlockPanel dialogMode groupByCategory={false} showBackButton onCancel={onCancel} />);
    expect(document.querySelectorAll('.app-cards')).toHaveLength(1);
    expect(document.querySelector('.app-cards')!.className).toContain('spread-cards-evenly');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onCancel).toHaveBeenCalledWith(undefined);
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DefaultPlayerSettings, createDefaultPlayerSettings } from '@common/lib/content/playerSettings';
import { themePresets, type ThemePresetInfo } from '../../themePresets';
import { ThemePresetCard } from '../ThemePresetCard';
import { FeaturesPanel } from './FeaturesPanel';
import { LayoutPanel } from './LayoutPanel';
import { PresetsPanel } from './PresetsPanel';
import type { SettingsPanelActions } from './settingsControls';

// Renders the panels in a simulated DOM and checks what the given settings tick or select, and
// which actions a click sends in what order. The actions are recorders that write to one list, so
// a whole sequence of write and page move is compared at once. Recorded changes never flow back
// into the rendered settings, so a panel looks the same after a click. The document is emptied
// after each test because the helpers search all of it.
afterEach(cleanup);

/**
 * All four actions log to the same list, which makes the order between different actions visible.
 * Each call gets its own list, so tests do not see one another's calls.
 */
function recordingActions() {
  const calls: unknown[][] = [];
  const actions: SettingsPanelActions = {
    // push returns the new length; void drops it, so the promise resolves to undefined as the
    // interface asks.
    changeLayoutValue: async (path, value) => void calls.push(['layout', path, value]),
    changeFeaturesValue: async (path, value) => void calls.push(['features', path, value]),
    changeNavigationPreset: async (name) => void calls.push(['navigation', name]),
    showPreviewPage: async (page) => void calls.push(['show', page]),
  };
  return { calls, actions };
}

/**
 * The name is matched from its start only, because "(recommended)" may follow the label. The label
 * goes into the pattern unescaped, so it must hold no special characters.
 */
const switchOf = (label: string) => screen.getByRole('switch', { name: new RegExp(`^${label}`) }) as HTMLInputElement;
const boxOf = (label: string) => screen.getByRole('checkbox', { name: new RegExp(`^${label}`) }) as HTMLInputElement;
/**
 * Both button groups have a card called "Text Only", so the card is looked up inside the section
 * whose title matches exactly.
 */
const card = (group: string, label: string) =>
  [...document.querySelectorAll('.settings-section')].find((s) => s.querySelector('.section-title')?.textContent === group)!.querySelector(`[aria-label="${label}"]`)!;

describe('layout panel', () => {
  it('the defaults select "Icon Only" and "Icon & Text", both header switches on, both score switches off', () => {
    render(<LayoutPanel layout={createDefaultPlayerSettings().layout} themeKey="terminal" actions={recordingActions().actions} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Player Layout');
    // Returns all the selected cards of a section, so a second selected card would fail the
    // comparison too.
    const selected = (group: string) => [...document.querySelectorAll('.settings-section')].find((s) => s.querySelector('.section-title')?.textContent === group)!.querySelectorAll('.layout-option-card.selected');
    expect([...selected('Navigation Buttons')].map((c) => c.getAttribute('aria-label'))).toEqual(['Icon Only']);
    expect([...selected('Action Buttons')].map((c) => c.getAttribute('aria-label'))).toEqual(['Icon & Text']);
    expect(['Show Course Title', 'Show Section Title', 'Show Final Score', 'Show In Progress Score'].map((l) => switchOf(l).checked)).toEqual([true, true, false, false]);
    // The cards draw the player's controls inside the theme scope of the preview's key.
    expect(document.querySelectorAll('.layout-option-card .bv-app.bvTheme-terminal .theme-mainHeader .PC-nav-next-btn')).toHaveLength(3);
    // Three is the number of options in a group: one drawn control for each card.
    expect(document.querySelectorAll('.layout-option-card .bvTheme-terminal .theme-content .PC-submit-btn')).toHaveLength(3);
    // getByText throws on more than one match, so this also shows that a single setting of the
    // panel is marked as recommended.
    expect(screen.getByText('(recommended)')).toBeTruthy();
  });

  it('a button layout with an extra member selects no card; a click writes the option and shows a section', async () => {
    // The two flags alone would match "Icon Only"; leftIcon is what makes the whole-object
    // comparison fail.
    const layout = { ...createDefaultPlayerSettings().layout, navButton: { showIcon: true, showLabel: false, leftIcon: true } };
    const { calls, actions } = recordingActions();
    render(<LayoutPanel layout={layout} themeKey={null} actions={actions} />);
    expect(document.querySelectorAll('.settings-section')[0].querySelectorAll('.selected')).toHaveLength(0);
    // With a null theme key the cards are drawn under the default theme's class.
    expect(document.querySelector('.layout-option-card .bv-app.bvTheme-default')).toBeTruthy();
    fireEvent.click(card('Navigation Buttons', 'Text Only'));
    // The value sent holds just the option's two members, so leftIcon is not carried over. The
    // wait is needed because the page move comes after an awaited write, when the click has
    // already returned.
    await waitFor(() => expect(calls).toEqual([['layout', 'navButton', { showIcon: false, showLabel: true }], ['show', 'section']]));
  });

  // The rows cover a switch that shows the summary page, one that writes two paths, and one that
  // starts on and so writes false.
  it.each([
    ['Show Final Score', [['layout', 'score.summary.showScore', true], ['show', 'summary']]],
    ['Show In Progress Score', [['layout', 'score.inProgress.showScore', true], ['layout', 'score.header.showScore', true], ['show', 'section']]],
    ['Show Course Title', [['layout', 'header.showCourseTitle', false], ['show', 'section']]],
  ])('"%s" writes its paths in order, then moves the preview', async (label, expected) => {
    const { calls, actions } = recordingActions();
    render(<LayoutPanel layout={createDefaultPlayerSettings().layout} themeKey={null} actions={actions} />);
    fireEvent.click(switchOf(label));
    await waitFor(() => expect(calls).toEqual(expected));
  });
});

describe('features panel', () => {
  it('the defaults: both menu switches, intro and summary on; "Free Navigation" and "Prompt to Resume" ticked', () => {
    render(<FeaturesPanel features={createDefaultPlayerSettings().features} actions={recordingActions().actions} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Player Features');
    expect(['Enable Navigation Menu', 'Start With Menu Opened', 'Show Intro Page', 'Show Summary Page'].map((l) => switchOf(l).checked)).toEqual([true, true, true, true]);
    // Each group acts as one choice, so the first three and the last three boxes each have exactly
    // one ticked.
    expect(['Free Navigation', 'Prevent Skipping Ahead', 'Locked', 'Prompt to Resume', 'Always Resume', 'Always Restart'].map((l) => boxOf(l).checked)).toEqual([true, false, false, true, false, false]);
    expect(screen.getByText('User can only see the current section and cannot review previous sections')).toBeTruthy();
  });

  it('with the menu off "Start With Menu Opened" keeps its value and cannot change; a "custom" preset ticks no box', () => {
    const features = { ...createDefaultPlayerSettings().features, menu: { enabled: false, open: true, autoClose: false } };
    // "custom" is not among the panel's navigation choices, so no comparison succeeds.
    features.navigation = { ...features.navigation, preset: 'custom' };
    render(<FeaturesPanel features={features} actions={recordingActions().actions} />);
    // The tick comes from menu.open and the disabling from menu.enabled, so switching the menu off
    // does not hide the stored choice.
    expect(switchOf('Start With Menu Opened').checked).toBe(true);
    expect(switchOf('Start With Menu Opened').disabled).toBe(true);
    expect(['Free Navigation', 'Prevent Skipping Ahead', 'Locked'].map((l) => boxOf(l).checked)).toEqual([false, false, false]);
  });

  // The second column is the starting value, and the expected write is its opposite. From true the
  // switch writes false and shows a section; from false it writes true and shows the page just
  // enabled.
  it.each([
    ['Show Intro Page', true, [['features', 'intro.enabled', false], ['show', 'section']]],
    ['Show Intro Page', false, [['features', 'intro.enabled', true], ['show', 'intro']]],
    ['Show Summary Page', false, [['features', 'summary.enabled', true], ['show', 'summary']]],
  ])('"%s" from %s moves the preview to the page it changed', async (label, on, expected) => {
    const features = createDefaultPlayerSettings().features;
    // Both pages get the same start, so one test body can click either switch.
    features.intro.enabled = on;
    features.summary.enabled = on;
    const { calls, actions } = recordingActions();
    render(<FeaturesPanel features={features} actions={actions} />);
    fireEvent.click(switchOf(label));
    await waitFor(() => expect(calls).toEqual(expected));
  });

  it('clicking the ticked "Locked" box applies "locked" again; a resume choice writes its value', async () => {
    const features = createDefaultPlayerSettings().features;
    // The navigation object is replaced by a changed copy rather than edited in place; the last
    // assertion of this test confirms that the shared defaults still say "free".
    features.navigation = { ...features.navigation, preset: 'locked' };
    const { calls, actions } = recordingActions();
    render(<FeaturesPanel features={features} actions={actions} />);
    fireEvent.click(boxOf('Locked'));
    // A click logs a write and a page move, so the count grows by two. Waiting for both keeps the
    // calls of one click from mixing with those of the next.
    await waitFor(() => expect(calls).toHaveLength(2));
    // The features passed in have not changed, so the box is still ticked, and the second click
    // must send the preset again rather than clear it.
    fireEvent.click(boxOf('Locked'));
    await waitFor(() => expect(calls).toHaveLength(4));
    fireEvent.click(boxOf('Always Restart'));
    await waitFor(() =>
      expect(calls).toEqual([['navigation', 'locked'], ['show', 'section'], ['navigation', 'locked'], ['show', 'section'], ['features', 'resume', 'restart'], ['show', 'section']]),
    );
    expect(DefaultPlayerSettings.features.navigation.preset).toBe('free');
  });
});

describe('presets panel and preset card', () => {
  // The null preview is what should give this card its "blank" class.
  const none: ThemePresetInfo = { key: 'none', name: 'None', isDefault: false, isCustom: false, path: null, preview: null };

  it('"(Default)" on Light, "System" on built-in cards; None is blank; the default theme selects Light', () => {
    const onSelect = vi.fn();
    // The extra preset goes in last, so the final card of the page can be checked as the blank
    // one.
    render(<PresetsPanel presets={[...themePresets, none]} themeKey="default" onSelect={onSelect} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Player Theme Presets');
    const cards = [...document.querySelectorAll('.theme-preset-card')];
    // The count covers the built-in presets and the added one: 36 + 1 = 37.
    expect(cards).toHaveLength(37);
    expect(cards[0].querySelector('.name')!.textContent).toBe('Light (Default)');
    expect(cards[0].querySelector('img')!.getAttribute('alt')).toBe('preview');
    expect(cards[0].querySelector('img')!.getAttribute('width')).toBe('200');
    expect(cards.every((c) => c.querySelector('.origin')!.textContent === 'System')).toBe(true);
    // Comparing the whole list of names shows both that Light is selected and that no other card
    // is.
    expect(cards.filter((c) => c.classList.contains('selected')).map((c) => c.querySelector('.name')!.textContent)).toEqual(['Light (Default)']);
    // The full class string is compared, so this also shows that the blank card is not selected.
    expect(cards.at(-1)!.className).toBe('app-card theme-preset-card clickable blank');
    fireEvent.click(cards.find((c) => c.textContent?.startsWith('Terminal'))!);
    expect(onSelect).toHaveBeenCalledWith('terminal');
  });

  it('a custom theme shows when it was saved, in the long date-time form; "custom" selects no card', () => {
    const item: ThemePresetInfo = { key: 'custom', name: 'Custom', isDefault: false, isCustom: true, updatedAt: '2024-03-05T15:07:00.000Z', path: null, preview: null };
    const onClick = vi.fn();
    render(<ThemePresetCard item={item} className="extra" onClick={onClick} />);
    const root = document.querySelector('.theme-preset-card')!;
    expect(root.className).toBe('app-card theme-preset-card clickable extra');
    // The date and minutes are fixed but the hour and am or pm are left open, since a UTC time
    // shown in local time shifts with the zone: 15:07 UTC is 10:07 am five hours to the west.
    expect(root.querySelector('.origin')!.textContent).toMatch(/^Mar 5, 2024 \d{1,2}:07 (am|pm)$/);
    // The card must answer the Enter key like a click, and do so once.
    fireEvent.keyDown(root, { key: 'Enter' });
    expect(onClick).toHaveBeenCalledTimes(1);
    // The first card has to go before the second render, as the query that follows counts cards in
    // the whole document.
    cleanup();
    render(<PresetsPanel presets={themePresets} themeKey="custom" onSelect={vi.fn()} />);
    // Only "default" is mapped to another preset's key; "custom" has to match a key itself, and no
    // built-in preset has it.
    expect(document.querySelectorAll('.theme-preset-card.selected')).toHaveLength(0);
  });
});

// @vitest-environment happy-dom
// The main ribbon over a real course document and the real store: tab sets by
// page, buttons present, enabled and selected by page and navigation state,
// and what each click sends (route pushed or replaced, command, store action).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { AppConfig, type AuthoringAppConfig } from '../../config/AppConfig';
import { AppConfigHolder } from '../../config/AppConfigHolder';
import { appcom } from '../../services/AppCommandBus';
import { createStateKit, type StateKit } from '../../state/stateTestKit';
import { updateNavSelection } from '../../state/nav/navOperations';
import { updateNavStateAction } from '../../state/nav/navState';
import { ShellPlatformHolder } from '../../platform/ShellPlatform';
import { WebStandInPlatform } from '../WebStandInPlatform';
import { BoundMainRibbonToolbar } from './MainRibbonToolbar';
import { ForceAspectLabel, MoveDownLabel, MoveUpLabel } from './ribbonLabels';

// Whether a page serves the section import and export routes: the real table does; one case takes them away.
const routes = vi.hoisted(() => ({ csvServed: true }));
vi.mock('../app/appRoutes', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../app/appRoutes')>();
  return {
    ...actual,
    matchContentRoute: (route: Parameters<typeof actual.matchContentRoute>[0]) =>
      !routes.csvServed && (route.page === 'import' || route.page === 'export') ? ({ kind: 'none' } as const) : actual.matchContentRoute(route),
  };
});

// One settings record for the file, its flags changed per case.
const config = structuredClone(AppConfig) as AuthoringAppConfig & { features: Record<string, boolean> };
AppConfigHolder.getInstance().setAppConfig(config);

const AllHelpUrls = {
  supportDocsUrl: 'https://help.example.org/docs',
  supportTrainingUrl: 'https://help.example.org/training',
  supportForumsUrl: 'https://help.example.org/forums',
  contactUsUrl: 'https://help.example.org/contact',
  feedbackUrl: 'https://help.example.org/feedback',
};
const NoHelpUrls = Object.fromEntries(Object.keys(AllHelpUrls).map((key) => [key, ''])) as Record<keyof typeof AllHelpUrls, string>;

let kit: StateKit;
let docPrefix = '';
let sectionIds: string[] = [];
const setWindowSize = vi.fn();
const openExternalUrl = vi.fn();
const commands: Array<[string, unknown[]]> = [];
const CommandNames = [
  'ManageSections.insert',
  'ManageSections.moveUp',
  'ManageSections.moveDown',
  'ManageSections.duplicate',
  'PreviewView.restartPreview',
  'PlayerSettingsView.setPreviewPlayerCaptureSize',
  'PlayerSettingsView.printPreviewPlayerThemeConfigJson',
];
const recorders = CommandNames.map((name) => [name, (...args: unknown[]) => commands.push([name, args])] as const);

beforeAll(async () => {
  ShellPlatformHolder.setXpcInstance(Object.assign(new WebStandInPlatform(), { setWindowSize, openExternalUrl }));
});
afterAll(() => ShellPlatformHolder.resetForTests());

beforeEach(async () => {
  kit = await createStateKit();
  const doc = await kit.newCourse(['Intro', 'Second']);
  docPrefix = `/kestrine/doc-${String(doc.docMeta?.id)}`;
  kit.store.dispatch(updateNavStateAction({ docId: String(doc.docMeta?.id) }));
  sectionIds = (doc.getCourseData()?.sections ?? []).map((s) => String(s.id));
  commands.length = 0;
  setWindowSize.mockClear();
  openExternalUrl.mockClear();
  for (const [name, fn] of recorders) appcom.on(name, fn);
  Object.assign(config, { adminFeatures: false });
  config.features = { ...AppConfig.features, share: false, contextSidebar: false } as Record<string, boolean>;
});

afterEach(async () => {
  cleanup();
  for (const [name, fn] of recorders) appcom.off(name, fn);
  await kit.dispose();
});

function renderRibbon(page: string, view: string | null = null) {
  const ui = render(
    <Provider store={kit.store}>
      <BoundMainRibbonToolbar config={{ page, view }} match={{ params: { page, view } }} />
    </Provider>,
  );
  const rerender = (nextPage: string, nextView: string | null = null) =>
    ui.rerender(
      <Provider store={kit.store}>
        <BoundMainRibbonToolbar config={{ page: nextPage, view: nextView }} match={{ params: { page: nextPage, view: nextView } }} />
      </Provider>,
    );
  return { ...ui, rerender };
}

const tabs = () => screen.getAllByRole('tab').map((t) => [t.textContent, t.classList.contains('selected')]);
const panel = () => within(screen.getByRole('tabpanel'));
const groupTitles = () => Array.from(document.querySelectorAll('.ribbon-tab-panel:not([hidden]) .ribbon-group-title')).map((e) => e.textContent);
const spaced = (text: string) => text.replace(/\s+/g, ' ').trim();
/** Labels with no-break spaces are matched as the accessibility tree reads them. */
const button = (name: string) => panel().getByRole('button', { name: (accessible) => spaced(accessible) === spaced(name) });
const selectTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const lastRoute = () => kit.history.entries[kit.history.index];
const selectSection = (index: number) => kit.store.dispatch(updateNavSelection('section', { id: sectionIds[index] }));

describe('tab sets', () => {
  it.each([
    ['edit', 'course', ['File', 'Home', 'Insert', 'View', 'Publish', 'Help', 'Scoring']],
    ['edit', 'section', ['File', 'Home', 'Insert', 'View', 'Publish', 'Help', 'Scoring']],
    ['summary', null, ['File', 'Home', 'Insert', 'View', 'Publish', 'Help']],
    ['preview', 'course', ['Preview']],
    ['player', 'presets', ['Player']],
  ])('on %s/%s the tabs are %j, the first selectable one shown', (page, view, names) => {
    renderRibbon(page, view);
    expect(tabs().map(([name]) => name)).toEqual(names);
    expect(tabs().filter(([, selected]) => selected).map(([name]) => name)).toEqual([names.length > 1 ? 'Home' : names[0]]);
  });

  it('File toggles the file menu without changing the tab; a chosen tab stays over page changes and across the preview page', () => {
    const { rerender } = renderRibbon('edit', 'course');
    fireEvent.click(screen.getByRole('tab', { name: 'File' }));
    expect(kit.store.getState().ui.fileMenuOpen).toBe(true);
    expect(screen.getByRole('tab', { name: 'Home' }).classList.contains('selected')).toBe(true);
    selectTab('View');
    rerender('summary');
    expect(screen.getByRole('tab', { name: 'View' }).classList.contains('selected')).toBe(true);
    rerender('preview', 'course');
    expect(tabs()).toEqual([['Preview', true]]);
    rerender('edit', 'course');
    expect(screen.getByRole('tab', { name: 'View' }).classList.contains('selected')).toBe(true);
  });

  it('Scoring shows the rules and scoring groups with the course options; a page without the tab shows Home', () => {
    const { rerender } = renderRibbon('edit', 'section');
    selectTab('Scoring');
    expect(groupTitles()).toEqual(['Rules', 'Scoring']);
    rerender('summary');
    expect(tabs().filter(([, selected]) => selected).map(([name]) => name)).toEqual(['Home']);
  });
});

describe('Home bar', () => {
  it.each([
    ['edit', 'course', ['Clipboard', 'Insert', 'Section', 'Player', 'Publish']],
    ['edit', 'section', ['Clipboard', 'Block', 'Layout', 'Player', 'Publish']],
    ['summary', null, ['Clipboard', 'Player', 'Publish']],
  ])('on %s/%s shows the groups %j', (page, view, titles) => {
    renderRibbon(page, view);
    expect(groupTitles()).toEqual(titles);
  });

  it('the compact clusters of the section editor: Settings alone, no Share; the full ones: Themes to Features and Share with the flag', () => {
    config.features.share = true;
    const { rerender } = renderRibbon('edit', 'section');
    expect(panel().queryByRole('button', { name: 'Themes' })).toBeNull();
    expect(button('Settings')).toBeTruthy();
    expect(panel().queryByRole('button', { name: 'Share' })).toBeNull();
    rerender('summary');
    for (const name of ['Themes', 'Colors', 'Layout', 'Features', 'Share']) expect(button(name)).toBeTruthy();
  });

  it('section buttons follow the selection and its move flags, and send their commands', () => {
    renderRibbon('edit', 'course');
    for (const name of [MoveUpLabel, MoveDownLabel, 'Duplicate', 'Edit', 'Delete']) expect(button(name)).toHaveProperty('disabled', true);
    act(() => selectSection(0));
    expect([MoveUpLabel, MoveDownLabel, 'Duplicate'].map((name) => (button(name) as HTMLButtonElement).disabled)).toEqual([true, false, false]);
    fireEvent.click(button('Duplicate'));
    fireEvent.click(button(MoveDownLabel));
    fireEvent.click(button('Section'));
    expect(commands).toEqual([
      ['ManageSections.duplicate', []],
      ['ManageSections.moveDown', []],
      ['ManageSections.insert', []],
    ]);
    act(() => selectSection(1));
    expect([MoveUpLabel, MoveDownLabel].map((name) => (button(name) as HTMLButtonElement).disabled)).toEqual([false, true]);
  });
});

describe('what the bars send', () => {
  type Setup = 'none' | 'section';
  // tab, page, view, setup, button → pushed or replaced route (after the document prefix) or command, and the history length change
  it.each<[string, string, string | null, Setup, string, { push?: string; replace?: string; command?: [string, unknown[]] }]>([
    ['View', 'summary', null, 'none', 'Manage Sections', { push: '/edit/course' }],
    ['View', 'summary', null, 'section', 'Edit Section', { push: '/edit/section/SECTION1' }],
    ['View', 'edit', 'course', 'none', 'Course Information', { push: '/summary' }],
    ['View', 'edit', 'course', 'none', 'Player Themes', { push: '/player/presets' }],
    ['Insert', 'edit', 'course', 'none', 'Section', { command: ['ManageSections.insert', []] }],
    ['Publish', 'summary', null, 'none', 'Entire Course', { push: '/preview/course' }],
    ['Publish', 'summary', null, 'section', 'Current Section', { push: '/preview/section/SECTION1' }],
    ['Publish', 'summary', null, 'none', 'Current Section', { push: '/preview/section/SECTION0' }],
    ['Publish', 'summary', null, 'none', 'Colors', { push: '/player/colors' }],
    ['Home', 'summary', null, 'section', 'Preview', { push: '/preview/section/SECTION1' }],
    ['Home', 'summary', null, 'none', 'Preview', { push: '/preview/course' }],
    ['Preview', 'preview', 'course', 'none', 'Replay', { command: ['PreviewView.restartPreview', []] }],
    ['Preview', 'preview', 'course', 'section', 'Edit Section', { push: '/edit/section/SECTION1' }],
    ['Player', 'player', 'presets', 'none', 'Layout', { replace: '/player/layout' }],
    ['Help', 'summary', null, 'none', 'Velmora', { push: '/about/tarnel' }],
    ['Help', 'summary', null, 'none', 'Kestrine', { push: '/about/app' }],
  ])('%s bar on %s/%s (%s): "%s" sends %j', (tab, page, view, setup, name, expected) => {
    if (setup === 'section') selectSection(1);
    renderRibbon(page, view);
    if (screen.queryByRole('tab', { name: tab }) && tab !== 'Preview' && tab !== 'Player') selectTab(tab);
    const before = kit.history.length;
    fireEvent.click(button(name));
    const fill = (route: string) => docPrefix + route.replace('SECTION1', sectionIds[1]).replace('SECTION0', sectionIds[0]);
    if (expected.push) {
      expect(lastRoute()).toBe(fill(expected.push));
      expect(kit.history.length).toBe(before + 1);
    }
    if (expected.replace) {
      expect(lastRoute()).toBe(fill(expected.replace));
      expect(kit.history.length).toBe(before);
    }
    if (expected.command) expect(commands).toEqual([expected.command]);
  });

  it('Import and Export Sections are absent while no page serves them, and lead there once one does', () => {
    routes.csvServed = false;
    try {
      const { unmount } = renderRibbon('summary');
      selectTab('Insert');
      expect(groupTitles()).toEqual(['Course', 'Media']);
      selectTab('Publish');
      expect(groupTitles()).toEqual(['Course', 'Player', 'Preview', 'Publish']);
      unmount();
    } finally {
      routes.csvServed = true;
    }
    {
      renderRibbon('summary');
      selectTab('Insert');
      expect(groupTitles()).toEqual(['Course', 'Media', 'Manage']);
      fireEvent.click(button('Export Sections'));
      expect(lastRoute()).toBe(`${docPrefix}/export/sections`);
      selectTab('Publish');
      fireEvent.click(button('Import Sections'));
      expect(lastRoute()).toBe(`${docPrefix}/import/sections`);
    }
  });

  it('Edit Section without a selected section is disabled and leads nowhere', () => {
    renderRibbon('summary');
    selectTab('View');
    const before = [...kit.history.entries];
    const edit = button('Edit Section') as HTMLButtonElement;
    expect(edit.disabled).toBe(true);
    fireEvent.click(edit);
    expect(kit.history.entries).toEqual(before);
  });

  it('"Go to" on the preview page replaces the route by the chosen entry; without sections only "Entire Course" is offered', async () => {
    renderRibbon('preview', 'course');
    fireEvent.click(button('Go to'));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['Entire Course', 'Current Section']);
    const before = kit.history.length;
    fireEvent.click(items[1]);
    expect(lastRoute()).toBe(`${docPrefix}/preview/section/${sectionIds[0]}`);
    expect(kit.history.length).toBe(before);
    cleanup();
    const stats = kit.store.getState().nav.navStats;
    kit.store.dispatch(updateNavStateAction({ navStats: { ...stats, hasSections: false, numSections: 0, firstSectionId: null } }));
    renderRibbon('summary');
    expect((button('Preview') as HTMLButtonElement).disabled).toBe(true);
    expect((button('Publish') as HTMLButtonElement).disabled).toBe(true);
    cleanup();
    renderRibbon('preview', 'course');
    fireEvent.click(button('Go to'));
    expect((await screen.findAllByRole('menuitem')).map((i) => i.textContent)).toEqual(['Entire Course']);
  });

  it.each([
    { name: 'two set', urls: { supportDocsUrl: 'https://docs.example.org/', feedbackUrl: 'https://feedback.example.org/' }, labels: ['Online Documentation', 'Submit Feedback'] },
    { name: 'all five set', urls: AllHelpUrls, labels: ['Online Documentation', 'View Training', 'Community Forums', 'Contact Support', 'Submit Feedback'] },
    { name: 'none set', urls: {}, labels: [] },
  ])('the Help bar offers only the help links whose address is set ($name), in order, each opening its address', ({ urls, labels }) => {
    Object.assign(config, NoHelpUrls, urls);
    renderRibbon('summary');
    selectTab('Help');
    const groups = Array.from(document.querySelectorAll('.ribbon-tab-panel:not([hidden]) .help-ribbon .ribbon-group'));
    const resources = groups.filter((group) => group.textContent?.includes('Resources'));
    expect(resources).toHaveLength(labels.length ? 1 : 0);
    const shown = resources.flatMap((group) => Array.from(group.querySelectorAll('.main-label')).map((e) => e.textContent));
    expect(shown).toEqual(labels);
    for (const label of labels) fireEvent.click(button(label));
    const byLabel: Record<string, keyof typeof AllHelpUrls> = {
      'Online Documentation': 'supportDocsUrl',
      'View Training': 'supportTrainingUrl',
      'Community Forums': 'supportForumsUrl',
      'Contact Support': 'contactUsUrl',
      'Submit Feedback': 'feedbackUrl',
    };
    expect(openExternalUrl.mock.calls).toEqual(labels.map((label) => [(urls as Record<string, string>)[byLabel[label]]]));
  });

  it('the randomize switch shows only with showRandomize; a change flips randomize first, then restarts the preview', async () => {
    const { unmount } = renderRibbon('preview', 'course');
    expect(screen.queryByRole('switch', { name: 'Randomize' })).toBeNull();
    unmount();
    kit.store.dispatch({ type: 'SET_PREVIEW_STATE', newState: { showRandomize: true, canRandomize: true, randomize: true } });
    const seen: boolean[] = [];
    const onRestart = () => seen.push((kit.store.getState().preview as { randomize: boolean }).randomize);
    appcom.on('PreviewView.restartPreview', onRestart);
    renderRibbon('preview', 'course');
    expect(panel().getByText('Randomize Enabled')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: 'Randomize' }));
    await waitFor(() => expect(seen).toEqual([false]));
    expect(panel().getByText('Randomize Disabled')).toBeTruthy();
    appcom.off('PreviewView.restartPreview', onRestart);
  });

  it('devices: Tablet copies its settings and keeps the orientation; Landscape and Portrait only for tablet and phone', () => {
    renderRibbon('preview', 'course');
    expect([(button('Landscape') as HTMLButtonElement).disabled, (button('Portrait') as HTMLButtonElement).disabled]).toEqual([true, true]);
    fireEvent.click(button('Tablet'));
    const preview = kit.store.getState().preview as { device: string; deviceOrientation: string; deviceSettings: { key: string } };
    expect([preview.device, preview.deviceSettings.key, preview.deviceOrientation]).toEqual(['tablet', 'tablet', 'landscape']);
    expect(button('Landscape').classList.contains('selected')).toBe(true);
    fireEvent.click(button('Portrait'));
    expect((kit.store.getState().preview as { deviceOrientation: string }).deviceOrientation).toBe('portrait');
    expect(button('Tablet').classList.contains('selected')).toBe(true);
  });

  it('"Force 16:9 AR" twice resizes the window once and sends true then false; the admin group needs the admin setting', () => {
    const { unmount } = renderRibbon('player', 'presets');
    expect(panel().queryByRole('button', { name: ForceAspectLabel })).toBeNull();
    unmount();
    Object.assign(config, { adminFeatures: true });
    renderRibbon('player', 'presets');
    fireEvent.click(button(ForceAspectLabel));
    expect(button(ForceAspectLabel).classList.contains('selected')).toBe(true);
    fireEvent.click(button(ForceAspectLabel));
    fireEvent.click(button('Print Config'));
    expect(setWindowSize.mock.calls).toEqual([[2000, 1200]]);
    expect(commands).toEqual([
      ['PlayerSettingsView.setPreviewPlayerCaptureSize', [true]],
      ['PlayerSettingsView.setPreviewPlayerCaptureSize', [false]],
      ['PlayerSettingsView.printPreviewPlayerThemeConfigJson', [true]],
    ]);
  });

  it('the sidebar toggles hand over the new state; Properties Sidebar only with its flag; Share only with its flag', () => {
    const { unmount } = renderRibbon('summary');
    selectTab('View');
    expect(panel().queryByRole('button', { name: 'Properties Sidebar' })).toBeNull();
    expect(panel().queryByRole('button', { name: 'Share' })).toBeNull();
    fireEvent.click(button('Navigation Sidebar'));
    expect(kit.store.getState().ui.navSidebarVisible).toBe(false);
    expect(button('Navigation Sidebar').getAttribute('aria-pressed')).toBe('false');
    unmount();
    config.features.contextSidebar = true;
    config.features.share = true;
    renderRibbon('summary');
    selectTab('View');
    fireEvent.click(button('Properties Sidebar'));
    expect(kit.store.getState().ui.contextSidebarVisible).toBe(true);
    fireEvent.click(button('Share'));
    expect(lastRoute()).toBe(`${docPrefix}/publish/share`);
  });
});

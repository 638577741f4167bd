// @vitest-environment happy-dom
import path from 'node:path';
import { existsSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { fsUtils } from '@utils/fsUtils.node';
import type { FileDialogOptions } from '@utils/fileDialogs';
import { ensureContentPlayerTemplate, makeFixtureCourseDoc, tempRoot, useLocalPublishing } from '../../../e2e/fixtures/publish/publishFixture';
import type { AuthoringAppConfig } from '../../config/AppConfig';
import type { PublishTokenInfo } from '../../services/accountRecordTypes';
import type { PublishFileUtils } from '../publishPlatform';
import { NoStorageMessage, type PublishHostPlatform } from '../desktopPublishPlatform';
import { PublishServices } from '../publishPlatform';
import { Provider } from 'react-redux';
import type { ReactElement } from 'react';
import { SnackbarProvider } from 'notistack';
import { DialogResult } from '@common/lib/DialogResult';
import { createAuthoringStore } from '../../state/createAuthoringStore';
import { ShellPlatformHolder } from '../../platform/ShellPlatform';
import { WebStandInPlatform } from '../../shell/WebStandInPlatform';
import { portalManageCourseUrl, PublishPanelOnceRead, type PublishPanelOnceReadProps } from './PublishPanel';
import { PublishDialog } from './PublishDialog';

/**
 * Serves two roles: the answer of the harness platform's getLocalUserPublishDir, and the start
 * folder the chooser test expects. Nothing is written here, because real output goes to the paths
 * made by outFolder.
 */
const PublishDir = '/home/user/Documents/Kestrine/Published';
/**
 * Every target flag switched on, so a test with these features sees all five tabs and the panel
 * opens on the portal one.
 */
const AllOn: AuthoringAppConfig['features'] = { publishPortal: true, publishWeb: true, publishLms: true, publishWord: true, publishPdf: true };
/**
 * Two standards on and two off, so the LMS list must hold exactly Scorm 2004 and Scorm 1.2, with
 * the first chosen at the start.
 */
const ShippedStandards = { tinCanApi: false, scorm2004: true, scorm12: true, aicc: false };

/**
 * These are filled once in beforeAll and shared by the tests below. The tests therefore use one
 * course document and differ only in the course properties their harness holds.
 */
let resourceDir: string;
let root: { dir: string; remove(): Promise<void> };
let doc: CourseDoc;
/**
 * Counts up over the whole run and is never reset, so two calls of outFolder with the same name
 * still give different paths.
 */
let n = 0;

// The root folder has to exist before the document, since the course is created inside it.
beforeAll(async () => {
  resourceDir = await ensureContentPlayerTemplate();
  root = await tempRoot('publish-panel-');
  doc = await makeFixtureCourseDoc(path.join(root.dir, 'course'));
});

// The document is closed before the folder holding it is removed. The optional calls keep this
// step from failing on an undefined value when beforeAll stopped halfway.
afterAll(async () => {
  await doc?.close();
  await root?.remove();
});

// Panels are drawn into one shared page. Without unmounting, the role queries of the next test
// would also find the tabs and buttons of the previous one.
afterEach(() => cleanup());

/**
 * The props for one panel together with what its callbacks recorded. `course` is the property
 * store behind the reads and writes, `saved` lists the writes in order, and `answers` is a queue
 * that the folder and file choosers both take from, first in first out.
 */
interface Harness {
  props: PublishPanelOnceReadProps;
  course: Record<string, unknown>;
  saved: Array<[string, unknown]>;
  snackbars: string[];
  dialogs: Array<{ kind: 'folder' | 'file'; options: FileDialogOptions | null | undefined }>;
  answers: Array<string | false>;
}

/**
 * Builds the record first and the props afterwards, since the callbacks close over `h`. A test can
 * thus push an answer or read a list after the panel is drawn. `overrides` are spread last and win
 * over the defaults, while `course` is copied so that writes don't reach the caller's object.
 */
function harness(overrides: Partial<PublishPanelOnceReadProps> = {}, course: Record<string, unknown> = {}): Harness {
  const h = { course: { ...course }, saved: [], snackbars: [], dialogs: [], answers: [] } as unknown as Harness;
  const platform: PublishHostPlatform = {
    storageIO: null,
    // The platform answers with the resource folder prepared in beforeAll, read at call time
    // because the variable is still unset when this module loads.
    getResourceDir: () => resourceDir,
    getLocalUserPublishDir: () => PublishDir,
    showSaveFolderDialog: async (options) => {
      h.dialogs.push({ kind: 'folder', options });
      // With no answer queued the chooser resolves to false, the same result as a user closing it.
      return h.answers.shift() ?? false;
    },
    showSaveFileDialog: async (options) => {
      h.dialogs.push({ kind: 'file', options });
      return h.answers.shift() ?? false;
    },
  };
  h.props = {
    publishTokenInfo: null,
    hasPublishToken: false,
    // Keys that the course does not hold come back as null rather than being left out, so the
    // panel's conversion of null to empty text is exercised too.
    getCourseProperties: async (...keys) => Object.fromEntries(keys.map((k) => [k, h.course[k] ?? null])),
    getCourseProperty: async (key, fallback = null) => h.course[key] ?? fallback,
    setCourseProperty: async (key, value) => {
      h.saved.push([key, value]);
      // The write also lands in the course map, so a later read or a check on `h.course` sees the
      // value the panel saved.
      h.course[key] = value;
    },
    // Only the text is kept; the options, such as preventDuplicate, are dropped. Repeated messages
    // would therefore all appear in the list.
    enqueueSnackbar: (message) => h.snackbars.push(String(message)),
    appConfig: { features: AllOn, supportedLmsStandards: ShippedStandards },
    platform,
    ...overrides,
  };
  return h;
}

/** The portal tab reads the sign-in state, so the panel is drawn over a store. */
const renderPanel = (panel: ReactElement) => render(<Provider store={createAuthoringStore({ logActions: false })}>{panel}</Provider>);

/**
 * Uses the query form, which gives an empty list instead of throwing, so a panel without any tab
 * can be checked.
 */
const tabLabels = () => screen.queryAllByRole('tab').map((t) => t.textContent);
/**
 * Throws when there is no tab at all, unlike tabLabels; callers need at least one tab on the page.
 */
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.className.includes('selected'))?.textContent;
/**
 * Looked up anew on each call, because switching tabs replaces this element. A reference kept
 * across openTab would point to a detached tab.
 */
const contents = () => document.querySelector('.tab-contents') as HTMLElement;
/**
 * The class sits on the wrapper of a field, so the editable element is found inside it: an input
 * for title and folder, a textarea for the description.
 */
const input = (cls: string) => contents().querySelector(`.${cls} input, .${cls} textarea`) as HTMLInputElement;
/**
 * Null means that no progress line is drawn, which differs from a line with empty text.
 */
const progressText = () => contents().querySelector('.progress-task')?.textContent ?? null;

/**
 * The find query waits for the tab to appear, which also covers the time in which the course
 * values are still being read and no panel exists.
 */
async function openTab(label: string) {
  fireEvent.click(await screen.findByRole('tab', { name: label }));
  await waitFor(() => expect(selectedTab()).toBe(label));
}

/** A fresh output folder path that does not exist yet. */
const outFolder = (name: string) => path.join(root.dir, 'out', `${name}-${++n}`);

describe('the publish panel', () => {
  // The third row names PDF before LMS in its flags and still expects LMS first: tab order comes
  // from the target list, not from the flags object. The last row has no flags and so no selected
  // tab.
  it.each([
    [{ publishWeb: true }, ['Web'], 'Web'],
    [AllOn, ['Ambrial', 'Web', 'LMS', 'Word', 'PDF'], 'Ambrial'],
    [{ publishPdf: true, publishLms: true }, ['LMS', 'PDF'], 'LMS'],
    [{}, [], undefined],
  ])('offers the tabs whose flags are on (%o), opening on Ambrial or the first', async (features, labels, selected) => {
    useLocalPublishing(resourceDir, doc);
    renderPanel(<PublishPanelOnceRead {...harness({ appConfig: { features, supportedLmsStandards: ShippedStandards } }).props} />);
    await waitFor(() => expect(tabLabels()).toEqual(labels));
    // selectedTab would throw on a panel without tabs, so it is called only when the row expects
    // some.
    expect(labels.length ? selectedTab() : undefined).toBe(selected);
  });

  it('LMS standards: the switched-on ones with Scorm 2004 chosen; with all switched off the list is empty', async () => {
    useLocalPublishing(resourceDir, doc);
    renderPanel(<PublishPanelOnceRead {...harness().props} />);
    await openTab('LMS');
    const combobox = within(contents()).getByRole('combobox');
    expect(combobox.textContent).toBe('Scorm 2004');
    // The select opens on mouse down; a plain click event would leave the option list closed.
    fireEvent.mouseDown(combobox);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Scorm 2004', 'Scorm 1.2']);
    // The first panel has to go before the second is drawn, or the combobox and option queries
    // would see both.
    cleanup();

    renderPanel(<PublishPanelOnceRead {...harness({ appConfig: { features: AllOn, supportedLmsStandards: {} } }).props} />);
    await openTab('LMS');
    fireEvent.mouseDown(within(contents()).getByRole('combobox'));
    expect(screen.queryAllByRole('option')).toEqual([]);
  });

  it('reads the course title, description and stored folders; typing saves nothing, leaving a field saves its course property', async () => {
    useLocalPublishing(resourceDir, doc);
    // One absolute and one relative folder: only the relative one for the web target should raise
    // the invalid-path warning when the panel opens.
    const h = harness({}, { title: 'Stored title', description: 'Stored text', 'publish.lms.folder': '/srv/lms-out', 'publish.web.folder': 'rel/out' });
    renderPanel(<PublishPanelOnceRead {...h.props} />);
    // A stored folder's warning shows as the panel opens.
    await openTab('Web');
    await waitFor(() => expect(contents().querySelector('.folder-message')?.textContent).toBe('Warning: folder path is invalid'));
    await openTab('LMS');
    await waitFor(() => expect(input('title-input').value).toBe('Stored title'));
    expect(input('description-input').value).toBe('Stored text');
    expect(input('folder-input').value).toBe('/srv/lms-out');

    // Change events stand for typing. They update the form state with saving switched off, which
    // the empty `saved` list proves before any field is left.
    fireEvent.change(input('title-input'), { target: { value: 'New title' } });
    fireEvent.change(input('folder-input'), { target: { value: '/srv/other' } });
    expect(h.saved).toEqual([]);
    fireEvent.blur(input('title-input'));
    fireEvent.blur(input('folder-input'));
    const expected = [
      ['title', 'New title'],
      ['publish.lms.folder', '/srv/other'],
    ];
    // The whole list is compared, so this also proves that each blur wrote once, in blur order,
    // and that the folder went under its target's own key.
    expect(h.saved).toEqual(expected);
    // The LMS standard stays with the panel.
    fireEvent.mouseDown(within(contents()).getByRole('combobox'));
    fireEvent.click(screen.getByRole('option', { name: 'Scorm 1.2' }));
    await waitFor(() => expect(within(contents()).getByRole('combobox').textContent).toBe('Scorm 1.2'));
    // Filtering out the two expected keys leaves nothing, so choosing a standard wrote no course
    // property.
    expect(h.saved.map(([key]) => key).filter((key) => !['title', 'publish.lms.folder'].includes(key))).toEqual([]);
  });

  it.each([
    { field: 'title-input', key: 'title', value: 'Stored title' },
    { field: 'description-input', key: 'description', value: 'Stored text' },
    { field: 'folder-input', key: 'publish.lms.folder', value: '/srv/lms-out' },
  ])('the $key field is drawn only with its value, and what is typed at once goes after it', async ({ field, key, value }) => {
    useLocalPublishing(resourceDir, doc);
    const h = harness({}, { title: 'Stored title', description: 'Stored text', 'publish.lms.folder': '/srv/lms-out' });
    // The read is held open by hand: `release` becomes the promise's resolver, and the wrapped
    // getCourseProperties waits for it before answering. That gives the test a stable moment at
    // which the course is still unread.
    let release: () => void = () => {};
    const read = new Promise<void>((resolve) => (release = resolve));
    const { getCourseProperties } = h.props;
    renderPanel(<PublishPanelOnceRead {...h.props} getCourseProperties={async (...keys) => (await read, getCourseProperties(...keys))} />);
    // While the course is being read, no field is there to type into in place of its value.
    const editableEmpty = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].filter((el) => !el.value && !el.readOnly && !el.disabled);
    expect(editableEmpty).toEqual([]);
    release();
    await openTab('LMS');
    await waitFor(() => expect(input(field).value).toBe(value));
    // Text is typed and the field left as soon as the stored value shows. If a late read could
    // still overwrite the field, the saved value would lack the stored text or the addition.
    fireEvent.change(input(field), { target: { value: `${value} and more` } });
    fireEvent.blur(input(field));
    expect(h.saved).toEqual([[key, `${value} and more`]]);
  });

  it('Publish with an empty folder opens the chooser at the publish folder (and title); closing it changes nothing', async () => {
    useLocalPublishing(resourceDir, doc);
    // With an empty title the chooser starts at the publish folder itself; with "My Course" it
    // starts at a subfolder of that name.
    for (const [title, expected] of [
      ['', PublishDir],
      ['My Course', `${PublishDir}/My Course`],
    ]) {
      // No answer is queued, so the chooser counts as closed and doPublish must end before a run
      // is created.
      const h = harness({}, { title });
      renderPanel(<PublishPanelOnceRead {...h.props} />);
      await openTab('Web');
      await waitFor(() => expect(input('title-input').value).toBe(title));
      fireEvent.click(within(contents()).getByRole('button', { name: 'Publish' }));
      await waitFor(() => expect(h.dialogs).toHaveLength(1));
      expect(h.dialogs[0]).toEqual({ kind: 'folder', options: { title: 'Select Publish Folder', defaultPath: expected } });
      // Gives a wrongly started run 50 ms to show itself. Checking for a missing progress line
      // straight away would pass even if one appeared a moment later.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(contents().querySelector('.publish-progress')).toBeNull();
      expect(h.snackbars).toEqual([]);
      cleanup();
    }
  });

  it('the portal tab follows the stored publish token: Publish is disabled without one', async () => {
    useLocalPublishing(resourceDir, doc);
    renderPanel(<PublishPanelOnceRead {...harness().props} />);
    await waitFor(() => expect(selectedTab()).toBe('Ambrial'));
    // No tab is opened by hand here, since with all flags on the portal tab is already the
    // selected one.
    const button = within(contents()).getByRole('button', { name: 'Publish' });
    expect(button).toHaveProperty('disabled', true);
    expect(button.className).toContain('disabled');
    cleanup();
    const token: PublishTokenInfo = { userId: 1, token: 'tok', addedAt: '2026-01-01' } as PublishTokenInfo;
    // Both props are needed: the button depends on the flag, while the token itself goes into the
    // input data of a portal run.
    renderPanel(<PublishPanelOnceRead {...harness({ publishTokenInfo: token, hasPublishToken: true }).props} />);
    await waitFor(() => expect(selectedTab()).toBe('Ambrial'));
    expect(within(contents()).getByRole('button', { name: 'Publish' })).toHaveProperty('disabled', false);
  });

  it('web and LMS run at once with their own progress; Cancel of one ends it "aborted" with Publish, the other ends with its result menu', async () => {
    let release: () => void = () => {};
    // One gate for both runs. Every copyFile call waits on it, so the web and LMS runs stay in the
    // middle of their work until `release` is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The object inherits all file operations from fsUtils through its prototype and replaces only
    // copyFile, leaving the shared fsUtils untouched for other tests.
    const slowFiles: PublishFileUtils = Object.assign(Object.create(fsUtils) as PublishFileUtils, {
      copyFile: async (source: string, destination: string) => {
        await held;
        return fsUtils.copyFile(source, destination);
      },
    });
    useLocalPublishing(resourceDir, doc, slowFiles);
    const folders = { web: outFolder('web'), lms: outFolder('lms') };
    const h = harness({}, { 'publish.web.folder': folders.web, 'publish.lms.folder': folders.lms });
    const started = vi.fn();
    renderPanel(<PublishPanelOnceRead {...h.props} onActionStarted={started} />);

    await openTab('Web');
    await waitFor(() => expect(input('folder-input').value).not.toBe(''));
    fireEvent.click(within(contents()).getByRole('button', { name: 'Publish' }));
    // The run can't get past this step while the gate is closed, so the text is stable and Cancel
    // is sure to meet a running job.
    await waitFor(() => expect(progressText()).toBe('Copying course config assets'));
    expect(within(contents()).getByRole('button', { name: 'Cancel' })).toBeTruthy();

    await openTab('LMS');
    // The web run is still going, yet the LMS tab shows no progress, because run state is kept per
    // target.
    expect(contents().querySelector('.publish-progress')).toBeNull();
    fireEvent.click(within(contents()).getByRole('button', { name: 'Publish' }));
    await waitFor(() => expect(progressText()).toBe('Copying course config assets'));
    // Each start reports the run's input data.
    expect(started.mock.calls.map(([data]) => [data?.format, data?.folder])).toEqual([
      ['web', folders.web],
      ['lms', folders.lms],
    ]);

    await openTab('Web');
    // Cancel is pressed while the copy is still held and the gate opens only afterwards, so the
    // run learns of the cancel before it can finish.
    fireEvent.click(within(contents()).getByRole('button', { name: 'Cancel' }));
    release();
    await waitFor(() => expect(progressText()).toBe('aborted'));
    expect(within(contents()).getByRole('button', { name: 'Publish' })).toBeTruthy();
    // An aborted run is no success, so the menu with Open and Zip Folder must not appear.
    expect(contents().querySelector('.action-split-button')).toBeNull();

    await openTab('LMS');
    // A full publish copies many files and can outlast the one second that waitFor allows by
    // default.
    await waitFor(() => expect(progressText()).toBe('Publish completed successfully'), { timeout: 10000 });
    expect(contents().querySelector('.action-split-button')?.textContent).toContain('Open');
    // A SCORM package has its manifest at the top of the folder, so this file shows that the LMS
    // output was really written.
    expect(existsSync(path.join(h.course['publish.lms.folder'] as string, 'imsmanifest.xml'))).toBe(true);
  });

  it('after a run, a changed folder or title brings Publish back; Zip Folder refuses a zip inside the folder', async () => {
    useLocalPublishing(resourceDir, doc);
    const folder = outFolder('lms-reset');
    const h = harness({}, { 'publish.lms.folder': folder, title: 'Course' });
    renderPanel(<PublishPanelOnceRead {...h.props} />);
    await openTab('LMS');
    await waitFor(() => expect(input('folder-input').value).toBe(folder));
    const publishOnce = async () => {
      fireEvent.click(within(contents()).getByRole('button', { name: 'Publish' }));
      await waitFor(() => expect(progressText()).toBe('Publish completed successfully'), { timeout: 10000 });
    };
    // Back to the idle look: no result menu, no progress line and the plain Publish button.
    const backToPublish = async () => {
      await waitFor(() => expect(contents().querySelector('.action-split-button')).toBeNull());
      expect(progressText()).toBeNull();
      expect(within(contents()).getByRole('button', { name: 'Publish' })).toBeTruthy();
    };

    await publishOnce();
    // Zip Folder with a path inside the published folder: refused with the message, nothing written.
    const inside = path.join(folder, 'static', 'course.zip');
    // The answer must be queued before Zip Folder is chosen, since the save dialog takes it as
    // soon as it opens.
    h.answers.push(inside);
    fireEvent.click(within(contents()).getByRole('button', { name: 'More actions' }));
    fireEvent.click(await screen.findByText('Zip Folder'));
    await waitFor(() => expect(h.snackbars).toContain('The zip file cannot be saved inside the folder it packs.  Please choose a place outside the published folder'));
    expect(existsSync(inside)).toBe(false);

    // Only typed, not left: the change alone must clear the finished result. The second run then
    // goes to the new path, as the input is built from the form state.
    fireEvent.change(input('folder-input'), { target: { value: `${folder}-2` } });
    await backToPublish();
    await publishOnce();
    // The title is shared by all targets, so this edit reaches the LMS run through the other
    // branch of the reset.
    fireEvent.change(input('title-input'), { target: { value: 'Another title' } });
    await backToPublish();
  });

  it('a typed relative folder is not used: Publish opens the chooser, whose choice is saved', async () => {
    useLocalPublishing(resourceDir, doc);
    const h = harness();
    const chosen = outFolder('chosen');
    // The queued answer stands for the user's choice in the dialog that Publish opens.
    h.answers.push(chosen);
    renderPanel(<PublishPanelOnceRead {...h.props} />);
    await openTab('Web');
    fireEvent.change(input('folder-input'), { target: { value: 'relative/out' } });
    await waitFor(() => expect(contents().querySelector('.folder-message')?.textContent).toBe('Warning: folder path is invalid'));
    fireEvent.click(within(contents()).getByRole('button', { name: 'Publish' }));
    await waitFor(() => expect(progressText()).toBe('Publish completed successfully'), { timeout: 10000 });
    // The typed text is still handed to the chooser as its start path, although it is not accepted
    // as an output folder.
    expect(h.dialogs.map((d) => d.options?.defaultPath)).toEqual(['relative/out']);
    expect(h.saved).toContainEqual(['publish.web.folder', chosen]);
    expect(existsSync(path.join(chosen, 'index.html'))).toBe(true);
  });
});

describe('a window without file access', () => {
  it('says so when Publish is pressed, and starts nothing', async () => {
    // The services object is a singleton that keeps the platform of earlier tests, so it is
    // emptied here; the harness platform itself has no storage.
    PublishServices.getInstance().platform = null;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const h = harness({}, { 'publish.web.folder': outFolder('no-access') });
      renderPanel(<PublishPanelOnceRead {...h.props} />);
      await openTab('Web');
      await waitFor(() => expect(input('folder-input').value).not.toBe(''));
      fireEvent.click(within(contents()).getByRole('button', { name: 'Publish' }));
      // The panel draws normally without storage, and the message appears once, after the button
      // is pressed.
      await waitFor(() => expect(h.snackbars).toEqual([NoStorageMessage]));
      expect(contents().querySelector('.publish-progress')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation can't leave the console silenced for the tests that
      // follow.
      vi.restoreAllMocks();
    }
  });
});

describe('the portal course page', () => {
  // The same address with and without a trailing slash must give the same page; a null id gives no
  // address at all.
  it.each(['https://portal.test/org/courses', 'https://portal.test/org/courses/'])('joins %s and the course id with one "/"', (coursesUrl) => {
    expect(portalManageCourseUrl(coursesUrl, 'c-7')).toBe('https://portal.test/org/courses/c-7');
    expect(portalManageCourseUrl(coursesUrl, null)).toBeNull();
  });
});

describe('the publish popup', () => {
  it('shows the connected panel; Escape closes the window with a Cancel result', async () => {
    useLocalPublishing(resourceDir, doc);
    // The platform holder is shared state as well, so it is reset before this test installs its
    // own platform, which records how the window was closed.
    ShellPlatformHolder.resetForTests();
    const platform = new WebStandInPlatform({ isMainAppWindow: false });
    ShellPlatformHolder.setXpcInstance(platform);
    const store = createAuthoringStore({ logActions: false });
    const { container } = render(
      <Provider store={store}>
        <SnackbarProvider>
          <PublishDialog />
        </SnackbarProvider>
      </Provider>,
    );
    const dialog = container.querySelector('.dialog.publish-dialog') as HTMLElement;
    await waitFor(() => expect(dialog.querySelector('.publish-panel .tab-button')).not.toBeNull());
    // The window listens for the release of the key, so a key-down event alone would not stand in
    // for this step.
    fireEvent.keyUp(dialog, { key: 'Escape' });
    const cancel = DialogResult.Cancel();
    expect(platform.closedWith).toEqual([{ result: cancel.result, data: cancel.data }]);
  });
});

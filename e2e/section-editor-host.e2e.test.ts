// The section editor in the real host: a fixture project opened from the
// command line, blocks inserted through the insert-block popup, moved,
// duplicated and deleted, each step checked in the work folder's saved
// doc/course-data.json and in the editor's selection.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFile, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { startHost, waitUntil, type HostRun } from './hostProcess';
import { repoRoot, tempDir } from './playerPages';
import { makeTestHostRoot, writeFixtureProject, type BlockRecord, type SectionRecord } from './sectionEditorHost';

/**
 * The answer of the host's evaluate hook: value is read when ok is true, and error becomes the
 * message of the exception that inWindow throws.
 */
type Outcome = { ok: boolean; value?: unknown; error?: string };

const text = (id: string, type: string, value: string): BlockRecord => ({ id, type, texts: [{ value }] });
/**
 * Block ids are the section id followed by 01, 02 and 03, so section 11 holds 1101, 1102 and 1103.
 * The helper b further down builds the same ids for selectors and expectations, so the two must
 * change together.
 */
const threeBlocks = (sid: number): SectionRecord => ({
  id: String(sid),
  title: `Row ${sid}`,
  blocks: [text(`${sid}01`, 'textHeading', `<p>First ${sid}</p>`), text(`${sid}02`, 'textParagraph', `<p>Second ${sid}</p>`), text(`${sid}03`, 'textSubheading', `<p>Third ${sid}</p>`)],
});

const MixedSection: SectionRecord = {
  id: '90',
  title: 'Introduction to Sales',
  blocks: [
    { id: '9001', type: 'imageAndText', images: [{ value: null, columnPosition: 'right', columnWidth: 0.25 }], texts: [{ value: '<p>Beside the image</p>' }] },
    { id: '9002', type: 'navBtn', navs: [{ label: 'Next', action: 'nav-next', actionTarget: null }] },
    { id: '9003', type: 'navBtnGroup', navs: [1, 2, 3].map((n) => ({ label: `Button ${n}`, action: 'nav-next', actionTarget: null })) },
    { id: '9004', type: 'audio', audios: [{ value: null, caption: '<p>Audio caption</p>' }] },
    { id: '9005', type: 'attachment', assets: [{ value: null, caption: '<p>Notes</p>', meta: { name: 'notes.pdf', size: 1200 } }] },
    { id: '9006', type: 'webinarVideoAndSlideShow' },
  ],
};
const EmptySection: SectionRecord = { id: '91', title: 'Intro', blocks: [] };
/**
 * Its single block is removed by the delete row for section 92, whose selectors spell out the id
 * 9201.
 */
const OneBlockSection: SectionRecord = { id: '92', title: 'One block', blocks: [text('9201', 'textParagraph', '<p>Only</p>')] };
/**
 * Shared by the clipboard, colour and font tests. They can reuse it because richText replaces the
 * field's content before each of them starts.
 */
const RichTextSection: SectionRecord = { id: '93', title: 'Rich text', blocks: [text('9301', 'textParagraph', '<p>Hello world</p>')] };
/**
 * Two texts in one block give two rich-text fields, and so the two toolbars whose ids the last
 * test compares.
 */
const TwoEditorsSection: SectionRecord = { id: '94', title: 'Two editors', blocks: [{ id: '9401', type: 'text2Column', texts: [{ value: '<p>Left</p>' }, { value: '<p>Right</p>' }] }] };
const LaterEditorSection: SectionRecord = { id: '95', title: 'Later editor', blocks: [text('9501', 'textParagraph', '<p>Later</p>')] };

/**
 * A folder inside the repository's build folder, not under the temporary work folder, so afterAll
 * has to remove it separately.
 */
const hostRoot = path.join(repoRoot, 'build', 'host-section-editor-test');

describe('section editor in the host', () => {
  // One host process serves all the tests, so the document, the clipboard and the window's state
  // carry over from one test to the next.
  let run: HostRun;
  let work: { dir: string; remove(): Promise<void> };
  // The folder the host saves into, taken from the store's openTempDir once the project is open.
  // The saved file is looked up here and not in work.dir, where the fixture was written.
  let workDir = '';
  let docRoute = '';
  // Gets one entry per chooseInPopup call, in call order. The first row reads entry 0 to check the
  // popup's size.
  const popupViewports: Array<{ width: number; height: number } | null> = [];

  // Runs source text in the named window and hands back its value. A missing answer and a failed
  // evaluation both throw, which is why the polling callers wrap it in a catch and try again.
  const inWindow = async (name: string, source: string): Promise<unknown> => {
    const outcome = (await run.request({ hook: 'evaluate', name, source })) as Outcome | null;
    if (!outcome?.ok) throw new Error(outcome?.error ?? 'no answer');
    return outcome.value;
  };
  const inApp = (source: string) => inWindow('app', source);
  // This is source text, not an object: it is spliced into the strings that inApp sends, and is
  // evaluated in the window at that moment.
  const hooks = 'window.__kestrineTestHooks';

  // Reads the file afresh on each call. It throws when the file is absent, is not complete JSON or
  // lacks the section; waitForSaved counts that as not saved yet. Ids become strings, so numeric
  // ids in the file compare equal to the fixture's.
  async function savedSection(id: string): Promise<{ ids: string[]; types: string[]; title: unknown }> {
    const data = JSON.parse(await readFile(path.join(workDir, 'doc', 'course-data.json'), 'utf8'));
    const section = data.sections.find((s: { id: string }) => String(s.id) === id);
    return { ids: section.blocks.map((b: { id: string }) => String(b.id)), types: section.blocks.map((b: { type: string }) => b.type), title: section.title?.text ?? null };
  }
  // For the case where a save leaves the block order as it was, so that the content cannot show
  // whether a write took place.
  const savedMtime = async () => (await stat(path.join(workDir, 'doc', 'course-data.json'))).mtimeMs;

  // Polls the saved file for up to 15 seconds until check accepts the section. Saving happens some
  // time after the edit, so a single read straight after an action could still see the old
  // content.
  async function waitForSaved(id: string, check: (s: { ids: string[]; types: string[]; title: unknown }) => boolean, what: string) {
    let last: unknown = null;
    await waitUntil(async () => {
      try {
        last = await savedSection(id);
        return check(last as { ids: string[]; types: string[]; title: unknown });
      } catch {
        // A read that fails, for instance while the file is being written, counts as "not yet" and
        // leads to another try.
        return false;
      }
    }, `${what} (last saved: ${JSON.stringify(last)})`, 15000);
  }

  // The fallback to null gives one value for "nothing selected", which the delete row for the only
  // block expects.
  const selectedId = () => inApp(`${hooks}.store.getState().nav.selectedBlock?.id ?? null`);
  // Returns a list and not the first match, so two blocks drawn as selected at once would fail the
  // comparison with a single id.
  const domSelected = () => inApp(`[...document.querySelectorAll('.block-area')].filter((a) => a.querySelector('.fc-edit-block.selected')).map((a) => a.dataset.blockId)`);

  // Goes through the course outline first. Setting the hash it already has fires no change, and
  // several tests open section 93 in a row; waiting for the old view to leave also keeps it from
  // passing for the new one.
  async function openSection(id: string): Promise<void> {
    await inApp(`location.hash = '${docRoute}/edit/course'`);
    await waitUntil(async () => !(await inApp(`!!document.querySelector('.edit-section-view')`)), 'the section editor to close');
    await inApp(`location.hash = '${docRoute}/edit/section/${id}'`);
    // While the view is loading the expression gives 0, so the wait ends only when a loaded view
    // holds exactly one blocks area.
    await waitUntil(async () => (await inApp(`document.querySelector('.edit-section-view:not(.loading)') ? document.querySelectorAll('.blocks-area').length : 0`)) === 1, `section ${id} in the editor`);
  }

  // Handles the popup as a window of its own: waits for its cards, notes its size, checks its
  // route, clicks the card with exactly this name and waits until the window is gone. The caller
  // must already have clicked a divider button.
  async function chooseInPopup(cardName: string): Promise<void> {
    const popupReady = async () => {
      try {
        return (await inWindow('popup', `document.querySelectorAll('.kt-insert-block-dialog .app-card').length`)) as number > 0;
      } catch {
        // Evaluating in a window that is not open yet throws; that means the popup is still on its
        // way.
        return false;
      }
    };
    await waitUntil(popupReady, 'the insert-block popup', 20000);
    const popup = (await run.windows()).find((w) => w.name === 'popup');
    popupViewports.push(popup?.viewport ?? null);
    expect(await inWindow('popup', 'location.hash')).toMatch(/^#\/kestrine\/dialog\/insert-block\/empty$/);
    // The name is compared whole, so a card whose name merely contains it is not taken.
    // JSON.stringify turns it into a quoted literal inside the source text.
    await inWindow('popup', `[...document.querySelectorAll('.app-card')].find((c) => c.querySelector('.name').textContent === ${JSON.stringify(cardName)}).click()`);
    await waitUntil(async () => !(await run.windows()).some((w) => w.name === 'popup'), 'the popup to close');
  }

  // A pointer click moves the focus to a button it presses; the dialogs give the focus back there.
  const clickIn = (selector: string) => inApp(`(() => { const el = document.querySelector(${JSON.stringify(selector)}); el.focus?.(); el.click(); })()`);
  // Waits for the dialog before answering and for its removal afterwards, so that the checks that
  // follow do not run with the dialog still open.
  const answerConfirm = async (button: 'Yes' | 'No') => {
    await waitUntil(async () => (await inApp(`!!document.querySelector('.xpc-browser-dialog.confirm-dialog')`)) === true, 'the delete confirmation');
    const message = await inApp(`document.querySelector('.xpc-browser-dialog.confirm-dialog').textContent`);
    expect(message).toContain("Are you sure you want to remove this block and all of it's content?");
    await inApp(`[...document.querySelectorAll('.xpc-browser-dialog.confirm-dialog button')].find((b) => b.textContent === '${button}').click()`);
    await waitUntil(async () => !(await inApp(`!!document.querySelector('.xpc-browser-dialog.confirm-dialog')`)), 'the confirmation to close');
  };

  beforeAll(async () => {
    work = await tempDir('kestrine-section-editor-');
    const entry = await makeTestHostRoot(hostRoot);
    // The rows alter the sections they open and share one document, so each row has a section to
    // itself: 11 to 18 for the three-block cases and 92 for the single block.
    const sections = [...[11, 12, 13, 14, 15, 16, 17, 18].map(threeBlocks), OneBlockSection, MixedSection, EmptySection, RichTextSection, TwoEditorsSection, LaterEditorSection];
    const project = await writeFixtureProject(work.dir, 'Section Fixture', sections);
    run = await startHost({ entry, args: [project] });
    // The window may not answer at first; the catch turns that into an empty string, which fails
    // the pattern, and the polling goes on.
    await waitUntil(async () => /\/edit\/course$/.test(String(await inApp('location.hash').catch(() => ''))), 'the course outline of the fixture', 40000);
    // What is left after cutting the ending is the document's own route, to which openSection adds
    // /edit/course or /edit/section/ and an id.
    docRoute = String(await inApp('location.hash')).replace(/\/edit\/course$/, '');
    workDir = String(await inApp(`${hooks}.store.getState().course.openTempDir`));
  }, 180000);

  // The optional calls cover a beforeAll that failed before run or work was assigned. The host is
  // stopped before the folders it works in are removed.
  afterAll(async () => {
    await run?.dispose();
    await work?.remove();
    await rm(hostRoot, { recursive: true, force: true });
  });

  // One case of the table: act makes the change, saved judges the block ids in the file, and
  // selected names the block expected to be selected. The last one receives the saved ids because
  // an inserted or copied block has an id the test cannot know beforehand.
  type Row = {
    name: string;
    section: string;
    act: (s: string) => Promise<void>;
    saved: (ids: string[], s: string) => boolean;
    selected: (s: string, ids: string[]) => string | null;
  };
  // For example, b('11', 3) gives '1103', the third block that threeBlocks made for section 11.
  const b = (s: string, n: number) => `${s}0${n}`;
  const rows: Row[] = [
    {
      name: 'insert at the top divider',
      section: '11',
      act: async () => {
        await clickIn('.pre-block .add-block-divider-button button');
        await chooseInPopup('Paragraph Text');
      },
      // The three old ids must follow the new one in their old order. The size check reads entry 0
      // of popupViewports, so this row has to be the first that opens a popup.
      saved: (ids, s) => ids.length === 4 && ids.slice(1).join() === [b(s, 1), b(s, 2), b(s, 3)].join() && popupViewports[0]?.width === 960 && popupViewports[0]?.height === 880,
      selected: (_s, ids) => ids[0],
    },
    {
      name: 'insert under the last block',
      section: '12',
      // The child combinator picks the divider button that belongs directly to the third block,
      // which puts the new block at index 3.
      act: async (s) => {
        await clickIn(`.ebid-${b(s, 3)} > .add-block-divider-button button`);
        await chooseInPopup('Heading Text');
      },
      saved: (ids, s) => ids.length === 4 && ids.slice(0, 3).join() === [b(s, 1), b(s, 2), b(s, 3)].join(),
      selected: (_s, ids) => ids[3],
    },
    {
      name: 'move the first block up: order kept, still written, selected',
      section: '13',
      act: async (s) => {
        // Taken before the command. The first block cannot go higher, so the order is the same
        // before and after, and a newer modification time is what proves the write.
        const before = await savedMtime();
        await inApp(`${hooks}.appcom.call('EditSectionView.moveBlockUp', '${b(s, 1)}')`);
        await waitUntil(async () => (await savedMtime()) > before, 'the section written again');
      },
      saved: (ids, s) => ids.join() === [b(s, 1), b(s, 2), b(s, 3)].join(),
      selected: (s) => b(s, 1),
    },
    {
      name: 'move down',
      section: '14',
      // The trailing then drops the command's answer, since act promises no value.
      act: (s) => inApp(`${hooks}.appcom.call('EditSectionView.moveBlockDown', '${b(s, 1)}')`).then(() => undefined),
      // In section 14 the order 1401, 1402, 1403 becomes 1402, 1401, 1403, and the selection stays
      // with 1401 at its new place.
      saved: (ids, s) => ids.join() === [b(s, 2), b(s, 1), b(s, 3)].join(),
      selected: (s) => b(s, 1),
    },
    {
      name: 'duplicate: the copy right after, selected',
      section: '15',
      act: (s) => inApp(`${hooks}.appcom.call('EditSectionView.duplicateBlock', '${b(s, 2)}')`).then(() => undefined),
      // The saved order must be 1501, 1502, the copy, 1503. The copy's id must differ from the
      // three old ones, or two blocks would share an id.
      saved: (ids, s) => ids.length === 4 && ids[1] === b(s, 2) && ![b(s, 1), b(s, 2), b(s, 3)].includes(ids[2]) && ids[3] === b(s, 3),
      selected: (_s, ids) => ids[2],
    },
    {
      name: 'delete the selected last block: the one before is selected',
      section: '16',
      act: async (s) => {
        // The first click selects the block, so the row begins with the selection on the block
        // about to go and can show it passing to 1602.
        await clickIn(`.ebid-${b(s, 3)} .fc-edit-block`);
        await clickIn(`.ebid-${b(s, 3)} .delete-block-button`);
        await answerConfirm('Yes');
      },
      saved: (ids, s) => ids.join() === [b(s, 1), b(s, 2)].join(),
      selected: (s) => b(s, 2),
    },
    {
      name: 'delete the only block: nothing selected',
      section: '92',
      act: async () => {
        await clickIn('.ebid-9201 .fc-edit-block');
        await clickIn('.ebid-9201 .delete-block-button');
        await answerConfirm('Yes');
      },
      saved: (ids) => ids.length === 0,
      // Null stands for an empty selection in the store, and the row test turns it into an empty
      // list for the page.
      selected: () => null,
    },
    {
      name: 'delete an unselected block: the selection stays',
      section: '17',
      act: async (s) => {
        // Selects the first block while the command below names the third, which separates the
        // block deleted from the block selected.
        await clickIn(`.ebid-${b(s, 1)} .fc-edit-block`);
        // As from a ribbon button: the focus leaves the page's fields first.
        await inApp(`document.activeElement?.blur(); ${hooks}.appcom.call('EditSectionView.deleteBlock', '${b(s, 3)}')`);
        await answerConfirm('Yes');
      },
      saved: (ids, s) => ids.join() === [b(s, 1), b(s, 2)].join(),
      selected: (s) => b(s, 1),
    },
    {
      name: 'refuse the confirmation: nothing changes',
      section: '18',
      act: async (s) => {
        await clickIn(`.ebid-${b(s, 2)} .fc-edit-block`);
        await clickIn(`.ebid-${b(s, 2)} .delete-block-button`);
        await answerConfirm('No');
      },
      saved: (ids, s) => ids.join() === [b(s, 1), b(s, 2), b(s, 3)].join(),
      selected: (s) => b(s, 2),
    },
  ];

  // The order matters: the file is awaited first, the new ids are read from it, and the expected
  // selection is worked out from them. The store and the page are then compared with the same id.
  it.each(rows)('$name', async (row) => {
    await openSection(row.section);
    await row.act(row.section);
    await waitForSaved(row.section, (saved) => row.saved(saved.ids, row.section), row.name);
    const { ids } = await savedSection(row.section);
    const expected = row.selected(row.section, ids);
    // A timeout is swallowed here on purpose, so that the expectation on the next line reports the
    // actual id beside the expected one.
    await waitUntil(async () => (await selectedId()) === expected, `nav selection ${expected}`, 5000).catch(() => undefined);
    expect(await selectedId()).toBe(expected);
    expect(await domSelected()).toEqual(expected === null ? [] : [expected]);
  }, 60000);

  // ---- the rich-text field ----

  /** Puts the paragraph's content and selection in place and makes its field the clipboard focus target. */
  async function richText(html: string, index: number, length: number): Promise<void> {
    // Focus has to come first: the field is reached through the store's focus target, which is not
    // set until the editor has reported its focus.
    await inApp(`document.querySelector('.ebid-9301 .ql-editor').focus()`);
    // The editor reports its focus on the document's next selection change.
    await waitUntil(async () => (await inApp(`!!${hooks}.store.getState().focus.target?.inputRef?.current?.editor`)) === true, 'the rich-text field as the focus target');
    // Content goes in before the selection, because the index and length count characters of the
    // new content: 6 and 5 on "Hello world" select "world".
    await inApp(`(() => {
      const rte = ${hooks}.store.getState().focus.target.inputRef.current;
      rte.editor.setContents([], 'api');
      rte.editor.clipboard.dangerouslyPasteHTML(${JSON.stringify(html)}, 'api');
      rte.editor.setSelection(${index}, ${length}, 'api');
    })()`);
  }
  // Looked up again at each use, so it points to whichever field has the focus then. It works only
  // after richText has made the field the focus target.
  const rte = `${hooks}.store.getState().focus.target.inputRef.current`;
  const target = `${hooks}.store.getState().focus.target`;
  // Reads text, markup and selection in one evaluation, so the three describe the same moment.
  const contents = async () => (await inApp(`({ text: ${rte}.value, html: ${rte}.editor.root.innerHTML, selection: ${rte}.editor.getSelection() })`)) as { text: string; html: string; selection: { index: number; length: number } | null };

  const Png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
  // Columns: name, data, format, the answer of pasteContents, then the text, caret and markup
  // afterwards. "world" is selected at index 6, so pasting "there" leaves the caret at 6 + 5 = 11,
  // and a picture counts as one position, giving 7. The refused rtf leaves the text and index 6
  // alone. Patterns ending in the closing paragraph tag need the bare text right before it, which
  // a link would prevent.
  it.each([
    ['html over a selection', '<strong>there</strong>', 'html', true, 'Hello there', 11, /<strong>there<\/strong>/],
    ['text over a selection', 'abc', 'text', true, 'Hello abc', 9, /Hello abc/],
    ['another format as text', 'xyz', 'auto', true, 'Hello xyz', 9, /Hello xyz/],
    // Kept as a media file of the project: drawn from the host's address for it, named by its project path.
    ['a picture over a selection', Png, 'image', true, 'Hello ', 7, /<img src="http:\/\/127\.0\.0\.1:\d+\/[^"]+\/res\/r\d{4}-0001\.png" data-project-path="res\/r\d{4}-0001\.png">/],
    ['rtf is not handled', '{\\rtf1 x}', 'rtf', false, 'Hello world', 6, /Hello world/],
    ['a javascript: link arrives as plain text', '<a href="javascript:alert(1)">click</a>', 'html', true, 'Hello click', 11, /Hello click<\/p>$/],
    ['a web link stays a link', '<a href="https://example.com/a">site</a>', 'html', true, 'Hello site', 10, /<a href="https:\/\/example.com\/a"/],
    ['a mail link stays a link', '<a href="mailto:a@example.com">mail</a>', 'html', true, 'Hello mail', 10, /<a href="mailto:a@example.com"/],
    // A relative address resolves against the host's own pages (an anchor too: the app routes by it), so only the text stays.
    ['a relative link arrives as plain text', '<a href="docs/page.html">doc</a>', 'html', true, 'Hello doc', 9, /Hello doc<\/p>$/],
    ['an anchor arrives as plain text', '<a href="#top">top</a>', 'html', true, 'Hello top', 9, /Hello top<\/p>$/],
    ['a data: link arrives as plain text', '<a href="data:text/html,hi">data</a>', 'html', true, 'Hello data', 10, /Hello data<\/p>$/],
    ['a file: link arrives as plain text', '<a href="file:///etc/passwd">file</a>', 'html', true, 'Hello file', 10, /Hello file<\/p>$/],
  ])('paste %s', async (_name, data, format, answer, textAfter, caret, html) => {
    await openSection('93');
    await richText('<p>Hello world</p>', 6, 5);
    expect(await inApp(`${target}.pasteContents(${JSON.stringify(data)}, '${format}')`)).toBe(answer);
    const after = await contents();
    expect(after.text).toBe(textAfter);
    expect(after.selection?.index).toBe(caret);
    expect(after.html).toMatch(html);
    // Checked for all rows, so the scheme may not turn up in an attribute even where the text and
    // caret are as expected.
    expect(after.html).not.toContain('javascript:');
  }, 30000);

  it('cut and copy of a collapsed selection answer false and change nothing; copied bold text leaves only plain text', async () => {
    await openSection('93');
    await richText('<p><strong>Bold</strong> text</p>', 2, 0);
    // A known value on the clipboard lets the later read tell "nothing was written" from "an empty
    // text was written".
    await inApp(`navigator.clipboard.writeText('before')`);
    expect(await inApp(`${target}.copy('text')`)).toBe(false);
    expect(await inApp(`${target}.cut('text')`)).toBe(false);
    expect((await contents()).text).toBe('Bold text');
    expect(await inApp(`navigator.clipboard.readText()`)).toBe('before');
    await inApp(`${rte}.editor.setSelection(0, 4, 'api')`);
    expect(await inApp(`${target}.copy('text')`)).toBe(true);
    // Collects the types of all clipboard items. A markup version beside the plain one would add a
    // second entry and fail the comparison.
    const items = (await inApp(`navigator.clipboard.read().then((items) => items.flatMap((i) => [...i.types]))`)) as string[];
    expect(items).toEqual(['text/plain']);
    expect(await inApp(`navigator.clipboard.readText()`)).toBe('Bold');
  }, 30000);

  it('with clipboard writes refused, cut keeps the text and answers false', async () => {
    await openSection('93');
    await richText('<p>Keep me</p>', 0, 4);
    // The replacements are own properties of the clipboard object and hide the methods of its
    // prototype. They are configurable so that the delete below can take them away again.
    await inApp(`(() => {
      const refuse = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
      Object.defineProperty(navigator.clipboard, 'write', { value: refuse, configurable: true });
      Object.defineProperty(navigator.clipboard, 'writeText', { value: refuse, configurable: true });
    })()`);
    expect(await inApp(`${target}.cut('text')`)).toBe(false);
    expect((await contents()).text).toBe('Keep me');
    // Deleting the own properties brings the prototype's methods back, which the second cut needs,
    // as does any later clipboard use in this same window.
    await inApp(`delete navigator.clipboard.write; delete navigator.clipboard.writeText`);
    // Once the clipboard takes it, the same cut removes the text.
    await inApp(`${rte}.editor.setSelection(0, 4, 'api')`);
    expect(await inApp(`${target}.cut('text')`)).toBe(true);
    expect((await contents()).text).toBe(' me');
    expect(await inApp(`navigator.clipboard.readText()`)).toBe('Keep');
  }, 30000);

  it('the none colour removes a text colour; fonts outside the list are refused', async () => {
    await openSection('93');
    await richText('<p><span style="color: rgb(244, 67, 54);">red</span> rest</p>', 0, 3);
    // Makes sure the colour was really there at the start; without it the wait for its removal
    // could pass at once.
    expect((await contents()).html).toContain('color');
    await inApp(`document.querySelector('.ebid-9301 .rte-color-picker button').click()`);
    await waitUntil(async () => (await inApp(`!!document.querySelector('.ebid-9301 .rte-color-picker .CP-none-button')`)) === true, 'the colour box');
    await inApp(`document.querySelector('.ebid-9301 .rte-color-picker .CP-none-button').click()`);
    await inApp(`document.querySelector('.ebid-9301 .rte-color-picker .CP-ok-button').click()`);
    await waitUntil(async () => !(await contents()).html.includes('color'), 'the colour to go');
    // Formats as a user change, the way a toolbar choice would. The refused font must leave no
    // trace in the markup, while the listed one below is applied to the same three characters.
    await inApp(`${rte}.editor.setSelection(0, 3, 'api'); ${rte}.editor.format('font', 'Comic Sans MS', 'user')`);
    expect((await contents()).html).not.toContain('Comic');
    await inApp(`${rte}.editor.setSelection(0, 3, 'api'); ${rte}.editor.format('font', 'Calibri Light', 'user')`);
    // A font name with a space may be serialised with quotes, and inside an attribute innerHTML
    // writes them as an entity, so the pattern accepts all three forms.
    expect((await contents()).html).toMatch(/font-family: (&quot;|")?Calibri Light/);
  }, 30000);

  it('toolbar ids of a fresh window end in 1 and 2, and a later editor takes 3', async () => {
    await inApp(`location.hash = '${docRoute}/edit/course'`);
    // Saved first: a window whose course has unsaved changes holds its unload to ask.
    await inApp(`${hooks}.services.courseDoc.doSave()`);
    // The page before the reload is marked, so that the wait is for the new page's course, not the old one's.
    await inApp('window.__beforeReload = true; location.reload()').catch(() => undefined);
    // Two conditions must hold together: the mark is gone, so this is the new page, and the store
    // has a work folder, so its course is open. Evaluations that fail during the reload count as
    // false.
    await waitUntil(
      async () => !!(await inApp(`!window.__beforeReload && !!window.__kestrineTestHooks?.store.getState().course.openTempDir`).catch(() => false)),
      'the reloaded window',
      30000,
    );
    await openSection('94');
    expect(await inApp(`[...document.querySelectorAll('[id^="fc-rte-toolbar-"]')].map((e) => e.id)`)).toEqual(['fc-rte-toolbar-1', 'fc-rte-toolbar-2']);
    // Each toolbar floats in its own field's tooltip, every button with its icon.
    expect(
      await inApp(
        `[...document.querySelectorAll('[id^="fc-rte-toolbar-"]')].map((t) => [!!t.closest('.fc-rte .ql-container .ql-tooltip'), [...t.querySelectorAll('button')].every((b) => b.querySelector('svg'))])`,
      ),
    ).toEqual([
      [true, true],
      [true, true],
    ]);
    await openSection('95');
    // The first two toolbars left the page with their section, yet numbering goes on at 3: ids are
    // not handed out again within one window.
    expect(await inApp(`[...document.querySelectorAll('[id^="fc-rte-toolbar-"]')].map((e) => e.id)`)).toEqual(['fc-rte-toolbar-3']);
  }, 60000);
});

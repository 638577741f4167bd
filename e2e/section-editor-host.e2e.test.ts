// The section editor in the real host: a fixture project opened from the
// command line, blocks inserted through the insert-block popup, moved,
// duplicated and deleted, each step checked in the work folder's saved
// doc/course-data.json and in the editor's selection.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { startHost, waitUntil, type HostRun } from './hostProcess';
import { repoRoot, tempDir } from './playerPages';
import { makeTestHostRoot, writeFixtureProject, type BlockRecord, type SectionRecord } from './sectionEditorHost';

type Outcome = { ok: boolean; value?: unknown; error?: string };

const text = (id: string, type: string, value: string): BlockRecord => ({ id, type, texts: [{ value }] });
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
const OneBlockSection: SectionRecord = { id: '92', title: 'One block', blocks: [text('9201', 'textParagraph', '<p>Only</p>')] };

describe('section editor in the host', () => {
  let run: HostRun;
  let work: { dir: string; remove(): Promise<void> };
  let workDir = '';
  let docRoute = '';

  const inWindow = async (name: string, source: string): Promise<unknown> => {
    const outcome = (await run.request({ hook: 'evaluate', name, source })) as Outcome | null;
    if (!outcome?.ok) throw new Error(outcome?.error ?? 'no answer');
    return outcome.value;
  };
  const inApp = (source: string) => inWindow('app', source);
  const hooks = 'window.__kestrineTestHooks';

  async function savedSection(id: string): Promise<{ ids: string[]; types: string[]; title: unknown }> {
    const data = JSON.parse(await readFile(path.join(workDir, 'doc', 'course-data.json'), 'utf8'));
    const section = data.sections.find((s: { id: string }) => String(s.id) === id);
    return { ids: section.blocks.map((b: { id: string }) => String(b.id)), types: section.blocks.map((b: { type: string }) => b.type), title: section.title?.text ?? null };
  }
  const savedMtime = async () => (await stat(path.join(workDir, 'doc', 'course-data.json'))).mtimeMs;

  async function waitForSaved(id: string, check: (s: { ids: string[]; types: string[]; title: unknown }) => boolean, what: string) {
    let last: unknown = null;
    await waitUntil(async () => {
      try {
        last = await savedSection(id);
        return check(last as { ids: string[]; types: string[]; title: unknown });
      } catch {
        return false;
      }
    }, `${what} (last saved: ${JSON.stringify(last)})`, 15000);
  }

  const selectedId = () => inApp(`${hooks}.store.getState().nav.selectedBlock?.id ?? null`);
  const domSelected = () => inApp(`[...document.querySelectorAll('.block-area')].filter((a) => a.querySelector('.fc-edit-block.selected')).map((a) => a.dataset.blockId)`);

  async function openSection(id: string): Promise<void> {
    await inApp(`location.hash = '${docRoute}/edit/course'`);
    await waitUntil(async () => !(await inApp(`!!document.querySelector('.edit-section-view')`)), 'the section editor to close');
    await inApp(`location.hash = '${docRoute}/edit/section/${id}'`);
    await waitUntil(async () => (await inApp(`document.querySelector('.edit-section-view:not(.loading)') ? document.querySelectorAll('.blocks-area').length : 0`)) === 1, `section ${id} in the editor`);
  }

  async function chooseInPopup(cardName: string): Promise<void> {
    const popupReady = async () => {
      try {
        return (await inWindow('popup', `document.querySelectorAll('.kt-insert-block-dialog .app-card').length`)) as number > 0;
      } catch {
        return false;
      }
    };
    await waitUntil(popupReady, 'the insert-block popup', 20000);
    await inWindow('popup', `[...document.querySelectorAll('.app-card')].find((c) => c.querySelector('.name').textContent === ${JSON.stringify(cardName)}).click()`);
    await waitUntil(async () => !(await run.windows()).some((w) => w.name === 'popup'), 'the popup to close');
  }

  // A pointer click moves the focus to a button it presses; the dialogs give the focus back there.
  const clickIn = (selector: string) => inApp(`(() => { const el = document.querySelector(${JSON.stringify(selector)}); el.focus?.(); el.click(); })()`);
  const answerConfirm = async (button: 'Yes' | 'No') => {
    await waitUntil(async () => (await inApp(`!!document.querySelector('.xpc-browser-dialog.confirm-dialog')`)) === true, 'the delete confirmation');
    const message = await inApp(`document.querySelector('.xpc-browser-dialog.confirm-dialog').textContent`);
    expect(message).toContain("Are you sure you want to remove this block and all of it's content?");
    await inApp(`[...document.querySelectorAll('.xpc-browser-dialog.confirm-dialog button')].find((b) => b.textContent === '${button}').click()`);
    await waitUntil(async () => !(await inApp(`!!document.querySelector('.xpc-browser-dialog.confirm-dialog')`)), 'the confirmation to close');
  };

  beforeAll(async () => {
    work = await tempDir('kestrine-section-editor-');
    const entry = await makeTestHostRoot(path.join(repoRoot, 'build', 'host-section-editor-test'));
    const sections = [...[11, 12, 13, 14, 15, 16, 17, 18].map(threeBlocks), OneBlockSection, MixedSection, EmptySection];
    const project = await writeFixtureProject(work.dir, 'Section Fixture', sections);
    run = await startHost({ entry, args: [project] });
    await waitUntil(async () => /\/edit\/course$/.test(String(await inApp('location.hash').catch(() => ''))), 'the course outline of the fixture', 40000);
    docRoute = String(await inApp('location.hash')).replace(/\/edit\/course$/, '');
    workDir = String(await inApp(`${hooks}.store.getState().course.openTempDir`));
  }, 180000);

  afterAll(async () => {
    await run?.dispose();
    await work?.remove();
  });

  type Row = {
    name: string;
    section: string;
    act: (s: string) => Promise<void>;
    saved: (ids: string[], s: string) => boolean;
    selected: (s: string, ids: string[]) => string | null;
  };
  const b = (s: string, n: number) => `${s}0${n}`;
  const rows: Row[] = [
    {
      name: 'insert at the top divider',
      section: '11',
      act: async () => {
        await clickIn('.pre-block .add-block-divider-button button');
        await chooseInPopup('Paragraph Text');
      },
      saved: (ids, s) => ids.length === 4 && ids.slice(1).join() === [b(s, 1), b(s, 2), b(s, 3)].join(),
      selected: (_s, ids) => ids[0],
    },
    {
      name: 'insert under the last block',
      section: '12',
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
      act: (s) => inApp(`${hooks}.appcom.call('EditSectionView.moveBlockDown', '${b(s, 1)}')`).then(() => undefined),
      saved: (ids, s) => ids.join() === [b(s, 2), b(s, 1), b(s, 3)].join(),
      selected: (s) => b(s, 1),
    },
    {
      name: 'duplicate: the copy right after, selected',
      section: '15',
      act: (s) => inApp(`${hooks}.appcom.call('EditSectionView.duplicateBlock', '${b(s, 2)}')`).then(() => undefined),
      saved: (ids, s) => ids.length === 4 && ids[1] === b(s, 2) && ![b(s, 1), b(s, 2), b(s, 3)].includes(ids[2]) && ids[3] === b(s, 3),
      selected: (_s, ids) => ids[2],
    },
    {
      name: 'delete the selected last block: the one before is selected',
      section: '16',
      act: async (s) => {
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
      selected: () => null,
    },
    {
      name: 'delete an unselected block: the selection stays',
      section: '17',
      act: async (s) => {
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

  it.each(rows)('$name', async (row) => {
    await openSection(row.section);
    await row.act(row.section);
    await waitForSaved(row.section, (saved) => row.saved(saved.ids, row.section), row.name);
    const { ids } = await savedSection(row.section);
    const expected = row.selected(row.section, ids);
    await waitUntil(async () => (await selectedId()) === expected, `nav selection ${expected}`, 5000).catch(() => undefined);
    expect(await selectedId()).toBe(expected);
    expect(await domSelected()).toEqual(expected === null ? [] : [expected]);
  }, 60000);
});

// Buttons that lead to a section, duplicated, in the real host on a virtual
// display (Xvfb with a window manager), driven with trusted mouse and keyboard
// over its Chromium's debugging port. A caption button, a button and a button
// group, each duplicated as a block (the ribbon's Duplicate) and within a
// duplicated section (Manage Sections' Duplicate), keep their targets in the
// project file after Save and in their "Edit Button" dialogs; a button that
// leads to its own section leads to the copy in the section's copy. On a copy
// of the shipped Content Block Examples template, the caption button set to
// jump to Media Blocks and duplicated both ways shows "Media Blocks" in a new
// host's dialogs, and each copy takes a learner of the web publish there.
import { execFileSync } from 'node:child_process';
import { mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { buildContentPlayerTemplate } from '../scripts/buildContentPlayer';
import { screenshotOnFailure } from './failureShots';
import { HOOKS, waitUntil, type HostRun } from './hostProcess';
import { startHostOnOutline, templateCopy, useHostPerTest } from './hostChromium';
import { ensurePlayerBuild, launchBrowser, repoRoot, startServer, type TestServer } from './playerPages';
import { publishTabContents } from './publishPanel';
import { writeFixtureProject, type BlockRecord, type SectionRecord } from './sectionEditorHost';
import { useTestBuildHost } from './testBuildHost';

type Host = { run: HostRun; browser: Browser; page: Page };
type SavedNav = { label: string; action: string; actionTarget: { id: string | number | null; type: string } | null };
type SavedSection = { id: string; title: { text: string }; blocks: Array<{ id: string; type: string; navs?: SavedNav[] }> };

const ContentBlockExamples = path.join(repoRoot, 'res', 'templates', 'courses', 'Content Block Examples.kvprj');

const testHost = useTestBuildHost();
const hosts = useHostPerTest<Host>({ prefix: 'kestrine-button-targets-', screen: '1366x768', testHost });
const page = () => hosts.host!.page;
screenshotOnFailure(() => hosts.host?.page, () => hosts.root.dir);

async function startOn(project: string): Promise<Page> {
  hosts.host = await startHostOnOutline(project, hosts.root.dir, { entry: testHost.entry, display: hosts.xvfb.display });
  return hosts.host.page;
}

const savedSections = (project: string): SavedSection[] =>
  (JSON.parse(execFileSync('unzip', ['-p', project, 'doc/course-data.json'], { encoding: 'utf8' })) as { sections: SavedSection[] }).sections;
const sectionTitled = (project: string, title: string) => savedSections(project).find((s) => s.title.text === title)!;
/** Each button of the section as "label>target id" (or "label>none"), block by block. */
const buttonsOf = (section: SavedSection) => section.blocks.filter((b) => b.navs).map((b) => b.navs!.map((n) => `${n.label}>${n.actionTarget?.id ?? 'none'}`));

async function save(project: string): Promise<void> {
  const before = (await stat(project)).mtimeMs;
  await page().locator('.save-button').click();
  await waitUntil(async () => (await stat(project)).mtimeMs > before && !(await page().evaluate(`${HOOKS}.store.getState().course.updating`)), 'the save of the project', 60000);
}

const sidebarSection = (title: string) =>
  page().locator('.navigation-sidebar .section-item', { has: page().locator('.nav-title', { hasText: new RegExp(`^${title}$`) }) });

/** The section in the editor, through the Navigation sidebar. */
async function openSection(title: string): Promise<void> {
  await sidebarSection(title).click();
  await expect.poll(() => page().getByLabel('Section Title').inputValue(), { timeout: 20000 }).toBe(title);
  await page().locator('.edit-section-view:not(.loading)').waitFor();
}

/** The ribbon's Duplicate on the block at `index` of the open section, selected in the sidebar's block list. */
async function duplicateBlock(index: number): Promise<void> {
  const count = await page().locator('.edit-section-view .block-area').count();
  const item = page().locator('.navigation-sidebar .block-item').nth(index);
  await item.click();
  await expect.poll(() => item.getAttribute('class')).toContain('selected');
  await page().getByRole('button', { name: 'Duplicate', exact: true }).click();
  await expect.poll(() => page().locator('.edit-section-view .block-area').count()).toBe(count + 1);
}

/** Manage Sections' Duplicate on the section's row. */
async function duplicateSectionRow(title: string): Promise<void> {
  await page().locator('.navigation-sidebar .sections-link').click();
  const row = page().locator('.manage-sections .section-row', { has: page().locator('.section-block-title', { hasText: new RegExp(`^${title}$`) }) });
  await row.waitFor();
  await row.getByRole('button', { name: 'Duplicate' }).click();
  await page().locator('.manage-sections .section-row', { hasText: `${title} Copy` }).waitFor();
}

// A button group draws places for more buttons than it holds; only those it holds show.
const editorButtons = () => page().locator('.edit-section-view .fc-source-nav button:visible');

/** The "Edit Button" dialog of the button: a click opens it on a caption button or a button group's button, a double click on a plain button. */
async function openEditButton(button: Locator): Promise<Locator> {
  const dialog = page().getByRole('dialog', { name: 'Edit Button' });
  await button.scrollIntoViewIfNeeded();
  const centre = async () => {
    const box = (await button.boundingBox())!;
    return [box.x + box.width / 2, box.y + box.height / 2] as const;
  };
  // Which kind of button it is decides the gesture: a second click sent to a dialog that came late would close it.
  const { blockId, plain } = await button.evaluate((el) => {
    const area = el.closest('.block-area');
    const inGroup = !!el.closest('.group-item');
    const withCaption = !!area?.querySelector('.fc-source-text');
    return { blockId: area?.getAttribute('data-block-id') ?? '', plain: !inGroup && !withCaption };
  });
  await page().mouse.click(...(await centre()));
  if (plain) {
    // That click selected the plain button's block, which draws it anew: the double click goes to the new drawing.
    await page().locator(`.navigation-sidebar .block-item.selected[id^="block-${blockId}-idx-"]`).waitFor();
    // The new drawing has begun a moment after the selection shows; the double click goes once the block has stayed
    // unchanged for some frames, as a redraw between its two clicks would take the double click from the button.
    await page().waitForTimeout(300);
    await page().evaluate(
      (id) =>
        new Promise<void>((resolve) => {
          const area = document.querySelector(`.edit-section-view .block-area[data-block-id="${id}"]`) ?? document.body;
          let quietFrames = 0;
          const observer = new MutationObserver(() => (quietFrames = 0));
          observer.observe(area, { subtree: true, childList: true, attributes: true, characterData: true });
          const done = () => {
            observer.disconnect();
            resolve();
          };
          // A block that never stays still is double-clicked all the same after this last guard.
          const guard = setTimeout(done, 10000);
          const frame = () => {
            quietFrames += 1;
            if (quietFrames < 5) return void requestAnimationFrame(frame);
            clearTimeout(guard);
            done();
          };
          requestAnimationFrame(frame);
        }),
      blockId,
    );
    await page().mouse.dblclick(...(await centre()));
  }
  // A redraw of the block that came during the gesture took it from the button, and no dialog opens: the author
  // gives it again. Only once a late dialog would surely have come, as a second gesture would land on its
  // backdrop and close it.
  for (let again = 0; again < 2; again++) {
    if (await dialog.waitFor({ timeout: 15000 }).then(() => true, () => false)) break;
    if (await page().getByRole('dialog').count()) break;
    if (plain) await page().mouse.dblclick(...(await centre()));
    else await page().mouse.click(...(await centre()));
  }
  await dialog.waitFor();
  return dialog;
}

/** The Target its "Edit Button" dialog shows for each button of the open section, in order ("" when the field is not there). */
async function dialogTargets(): Promise<string[]> {
  const shown: string[] = [];
  for (let i = 0; i < (await editorButtons().count()); i++) {
    const dialog = await openEditButton(editorButtons().nth(i));
    const target = dialog.getByRole('combobox', { name: 'Target' });
    shown.push((await target.count()) ? await target.inputValue() : '');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
  }
  return shown;
}

/** Sets the button's label, "Jump to specific section" and the target in its dialog, and saves the dialog. */
async function setJump(button: Locator, label: string, target: string): Promise<void> {
  const dialog = await openEditButton(button);
  const field = dialog.getByLabel('Label');
  await field.click();
  await page().keyboard.press('Control+A');
  await page().keyboard.type(label);
  await dialog.getByRole('combobox', { name: 'Action' }).click();
  await page().getByRole('option', { name: 'Jump to specific section' }).click();
  await dialog.getByRole('combobox', { name: 'Target' }).click();
  await page().getByRole('option', { name: target, exact: true }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await dialog.waitFor({ state: 'detached' });
}

const shot = (name: string) => page().screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? hosts.root.dir, `button-targets-${name}.png`) });

describe('a duplicated block or section keeps where its buttons lead', () => {
  const jump = (label: string, id: string) => ({ label, action: 'nav-section', actionTarget: { id, type: 'section' } });
  const paragraph = (id: string, text: string): BlockRecord => ({ id, type: 'textParagraph', texts: [{ value: `<p>${text}</p>` }] });
  const Sections: SectionRecord[] = [
    {
      id: '70',
      title: 'Start',
      blocks: [
        { id: '7001', type: 'navBtnCaption', texts: [{ value: '<p>To the goal</p>' }], navs: [jump('Caption', '72')] },
        { id: '7002', type: 'navBtn', navs: [jump('Button', '72')] },
        { id: '7003', type: 'navBtnGroup', navs: [jump('Group', '72'), jump('Middle', '71'), jump('Stay', '70')] },
      ],
    },
    { id: '71', title: 'Middle', blocks: [paragraph('7101', 'The middle')] },
    { id: '72', title: 'Goal', blocks: [paragraph('7201', 'The goal')] },
  ];
  const Kinds = [
    { kind: 'a caption button', buttons: ['Caption>72'], shown: ['Goal'] },
    { kind: 'a button', buttons: ['Button>72'], shown: ['Goal'] },
    { kind: 'a button group', buttons: ['Group>72', 'Middle>71', 'Stay>70'], shown: ['Goal', 'Middle', 'Start'] },
  ];

  it(`${Kinds.map((k) => k.kind).join(', ')}: each copy as a block and within a section's copy keeps its targets in the file and in its dialog`, async () => {
    const project = await writeFixtureProject(hosts.root.dir, 'Button Targets', Sections);
    await startOn(project);
    await openSection('Start');
    // Each block duplicated right after itself: original, copy, original, copy ...
    for (const index of [2, 1, 0]) await duplicateBlock(index);
    await duplicateSectionRow('Start');
    await save(project);

    const start = sectionTitled(project, 'Start');
    const copy = sectionTitled(project, 'Start Copy');
    const copyId = String(copy.id);
    const inCopy = (buttons: string[]) => buttons.map((b) => b.replace('Stay>70', `Stay>${copyId}`));
    const asBlocks = Kinds.flatMap((k) => [k.buttons, k.buttons]);
    expect(buttonsOf(start)).toEqual(asBlocks);
    expect(buttonsOf(copy)).toEqual(asBlocks.map(inCopy));
    const ids = savedSections(project).flatMap((s) => [s.id, ...s.blocks.map((b) => b.id)]).map(String);
    expect(new Set(ids).size).toBe(ids.length);

    // The dialogs of the saved course: every button shows its section, "Stay" its own.
    const shownAsBlocks = Kinds.flatMap((k) => [...k.shown, ...k.shown]);
    await openSection('Start');
    expect(await dialogTargets()).toEqual(shownAsBlocks);
    await openSection('Start Copy');
    expect(await dialogTargets()).toEqual(shownAsBlocks.map((t) => (t === 'Start' ? 'Start Copy' : t)));
    await shot('table-section-copy');
  }, 240000);

  describe('Content Block Examples: the caption button to Media Blocks', () => {
    let project = '';
    let server: TestServer | undefined;
    let learner: Browser | undefined;
    beforeAll(async () => {
      // The host's publish reads its player template from the resource folder beside its authoring pages.
      const resourceDir = path.join(path.dirname(path.dirname(testHost.entry)), 'authoring', 'res');
      await buildContentPlayerTemplate({ playerDir: await ensurePlayerBuild(), resourceDir });
    }, 240000);
    afterAll(async () => {
      await learner?.close();
      await server?.close();
    });

    it('set to "Jump to specific section" Media Blocks, duplicated as a block and within a duplicated section: after Save every copy targets Media Blocks', async () => {
      project = await templateCopy(ContentBlockExamples, 'Content Block Examples.kvprj')(hosts.root.dir);
      const media = String(sectionTitled(project, 'Media Blocks').id);
      const interactive = String(sectionTitled(project, 'Interactive Blocks').id);
      await startOn(project);
      await openSection('Interactive Blocks');
      const caption = page().locator('.edit-section-view .block-area', { has: page().locator('.fc-source-nav') }).first();
      await setJump(caption.locator('.fc-source-nav button'), 'JumpMedia', 'Media Blocks');
      // The Continue button leads to its own section.
      await setJump(editorButtons().filter({ hasText: 'Continue' }), 'JumpHere', 'Interactive Blocks');
      await duplicateBlock((await page().locator('.navigation-sidebar .block-item').allTextContents()).indexOf('Caption Button'));
      await duplicateSectionRow('Interactive Blocks');
      await save(project);

      const copy = sectionTitled(project, 'Interactive Blocks Copy');
      const jumps = (section: SavedSection) => buttonsOf(section).flat().filter((b) => b.startsWith('Jump'));
      expect(jumps(sectionTitled(project, 'Interactive Blocks'))).toEqual([`JumpMedia>${media}`, `JumpMedia>${media}`, `JumpHere>${interactive}`]);
      expect(jumps(copy)).toEqual([`JumpMedia>${media}`, `JumpMedia>${media}`, `JumpHere>${copy.id}`]);
      const navs = savedSections(project).flatMap((s) => s.blocks.flatMap((b) => b.navs ?? []));
      expect(navs.filter((n) => n.label === 'JumpMedia').map((n) => n.actionTarget)).toEqual(Array(4).fill({ id: media, type: 'section' }));
    }, 240000);

    it("a new host's Edit Button dialog shows Media Blocks for each, and the web publish takes a learner there from each", async () => {
      expect(project).not.toBe('');
      await startOn(project);
      for (const title of ['Interactive Blocks', 'Interactive Blocks Copy']) {
        await openSection(title);
        // JumpMedia and its block's copy, then JumpHere, which leads to the section it is on.
        expect(await dialogTargets()).toEqual(['Media Blocks', 'Media Blocks', title]);
      }
      await shot('new-host-copy');

      // Publish to a web folder, as the author would.
      const folder = path.join(hosts.root.dir, 'served', 'web');
      await mkdir(path.dirname(folder), { recursive: true });
      await page().locator('.navigation-sidebar .publish-link').click();
      await page().locator('.publish-panel .tab-button', { hasText: 'Web' }).click();
      const input = publishTabContents(page()).locator('.folder-input input');
      await input.click();
      await page().keyboard.type(folder);
      await page().keyboard.press('Tab');
      await publishTabContents(page()).locator('.publish-button', { hasText: 'Publish' }).click();
      await publishTabContents(page()).locator('.action-split-button').waitFor({ timeout: 60000 });
      await shot('published');

      server = await startServer(path.dirname(folder));
      learner = await launchBrowser();
      const course = await learner.newPage({ viewport: { width: 1280, height: 900 } });
      const errors: string[] = [];
      course.on('pageerror', (e) => errors.push(String(e)));
      await course.goto(`${server.url}/web/index.html`);
      const heading = (name: string) => course.getByRole('heading', { level: 1, name, exact: true });
      const menu = course.getByRole('navigation', { name: 'Menu' });
      const goTo = async (title: string) => {
        await menu.getByRole('button', { name: title, exact: true }).click();
        await heading(title).waitFor();
      };
      await course.getByRole('button', { name: 'Start' }).click();
      await heading('Text Blocks').waitFor();
      for (const title of ['Interactive Blocks', 'Interactive Blocks Copy']) {
        for (const nth of [0, 1]) {
          await goTo(title);
          await course.locator('.cssection-view').getByRole('button', { name: 'JumpMedia', exact: true }).nth(nth).click();
          await heading('Media Blocks').waitFor();
        }
      }
      await course.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? hosts.root.dir, 'button-targets-learner-on-media.png') });
      // The copy's button to its own section keeps the learner on the copy.
      await goTo('Interactive Blocks Copy');
      await course.locator('.cssection-view').getByRole('button', { name: 'JumpHere', exact: true }).click();
      await course.waitForTimeout(500);
      expect(await heading('Interactive Blocks Copy').count()).toBe(1);
      expect(errors).toEqual([]);
    }, 300000);
  });
});

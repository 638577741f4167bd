// Back and Forward in the section editor, in the real host on a virtual
// display (Xvfb with a window manager), driven with trusted mouse and keyboard
// over its Chromium's debugging port, on a copy of the shipped Point Reyes
// template: after a move to another section (the Navigation sidebar, Next
// Section), Alt+Left or the mouse's back button shows the section before, with
// what was typed there, never the error page; Alt+Right and the forward button
// go on again. Text typed before and after is in the project file after Save.
import { execFileSync } from 'node:child_process';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { HOOKS, waitUntil } from './hostProcess';
import { PointReyesTemplate, templateCopy, useHostOnOutline } from './hostChromium';
import { typeAtEnd } from './saveQuestionHost';
import { pressKeysOnDisplay } from './displayKeyboard';
import { useTestBuildHost } from './testBuildHost';

const ErrorViewText = 'Snap! Something went wrong.';

/** The template's sections by title: the first block, and a paragraph to type into. */
const Sections = {
  'The Headland': { firstBlock: '15', paragraph: '17' },
  'Wildlife of the Coast': { firstBlock: '19', paragraph: '22' },
} as const;
type Title = keyof typeof Sections;

const testHost = useTestBuildHost();
const host = useHostOnOutline({ prefix: 'kestrine-section-back-', screen: '1366x768', testHost, project: templateCopy(PointReyesTemplate, 'Point Reyes.kvprj') });

const paragraph = (title: Title) => host.page.locator(`.ebid-${Sections[title].paragraph} .ql-editor`);
const saving = () => host.page.evaluate(`${HOOKS}.store.getState().course.updating`) as Promise<boolean>;

/** The paragraph of the section as the project file on disk holds it. */
function savedParagraph(title: Title): string {
  const data = JSON.parse(execFileSync('unzip', ['-p', host.project, 'doc/course-data.json'], { encoding: 'utf8' })) as {
    sections: Array<{ blocks: Array<{ id: string; texts?: Array<{ value?: string }> }> }>;
  };
  return data.sections.flatMap((s) => s.blocks).find((b) => b.id === Sections[title].paragraph)?.texts?.[0]?.value ?? '';
}

/** The section editor showing the section, under its title, with the outline on it; never the error page. */
async function expectSectionShown(title: Title): Promise<void> {
  await host.page.locator(`.edit-section-view:not(.loading) .ebid-${Sections[title].firstBlock}`).waitFor({ timeout: 20000 });
  expect(await host.page.locator('.edit-section-view', { hasText: ErrorViewText }).count()).toBe(0);
  expect(await host.page.getByLabel('Section Title').inputValue()).toBe(title);
  expect(await host.page.locator('.navigation-sidebar .section-item.selected .nav-title').textContent()).toBe(title);
}

async function clickSidebarSection(title: Title): Promise<void> {
  await host.page.locator('.navigation-sidebar .section-item', { has: host.page.locator('.nav-title', { hasText: new RegExp(`^${title}$`) }) }).click();
  await expectSectionShown(title);
}

/** A press and release of the mouse's back or forward button over the editor's header bar, away from every field. */
async function sideButton(button: 'back' | 'forward'): Promise<void> {
  const box = (await host.page.locator('.edit-section-view .nav-actions.header > .hspacer').boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await host.page.mouse.move(at.x, at.y);
  const cdp = await host.page.context().newCDPSession(host.page);
  try {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, button, buttons: button === 'back' ? 8 : 16, clickCount: 1 });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, button, buttons: 0, clickCount: 1 });
  } finally {
    await cdp.detach();
  }
}

const Ways = {
  // Alt+Left is the browser's own shortcut, which keys sent over the debugging port do not reach: the display's keyboard presses it.
  'Alt+Left': { back: () => pressKeysOnDisplay(host.xvfb.display, 'alt+Left'), forward: () => pressKeysOnDisplay(host.xvfb.display, 'alt+Right') },
  "the mouse's back button": { back: () => sideButton('back'), forward: () => sideButton('forward') },
};

const Switches = {
  'the Navigation sidebar': () => clickSidebarSection('Wildlife of the Coast'),
  'Next Section': async () => {
    await host.page.locator('.nav-actions.header .nav-button', { hasText: 'Next Section' }).click();
    await expectSectionShown('Wildlife of the Coast');
  },
};

describe('Back in the section editor after a move to another section', () => {
  const cases = (Object.keys(Switches) as Array<keyof typeof Switches>).flatMap((switchBy) => (Object.keys(Ways) as Array<keyof typeof Ways>).map((way) => ({ switchBy, way })));
  it.each(cases)('by $switchBy, then $way shows the section before with its typing, Forward the next again; Save writes all', async ({ switchBy, way }) => {
    const tag = `${switchBy === 'Next Section' ? 'N' : 'S'}${way === 'Alt+Left' ? 'K' : 'M'}`;
    const [before, after, again] = [` ${tag} typed before the move.`, ` ${tag} typed after the move.`, ` ${tag} typed after Back.`];
    await clickSidebarSection('The Headland');
    await typeAtEnd(host.page, paragraph('The Headland'), before);
    await Switches[switchBy]();
    await typeAtEnd(host.page, paragraph('Wildlife of the Coast'), after);

    await Ways[way].back();
    await expectSectionShown('The Headland');
    expect(await paragraph('The Headland').textContent()).toContain(before.trim());
    // The editor is on that section: typing there is kept too.
    await typeAtEnd(host.page, paragraph('The Headland'), again);

    await Ways[way].forward();
    await expectSectionShown('Wildlife of the Coast');
    expect(await paragraph('Wildlife of the Coast').textContent()).toContain(after.trim());
    await host.page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? host.root.dir, `section-back-${tag}.png`) });

    const mtime = (await stat(host.project)).mtimeMs;
    await host.page.locator('.save-button').click();
    await waitUntil(async () => (await stat(host.project)).mtimeMs > mtime && !(await saving()), 'the save of the project', 30000);
    expect(savedParagraph('The Headland')).toContain(`${before.trim()}${again}`);
    expect(savedParagraph('Wildlife of the Coast')).toContain(after.trim());
  }, 120000);
});

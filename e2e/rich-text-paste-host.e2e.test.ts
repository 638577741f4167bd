// Rich-text fields in the real host, driven with trusted mouse and keyboard
// over its Chromium's debugging port: HTML pasted with Ctrl+V reaches the
// project file cleaned (no pictures or links that need the page's address,
// point at this computer or carry the host's secret under any name, nothing
// of scripts and style sheets; lists, links and marks kept), and a block inserted with its sample content shows that content in
// its fields at once, the text over a picture included.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { hostname } from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { isLoopbackHostname } from '@utils/urlUtils';
import { HOOKS, waitUntil, type HostRun } from './hostProcess';
import { clickClosingItsWindow, startHostOnOutline, useHostWindowLifecycle } from './hostChromium';
import { tempDir } from './playerPages';
import { writeFixtureProject, type BlockRecord, type SectionRecord } from './sectionEditorHost';
import { useTestBuildHost } from './testBuildHost';

// A one-pixel PNG, as a picture pasted from another program arrives.
const PixelPng = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

interface PasteCase {
  name: string;
  /** The HTML on the clipboard; "HOST/" stands for the address of the authoring page's folder, "PORT" and "SECRET" for its parts. */
  html: string;
  /** The text or, where the project file names a file made at the paste, its pattern. */
  stored: string | ReturnType<typeof expect.stringMatching>;
}

/**
 * Other spellings of this computer's address, each with the running host's
 * port and secret, so that every one of them would load the host's files. The
 * page's own address is none of them: only a test of the host name finds them.
 */
const ThisComputerAddresses = [
  'http://0.0.0.0:PORT/SECRET',
  'http://localhost.:PORT/SECRET',
  'http://x.localhost:PORT/SECRET',
  'http://[::ffff:127.0.0.1]:PORT/SECRET',
  'http://[::1]:PORT/SECRET',
  'http://[::]:PORT/SECRET',
  'http://LocalHost:PORT/SECRET',
  'http://0x7f.1:PORT/SECRET',
  'http://2130706433:PORT/SECRET',
  'http://127.1:PORT/SECRET',
  'http://127.0.0.2:PORT/SECRET',
  'http://127.0.0.1:1/SECRET',
];

const ThisComputerCases: PasteCase[] = ThisComputerAddresses.map((address, n) => ({
  name: `a picture and a link at ${address}`,
  html: `<p>Spelling ${n}<img src="${address}/x.png"> <a href="${address}/page.html">link</a></p>`,
  stored: `<p>Spelling ${n} link</p>`,
}));

/**
 * Names that lead to this computer without being a loopback spelling: those
 * the hosts file gives a loopback address ("vm", "runsc" on the test
 * machines), the machine's own name, and a name of no computer at all, which
 * a pasted address may carry as well. What they share is the live secret.
 */
function otherNamesOfThisComputer(): string[] {
  const fromHostsFile = readFileSync('/etc/hosts', 'utf8')
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim().split(/\s+/))
    .filter(([address]) => address !== undefined && isLoopbackHostname(address))
    .flatMap(([, ...names]) => names);
  return [...new Set([...fromHostsFile, hostname(), 'no-such-host.example'])].filter((name) => name !== '' && !isLoopbackHostname(name));
}

const SecretCases: PasteCase[] = otherNamesOfThisComputer().map((name, n) => ({
  name: `a picture and a link with the secret under the name ${name}`,
  html: `<p>Name ${n}<img src="http://${name}:PORT/SECRET/x.png"> <a href="http://${name}:PORT/SECRET/index.html">link</a></p>`,
  stored: `<p>Name ${n} link</p>`,
}));

const PasteCases: PasteCase[] = [
  { name: 'a relative picture', html: '<p>Before <img src="x"> after</p>', stored: '<p>Before after</p>' },
  { name: 'a picture at the host address', html: '<p>Loop<img src="HOST/x.png"></p>', stored: '<p>Loop</p>' },
  // Kept as a media file of the project, which the text names by its project path.
  { name: 'pasted picture data', html: `<p>Data<img src="${PixelPng}"></p>`, stored: expect.stringMatching(/^<p>Data<img src="res\/r\d{4}-0001\.png"><\/p>$/) },
  { name: 'a picture on the web', html: '<p>Web<img src="https://example.com/hills.png"></p>', stored: '<p>Web<img src="https://example.com/hills.png"></p>' },
  {
    name: 'script and style contents',
    html: '<p>Kept</p><script>window.pasted = 1; document.title = "hacked"</script><style>p { color: red }</style><noscript>no script</noscript>',
    stored: '<p>Kept</p>',
  },
  {
    name: 'a list, links and marks',
    html: '<ul><li>One</li><li>Two</li></ul><p><a href="https://example.com/">Site</a> <strong>bold</strong> <em>it</em> <a href="HOST/page.html">home</a></p>',
    stored: '<ul><li>One</li><li>Two</li></ul><p><a href="https://example.com/" rel="noopener noreferrer" target="_blank">Site</a> <strong>bold</strong> <em>it</em> home</p>',
  },
  {
    name: 'a link to this computer that a browser reads with backslashes',
    html: '<p><a href="http:\\\\localhost.:PORT\\SECRET\\page.html">back</a></p>',
    stored: '<p>back</p>',
  },
  {
    name: "relative addresses into the host's pages",
    html: '<p>Relative<img src="/SECRET/media/x.png"> <a href="/SECRET/index.html">home</a> <a href="index.html#/edit">app</a> <a href="//vm:PORT/SECRET/">any</a></p>',
    stored: '<p>Relative home app any</p>',
  },
  ...ThisComputerCases,
  ...SecretCases,
];

const pasteBlockId = (n: number) => `41${String(n + 1).padStart(2, '0')}`;
const Sections: SectionRecord[] = [
  {
    id: '41',
    title: 'Paste',
    blocks: [
      ...PasteCases.map((_c, n): BlockRecord => ({ id: pasteBlockId(n), type: 'textParagraph', texts: [{ value: `<p>Block ${n + 1}</p>` }] })),
      { id: '4190', type: 'textParagraph', texts: [{ value: '<p>Ribbon block</p>' }] },
    ],
  },
  { id: '42', title: 'Overlays', blocks: [{ id: '4201', type: 'textParagraph', texts: [{ value: '<p>Below the new blocks</p>' }] }] },
];

const testHost = useTestBuildHost();
let root: { dir: string; remove(): Promise<void> };
let run: HostRun;
let browser: Browser;
let page: Page;
let project = '';
let docRoute = '';

const app = <T = unknown>(source: string) => page.evaluate(source) as Promise<T>;
const savedCourse = () =>
  JSON.parse(execFileSync('unzip', ['-p', project, 'doc/course-data.json'], { encoding: 'utf8' })) as {
    sections: Array<{ id: string; blocks: Array<{ id: string; texts?: Array<{ value?: string | null }> }> }>;
  };

async function openSection(id: string, firstBlock: string): Promise<void> {
  // The app's own route change (not what is under test): the section in view, ready for the mouse.
  await app(`location.hash = ${JSON.stringify(`${docRoute}/edit/course`)}`);
  await waitUntil(async () => (await page.locator('.edit-section-view').count()) === 0, 'the section editor to close');
  await app(`location.hash = ${JSON.stringify(`${docRoute}/edit/section/${id}`)}`);
  await page.locator(`.edit-section-view:not(.loading) .ebid-${firstBlock}`).first().waitFor({ timeout: 20000 });
}

/**
 * Puts the HTML on the clipboard as another program would: the page answers
 * the next copy itself with exactly that HTML, and Ctrl+C in the section title
 * asks for that copy.
 */
async function putOnClipboard(html: string): Promise<void> {
  await app(`document.addEventListener('copy', (event) => {
    event.clipboardData.setData('text/html', ${JSON.stringify(html)});
    event.clipboardData.setData('text/plain', 'plain');
    event.preventDefault();
    event.stopImmediatePropagation();
  }, { capture: true, once: true })`);
  await page.getByPlaceholder('Enter Section Title').click();
  await page.keyboard.press('Control+C');
}

beforeAll(async () => {
  root = await tempDir('kestrine-paste-');
  project = await writeFixtureProject(root.dir, 'Paste Course', Sections);
  ({ run, browser, page } = await startHostOnOutline(project, root.dir, { entry: testHost.entry }));
  docRoute = new URL(page.url()).hash.replace(/\/edit\/course$/, '');
}, 240000);

useHostWindowLifecycle(() => ({ page, browser, run, root }));

describe('HTML pasted with Ctrl+V', () => {
  it('reaches the project file cleaned, case by case', async () => {
    await openSection('41', pasteBlockId(0));
    // The folder of the authoring page: what a relative address would be resolved against.
    const host = new URL('.', page.url()).href.replace(/\/$/, '');
    expect(host).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[\w-]{16,}$/);
    const { port, pathname } = new URL(host);
    for (const [n, c] of PasteCases.entries()) {
      await putOnClipboard(c.html.replaceAll('HOST', host).replaceAll('PORT', port).replaceAll('SECRET', pathname.slice(1)));
      await page.locator(`.ebid-${pasteBlockId(n)} .ql-editor`).click();
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Control+V');
      await expect.poll(() => page.locator(`.ebid-${pasteBlockId(n)} .ql-editor`).textContent()).not.toContain(`Block ${n + 1}`);
    }
    // Nothing of the pasted scripts ran.
    expect(await app('[window.pasted ?? null, document.title]')).toEqual([null, expect.not.stringContaining('hacked')]);
    const before = (await stat(project)).mtimeMs;
    await page.locator('.save-button').click();
    await waitUntil(async () => (await stat(project)).mtimeMs > before && !(await app<boolean>(`${HOOKS}.store.getState().course.updating`)), 'the save', 30000);
    const blocks = savedCourse().sections.find((s) => s.id === '41')!.blocks;
    const stored = PasteCases.map((c, n) => ({ name: c.name, stored: blocks.find((b) => b.id === pasteBlockId(n))?.texts?.[0]?.value ?? null }));
    expect(stored).toEqual(PasteCases.map((c) => ({ name: c.name, stored: c.stored })));
    // The file names neither the host's address nor its secret.
    const file = JSON.stringify(savedCourse());
    const secret = new URL(host).pathname.slice(1);
    expect({ address: file.includes(new URL(host).host), secret: file.includes(secret) }).toEqual({ address: false, secret: false });
  }, 120000);
});

describe("HTML pasted with the ribbon's Paste HTML", () => {
  it('reaches the project file cleaned as well', async () => {
    await openSection('41', pasteBlockId(0));
    await putOnClipboard('<p>Ribbon<img src="x"><img src="https://example.com/sky.png"></p><script>window.pasted = 2</script>');
    const field = page.locator('.ebid-4190 .ql-editor');
    await field.click();
    await page.keyboard.press('Control+A');
    await page.locator('.ribbon-tab-strip [role="tab"]', { hasText: /^Home$/ }).click();
    await page.getByRole('button', { name: 'Paste menu' }).click();
    await page.locator('.ribbon-button-menu .menu-item', { hasText: /^Paste HTML$/ }).click();
    await expect.poll(() => field.textContent()).not.toContain('Ribbon block');
    const before = (await stat(project)).mtimeMs;
    await page.locator('.save-button').click();
    await waitUntil(async () => (await stat(project)).mtimeMs > before && !(await app<boolean>(`${HOOKS}.store.getState().course.updating`)), 'the save', 30000);
    const block = savedCourse().sections.find((s) => s.id === '41')!.blocks.find((b) => b.id === '4190');
    expect(block?.texts?.[0]?.value).toBe('<p>Ribbon<img src="https://example.com/sky.png"></p>');
    expect(await app('window.pasted ?? null')).toBeNull();
  }, 60000);
});

describe('a block inserted with its sample content', () => {
  const ways: Array<[string, () => Promise<void>]> = [
    [
      'the divider above the first block',
      async () => {
        await page.locator('.ebid-4201').first().hover();
        await page.locator('.pre-block .add-block-divider-button button').click();
      },
    ],
    [
      "the Insert tab's Block button",
      async () => {
        await page.locator('.ribbon-tab-strip [role="tab"]', { hasText: /^Insert$/ }).click();
        await page.locator('.insert-ribbon').getByRole('button', { name: 'Block', exact: true }).click();
      },
    ],
  ];
  const rows = ['Text over Image', 'Text over Wide Image'].flatMap((card) => ways.map(([way, open]) => ({ card, way, open })));

  it.each(rows)('$card, by $way, shows its sample text over the picture without leaving the section', async ({ card, open }) => {
    await openSection('42', '4201');
    // From a saved document, as after opening a project: the insertion is its first change.
    if (await app<boolean>(`${HOOKS}.store.getState().course.fileDirty`)) {
      await page.locator('.save-button').click();
      await waitUntil(async () => !(await app<boolean>(`${HOOKS}.store.getState().course.fileDirty`)), 'the save', 30000);
    }
    const known = new Set(await app<string[]>(`${HOOKS}.store.getState().course.editSection.blocks.map((b) => String(b.id))`));
    await open();
    let popup: Page | undefined;
    await waitUntil(() => !!(popup = browser.contexts().flatMap((c) => c.pages()).find((p) => /#\/kestrine\/dialog\/insert-block\/\w+$/.test(p.url()))), 'the insert-block popup', 30000);
    await popup!.locator('.kt-insert-block-dialog .app-card').first().waitFor();
    const populate = popup!.locator('.populate-switch input');
    if (!(await populate.isChecked())) await populate.click();
    const name = new RegExp(`^${card.replaceAll(' ', '\\s')}$`);
    // The sample picture's import waits for the test, as a slow disk would make it wait, while the
    // author's pointer moves over the section and the editor redraws under it.
    await app(`(() => {
      const doc = ${HOOKS}.docs.activeDoc;
      const importResource = doc.importResource.bind(doc);
      let release;
      window.__importHeld = 0;
      window.__releaseImport = () => release?.();
      const held = new Promise((resolve) => (release = resolve));
      doc.importResource = async (...args) => {
        window.__importHeld += 1;
        await held;
        doc.importResource = importResource;
        return importResource(...args);
      };
    })()`);
    try {
      // The card closes its own popup: the click is done once that window is gone.
      await clickClosingItsWindow(popup!, popup!.locator('.kt-insert-block-dialog .app-card').filter({ has: popup!.locator('.name', { hasText: name }) }));
      await waitUntil(async () => (await app<number>('window.__importHeld')) === 1, 'the sample picture import to begin');
      // The pointer over the first block on the screen that has its id, whose highlight shows that the editor redrew.
      const target = await page.evaluate(() => {
        const areas = [...document.querySelectorAll<HTMLElement>('.edit-section-view .block-area')];
        const found = areas.find((el) => Number(el.dataset.blockId) > 0 && el.getBoundingClientRect().top >= 0 && el.getBoundingClientRect().top < innerHeight - 40);
        const box = found?.getBoundingClientRect();
        return found && box ? { id: found.dataset.blockId!, x: box.left + box.width / 2, y: box.top + Math.min(20, box.height / 2) } : null;
      });
      expect(target).not.toBeNull();
      await page.mouse.move(target!.x, target!.y - 120, { steps: 2 });
      await page.mouse.move(target!.x, target!.y, { steps: 6 });
      await waitUntil(async () => (await page.locator(`.edit-section-view .block-area.ebid-${target!.id}.hover`).count()) === 1, 'the section redrawn under the pointer');
    } finally {
      // Released however the steps above ended, so that a failure holds up nothing after it.
      await app('window.__releaseImport?.()').catch(() => undefined);
    }
    // The new block, once it has its id and its sample text in the document.
    let id = '';
    await waitUntil(async () => {
      const blocks = await app<Array<{ id: string; text: string }>>(`${HOOKS}.store.getState().course.editSection.blocks.map((b) => ({ id: String(b.id), text: b.texts?.[0]?.value ?? '' }))`);
      const added = blocks.find((b) => !known.has(b.id) && Number(b.id) > 0 && /Hills at Dusk/.test(b.text));
      id = added?.id ?? '';
      return !!added;
    }, 'the new block with its sample text in the document', 20000);
    // The field over the picture shows it, its placeholder gone.
    const field = page.locator(`.ebid-${id} .fg-text-area .ql-editor`);
    await expect.poll(() => field.textContent(), { timeout: 20000 }).toContain('Hills at Dusk');
    expect(await field.evaluate((el) => el.classList.contains('ql-blank'))).toBe(false);
    await page.locator(`.ebid-${id}`).first().screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? root.dir, `inserted-${card.replaceAll(' ', '-')}.png`) });
  }, 90000);
});

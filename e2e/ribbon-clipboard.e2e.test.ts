// The Home bar's clipboard group in real Chromium with clipboard permissions:
// a page built with Vite from the real store, clipboard service and commands,
// a clipboard text field and the group itself.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, repoRoot, startServer, type TestServer } from './playerPages';
import { buildTestPage } from './testPageBuild';

/**
 * Turns a page's source text into a served page and checks the ribbon in it. Paths from the
 * repository root become quoted absolute imports in that source, which is built into a temporary
 * folder, wrapped in an HTML file and served from there. The build, server and browser last for
 * the whole run, while each test gets a new browser context and page, and with them a new store.
 * Tests reach into the page through two globals that it sets: one tells that its script has run,
 * the other selects a block.
 */
const src = (p: string) => JSON.stringify(path.join(repoRoot, p));

/**
 * The page's script as text, so mistakes in it show up in the build or in the browser, not when
 * this test is type-checked. Its order matters: the store and the clipboard hooks are in place
 * before anything renders, and the text field is taken from the host services only after the
 * clipboard fields are registered. The field starts with "hello world", on which the selection
 * offsets in the tests depend.
 */
const PAGE_ENTRY = `
import { createRoot } from 'react-dom/client';
import { createElement, useState } from 'react';
import { Provider } from 'react-redux';
import { createAuthoringStore } from ${src('authoring/state/createAuthoringStore')};
import { stateService } from ${src('authoring/services/stateService')};
import { focusServiceHooks, listenToDocumentSelection } from ${src('authoring/state/focus/focusOperations')};
import { ClipboardCommands } from ${src('authoring/clipboard/ClipboardCommands')};
import { ClipboardService } from ${src('authoring/clipboard/ClipboardService')};
import { registerClipboardFields } from ${src('authoring/clipboard/registerClipboardFields')};
import { HostServices } from ${src('utils/HostServices')};
import { Ribbon } from ${src('components/organisms/Ribbon/Ribbon')};
import { BoundClipboardRibbonGroup } from ${src('authoring/shell/ribbon/ClipboardRibbonGroup')};
import { BlockFormatRibbonHost } from ${src('authoring/shell/ribbon/blockFormat/BlockFormatRibbonHost')};
import { ContentBlock } from ${src('common/lib/content/ContentBlock')};
import { setCourseEditBlock } from ${src('authoring/state/course/courseState')};
import { setNavSelectedBlockAndIds } from ${src('authoring/state/nav/navState')};

const store = createAuthoringStore({ logActions: false });
stateService.setReduxStore(store);
const commands = new ClipboardCommands();
Object.assign(ClipboardService.getInstance().proxy, { getClipboardCommands: () => commands, ...focusServiceHooks(store) });
listenToDocumentSelection(store);
registerClipboardFields();
const TextField = HostServices.getInstance().ClipboardFocusTextField;

function Page() {
  const [value, setValue] = useState('hello world');
  return createElement(Provider, { store },
    createElement('div', { className: 'ribbon-tab-panel' }, createElement(Ribbon, null, createElement(BoundClipboardRibbonGroup), createElement(BlockFormatRibbonHost))),
    createElement('div', { style: { padding: '24px', width: '420px' } },
      createElement(TextField, { label: 'Title', value, onChange: (event) => setValue(event.target.value) })),
  );
}
// A block as the section editor selects it, for the block-format groups beside the clipboard group.
window.__selectBlock = (type) => {
  const block = new ContentBlock({ id: '7', type });
  store.dispatch(setNavSelectedBlockAndIds({ id: '7', type, navNumber: 1, navTitle: type }, ['7']));
  store.dispatch(setCourseEditBlock(block));
};
createRoot(document.getElementById('root')).render(createElement(Page));
window.__ready = true;
`;

/**
 * Stays empty until the temporary folder exists, which lets the cleanup tell whether there is
 * anything to remove.
 */
let outDir = '';
let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), 'kestrine-ribbon-clipboard-'));
  // The build returns the names of its style sheets, which the HTML must link, so `index.html` can
  // only be written afterwards.
  const sheets = await buildTestPage('ribbon-clipboard-page', PAGE_ENTRY, outDir);
  const css = sheets.map((sheet) => `<link rel="stylesheet" href="/${sheet}">`).join('');
  await writeFile(path.join(outDir, 'index.html'), `<!doctype html><html><head><meta charset="utf-8">${css}</head><body><div id="root"></div><script type="module" src="/page.js"></script></body></html>`);
  server = await startServer(outDir);
  browser = await launchBrowser();
}, 180_000);

// Closes from the inside out: context, browser, server, then the folder that was served. The
// optional calls cover a setup that stopped partway.
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Closes the previous test's context; before the first test there is none.
  await context?.close();
  context = await browser.newContext({ viewport: { width: 1100, height: 400 } });
  // Granted for the server's origin before the page opens, since the tests and the ribbon read and
  // write the real clipboard without anyone there to answer a permission prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  page = await context.newPage();
  await page.goto(`${server.url}/index.html`);
  // The flag is set right after the render is requested, when React may not have drawn anything
  // yet, hence the further wait for the field itself.
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
  await page.getByLabel('Title').waitFor();
});

/**
 * Reads the state once, without retrying, so callers wait for a change before asking. The exact
 * name keeps "Paste" from matching "Paste menu" as well.
 */
const enabled = (name: string) => page.getByRole('button', { name, exact: true }).isEnabled();
const pasteMenu = async () => {
  await page.getByRole('button', { name: 'Paste menu' }).click();
  await page.locator('.ribbon-button-menu .menu-item').first().waitFor();
  const labels = await page.locator('.ribbon-button-menu .menu-item').allTextContents();
  // Closes the menu and waits until it is gone, so that the next call reads freshly opened items
  // and not the old ones.
  await page.keyboard.press('Escape');
  await page.locator('.ribbon-button-menu').waitFor({ state: 'detached' });
  return labels;
};

describe('clipboard group with a focused text field', () => {
  it('Paste is enabled as soon as the field has the focus; Cut and Copy only with a selection; Copy copies it', async () => {
    // Listed as Paste, Cut, Copy. With nothing focused there is no target to paste into and no
    // selection to take.
    expect([await enabled('Paste'), await enabled('Cut'), await enabled('Copy')]).toEqual([false, false, false]);
    const field = page.getByLabel('Title');
    await field.focus();
    // The focus reaches the ribbon through the store, so the button may change a little later than
    // the field gets the focus.
    await page.waitForFunction(() => !(document.querySelector('.clipboard-group .main-button') as HTMLButtonElement).disabled);
    expect([await enabled('Paste'), await enabled('Cut'), await enabled('Copy')]).toEqual([true, false, false]);
    // Offsets 6 to 11 of "hello world" cover "world"; the end offset is not included.
    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(6, 11));
    // Looks the button up again on each poll, so it still works if the ribbon redraws its buttons
    // in between.
    await page.waitForFunction(() => ![...document.querySelectorAll('.clipboard-group button')].find((b) => b.textContent === 'Copy')!.hasAttribute('disabled'));
    expect([await enabled('Cut'), await enabled('Copy')]).toEqual([true, true]);
    await page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? outDir, 'ribbon-clipboard.png') });
    await page.getByRole('button', { name: 'Copy', exact: true }).click();
    // Expects "world" alone: copying the field's whole value would fail here. Polling allows for a
    // clipboard write that finishes after the click.
    await page.waitForFunction(async () => (await navigator.clipboard.readText()) === 'world');
  });

  it('a text clipboard offers "Paste Text"; an empty one "The clipboard is empty"', async () => {
    await page.getByLabel('Title').focus();
    // Written by the page directly and not with the Copy command, so the menu has to find out for
    // itself what the clipboard holds.
    await page.evaluate(() => navigator.clipboard.writeText('from outside'));
    expect(await pasteMenu()).toEqual(['Paste Text']);
    await page.evaluate(() => navigator.clipboard.writeText(''));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
    // The same page gave a different list a moment ago, so the menu must look at the clipboard
    // each time it opens.
    expect(await pasteMenu()).toEqual(['The clipboard is empty']);
  });
});

describe('block-format groups beside it', () => {
  // The Clipboard, Block and Layout groups are common to both rows; only the third title follows
  // the block's type.
  it.each([
    ['imageTextOverImage', ['Clipboard', 'Block', 'Image', 'Layout']],
    ['audio', ['Clipboard', 'Block', 'Audio', 'Layout']],
  ])('a selected %s block shows %j', async (type, titles) => {
    await page.evaluate((t) => (window as unknown as { __selectBlock(t: string): void }).__selectBlock(t), type);
    // Reading all titles does not wait for them, so the test first waits for the layout group, the
    // last one expected.
    await page.locator('.layout-group').waitFor();
    expect(await page.locator('.ribbon-group-title').allTextContents()).toEqual(titles);
    // The type in the file name keeps the second row's picture from overwriting the first.
    await page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? outDir, `ribbon-block-${type}.png`) });
  });
});

/*
 * Builds one web page from a source string, serves it to Chromium and compares what the commands,
 * the service and a mounted text field do with what the browser's clipboard then holds. The build,
 * the server and the browser are made once, while every test gets a fresh context and page, so the
 * field's text, the recorded changes and the console lines start anew. The page hangs its objects
 * on window, and the tests drive them through page.evaluate. Each test first puts on the clipboard
 * what it later reads from it, so none relies on an earlier one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, repoRoot, startServer, type TestServer } from './playerPages';
import { buildTestPage } from './testPageBuild';

// The clipboard stack in real Chromium with clipboard permissions: a small
// page built with Vite from the real store, commands, service and text field,
// on the web clipboard (no worker route).

const src = (p: string) => JSON.stringify(path.join(repoRoot, p));

/**
 * The imports carry absolute, JSON-quoted paths from src(), so they resolve wherever the entry is
 * placed. TextField is taken from HostServices after registerClipboardFields() has run; keep that
 * order. The form is controlled: an edit stays in the field because onChange records it in
 * __changes and then sets the state. __ready is set right after render() is called, which may be
 * before React has put the field on the page.
 */
const PAGE_ENTRY = `
import { createRoot } from 'react-dom/client';
import { createElement, createRef, useState } from 'react';
import { createAuthoringStore } from ${src('authoring/state/createAuthoringStore')};
import { focusServiceHooks, listenToDocumentSelection } from ${src('authoring/state/focus/focusOperations')};
import { ClipboardCommands } from ${src('authoring/clipboard/ClipboardCommands')};
import { ClipboardService } from ${src('authoring/clipboard/ClipboardService')};
import { registerClipboardFields } from ${src('authoring/clipboard/registerClipboardFields')};
import { HostServices } from ${src('utils/HostServices')};

const w = window;
const store = createAuthoringStore({ logActions: false });
const commands = new ClipboardCommands();
const service = ClipboardService.getInstance();
Object.assign(service.proxy, { getClipboardCommands: () => commands, ...focusServiceHooks(store) });
listenToDocumentSelection(store);
registerClipboardFields();
const TextField = HostServices.getInstance().ClipboardFocusTextField;
w.__field = createRef();
w.__changes = [];

function Form() {
  const [value, setValue] = useState(w.__initialValue || 'hello world');
  return createElement(TextField, {
    ref: w.__field,
    label: 'Title',
    value,
    onChange: (event) => { w.__changes.push(event.target.value); setValue(event.target.value); },
  });
}

w.__commands = commands;
w.__service = service;
w.__focus = () => { const f = store.getState().focus; return { type: f.type, hasSelection: f.hasSelection, targetIsField: f.target === w.__field.current?.elementRef.current }; };
w.__pngDataUrl = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#c03020';
  ctx.fillRect(0, 0, width, height);
  return canvas.toDataURL('image/png');
};
w.__imageSize = (url) => new Promise((resolve, reject) => { const img = new Image(); img.onload = () => resolve([img.naturalWidth, img.naturalHeight]); img.onerror = reject; img.src = url; });
createRoot(document.getElementById('root')).render(createElement(Form));
w.__ready = true;
`;

/**
 * Types for the names that PAGE_ENTRY puts on window. That script is a string, so the compiler
 * cannot compare the two: a name changed in one has to be changed in the other by hand.
 */
interface PageWindow {
  __ready: boolean;
  __changes: string[];
  __commands: import('../authoring/clipboard/ClipboardCommands').ClipboardCommands;
  __service: import('../authoring/clipboard/ClipboardService').ClipboardService;
  /**
   * Null until React has mounted the form, which beforeEach waits for; the tests' non-null
   * assertions rest on that wait.
   */
  __field: { current: import('../authoring/clipboard/ClipboardFocusTextField').ClipboardFocusTextField | null };
  /**
   * The focus target is a page object that cannot be handed back to the test, so the page compares
   * it with the field itself and returns a boolean.
   */
  __focus(): { type: string | null; hasSelection: boolean; targetIsField: boolean };
  __pngDataUrl(width: number, height: number): string;
  /**
   * Settles once the image has been decoded, so a data URL that is no readable picture rejects and
   * fails the test.
   */
  __imageSize(url: string): Promise<[number, number]>;
}
/**
 * Shadows the global type in this module alone. The callbacks given to page.evaluate are
 * type-checked here but run in the page, where these names exist.
 */
declare const window: PageWindow & Window;

let outDir = '';
let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Refilled by the page's listeners and emptied in beforeEach; both the render failure message and
 * the assertions on logged errors read it.
 */
let consoleLines: string[] = [];

beforeAll(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), 'kestrine-clipboard-e2e-'));
  await buildTestPage('clipboard-e2e-page', PAGE_ENTRY, outDir);
  // The markup loads /page.js from this same folder, so the build has to leave its bundle under
  // that name. A module script is deferred, so #root exists by the time it runs.
  await writeFile(
    path.join(outDir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>clipboard</title></head><body><div id="root" style="padding:24px;width:420px"></div><script type="module" src="/page.js"></script></body></html>',
  );
  server = await startServer(outDir);
  browser = await launchBrowser();
}, 180_000);

// The optional calls let this run after a beforeAll that failed halfway. The folder goes last,
// once the server that serves it is closed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Closes the previous test's context; the last one goes with the browser in afterAll.
  await context?.close();
  context = await browser.newContext({ viewport: { width: 600, height: 300 } });
  // Granted for the server's origin before the page loads, so no clipboard call meets a permission
  // prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  page = await context.newPage();
  consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`page error: ${error.message}`));
  await page.goto(`${server.url}/index.html`);
  await page.waitForFunction(() => window.__ready === true);
  // A bare timeout would not say why nothing rendered, so the error is replaced by one that quotes
  // the page's console and uncaught errors.
  await page.getByLabel('Title').waitFor({ timeout: 5000 }).catch(() => {
    throw new Error(`the text field did not render: ${consoleLines.join('; ')}`);
  });
});

/** Focuses the field and selects [start, end) of its text. */
async function selectInField(start: number, end: number): Promise<void> {
  // Focus comes first, so that the selection is made in the field that has the focus.
  const input = page.getByLabel('Title');
  await input.focus();
  await input.evaluate((el: HTMLInputElement, [s, e]) => el.setSelectionRange(s, e), [start, end] as const);
}

describe('clipboard in a plain page', () => {
  it('copy in the text field puts the selection on the clipboard and leaves the field as it was', async () => {
    // In 'hello world' the range 6 to 11 is 'world'; the end is exclusive.
    await selectInField(6, 11);
    expect(await page.evaluate(() => window.__focus())).toEqual({ type: 'text', hasSelection: true, targetIsField: true });
    expect(await page.evaluate(() => window.__field.current!.copy())).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('world');
    // The text format skips the document's own command: the field's selection is read and written here.
    await page.evaluate(() => window.__commands.writeClipboardText('other'));
    expect(await page.evaluate(() => window.__field.current!.copy('text'))).toBe(true);
    // The clipboard held 'other' just before, so this 'world' cannot be left over from the first
    // copy.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('world');
    await expect(page.getByLabel('Title').inputValue()).resolves.toBe('hello world');
  });

  it('cut and paste through the field go through its change handler', async () => {
    // The range takes the space too: 'hello ' goes to the clipboard and 'world' stays.
    await selectInField(0, 6);
    expect(await page.evaluate(() => window.__field.current!.cut(null))).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('hello ');
    await expect(page.getByLabel('Title').inputValue()).resolves.toBe('world');
    await page.evaluate(() => window.__commands.writeClipboardText('brave '));
    // An empty range at 0 makes the paste an insertion in front of 'world' that replaces nothing.
    await selectInField(0, 0);
    expect(await page.evaluate(() => window.__field.current!.paste())).toBe(true);
    await expect(page.getByLabel('Title').inputValue()).resolves.toBe('brave world');
    // One entry per edit: cut and paste each reached onChange exactly once, with the whole new
    // text.
    expect(await page.evaluate(() => window.__changes)).toEqual(['world', 'brave world']);
    // The caret sits after the six pasted characters; at 11 it would have jumped to the end of the
    // text.
    expect(await page.getByLabel('Title').evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(6);
  });

  it('text, HTML and a PNG image round-trip through the commands', async () => {
    const result = await page.evaluate(async () => {
      const c = window.__commands;
      // Unequal sides, so that a swapped width and height would show in imageSize.
      const png = window.__pngDataUrl(7, 5);
      const out: Record<string, unknown> = {};
      out.textWritten = await c.writeClipboardText('plain text');
      out.text = await c.readClipboardText();
      out.htmlWritten = await c.writeClipboardHTML('<p>Some <b>bold</b> text</p>');
      out.html = await c.readClipboardFormatContents('html');
      out.imageWritten = await c.writeClipboardFormatContents('image', png);
      const image = await c.readClipboardImage();
      // The first 22 characters are exactly 'data:image/png;base64,'.
      out.imagePrefix = image?.slice(0, 22);
      out.imageSize = image ? await window.__imageSize(image) : null;
      return out;
    });
    expect(result).toMatchObject({ textWritten: true, text: 'plain text', htmlWritten: true, imageWritten: true, imagePrefix: 'data:image/png;base64,', imageSize: [7, 5] });
    expect(result.html).toContain('<p>Some <b>bold</b> text</p>');
  });

  it('describes text with an image, falls back to text for HTML, and refuses RTF with the logged text', async () => {
    const result = await page.evaluate(async () => {
      const c = window.__commands;
      await c.writeClipboardContents({ text: 'caption', image: window.__pngDataUrl(3, 3) });
      const withImage = await c.describeClipboardContents();
      await c.writeClipboardText('only plain');
      const htmlFallback = await c.readClipboardHTML();
      const noImage = await c.readClipboardImage();
      // The refusal comes back as false rather than as a rejection, and the text read afterwards
      // shows that the earlier contents survived it.
      const rtf = await c.writeClipboardRTF('{\\rtf1 x}');
      return { withImage, htmlFallback, noImage, rtf, after: await navigator.clipboard.readText() };
    });
    expect(result.withImage).toEqual({ text: true, html: false, rtf: false, image: true, populated: true });
    expect(result.htmlFallback).toBe('only plain');
    expect(result.noImage).toBeUndefined();
    expect(result.rtf).toBe(false);
    expect(result.after).toBe('only plain');
    // Just the start of the line is compared, since the browser's own wording follows it.
    expect(consoleLines.some((line) => line.startsWith('NavigatorClipboardOperations._writeClipboardFormat Error: '))).toBe(true);
  });

  it('an image-only clipboard gives the text field the format auto', async () => {
    await page.evaluate(() => window.__commands.writeClipboardImage(window.__pngDataUrl(4, 4)));
    expect(await page.evaluate(() => window.__commands.describeClipboardContents())).toMatchObject({ text: false, image: true });
    expect(await page.evaluate(() => window.__field.current!.elementRef.current!.findBestClipboardPasteFormat())).toBe('auto');
  });

  it('while the web clipboard refuses writes, cut with auto and text leaves the text and resolves false', async () => {
    await page.evaluate(() => window.__commands.writeClipboardText('before'));
    // Must come after 'before' has been written. Clearing drops both rights and the next call
    // gives back reading alone, so writes are refused.
    await context.clearPermissions();
    await context.grantPermissions(['clipboard-read'], { origin: server.url });
    await selectInField(0, 5);
    const cut = await page.evaluate(() =>
      window.__service.execCutCommand(window.__field.current!.elementRef.current!.inputRef.current as HTMLInputElement, null),
    );
    expect(cut).toBe(false);
    await expect(page.getByLabel('Title').inputValue()).resolves.toBe('hello world');
    // No change was reported, so the text was never removed and put back.
    expect(await page.evaluate(() => window.__changes)).toEqual([]);
    expect(consoleLines.some((line) => line.startsWith('NavigatorClipboardOperations.writeClipboardText Error: '))).toBe(true);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
  });
});

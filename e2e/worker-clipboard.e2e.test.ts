import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { IpcMessenger } from '@ipc-messenger/index';
import { BackgroundWorker } from '../src/worker/BackgroundWorker';
import { serveClipboardBackend } from '../src/worker/clipboardBackend';
import { PageClipboardBackend } from '../src/worker/PageClipboardBackend';
import { StandInHost } from '../src/worker/fixtures/standInHost';
import { launchBrowser, startServer, type TestServer } from './playerPages';

// The worker's clipboard requests against the real system clipboard of a
// Chromium page standing for the host's main window: the worker asks the host
// over its main link, the host answers from the page's async Clipboard API.

let outDir = '';
let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let invoke: (name: string, data?: unknown) => Promise<unknown>;

beforeAll(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), 'kestrine-worker-clipboard-'));
  server = await startServer(outDir);
  browser = await launchBrowser();
}, 60_000);

// The optional calls and the check of `outDir` let this run when the setup stopped part way and
// left some of these unassigned.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

// Closes the context left by the test before, which is undefined on the first run; the last
// context goes when the browser closes.
beforeEach(async () => {
  await context?.close();
  context = await browser.newContext();
  // The grant is tied to the server's origin, so the page has to be loaded from `server.url` for
  // its clipboard calls to be allowed.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  page = await context.newPage();
  await page.goto(`${server.url}/blank.html`);

  const host = new StandInHost({ appTemp: outDir, userData: outDir, sharedData: outDir });
  const app = host.open('app');
  const workerWindow = host.open('worker', { flags: {} });
  // The backend is in place before the worker is built. It takes the page through a function,
  // which reads the variable at the time of the call.
  serveClipboardBackend(workerWindow.host, new PageClipboardBackend(() => page));
  const worker = new BackgroundWorker(workerWindow.api);
  await worker.ready;
  const peer = new IpcMessenger();
  // Routing ids may be text or numbers, while the host's windows are addressed by number, hence
  // the conversion in both directions.
  peer.setRouteTransport((to, envelope) => app.api.sendTo(Number(to), 'api-toPeer', envelope));
  app.api.receiveFrom('api-toPeer', (from, envelope) => void peer.receiveFrom(Number(from), envelope));
  invoke = (name, data) => peer.routeInvoke(workerWindow.id, name, data);
});

const pageText = () => page.evaluate(() => navigator.clipboard.readText());

describe('worker clipboard in Chromium', () => {
  it('round-trips text and HTML with the page clipboard', async () => {
    expect(await invoke('writeClipboardText', 'from the worker')).toBe(true);
    expect(await pageText()).toBe('from the worker');
    await page.evaluate(() => navigator.clipboard.writeText('from the page'));
    expect(await invoke('readClipboardText')).toBe('from the page');

    expect(await invoke('writeClipboardContents', { text: 'bold', html: '<b>bold</b>' })).toBe(true);
    expect(await invoke('describeClipboardContents')).toEqual({ text: true, html: true, rtf: false, image: false, populated: true });
    expect(await invoke('readClipboardHTML')).toContain('<b>bold</b>');
    const pageHtml = await page.evaluate(async () => {
      const [item] = await navigator.clipboard.read();
      return (await item.getType('text/html')).text();
    });
    expect(pageHtml).toContain('<b>bold</b>');
  });

  it('round-trips PNG images', async () => {
    const png = await sharp({ create: { width: 5, height: 4, channels: 4, background: '#2050c0' } }).png().toBuffer();
    expect(await invoke('writeClipboardImage', `data:image/png;base64,${png.toString('base64')}`)).toBe(true);
    // The page decodes the image and compares its size, so the test does not depend on the
    // clipboard keeping the PNG bytes as they were sent.
    const size = await page.evaluate(async () => {
      const [item] = await navigator.clipboard.read();
      const bitmap = await createImageBitmap(await item.getType('image/png'));
      return [bitmap.width, bitmap.height];
    });
    expect(size).toEqual([5, 4]);

    await page.evaluate(async () => {
      // A size other than the 5 by 4 above, so that the earlier image cannot pass for this one.
      const canvas = new OffscreenCanvas(7, 3);
      canvas.getContext('2d')!.fillRect(0, 0, 7, 3);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      await navigator.clipboard.write([new ClipboardItem({ 'image/png': blob })]);
    });
    const dataUrl = (await invoke('readClipboardImage')) as string;
    expect(dataUrl.startsWith('data:image/png;base64,')).toBe(true);
    expect(await sharp(Buffer.from(dataUrl.split(',')[1], 'base64')).metadata()).toMatchObject({ width: 7, height: 3 });
    expect(await invoke('describeClipboardContents')).toMatchObject({ image: true, populated: true });
  });

  it('clears with an empty record, and keeps RTF until the text changes', async () => {
    await invoke('writeClipboardText', 'something');
    expect(await invoke('writeClipboardContents', {})).toBe(true);
    expect(await invoke('describeClipboardContents')).toMatchObject({ populated: false });

    expect(await invoke('writeClipboardContents', { text: 'plain', rtf: '{\\rtf1 plain}' })).toBe(true);
    expect(await invoke('readClipboardRTF')).toBe('{\\rtf1 plain}');
    expect(await invoke('describeClipboardContents')).toMatchObject({ text: true, rtf: true });
    // Read a second time to show that describing the contents does not drop the kept RTF.
    expect(await invoke('readClipboardRTF')).toBe('{\\rtf1 plain}');
    // The page writes behind the backend's back. The text is no longer 'plain', so the RTF stored
    // with it must now read as empty.
    await page.evaluate(() => navigator.clipboard.writeText('another program'));
    expect(await invoke('readClipboardRTF')).toBe('');
    expect(await invoke('describeClipboardContents')).toMatchObject({ rtf: false });
  });
});

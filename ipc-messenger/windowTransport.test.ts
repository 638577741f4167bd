import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import ts from 'typescript';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { IpcMessenger, type WindowMessageSource, type WindowMessageTarget } from './IpcMessenger';

type MessageListener = (event: MessageEvent) => void;

/** A window stand-in that records posts and lets the test dispatch message events. */
function fakeWindow() {
  const posted: Array<[unknown, string]> = [];
  const listeners: MessageListener[] = [];
  const win: WindowMessageTarget & WindowMessageSource = {
    postMessage: (message, targetOrigin) => void posted.push([message, targetOrigin]),
    addEventListener: (_type, listener) => void listeners.push(listener),
    removeEventListener: (_type, listener) => void listeners.splice(listeners.indexOf(listener), 1),
  };
  // Calls the listeners synchronously, so a test can check the outcome right after the dispatch.
  // The event is a plain object that holds the type and the fields the test passes, nothing else.
  const dispatch = (event: Partial<MessageEvent>) => listeners.forEach((listener) => listener({ type: 'message', ...event } as MessageEvent));
  return { win, posted, listeners, dispatch };
}

describe('window-message transport rules', () => {
  const envelope = { name: 'note', data: 1, opts: { type: IpcMessenger.IpcMessageTypes.Message } };

  it.each([
    { origin: 'https://peer.example', posts: 'https://peer.example' },
    { origin: 'https://peer.example/some/page?x=1', posts: 'https://peer.example' },
    { origin: 'null', posts: '*' },
    { origin: '*', posts: '*' },
  ])('posts to $posts for the peer origin $origin', async ({ origin, posts }) => {
    const peer = fakeWindow();
    const messenger = new IpcMessenger();
    messenger.setWebWindowTransports(peer.win, null, origin);
    await messenger.message('hello');
    expect(peer.posted.map(([, target]) => target)).toEqual([posts]);
  });

  it('stands a frame element for its content window, read at each post', async () => {
    const first = fakeWindow();
    const second = fakeWindow();
    const frame: { contentWindow: WindowMessageTarget | null } = { contentWindow: null };
    const messenger = new IpcMessenger();
    messenger.setWebWindowTransports(frame, null, 'https://peer.example');
    // A missing window shows up as a rejected post, not as an error at setup, so a frame may be
    // handed over before it has a window.
    await expect(messenger.message('x')).rejects.toThrow('IpcMessenger peer window is not available');
    frame.contentWindow = first.win;
    await messenger.message('x');
    frame.contentWindow = second.win;
    await messenger.message('x');
    // One post each shows that the window is looked up anew; a window remembered from the first
    // successful post would give 2 and 0.
    expect([first.posted.length, second.posted.length]).toEqual([1, 1]);
  });

  // A message counts only if its source is the peer window and its origin fits the expected one.
  // For an opaque peer the event origin must be 'null', a value that unrelated opaque windows
  // share, so there the source is what tells them apart.
  it.each([
    { what: 'the peer window at its origin', origin: 'https://peer.example', from: 'peer', eventOrigin: 'https://peer.example', accepted: true },
    { what: 'another window at the peer origin', origin: 'https://peer.example', from: 'other', eventOrigin: 'https://peer.example', accepted: false },
    { what: 'the peer window at another origin', origin: 'https://peer.example', from: 'peer', eventOrigin: 'https://evil.example', accepted: false },
    { what: 'the peer window at an opaque origin, exact expected', origin: 'https://peer.example', from: 'peer', eventOrigin: 'null', accepted: false },
    { what: 'an opaque peer window', origin: 'null', from: 'peer', eventOrigin: 'null', accepted: true },
    { what: 'an opaque peer window, given as "*"', origin: '*', from: 'peer', eventOrigin: 'null', accepted: true },
    { what: 'another opaque window', origin: 'null', from: 'other', eventOrigin: 'null', accepted: false },
    { what: 'a real origin when opaque is expected', origin: 'null', from: 'peer', eventOrigin: 'https://peer.example', accepted: false },
    { what: 'no source', origin: 'https://peer.example', from: 'none', eventOrigin: 'https://peer.example', accepted: false },
  ])('takes a message from $what: $accepted', ({ origin, from, eventOrigin, accepted }) => {
    const peer = fakeWindow();
    const other = fakeWindow();
    const own = fakeWindow();
    const messenger = new IpcMessenger();
    const got: unknown[] = [];
    messenger.on('note', (data: unknown) => got.push(data));
    messenger.setWebWindowTransports(peer.win, own.win, origin);
    const source = from === 'peer' ? peer.win : from === 'other' ? other.win : null;
    // The event goes to the messenger's own window, where it listens, while the source field names
    // the sender.
    own.dispatch({ data: envelope, source: source as MessageEventSource | null, origin: eventOrigin });
    expect(got).toEqual(accepted ? [1] : []);
  });

  it.each([null, undefined, ''])('ignores empty data %s', (data) => {
    const peer = fakeWindow();
    const messenger = new IpcMessenger();
    const listener = (): void => {
      throw new Error('must not be called');
    };
    messenger.on('note', listener);
    messenger.setWebWindowTransports(peer.win, peer.win, 'https://peer.example');
    expect(() => peer.dispatch({ data, source: peer.win as unknown as MessageEventSource, origin: 'https://peer.example' })).not.toThrow();
  });

  it('refuses to listen for an opaque peer without knowing the peer window, and rejects bad origins', () => {
    const own = fakeWindow();
    // The origin 'null' says nothing about who sent a message, and without a peer window there is
    // no source to compare, so the setup throws instead of listening.
    expect(() => new IpcMessenger().setWebWindowTransports(null, own.win, 'null')).toThrow('IpcMessenger needs the peer window to accept messages from an opaque origin');
    expect(() => new IpcMessenger().setWebWindowTransports(own.win, own.win, 'not an origin')).toThrow('invalid peer origin: not an origin');
    // Both errors must come before a listener is added, or a messenger whose setup failed would
    // stay attached to the window.
    expect(own.listeners).toHaveLength(0);
  });

  it('removes its window listener on dispose', () => {
    const peer = fakeWindow();
    const messenger = new IpcMessenger();
    messenger.setWebWindowTransports(peer.win, peer.win, 'https://peer.example');
    expect(peer.listeners).toHaveLength(1);
    messenger.dispose();
    expect(peer.listeners).toHaveLength(0);
  });
});

// ---- real Chromium: a parent page and frames on separate loopback origins ----

const parentPage = `<!doctype html><body><script type="module">
import { IpcMessenger } from '/lib/IpcMessenger';
const q = new URLSearchParams(location.search);
window.received = [];
const add = (src, sandboxed) => {
  const frame = document.createElement('iframe');
  if (sandboxed) frame.sandbox = 'allow-scripts';
  frame.src = src;
  document.body.append(frame);
  return frame;
};
const sandboxed = q.get('sandbox') === '1';
const peer = add(q.get('child'), sandboxed);
for (const src of q.getAll('intruder')) add(src, sandboxed);
const m = new IpcMessenger();
m.clientUid = 'parent';
m.expectReadySignal = true;
m.on('note', (data) => { window.received.push(data); });
window.ready = m.awaitReadySignal();
m.setWebWindowTransports(peer, window, q.get('peer'));
m.signalReady();
window.ask = (x) => m.invoke('echo', x);
</script></body>`;

/**
 * The echo reply carries the child's own origin, which lets the parent's test see who answered.
 * Handlers and the ready wait are in place before the transports are set, and signalReady comes
 * last, so no early message finds the child without a handler.
 */
const childPage = `<!doctype html><body><script type="module">
import { IpcMessenger } from '/lib/IpcMessenger';
const q = new URLSearchParams(location.search);
const m = new IpcMessenger();
m.clientUid = 'child';
m.expectReadySignal = true;
m.on('echo', (x) => 'echo:' + x + ' from ' + self.origin);
m.awaitReadySignal().then(() => m.message('note', 'from child'));
m.setWebWindowTransports(window.parent, window, q.get('peer'));
m.signalReady();
</script></body>`;

/**
 * Uses no messenger: it posts a well-formed note by hand, with the target '*', so the browser
 * delivers it whatever the parent's origin is and the receiving checks alone can keep it out. The
 * sent flag tells a test that the post was made.
 */
const intruderPage = `<!doctype html><body><script>
parent.postMessage({ name: 'note', data: 'from intruder', opts: { type: 'message' } }, '*');
window.sent = true;
</script></body>`;

/**
 * Starts a server on a free loopback port. A different port is a different origin, so calling this
 * several times gives distinct origins with the same content.
 */
async function serveModules(): Promise<Server> {
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const send = (type: string, body: string) => {
      // Module scripts are fetched with CORS, and a sandboxed frame has an opaque origin, so even
      // its own server is cross-origin to it. Without the allow header the child's import would
      // fail there.
      response.writeHead(200, { 'content-type': type, 'access-control-allow-origin': '*' });
      response.end(body);
    };
    // The messenger's modules and the shared utilities they import, each transpiled on its own;
    // the utilities' alias becomes a path of this server.
    const folder = url.pathname.startsWith('/lib/') ? './' : url.pathname.startsWith('/utils/') ? '../utils/' : null;
    if (folder) {
      // Keeps just the letters after the first folder: /lib/IpcMessenger gives IpcMessenger, read
      // as ./IpcMessenger.ts. No dot or slash gets into the file name, and imports must leave out
      // the extension, since '.ts' would end up as a trailing 'ts'.
      const name = url.pathname.slice(url.pathname.indexOf('/', 1) + 1).replace(/[^A-Za-z]/g, '');
      try {
        const source = await readFile(new URL(`${folder}${name}.ts`, import.meta.url), 'utf8');
        const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } });
        send('text/javascript', outputText.replace(/(from\s+['"])@utils\//g, '$1/utils/'));
      } catch {
        response.writeHead(404).end();
      }
      return;
    }
    const pages: Record<string, string> = { '/parent': parentPage, '/child': childPage, '/intruder': intruderPage };
    if (pages[url.pathname]) send('text/html', pages[url.pathname]);
    else response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/**
 * The address is null until the server listens, so this needs a server that serveModules has
 * already resolved with.
 */
const originOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

describe('window-message transport in Chromium', () => {
  let browser: Browser;
  const servers: Server[] = [];
  let parentOrigin = '';
  let peerOrigin = '';
  let otherOrigin = '';

  beforeAll(async () => {
    for (let i = 0; i < 3; i++) servers.push(await serveModules());
    [parentOrigin, peerOrigin, otherOrigin] = servers.map(originOf);
    // The flag switches off Chromium's process sandbox, not the iframe sandbox attribute that the
    // opaque-origin case relies on.
    browser = await chromium.launch({ executablePath: process.env.KESTRINE_CHROMIUM ?? '/usr/bin/chromium', headless: true, args: ['--no-sandbox'] });
  });

  afterAll(async () => {
    // The browser closes first because server.close waits for open connections, which live pages
    // could hold. The optional call covers a launch that failed.
    await browser?.close();
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  });

  async function open(query: URLSearchParams): Promise<Page> {
    const page = await browser.newPage();
    await page.goto(`${parentOrigin}/parent?${query}`);
    // The global has to exist before the next step: evaluating an undefined value would return at
    // once, without waiting for the handshake.
    await page.waitForFunction(() => (window as unknown as { ready?: unknown }).ready !== undefined);
    await page.evaluate(() => (window as unknown as { ready: Promise<boolean> }).ready);
    return page;
  }

  // Without this wait, a received list free of intruder notes could simply mean that the intruders
  // had not posted yet.
  async function intrudersSent(page: Page, count: number): Promise<void> {
    const intruders = (): Frame[] => page.frames().filter((frame) => frame.url().includes('/intruder'));
    await expect.poll(() => intruders().length).toBe(count);
    for (const frame of intruders()) await frame.waitForFunction(() => (window as unknown as { sent?: boolean }).sent === true);
  }

  it('talks only with the peer frame at its exact origin', async () => {
    // Two queries are nested here: the outer peer is the origin the parent expects, the one inside
    // the child address is the origin the child expects.
    const query = new URLSearchParams({ child: `${peerOrigin}/child?peer=${encodeURIComponent(parentOrigin)}`, peer: peerOrigin });
    query.append('intruder', `${peerOrigin}/intruder`); // right origin, wrong window
    query.append('intruder', `${otherOrigin}/intruder`); // wrong origin
    const page = await open(query);
    await intrudersSent(page, 2);
    await expect(page.evaluate(() => (window as unknown as { ask: (x: string) => Promise<string> }).ask('hi'))).resolves.toBe(`echo:hi from ${peerOrigin}`);
    // The page only ever adds to this list, so an accepted intruder note would keep it from
    // matching however long the poll runs.
    await expect.poll(() => page.evaluate(() => (window as unknown as { received: string[] }).received)).toEqual(['from child']);
    await page.close();
  });

  it('talks with an opaque-origin frame by the source check alone', async () => {
    // The sandbox switch covers the child and the intruder alike. Without allow-same-origin both
    // send from the origin 'null', and the child's echo reports 'null' too, while the child still
    // expects the parent's real origin.
    const query = new URLSearchParams({ child: `${peerOrigin}/child?peer=${encodeURIComponent(parentOrigin)}`, peer: 'null', sandbox: '1' });
    query.append('intruder', `${otherOrigin}/intruder`); // also opaque when sandboxed
    const page = await open(query);
    await intrudersSent(page, 1);
    await expect(page.evaluate(() => (window as unknown as { ask: (x: string) => Promise<string> }).ask('hi'))).resolves.toBe('echo:hi from null');
    await expect.poll(() => page.evaluate(() => (window as unknown as { received: string[] }).received)).toEqual(['from child']);
    await page.close();
  });
});

/*
 * Exercises the test hook inside the test process, with an in-memory channel standing in for the
 * IPC link to a parent. Requests pushed through that channel fill the hook's answer queues, calls
 * on a real ShellApp's dialogs and opener use them up, and the reports sent back are compared at
 * the end. Each hook test builds its own shell and channel, so queued answers and reports do not
 * carry over.
 */
import { describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import EventEmitter from 'eventemitter3';
import { ShellApp } from './app';
import { installTestHook, testHookEnabled, type HookChannel, type HookReport } from './testHook';

function fakeParent(): HookChannel & { reports: HookReport[]; fromTest(message: unknown): void } {
  const events = new EventEmitter<{ message: [unknown] }>();
  const reports: HookReport[] = [];
  return {
    reports,
    send: (message) => reports.push(message),
    on: (_event, listener) => events.on('message', listener),
    // The emitter calls its listeners synchronously, so an answer is already queued when this
    // returns and the next dialog or opener call finds it.
    fromTest: (message) => events.emit('message', message),
  };
}

describe('test hook', () => {
  it.each([
    [{ NODE_ENV: 'test', KESTRINE_TEST_HOOK: '1' }, true],
    [{ NODE_ENV: 'production', KESTRINE_TEST_HOOK: '1' }, false],
    [{ NODE_ENV: 'development', KESTRINE_TEST_HOOK: '1' }, false],
    [{ NODE_ENV: 'test' }, false],
  ])('%j: on %s (with an IPC channel to the parent)', (env, on) => {
    // vitest runs this file in a child process with an IPC channel, as the host tests start the host.
    expect(testHookEnabled(env)).toBe(on && typeof process.send === 'function');
  });

  it('answers dialogs from its queue, cancels when the queue is empty, and reports the options', async () => {
    const shell = new ShellApp({ NODE_ENV: 'test' });
    const parent = fakeParent();
    installTestHook(shell.hookTarget(), parent);
    // The hook reports ready last, after it has begun listening, so a request sent from here on is
    // heard. It is also why the later checks skip the first report with slice(1).
    expect(parent.reports).toEqual([{ hook: 'ready' }]);
    parent.fromTest({ hook: 'answerDialog', result: { canceled: false, filePaths: ['/work/a.kvprj'] } });
    const options = { title: 'Open', filters: [{ name: 'Projects', extensions: ['kvprj'] }] };
    expect(await shell.dialogs.show('open', options, null)).toEqual({ canceled: false, filePaths: ['/work/a.kvprj'] });
    // The first dialog took the only queued answer, so this one gets the hook's fallback, a cancel
    // with no paths.
    expect(await shell.dialogs.show('save', { defaultPath: '/work/b.kvprj' }, null)).toEqual({ canceled: true, filePaths: [] });
    expect(parent.reports.slice(1)).toEqual([
      { hook: 'dialog', kind: 'open', options },
      { hook: 'dialog', kind: 'save', options: { defaultPath: '/work/b.kvprj' } },
    ]);
  });

  it('answers opener calls without the system, and the opener still refuses other schemes', async () => {
    const shell = new ShellApp({ NODE_ENV: 'test' });
    const parent = fakeParent();
    installTestHook(shell.hookTarget(), parent);
    parent.fromTest({ hook: 'answerOpener', result: false });
    expect(await shell.opener.openExternal('https://example.invalid/a b', { activate: true })).toBe(false);
    // The queued false went to the call before; with the queue empty the hook answers true.
    expect(await shell.opener.openExternal('mailto:someone@example.invalid')).toBe(true);
    // The hook would answer true here, so a false shows that the call was refused before reaching
    // it.
    expect(await shell.opener.openExternal('file:///etc/passwd')).toBe(false);
    expect(await shell.opener.openExternal('javascript:alert(1)')).toBe(false);
    // A local web page that exists opens in the browser; a missing one, another file type, a folder named like a page or one with a query or fragment does not.
    const folder = await mkdtemp(path.join(tmpdir(), 'kestrine-opener-'));
    const page = path.join(folder, 'index.html');
    await writeFile(page, '<!doctype html>');
    await writeFile(path.join(folder, 'run.sh'), 'echo');
    // A folder with a page's extension shows that the name alone is not enough.
    await mkdir(path.join(folder, 'x.html'));
    expect(await shell.opener.openExternal(pathToFileURL(page).href)).toBe(true);
    expect(await shell.opener.openExternal(pathToFileURL(path.join(folder, 'missing.html')).href)).toBe(false);
    expect(await shell.opener.openExternal(pathToFileURL(path.join(folder, 'run.sh')).href)).toBe(false);
    expect(await shell.opener.openExternal(pathToFileURL(path.join(folder, 'x.html')).href)).toBe(false);
    // The page exists and was accepted above, so the query alone causes the refusal.
    expect(await shell.opener.openExternal(`${pathToFileURL(page).href}?x=1`)).toBe(false);
    expect(await shell.opener.openExternal(`${pathToFileURL(page).href}#part`)).toBe(false);
    await rm(folder, { recursive: true, force: true });
    expect(await shell.opener.showItemInFolder('/work/course.kvprj')).toBe(true);
    // Eleven opener calls leave four reports, because the seven refused ones never reach the hook.
    // The first target arrives with its space encoded as %20, and toEqual treats an undefined
    // options field like an absent one.
    expect(parent.reports.slice(1)).toEqual([
      { hook: 'opener', call: { method: 'openExternal', target: 'https://example.invalid/a%20b', options: { activate: true } } },
      { hook: 'opener', call: { method: 'openExternal', target: 'mailto:someone@example.invalid', options: undefined } },
      { hook: 'opener', call: { method: 'openExternal', target: pathToFileURL(page).href, options: undefined } },
      { hook: 'opener', call: { method: 'showItemInFolder', target: '/work/course.kvprj' } },
    ]);
  });
});

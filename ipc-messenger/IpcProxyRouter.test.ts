/*
 * Checks which methods IpcProxyRouter exposes and what record it builds from them. The first group
 * tries single names against the two pattern lists. The second builds proxies, mainly from
 * FileStore, whose members are refused for different reasons: prefix, suffix, first character,
 * accessor or field. Where a recording generator is passed it returns strings, so selection and
 * naming can be compared without a messenger. The last test links two IpcMessenger instances and
 * sends calls from a requester record to the handlers that a listener registered.
 */
import { describe, expect, it, vi } from 'vitest';
import { IpcProxyRouter, ipcProxyMethodName, type IpcProxyGenerator } from './IpcProxyRouter';
import { IpcMessenger } from './IpcMessenger';

/**
 * Sits one prototype above FileStore. The router reads only the target's immediate prototype, so
 * `inherited` is not offered although every FileStore instance can call it.
 */
class BaseStore {
  inherited(): string {
    return 'base';
  }
}

class FileStore extends BaseStore {
  field = 'data';
  constructor() {
    super();
  }
  readFile(path: string): string {
    return `read ${path}`;
  }
  readFileSync(): string {
    return 'sync';
  }
  initFolders(): void {}
  once(): void {}
  async compressFolder(from: string, to: string): Promise<string> {
    return `${from}>${to}`;
  }
  /**
   * An accessor's descriptor has no `value`, so the router drops `state` although the name passes
   * both pattern lists. Working from descriptors also means the getter does not run during
   * selection.
   */
  get state(): string {
    return 'idle';
  }
  set state(_value: string) {}
  _hidden(): void {}
  online(): void {}
  resync(): void {}
}

describe('IpcProxyRouter public-method rule', () => {
  const router = new IpcProxyRouter();
  // The refused prefixes ignore case but are anchored at the start: `ontology` and `INIT` fail,
  // `reinit` passes. The suffix pattern is case-sensitive, so `readFileSync` fails while `resync`
  // and `readFileSYNC` pass. Non-strings and the empty string return false before any pattern
  // runs.
  it.each([
    ['readFile', true],
    ['compressFolder', true],
    ['resync', true],
    ['Resync', true],
    ['x', true],
    ['reinit', true],
    ['ontology', false],
    ['readFileSync', false],
    ['readFileSYNC', true],
    ['Sync', false],
    ['syncNow', true],
    ['_hidden', false],
    ['$x', false],
    ['1st', false],
    ['éclair', false],
    ['constructor', false],
    ['constructorLike', false],
    ['Constructor', false],
    ['initFolders', false],
    ['Init', false],
    ['INIT', false],
    ['handleClick', false],
    ['Handle', false],
    ['onChange', false],
    ['once', false],
    ['only', false],
    ['online', false],
    ['On', false],
    ['', false],
    [null, false],
    [undefined, false],
    [42, false],
  ])('%s → %s', (name, expected) => {
    expect(router.isValidPublicMethodName(name)).toBe(expected);
  });

  it('uses replaced pattern lists, also global ones, without remembering matches', () => {
    const custom = new IpcProxyRouter();
    // With the `g` flag, a match on `getA` leaves `lastIndex` at 3, and the next `test` would
    // start there and miss `^`. The router sets it back to 0 before each test, so the same name
    // gets the same answer twice.
    custom.validPublicMethodRegexes = [/^get/g];
    expect([custom.isValidPublicMethodName('getA'), custom.isValidPublicMethodName('getA'), custom.isValidPublicMethodName('setA')]).toEqual([true, true, false]);
  });
});

describe('IpcProxyRouter proxies', () => {
  const recorder = () => {
    const calls: Array<[object | null, string, string | null]> = [];
    const generator: IpcProxyGenerator<string> = (target, method, namespace) => {
      calls.push([target, method, namespace]);
      return ipcProxyMethodName(namespace, method);
    };
    return { calls, generator };
  };

  it('covers only methods declared by the object class, in declaration order', () => {
    const target = new FileStore();
    const { calls, generator } = recorder();
    const proxy = new IpcProxyRouter().createProxyRequester(target, 'fsUtils', generator);
    expect(proxy).toEqual({ readFile: 'fsUtils.readFile', compressFolder: 'fsUtils.compressFolder', resync: 'fsUtils.resync' });
    expect(Object.keys(proxy)).toEqual(['readFile', 'compressFolder', 'resync']);
    expect(proxy.readFile).toBe('fsUtils.readFile');
    expect(calls.every(([t, , ns]) => t === target && ns === 'fsUtils')).toBe(true);
  });

  it('offers nothing that plain records and functions inherit from the runtime', () => {
    const router = new IpcProxyRouter();
    // A literal's prototype is Object.prototype and a function's is Function.prototype; both are
    // excluded by identity. The third object has no prototype at all, which must give an empty
    // record rather than throw.
    expect(router._getPublicMethods({ readFile() {} })).toEqual({});
    expect(router._getPublicMethods(function named() {})).toEqual({});
    expect(router._getPublicMethods(Object.create(null))).toEqual({});
  });

  it('adds own members over class members only when asked', () => {
    const target = new FileStore();
    const own = function readFile() {};
    // The property has to be non-enumerable, like a class method, because enumerable members are
    // skipped. A plain assignment would make it enumerable, and it would then hide the class's
    // `readFile` without being offered itself.
    Object.defineProperty(target, 'readFile', { value: own, enumerable: false, writable: true, configurable: true });
    const router = new IpcProxyRouter();
    expect(router._getPublicMethods(target).readFile).toBe(FileStore.prototype.readFile);
    expect(router._getPublicMethods(target, true, true).readFile).toBe(own);
    expect(Object.keys(router._getPublicMethods(target, false, false))).toEqual([]);
  });

  it('takes listed names unfiltered, in list order, with no target', () => {
    const { calls, generator } = recorder();
    const router = new IpcProxyRouter();
    // `onChange` would fail the name rule, but an explicit list bypasses it. The generator gets
    // null as target because there is no object to bind to.
    expect(router.createProxyListenerMethods(['onChange', 'b', 'a'], 'ns', generator)).toEqual({ onChange: 'ns.onChange', b: 'ns.b', a: 'ns.a' });
    expect(calls.map(([target]) => target)).toEqual([null, null, null]);
    expect(router.createProxyRequesterMethods([], 'ns', generator)).toEqual({});
  });

  it('uses the router generators when none is passed, read at the call', () => {
    const router = new IpcProxyRouter();
    expect(router.createProxyRequester(new FileStore())).toEqual({ readFile: undefined, compressFolder: undefined, resync: undefined });
    // The generator fields are looked up on each create call, so replacing them affects later
    // proxies; records already built keep the values they were given.
    router.ipcInvokeGenerator = (_t, method) => `invoke:${method}`;
    router.ipcReceiveGenerator = (_t, method) => `serve:${method}`;
    expect(router.createProxyRequesterMethods(['a'])).toEqual({ a: 'invoke:a' });
    expect(router.createProxyListener(new FileStore(), 'x').readFile).toBe('serve:readFile');
  });

  it.each([
    [null, 'readFile', 'readFile'],
    ['', 'readFile', 'readFile'],
    ['fsUtils', 'readFile', 'fsUtils.readFile'],
    ['dataStores.user', 'findOne', 'dataStores.user.findOne'],
  ])('names %s + %s as %s', (namespace, method, name) => {
    expect(ipcProxyMethodName(namespace, method)).toBe(name);
  });

  it('joins a requester and a listener over two messengers', async () => {
    const client = new IpcMessenger();
    const server = new IpcMessenger();
    // Delivery waits for a microtask, so `receive` on the other end does not run inside the
    // sender's own call.
    client.setSendTransport((payload) => queueMicrotask(() => void server.receive(payload)));
    server.setSendTransport((payload) => queueMicrotask(() => void client.receive(payload)));
    const router = new IpcProxyRouter();
    const store = new FileStore();
    const spy = vi.spyOn(store, 'compressFolder');
    router.createProxyListener(store, 'fsUtils', (target, method, namespace) => {
      // The invoke data is the argument list, spread back into a call here. Looking the method up
      // by name at call time lets the spy on `store` see the call, while the exposed names still
      // come from the class.
      const handler = (args: unknown[]) => (target as unknown as Record<string, (...a: unknown[]) => unknown>)[method](...args);
      server.on(ipcProxyMethodName(namespace, method), handler);
      return handler;
    });
    // The store only supplies method names on this side; the target is ignored and each call goes
    // through `client`.
    const remote = router.createProxyRequester(store, 'fsUtils', (_target, method, namespace) =>
      (...args: unknown[]) => client.invoke(ipcProxyMethodName(namespace, method), args));
    await expect(remote.readFile('a.txt')).resolves.toBe('read a.txt');
    await expect(remote.compressFolder('in', 'out.zip')).resolves.toBe('in>out.zip');
    expect(spy).toHaveBeenCalledWith('in', 'out.zip');
    expect(server.has('fsUtils.readFileSync')).toBe(false);
    expect(server.has('fsUtils.inherited')).toBe(false);
  });
});

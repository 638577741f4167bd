/*
 * Runs the wrapper script against fake window objects and checks how it finds an LMS API and talks
 * to it. loadWrapper evaluates the script's text with a chosen window, windowChain and crossOrigin
 * build the frames around it, and recorded notes which values the API accepted. The first group
 * covers only the search through parents and openers. The second opens connections, mostly to the
 * scorm-again implementations, and uses hand-made stubs where the LMS has to refuse or throw.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Scorm12API, Scorm2004API } from 'scorm-again';

/**
 * The script is no module and exports nothing, so it is read as text. The path is resolved from
 * this test's own location, whatever the working directory.
 */
const source = readFileSync(fileURLToPath(new URL('./scorm_api_wrapper.js', import.meta.url)), 'utf8');

/**
 * The API and frame fields are unknown so that tests can also put junk there, such as a number in
 * place of an API.
 */
interface FakeWindow {
  parent?: unknown;
  opener?: unknown;
  top?: unknown;
  API?: unknown;
  API_1484_11?: unknown;
  KVScormApiWrapper?: Wrapper;
}
interface Wrapper {
  SCORM: {
    version: string | null;
    handleExitMode: boolean;
    handleCompletionStatus: boolean;
    isActive: boolean;
    apiVersion: string | null;
    init(): boolean;
    get(element: string): string;
    set(element: string, value: unknown): boolean;
    save(): boolean;
    quit(): boolean;
  };
  debug: { isActive: boolean };
  findAPI(win: unknown, version?: string | null): { api: unknown; version: string } | null;
}

/** Runs the script as a page would, with `win` as its window. */
function loadWrapper(win: FakeWindow): Wrapper {
  // The parameter named window hides any real global, so the script attaches itself to win. Each
  // call runs the script anew, so connection state is not shared between wrappers.
  new Function('window', source)(win);
  return win.KVScormApiWrapper!;
}

function windowChain(depth: number): FakeWindow[] {
  const wins: FakeWindow[] = [];
  for (let i = 0; i < depth; i++) wins.push({});
  wins.forEach((w, i) => {
    // The outermost window is its own parent, as in browsers; the wrapper's upward search ends on
    // that.
    w.parent = i === 0 ? w : wins[i - 1];
    w.top = wins[0];
  });
  return wins;
}

function crossOrigin(): FakeWindow {
  const blocked = () => {
    throw new Error('SecurityError: Blocked a frame with origin');
  };
  // Getters throw on access, as a browser does for a frame of another origin. The opener and top
  // fields stay plain and undefined.
  const w = {} as FakeWindow;
  Object.defineProperty(w, 'API', { get: blocked });
  Object.defineProperty(w, 'API_1484_11', { get: blocked });
  Object.defineProperty(w, 'parent', { get: blocked });
  return w;
}

const quiet = { logLevel: 5 } as const;

/** The LMS's API with a log of the values the course set (exit elements are write-only). */
function recorded<T extends object>(api: T): T & { sets: Record<string, string> } {
  const sets: Record<string, string> = {};
  return new Proxy(api, {
    get(target, key, receiver) {
      // This name is answered by the proxy itself and never reaches the API.
      if (key === 'sets') return sets;
      const value = Reflect.get(target, key, receiver);
      if ((key === 'SetValue' || key === 'LMSSetValue') && typeof value === 'function') {
        return (element: string, v: string) => {
          // Called on the real API object, so its methods do not run with the proxy as their this.
          // A value is logged only when the API accepted it.
          const ok = value.call(target, element, v);
          if (ok === 'true' || ok === true) sets[element] = v;
          return ok;
        };
      }
      return typeof value === 'function' ? value.bind(target) : value;
    },
  }) as T & { sets: Record<string, string> };
}

describe('SCORM API wrapper: finding the API', () => {
  it.each([
    ['in the window itself', 0, '2004'],
    ['in the parent', 1, '2004'],
    ['three frames up', 3, '1.2'],
  ])('finds the API %s', (_label, up, version) => {
    const chain = windowChain(4);
    // Index 3 is the innermost frame and 0 the top: 3 frames up gives chain[0], 0 gives the page
    // itself.
    const holder = chain[3 - up];
    const api = version === '2004' ? new Scorm2004API(quiet) : new Scorm12API(quiet);
    if (version === '2004') holder.API_1484_11 = api;
    else holder.API = api;
    const wrapper = loadWrapper(chain[3]);
    const found = wrapper.findAPI(chain[3]);
    expect(found?.api).toBe(api);
    expect(found?.version).toBe(version);
  });

  it('finds the API through the opener when the frames have none', () => {
    const lmsWindow: FakeWindow = {};
    lmsWindow.parent = lmsWindow;
    lmsWindow.API = new Scorm12API(quiet);
    const chain = windowChain(2);
    // The opener belongs to the top window, not to the page, so it is found only through the
    // page's top after the parent chain has given nothing.
    chain[0].opener = lmsWindow;
    const wrapper = loadWrapper(chain[1]);
    expect(wrapper.findAPI(chain[1])?.api).toBe(lmsWindow.API);
  });

  it('looks only for the asked version', () => {
    const chain = windowChain(2);
    chain[0].API = new Scorm12API(quiet);
    chain[1].API_1484_11 = new Scorm2004API(quiet);
    const wrapper = loadWrapper(chain[1]);
    // Without a version the search takes the nearest window that has either API, here the page's
    // own; asking for 1.2 passes over it to the parent.
    expect(wrapper.findAPI(chain[1])?.version).toBe('2004');
    expect(wrapper.findAPI(chain[1], '1.2')?.api).toBe(chain[0].API);
  });

  it('stops at a window of another origin without throwing', () => {
    const outer = crossOrigin();
    const inner: FakeWindow = { parent: outer, top: outer };
    const wrapper = loadWrapper(inner);
    // Reading the API and then the parent of the outer window both throw; each is caught and ends
    // the search with null, which init turns into false.
    expect(wrapper.findAPI(inner)).toBeNull();
    expect(wrapper.SCORM.init()).toBe(false);
  });

  it('ignores objects that only look like an API by name', () => {
    // One candidate has the method name but no function behind it, the other is no object at all.
    const w: FakeWindow = { API: { LMSInitialize: 'nope' }, API_1484_11: 42 };
    w.parent = w;
    expect(loadWrapper(w).findAPI(w)).toBeNull();
  });

  it('gives up on a parent chain that never ends', () => {
    const wins = windowChain(200);
    expect(loadWrapper(wins[199]).findAPI(wins[199])).toBeNull();
  });
});

describe('SCORM API wrapper: talking to the LMS', () => {
  let page: FakeWindow;
  let lms: FakeWindow;
  beforeEach(() => {
    // Index 0 is the outer window, so the LMS is the parent and the page its child frame.
    [lms, page] = windowChain(2);
  });

  it('opens a SCORM 2004 connection, marks the course incomplete, gets, sets and quits with the exit element', () => {
    const api = recorded(new Scorm2004API(quiet));
    lms.API_1484_11 = api;
    const { SCORM } = loadWrapper(page);
    expect(SCORM.get('cmi.suspend_data')).toBe('');
    expect(SCORM.set('cmi.suspend_data', 'x')).toBe(false);
    expect(SCORM.init()).toBe(true);
    // A second init answers true from the active flag without calling the LMS again.
    expect(SCORM.init()).toBe(true);
    expect(SCORM.apiVersion).toBe('2004');
    expect(SCORM.get('cmi.completion_status')).toBe('incomplete');
    expect(SCORM.set('cmi.suspend_data', '{"z":1,"v":[97]}')).toBe(true);
    expect(SCORM.get('cmi.suspend_data')).toBe('{"z":1,"v":[97]}');
    // A value the LMS refuses comes back as false, and the connection stays open for the quit
    // below.
    expect(SCORM.set('cmi.score.scaled', 'not a number')).toBe(false);
    expect(SCORM.quit()).toBe(true);
    expect(SCORM.isActive).toBe(false);
    // The course was still incomplete at quit, hence suspend. The element cannot be read back, so
    // the check uses the log.
    expect(api.sets['cmi.exit']).toBe('suspend');
    expect(api.cmi.suspend_data).toBe('{"z":1,"v":[97]}');
    expect(SCORM.quit()).toBe(false);
  });

  // An empty string means that an empty exit value was written; undefined means that the element
  // was never set.
  it.each([
    ['exit handling on, course completed', true, 'completed', ''],
    ['exit handling on, course incomplete', true, 'incomplete', 'suspend'],
    ['exit handling off', false, 'completed', undefined],
  ])('SCORM 1.2 quit with %s', (_label, handleExit, status, expectedExit) => {
    const api = recorded(new Scorm12API(quiet));
    lms.API = api;
    const { SCORM } = loadWrapper(page);
    SCORM.handleExitMode = handleExit;
    expect(SCORM.init()).toBe(true);
    expect(SCORM.get('cmi.core.lesson_status')).toBe('incomplete');
    expect(SCORM.set('cmi.core.lesson_status', status)).toBe(true);
    expect(SCORM.quit()).toBe(true);
    expect(api.sets['cmi.core.exit']).toBe(handleExit ? expectedExit : undefined);
    expect(api.cmi.core.lesson_status).toBe(status);
  });

  it('leaves the status alone when the completion handling is off', () => {
    lms.API = new Scorm12API(quiet);
    const { SCORM } = loadWrapper(page);
    // Has to be set before init, since init is what changes the status.
    SCORM.handleCompletionStatus = false;
    SCORM.init();
    expect(SCORM.get('cmi.core.lesson_status')).toBe('not attempted');
  });

  it('reports a refused connection and a throwing API as failures', () => {
    // Error 101 is also what SCORM 1.2 gives for a session already open, so init goes on to read
    // the status. The empty answer shows a closed session, and the connection is dropped.
    lms.API = { LMSInitialize: () => 'false', LMSGetValue: () => '', LMSGetLastError: () => '101' };
    expect(loadWrapper(page).SCORM.init()).toBe(false);
    const [lms2, page2] = windowChain(2);
    lms2.API = {
      LMSInitialize: () => 'true',
      LMSGetValue: () => {
        throw new Error('boom');
      },
      LMSSetValue: () => {
        throw new Error('boom');
      },
      LMSCommit: () => 'true',
      LMSFinish: () => 'true',
    };
    const { SCORM } = loadWrapper(page2);
    // The status read and write inside init both throw, but are caught as an empty value and a
    // failed set, so the connection still stands.
    expect(SCORM.init()).toBe(true);
    expect(SCORM.get('cmi.core.lesson_status')).toBe('');
    expect(SCORM.set('cmi.suspend_data', 'x')).toBe(false);
    // Quit answers with the result of LMSFinish alone; the failed exit write before it does not
    // count.
    expect(SCORM.quit()).toBe(true);
  });
});

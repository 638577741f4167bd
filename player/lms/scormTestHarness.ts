// Test support: a page window holding the real SCORM API wrapper script, framed
// by an LMS window that holds a scorm-again API object.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Scorm12API, Scorm2004API } from 'scorm-again';

const wrapperSource = readFileSync(fileURLToPath(new URL('../static/js/scorm_api_wrapper.js', import.meta.url)), 'utf8');

export type ScormApi = InstanceType<typeof Scorm12API> | InstanceType<typeof Scorm2004API>;

export interface TestLms {
  /** The course page's window (holds the wrapper); pass it to the adapter. */
  page: Record<string, unknown>;
  api: ScormApi;
  /** Every value the course set and the LMS accepted, by element (exit elements are write-only). */
  sets: Record<string, string>;
  /** Every SetValue call, accepted or not, in order. */
  calls: Array<[string, string, boolean]>;
  commits: number;
  /** While true the LMS refuses every write and commit. */
  refusing: boolean;
  /** While set, the LMS refuses every write with this error code (commits are taken). */
  refusalCode: string | null;
  /** Elements whose writes the LMS refuses with a code, for a number of writes (all when absent). */
  refuseElement(element: string, code: string, times?: number): void;
  /** Ends `refuseElement` for an element. */
  takeElement(element: string): void;
  /** The LMS's window, which holds the API object. */
  lmsWindow: Record<string, unknown>;
  /** A further course page in the same LMS window, as after the course frame reloads. */
  newPage(): Record<string, unknown>;
}

export interface TestLmsOptions {
  /** Values the LMS already holds, as scorm-again's JSON form. */
  stored?: Record<string, unknown>;
  /**
   * Elements whose writes the LMS refuses, with a length limit (a limit of 0 refuses all),
   * answering the edition's code for a value it can never take.
   */
  limits?: Record<string, number>;
  /** Elements the LMS refuses from the connection on, with the code it answers, for a number of writes (all when absent). */
  refuse?: Record<string, { code: string; times?: number }>;
}

// The codes a refusal leaves for GetLastError: a general failure, which a later try may pass, and a value the element cannot hold.
const GENERAL_FAILURE = { '2004': { set: '351', commit: '391' }, '1.2': { set: '101', commit: '101' } };
const TOO_LONG = { '2004': '406', '1.2': '405' };

export function createTestLms(version: '1.2' | '2004', options: TestLmsOptions = {}): TestLms {
  const api: ScormApi = version === '2004' ? new Scorm2004API({ logLevel: 5 }) : new Scorm12API({ logLevel: 5 });
  if (options.stored) api.loadFromJSON(options.stored);
  const sets: Record<string, string> = {};
  const calls: Array<[string, string, boolean]> = [];
  const lmsWindow: Record<string, unknown> = {};
  const newPage = (): Record<string, unknown> => {
    const page: Record<string, unknown> = { parent: lmsWindow, top: lmsWindow };
    new Function('window', wrapperSource)(page);
    return page;
  };
  const elementRefusals = new Map<string, { code: string; left: number }>();
  const refuseElement = (element: string, code: string, times = Infinity) => void elementRefusals.set(element, { code, left: times });
  const takeElement = (element: string) => void elementRefusals.delete(element);
  for (const [element, code] of Object.entries(options.refuse ?? {})) refuseElement(element, code.code, code.times);
  const lms: TestLms = { page: {}, api, sets, calls, commits: 0, refusing: false, refusalCode: null, refuseElement, takeElement, lmsWindow, newPage };
  const setName = version === '2004' ? 'SetValue' : 'LMSSetValue';
  const commitName = version === '2004' ? 'Commit' : 'LMSCommit';
  const facade = new Proxy(api, {
    get(target, key) {
      const value = Reflect.get(target, key);
      if (key === setName) {
        return (element: string, v: string) => {
          const limit = options.limits?.[element];
          const overLimit = limit !== undefined && (limit === 0 || String(v).length > limit);
          let result: unknown = 'false';
          const refusal = elementRefusals.get(element);
          if (refusal && refusal.left > 0) {
            refusal.left--;
            target.lastErrorCode = refusal.code;
          } else if (lms.refusing) target.lastErrorCode = GENERAL_FAILURE[version].set;
          else if (lms.refusalCode !== null) target.lastErrorCode = lms.refusalCode;
          else if (overLimit) target.lastErrorCode = TOO_LONG[version];
          else result = value.call(target, element, v);
          const ok = result === 'true' || result === true;
          calls.push([element, String(v), ok]);
          if (ok) sets[element] = String(v);
          return result;
        };
      }
      if (key === commitName) {
        return (arg: string) => {
          lms.commits++;
          if (!lms.refusing) return value.call(target, arg);
          target.lastErrorCode = GENERAL_FAILURE[version].commit;
          return 'false';
        };
      }
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  lmsWindow.parent = lmsWindow;
  lmsWindow[version === '2004' ? 'API_1484_11' : 'API'] = facade;
  lms.page = newPage();
  return lms;
}

/** The value that the LMS itself holds for a readable element, also after the session ended. */
export function lmsHeldValue(lms: TestLms, element: string): string | undefined {
  let node: unknown = lms.api.cmi;
  for (const key of element.split('.').slice(1)) node = typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[key] : undefined;
  return node === undefined ? undefined : String(node);
}

/** A page window without any LMS around it, but with the wrapper script. */
export function createPageWithoutLms(): Record<string, unknown> {
  const page: Record<string, unknown> = {};
  page.parent = page;
  page.top = page;
  new Function('window', wrapperSource)(page);
  return page;
}

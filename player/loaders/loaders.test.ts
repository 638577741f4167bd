/*
 * Runs the analytics, session recording and crash report loaders, and the function that starts
 * them together, and checks what they leave behind. The page tests build a window with page(),
 * hand its document to a loader, then read the script elements and the globals set by the inline
 * scripts. Crash reporting needs no page: a fake client collects the options it is given. Several
 * tests make a new loader for the same document, so their once-only expectations rest on the state
 * of the page and not on the loader object.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { Window } from 'happy-dom';
import { AnalyticsLoader } from './AnalyticsLoader';
import { SessionRecordingLoader } from './SessionRecordingLoader';
import { CrashReportLoader } from './CrashReportLoader';
import { setCrashReportClient, type CrashReportClientOptions } from './crashReportClient';
import { startOutsideServices } from './startOutsideServices';

// A page that runs inline scripts as a browser does but loads no script file, so nothing is fetched from outside.
interface TestPage {
  document: Document;
  eval(code: string): unknown;
  /**
   * Lets the tests read globals that inline scripts set on the window, such as dataLayer or FS, by
   * plain property access.
   */
  [key: string]: unknown;
}
function page(html = '<!doctype html><html><head></head><body></body></html>'): { window: TestPage } {
  // Inline evaluation has to be on, or dataLayer and the _fs_ globals would never appear. A script
  // with a src stays unloaded, and the last setting makes that count as a successful load instead
  // of an error.
  const window = new Window({
    settings: { enableJavaScriptEvaluation: true, disableJavaScriptFileLoading: true, handleDisabledFileLoadingAsSuccess: true },
  });
  window.document.write(html);
  return { window: window as unknown as TestPage };
}

/**
 * The ids come in document order, so one comparison checks both which scripts were added and their
 * sequence. Scripts without an id are left out, such as the one the session recording snippet
 * inserts.
 */
function scriptIds(doc: Document): string[] {
  return [...doc.querySelectorAll('script')].map((s) => s.id).filter((id) => id !== '');
}

describe('AnalyticsLoader', () => {
  it('adds the tag script and the queue script once', () => {
    const { window } = page();
    const loader = new AnalyticsLoader(window.document);
    loader.scriptPathPrefix = 'static/';
    expect(loader.load(['G-ABC123', 'GTM-XYZ'])).toBe(true);
    expect(loader.load(['G-ABC123'])).toBe(false);
    // A fresh loader with a different identifier is refused too: the first tag in the page blocks
    // later ones, whatever they ask for.
    expect(new AnalyticsLoader(window.document).load('G-OTHER')).toBe(false);
    expect(scriptIds(window.document)).toEqual(['gaScript', 'gaScript_init']);
    const tag = window.document.getElementById('gaScript') as HTMLScriptElement;
    expect(tag.getAttribute('src')).toBe('static/js/ga4.js');
    expect(tag.async).toBe(true);
  });

  // An empty prefix becomes "./", a prefix ending in a slash is used as it stands, and "lib" gains
  // the missing slash to give "lib/js/ga4.js".
  it.each([
    ['', './js/ga4.js'],
    ['static/', 'static/js/ga4.js'],
    ['lib', 'lib/js/ga4.js'],
  ])('with prefix %j loads %j', (prefix, src) => {
    const { window } = page();
    const loader = new AnalyticsLoader(window.document);
    loader.scriptPathPrefix = prefix;
    loader.load('G-1');
    expect(window.document.getElementById('gaScript')?.getAttribute('src')).toBe(src);
  });

  // it.each spreads a row into arguments, hence the extra brackets: [[]] passes an empty list and
  // [['', '  ']] passes a list of two blank identifiers.
  it.each([[''], [null], [undefined], [[]], [['', '  ']], [42]])('adds nothing for the identifiers %j', (ids) => {
    const { window } = page();
    expect(new AnalyticsLoader(window.document).load(ids)).toBe(false);
    // attachGA4Script is called directly as well, so the refusal must hold without going through
    // load.
    expect(new AnalyticsLoader(window.document).attachGA4Script(ids)).toBe(false);
    expect(scriptIds(window.document)).toEqual([]);
  });

  it('treats one identifier like a list of one, and queues js then one config per identifier in order', () => {
    const { window } = page();
    // The empty identifier in the middle must leave no gap: the queue holds js, then config for
    // G-ONE, then config for AW-2.
    new AnalyticsLoader(window.document).load(['G-ONE', '', 'AW-2']);
    const queue = (window.dataLayer as ArrayLike<unknown>[]).map((args) => Array.from(args));
    expect(queue.map((q) => q[0])).toEqual(['js', 'config', 'config']);
    // The date is created by a script inside the page, where Date may be a different constructor
    // from the test's, so its tag is compared instead of using instanceof.
    expect(Object.prototype.toString.call(queue[0][1])).toBe('[object Date]');
    expect(queue.slice(1).map((q) => q[1])).toEqual(['G-ONE', 'AW-2']);
  });

  it('keeps an existing dataLayer', () => {
    const { window } = page();
    window.eval('window.dataLayer = [["earlier"]];');
    new AnalyticsLoader(window.document).load('G-1');
    // One earlier entry plus js and one config make three.
    expect(window.dataLayer).toHaveLength(3);
  });

  it('cannot be made to run other code through an identifier', () => {
    const { window } = page();
    // The first identifier closes a single-quoted string and the second a double-quoted one, so
    // pasting either unescaped into script text could run the assignment. Three queue entries show
    // that both were still queued as ordinary text after js.
    new AnalyticsLoader(window.document).load(["x'); window.hacked = true; ('", '"); window.hacked = true; ("']);
    expect(window.hacked).toBeUndefined();
    expect((window.dataLayer as unknown[]).length).toBe(3);
  });

  it('gives false in a page without a head element or without a document', () => {
    const { window } = page();
    // The parser creates a head even for markup that has none, so it has to be removed by hand.
    window.document.documentElement.removeChild(window.document.head);
    expect(new AnalyticsLoader(window.document).load('G-1')).toBe(false);
    expect(new AnalyticsLoader(null).load('G-1')).toBe(false);
  });
});

describe('SessionRecordingLoader', () => {
  it('adds the configured loader snippet once', () => {
    const { window } = page('<!doctype html><html><head><script id="first"></script></head><body></body></html>');
    const loader = new SessionRecordingLoader(window.document);
    expect(loader.load('o-ABC12')).toBe(true);
    expect(loader.load('o-ABC12')).toBe(false);
    const w = window;
    expect([w._fs_debug, w._fs_host, w._fs_script, w._fs_org, w._fs_namespace]).toEqual([
      false,
      'fullstory.com',
      'edge.fullstory.com/s/fs.js',
      'o-ABC12',
      'FS',
    ]);
    const fs = w.FS as { q: unknown[]; _v: string };
    expect(fs._v).toBe('1.3.0');
    expect(Array.isArray(fs.q)).toBe(true);
    // The script already in the page has no src, so this selector can only find one that the
    // loader brought in.
    const loaded = window.document.querySelector('script[src]') as HTMLScriptElement;
    expect(loaded.getAttribute('src')).toBe('https://edge.fullstory.com/s/fs.js');
    expect(loaded.async).toBeTruthy();
  });

  it('writes a conflict notice and does nothing else when the namespace is taken', () => {
    const { window } = page('<!doctype html><html><head><script></script></head><body></body></html>');
    const log = vi.fn();
    // The name has to be taken before load, because the snippet checks it when it runs. The log
    // function is replaced on the page's own console, which is where the inline script writes.
    window.FS = 'taken';
    (window.console as { log: unknown }).log = log;
    new SessionRecordingLoader(window.document).load('o-1');
    expect(log).toHaveBeenCalledOnce();
    expect(String(log.mock.calls[0][0])).toContain('namespace conflict');
    expect(window.FS).toBe('taken');
    // Only scripts with a src are counted, so the inline snippet itself may be present; what must
    // not happen is a request for the recording file.
    expect(window.document.querySelectorAll('script[src]')).toHaveLength(0);
  });

  it.each([[''], [null], [' '], [7]])('adds nothing for the key %j', (key) => {
    const { window } = page();
    expect(new SessionRecordingLoader(window.document).load(key)).toBe(false);
    expect(new SessionRecordingLoader(window.document).attach(key)).toBe(false);
    expect(scriptIds(window.document)).toEqual([]);
  });
});

describe('CrashReportLoader', () => {
  // Options passed to the fake client's init, in call order; a new list is made before each test.
  let inits: CrashReportClientOptions[];
  beforeEach(() => {
    inits = [];
    setCrashReportClient({
      init: (options) => inits.push(options),
      // Returns a recognisable plain object, so the integrations list can be compared by value.
      browserTracingIntegration: () => ({ name: 'BrowserTracing' }),
    });
  });
  // The client is set through a module function and not on a loader, so it is taken away again to
  // keep it from reaching later tests.
  afterEach(() => setCrashReportClient(null));

  it('initialises the client once per page with browser tracing and every trace sampled', () => {
    // The empty key comes first to show that a refused call does not use up the single
    // initialisation. Each call uses a new loader, so the memory of it must lie outside the
    // instance.
    expect(new CrashReportLoader().load('')).toBe(false);
    expect(new CrashReportLoader().load('https://abc@reports.example/1')).toBe(true);
    expect(new CrashReportLoader().load('https://abc@reports.example/1')).toBe(false);
    expect(CrashReportLoader.isClientInitialised()).toBe(true);
    expect(inits).toEqual([
      { dsn: 'https://abc@reports.example/1', integrations: [{ name: 'BrowserTracing' }], tracesSampleRate: 1 },
    ]);
  });
});

describe('startOutsideServices', () => {
  // Null and the empty string both count as not set, which leaves session recording alone.
  it('starts only the services whose keys are set', () => {
    const { window } = page();
    startOutsideServices({ googleAnalyticsKey: null, fullstoryKey: 'o-9', sentryDsn: '' }, window.document);
    expect(scriptIds(window.document)).toEqual(['fsScript']);
    expect(window.document.querySelector('script[src]')?.getAttribute('src')).toBe('https://edge.fullstory.com/s/fs.js');
  });

  it('starts analytics with the static/ prefix, then session recording', () => {
    const { window } = page();
    startOutsideServices({ googleAnalyticsKey: ['G-1'], fullstoryKey: 'o-9' }, window.document);
    // One list covers both services, so it fails if session recording is started before analytics.
    expect(scriptIds(window.document)).toEqual(['gaScript', 'gaScript_init', 'fsScript']);
    expect(window.document.getElementById('gaScript')?.getAttribute('src')).toBe('static/js/ga4.js');
  });
});

// @vitest-environment happy-dom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { HostServices, hostServices, type HostPlatformObject, type HostTweakRuntimeHelper } from './HostServices';

// The browser tests replace shared functions such as `window.open`, `console.warn` and the link
// click. Restoring them after each test keeps one test's mocks and recorded calls out of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Makes a platform object that logs every call into `calls` with its arguments in order, and
 * answers with a value a test can recognise. A test can thus check both what the registry passed
 * on and what it handed back.
 */
function platformObject(localMediaProtocol: string | null = 'media:///'): HostPlatformObject & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    localMediaProtocol,
    openExternalUrl: (url, opts) => {
      calls.push(['open', url, opts]);
      return true;
    },
    downloadExternalUrl: (url, filename, opts) => {
      calls.push(['download', url, filename, opts]);
      return { saved: filename };
    },
  };
}

describe('registry', () => {
  // A fresh registry is made here instead of using `hostServices`, since registrations on the
  // shared instance would outlive the test.
  it('answers its defaults when nothing is registered', async () => {
    const host = new HostServices();
    expect(host.xpc).toBeNull();
    expect(host.appcom).toBeNull();
    expect(host.tweakRuntimeHelper).toBeNull();
    expect(host.ClipboardFocusTextField).toBeNull();
    expect(host.ClipboardFocusTextareaAutosize).toBeNull();
    expect(host.PPTHtmlPresStage).toBeNull();
    // Here undefined says that no override is set; null would already be an override.
    expect(host.localMediaProtocolOverride).toBeUndefined();
    expect(host.getLocalMediaProtocol()).toBeNull();
    expect(host.resolveLocalMediaProtocol()).toBeNull();
    // Without a handler the two calls are dropped in silence, so a shared view may make them under
    // any host.
    expect(() => host.triggerNavAction({ type: 'next' })).not.toThrow();
    expect(() => host.importAssetToExistingBlock({}, 'image')).not.toThrow();
  });

  // The exported constant and the static getter must hand out the same object, or a host could
  // register on one registry while a view reads another.
  it('is one instance per program', () => {
    expect(HostServices.getInstance()).toBe(hostServices);
    expect(HostServices.getInstance()).toBe(HostServices.getInstance());
  });

  it('lets the override replace the platform protocol, null included', () => {
    const host = new HostServices();
    host.setXpcInstance(platformObject());
    expect(host.getLocalMediaProtocol()).toBe('media:///');
    host.setLocalMediaProtocolOverride(null);
    expect(host.localMediaProtocolOverride).toBeNull();
    expect(host.getLocalMediaProtocol()).toBeNull();
    host.setLocalMediaProtocolOverride('custom://');
    expect(host.getLocalMediaProtocol()).toBe('custom://');
    host.setLocalMediaProtocolOverride(undefined);
    expect(host.getLocalMediaProtocol()).toBe('media:///');
  });

  // An empty protocol from the platform counts as none, so callers have to test for null only.
  it.each([
    ['', null],
    [null, null],
    ['media:///', 'media:///'],
  ])('a platform protocol of %j gives %j', (protocol, expected) => {
    const host = new HostServices();
    host.setXpcInstance(platformObject(protocol));
    expect(host.getLocalMediaProtocol()).toBe(expected);
  });

  // Only undefined asks the registry. Null and the empty string are answers in themselves and come
  // back as given, unlike an empty protocol from the platform object.
  it.each([
    [undefined, 'media:///'],
    [null, null],
    ['', ''],
    ['x://', 'x://'],
  ])('resolveLocalMediaProtocol(%j) is %j', (given, expected) => {
    const host = new HostServices();
    host.setXpcInstance(platformObject());
    expect(host.resolveLocalMediaProtocol(given)).toBe(expected);
  });

  it('calls the registered handlers with their arguments', () => {
    const host = new HostServices();
    const nav = vi.fn();
    const imp = vi.fn();
    host.setNavActionHandler(nav);
    host.setImportBlockAssetHandler(imp);
    // The data argument is left out here, and the handler still receives two arguments, the second
    // being null.
    host.triggerNavAction('gotoNext');
    host.triggerNavAction('gotoSection', { block: 'b', sourceIdx: 2 });
    host.importAssetToExistingBlock('block', 'image');
    expect(nav.mock.calls).toEqual([
      ['gotoNext', null],
      ['gotoSection', { block: 'b', sourceIdx: 2 }],
    ]);
    expect(imp).toHaveBeenCalledWith('block', 'image');
  });

  it('keeps registered components as given', () => {
    const host = new HostServices();
    // The check is by identity: a wrapper around the component would be a different component type
    // to React.
    const Stage = () => null;
    host.setPPTHtmlPresStage(Stage);
    expect(host.PPTHtmlPresStage).toBe(Stage);
  });
});

describe('opening and downloading', () => {
  // The order of registration carries the test. The preview runtime is alone at first and answers;
  // the platform object then joins it without replacing it, and from there on takes both kinds of
  // call.
  it('goes to the platform object first, then the preview runtime', async () => {
    const host = new HostServices();
    const tweak: HostTweakRuntimeHelper = { openExternalUrl: vi.fn(() => 'tweak'), downloadExternalUrl: vi.fn(() => 'tweak-dl') };
    host.setTweakRuntimeHelper(tweak);
    expect(await host.openExternalUrl('https://a', { x: 1 })).toBe('tweak');
    expect(tweak.openExternalUrl).toHaveBeenCalledWith('https://a', { x: 1 });
    expect(await host.downloadExternalUrl('https://a/f.pdf', 'f.pdf')).toBe('tweak-dl');
    expect(tweak.downloadExternalUrl).toHaveBeenCalledWith('https://a/f.pdf', 'f.pdf', null);
    const xpc = platformObject();
    host.setXpcInstance(xpc);
    expect(await host.openExternalUrl('https://a')).toBe(true);
    expect(await host.downloadExternalUrl('https://a/f.pdf', 'f.pdf', { y: 2 })).toEqual({ saved: 'f.pdf' });
    // The log holds only the calls made after the platform object was registered, and shows that
    // left-out options arrive as null.
    expect(xpc.calls).toEqual([
      ['open', 'https://a', null],
      ['download', 'https://a/f.pdf', 'f.pdf', { y: 2 }],
    ]);
  });

  // Nothing is registered, so the call falls through to the browser. The window features are the
  // same whichever target is chosen.
  it.each([
    [null, '_blank'],
    [{ target: 'course' }, 'course'],
  ])('opens a browser window with options %j in target %j', async (opts, target) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const result = await new HostServices().openExternalUrl('https://example.org/a', opts);
    // The browser path resolves with undefined, whatever `window.open` returned.
    expect(result).toBeUndefined();
    expect(open).toHaveBeenCalledWith('https://example.org/a', target, 'noopener,noreferrer');
  });

  // Each URL goes through both operations, which is why one run gives two warnings.
  it.each([['javascript:alert(1)'], ['data:text/html,<p>x</p>'], ['vbscript:x']])('refuses to open %j in the browser', async (url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await new HostServices().openExternalUrl(url);
    await new HostServices().downloadExternalUrl(url, 'x');
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('saves a download through a link with the file name', async () => {
    const clicked: Array<{ href: string; download: string; attached: boolean }> = [];
    // The link is made inside the method and never handed out, so the click is caught on the
    // prototype. A plain `function` is needed for `this` to be that link, and `isConnected` is
    // read during the click because the link is gone afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
    await new HostServices().downloadExternalUrl('https://example.org/files/a.pdf', 'report.pdf');
    expect(clicked).toEqual([{ href: 'https://example.org/files/a.pdf', download: 'report.pdf', attached: true }]);
    expect(document.querySelectorAll('a').length).toBe(0);
  });
});

describe('formatting', () => {
  const host = new HostServices();

  // The value is rounded to whole seconds first: 0.5 becomes 1 and gives '1s', while 0.4 becomes 0
  // and gives null like any value not above zero. Units of zero are left out, so 3600 is '1h'.
  // Text is read by its leading number, as in '75s'.
  it.each([
    [3725, null, '1h 2m 5s'],
    [3725, { formal: true }, '1 hour 2 minutes 5 seconds'],
    [7322, { formal: true }, '2 hours 2 minutes 2 seconds'],
    [3600, null, '1h'],
    [60, null, '1m'],
    ['90', null, '1m 30s'],
    ['75s', null, '1m 15s'],
    [0, null, null],
    [-5, null, null],
    [0.4, null, null],
    [0.5, null, '1s'],
    ['abc', null, null],
    [Number.NaN, null, null],
  ])('prettyDurationSecs(%j, %j) is %j', (value, opts, expected) => {
    expect(host.prettyDurationSecs(value, opts)).toBe(expected);
  });

  // Rounding comes before the split into units, so 59.6 becomes 60 and reads '01:00', not '00:60'.
  // Hours appear when there are some or when asked for. With minutes switched off they still show
  // between hours and seconds, as 3605 gives '01:00:05'.
  it.each([
    [75, null, '01:15'],
    [3725, null, '01:02:05'],
    [0, null, '00:00'],
    [59.6, null, '01:00'],
    [359.6, null, '06:00'],
    [5, { hours: true }, '00:00:05'],
    [75, { seconds: false, minutes: true }, '01'],
    [5, { minutes: false }, '05'],
    [3605, { minutes: false }, '01:00:05'],
    [3605, { minutes: false, seconds: false }, '01'],
    [5, { minutes: false, seconds: false }, null],
    ['75s', null, '01:15'],
    [-75, null, '-01:15'],
    ['x', null, null],
  ])('prettyTimecodeSecs(%j, %j) is %j', (value, opts, expected) => {
    expect(host.prettyTimecodeSecs(value, opts)).toBe(expected);
  });

  // Units step by 1000: 1337 is 1.337 kB, shown with three significant digits as '1.34 kB'.
  it.each([
    [0, '0 B'],
    [1337, '1.34 kB'],
    [1500000, '1.5 MB'],
    ['2048 bytes', '2.05 kB'],
    ['none', null],
  ])('prettyBytes(%j) is %j', (value, expected) => {
    expect(host.prettyBytes(value)).toBe(expected);
  });

  it('passes byte-size options on', () => {
    expect(host.prettyBytes(1024, { binary: true })).toBe('1 KiB');
  });

  // The rule only adds or takes away a final "s", hence 'boxs'. A count that is not a real number,
  // such as NaN or the text '2', leaves the word as it was.
  it.each([
    ['hours', 1, 'hour'],
    ['hour', 2, 'hours'],
    ['box', 2, 'boxs'],
    ['minutes', 0, 'minutes'],
    ['item', 1, 'item'],
    ['', 2, ''],
    ['items', Number.NaN, 'items'],
    ['item', '2', 'item'],
  ] as const)('cheapPluralize(%j, %j) is %j', (word, count, expected) => {
    expect(host.cheapPluralize(word, count)).toBe(expected);
  });

  it('joins URL parts as they are and tests absolute URLs', () => {
    // Empty and null parts are skipped, but the slash ending 'a/' stays beside the joining one.
    expect(host.urlJoin('a/', '', null, 'b')).toBe('a//b');
    expect(host.urlJoin()).toBeNull();
    expect(host.isAbsoluteUrl('//host/x')).toBe(true);
    expect(host.isAbsoluteUrl('/res/a.png')).toBe(false);
  });
});

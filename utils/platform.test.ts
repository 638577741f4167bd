/*
 * Checks what the detection concludes from the page's globals: the shell's bridge object, the
 * address protocol and the reported operating system. Each case stubs those globals first and then
 * calls DetectCapabilities, which reads them at that moment and keeps nothing between calls. The
 * stubs are undone after each test, so the cases stay independent.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { PlatformCapabilities } from './platform';

/**
 * Both channel functions must be present for the page to count as a desktop shell; extra members
 * such as isDev are laid on top.
 */
const bridge = (extra: Record<string, unknown> = {}) => ({ send: () => undefined, receive: () => undefined, ...extra });

afterEach(() => {
  // Without this, a stubbed bridge would stay in place and turn the later browser cases into
  // desktop ones.
  vi.unstubAllGlobals();
});

describe('PlatformCapabilities', () => {
  it('starts with every field false', () => {
    const caps = new PlatformCapabilities();
    for (const value of Object.values(caps)) expect(value).toBe(false);
  });

  type Case = [string, { api?: unknown; protocol?: string; platform?: string }, Partial<PlatformCapabilities>];
  it.each<Case>([
    [
      'a file page inside the desktop shell',
      { api: bridge(), protocol: 'file:', platform: 'Win32' },
      { isDesktopShell: true, isBrowser: false, isFile: true, isStaticHosted: true, isWebHosted: false, isWin: true, platform: 'win32' },
    ],
    [
      'an https page in a browser',
      { protocol: 'https:', platform: 'MacIntel' },
      { isDesktopShell: false, isBrowser: true, isHttps: true, isHttp: false, isWebHosted: true, isStaticHosted: false, isMac: true, isDev: false },
    ],
    [
      'an http page without a colon',
      { protocol: 'http', platform: 'Linux x86_64' },
      { isHttp: true, isHttps: false, isWebHosted: true, isLinux: true, platform: 'linux' },
    ],
    [
      'a custom protocol',
      { protocol: 'media:' },
      { isFile: false, isHttp: false, isHttps: false, isWebHosted: false, isStaticHosted: true },
    ],
    ['an upper-case protocol', { protocol: 'HTTPS:' }, { isHttps: false, isStaticHosted: true }],
    ['no page address', {}, { isFile: true, isStaticHosted: true }],
    ['a bridge in development', { api: bridge({ isDev: () => true }) }, { isDesktopShell: true, isDev: true }],
    ['a bridge whose answer fails', { api: bridge({ isDev: () => { throw new Error('x'); } }) }, { isDev: false }],
    ['a partial bridge', { api: { send: () => undefined } }, { isDesktopShell: false, isBrowser: true }],
    ['browser detections', { protocol: 'https:' }, { isChrome: false, isFirefox: false, isSafari: false, isOpera: false, isEdge: false, isIE: false }],
  ])('%s', (_name, env, expected) => {
    if (env.api !== undefined) vi.stubGlobal('api', env.api);
    // Location is stubbed in all cases, as undefined when the row has no protocol; that reads as
    // an empty protocol and counts as a file page. Navigator stays the runtime's own unless the
    // row names a platform.
    vi.stubGlobal('location', env.protocol === undefined ? undefined : { protocol: env.protocol });
    if (env.platform !== undefined) vi.stubGlobal('navigator', { platform: env.platform });
    // Just the listed fields are compared, so a row may leave out those that depend on the machine
    // running the test.
    expect(PlatformCapabilities.DetectCapabilities()).toMatchObject(expected);
  });

  it('leaves the system flags false when the runtime reports no operating system', () => {
    vi.stubGlobal('navigator', { platform: '' });
    const saved = Object.getOwnPropertyDescriptor(process, 'platform');
    // An empty navigator platform makes the detection ask process next, so that has to be blanked
    // too. It is not a stubbed global, so the cleanup after each test would not restore it; the
    // finally block does.
    Object.defineProperty(process, 'platform', { value: '', configurable: true });
    try {
      const caps = PlatformCapabilities.DetectCapabilities();
      // Undefined means detection ran and found no name, as opposed to the initial false.
      expect(caps.platform).toBeUndefined();
      expect([caps.isWin, caps.isMac, caps.isLinux]).toEqual([false, false, false]);
    } finally {
      if (saved) Object.defineProperty(process, 'platform', saved);
    }
  });

  it('falls back to the process platform outside a page', () => {
    vi.stubGlobal('navigator', undefined);
    expect(PlatformCapabilities.DetectCapabilities().platform).toBe(process.platform);
  });
});

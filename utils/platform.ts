/**
 * Where the authoring application runs: desktop shell or plain browser,
 * development or packaged build, operating system, and kind of page address.
 */

/** What the detection reads of the desktop shell's bridge object, when the page has one. */
interface ShellBridgeProbe {
  send?: unknown;
  receive?: unknown;
  isDev?: unknown;
}

function shellBridge(): ShellBridgeProbe | null {
  const api = (globalThis as { api?: unknown }).api;
  return api !== null && typeof api === 'object' ? (api as ShellBridgeProbe) : null;
}

/** The shell's bridge exposes its channel functions to every page it opens. */
function detectDesktopShell(): boolean {
  const api = shellBridge();
  return !!api && typeof api.send === 'function' && typeof api.receive === 'function';
}

/** Only a shell that answers at once and says "development" counts; anything else is a packaged build. */
function detectDevelopmentBuild(): boolean {
  const api = shellBridge();
  if (!api || !detectDesktopShell()) return false;
  try {
    const answer = typeof api.isDev === 'function' ? (api.isDev as () => unknown)() : api.isDev;
    return answer === true;
  } catch {
    return false;
  }
}

const NAVIGATOR_PLATFORMS: ReadonlyArray<[RegExp, string]> = [
  [/^win/i, 'win32'],
  [/^mac/i, 'darwin'],
  [/linux|x11/i, 'linux'],
];

/** The operating-system name as the runtime reports it, in the form "win32", "darwin", "linux". */
function detectPlatform(): string | undefined {
  const nav = (globalThis as { navigator?: { platform?: unknown } }).navigator;
  const reported = typeof nav?.platform === 'string' ? nav.platform : '';
  if (reported !== '') {
    return NAVIGATOR_PLATFORMS.find(([pattern]) => pattern.test(reported))?.[1] ?? reported.toLowerCase();
  }
  const proc = (globalThis as { process?: { platform?: unknown } }).process;
  return typeof proc?.platform === 'string' && proc.platform !== '' ? proc.platform : undefined;
}

function pageProtocol(): string {
  const location = (globalThis as { location?: { protocol?: unknown } }).location;
  return typeof location?.protocol === 'string' ? location.protocol : '';
}

export class PlatformCapabilities {
  isDesktopShell = false;
  isBrowser = false;
  isDev = false;
  platform: string | undefined | false = false;
  isWin = false;
  isMac = false;
  isLinux = false;
  isFile = false;
  isHttp = false;
  isHttps = false;
  isWebHosted = false;
  isStaticHosted = false;
  isChrome = false;
  isFirefox = false;
  isSafari = false;
  isOpera = false;
  isEdge = false;
  isIE = false;

  static DetectCapabilities(): PlatformCapabilities {
    const caps = new PlatformCapabilities();
    caps.isDesktopShell = detectDesktopShell();
    caps.isBrowser = !caps.isDesktopShell;
    caps.isDev = detectDevelopmentBuild();
    caps.platform = detectPlatform();
    caps.isWin = caps.platform === 'win32';
    caps.isMac = caps.platform === 'darwin';
    caps.isLinux = caps.platform === 'linux';
    const protocol = pageProtocol();
    caps.isFile = protocol === '' || /^file:?$/.test(protocol);
    caps.isHttp = /^http:?$/.test(protocol);
    caps.isHttps = /^https:?$/.test(protocol);
    caps.isWebHosted = caps.isHttp || caps.isHttps;
    caps.isStaticHosted = !caps.isWebHosted;
    return caps;
  }
}

export default PlatformCapabilities;

/**
 * A published course must not name this computer: the address under which
 * the desktop host serves this application works only on the author's
 * computer while the host runs, whichever way it is spelled, and its secret
 * path segment is what keeps other programs of the computer out of the
 * host's files.
 */
import { isLoopbackHostname, isThisComputerAddress } from '@utils/urlUtils';

/** The host part ("127.0.0.1:port") and the secret path segment of one loopback address the host serves. */
export interface HostAddress {
  host: string;
  secret: string | null;
}

// A shorter first segment ("static", "media") is a folder name, not a secret: it would match ordinary text.
const MinSecretLength = 16;

/** The host address behind a loopback http address, or null for any other address. */
export function hostAddressOf(address: string | null | undefined): HostAddress | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!/^https?:$/.test(url.protocol) || !isLoopbackHostname(url.hostname)) return null;
  const first = url.pathname.split('/').find((part) => part !== '') ?? '';
  return { host: url.host, secret: first.length >= MinSecretLength ? first : null };
}

/** The host addresses this page knows: its own, and the prefix under which the host serves local media. */
export function knownHostAddresses(localMediaPrefix: string | null | undefined): HostAddress[] {
  const page = typeof location !== 'undefined' && typeof location.href === 'string' ? location.href : null;
  return [hostAddressOf(page), hostAddressOf(localMediaPrefix)].filter((found): found is HostAddress => found !== null);
}

// Where an address can begin in text or markup: a scheme and its colon, not inside a longer scheme. The rest
// runs to a space, a quote or a markup character; "http:\\host" and "http:host" are read as a browser reads them.
const AddressStart = /(?<![a-z\d+.-])[a-z][a-z\d+.-]*:(?=([^\s"'<>`]*))/gi;

function namesThisComputer(text: string): boolean {
  for (const found of text.matchAll(AddressStart)) {
    if (isThisComputerAddress(found[0] + (found[1] ?? ''))) return true;
  }
  return false;
}

function namesAddressOf(text: string, addresses: readonly HostAddress[]): boolean {
  return namesThisComputer(text) || addresses.some(({ host, secret }) => text.includes(host) || (secret !== null && text.includes(secret)));
}

/** Whether any text in the value names this computer (in any spelling and from any run), or this run's host address or secret. */
function holdsHostAddress(value: unknown, addresses: readonly HostAddress[]): boolean {
  if (typeof value === 'string') return namesAddressOf(value, addresses);
  if (Array.isArray(value)) return value.some((item) => holdsHostAddress(item, addresses));
  if (value !== null && typeof value === 'object') return Object.values(value).some((item) => holdsHostAddress(item, addresses));
  return false;
}

function sectionTitle(section: unknown): string {
  const title = (section as { title?: unknown } | null)?.title;
  const text = typeof title === 'string' ? title : (title as { text?: unknown } | null)?.text;
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : 'untitled';
}

/** The error of a course that names this computer, naming the section (never the address itself, which may hold the secret). */
export function hostAddressError(section: unknown): Error {
  const where = section === undefined ? 'in the course settings' : `in the section "${sectionTitle(section)}"`;
  return new Error(`course content links to this computer's authoring address, which learners cannot open: remove that picture or link ${where}`);
}

/**
 * Fails with a worded error when the course data names this computer or one
 * of the host addresses, naming the first section that does. Addresses are
 * read from the data itself, so a course written in an earlier run (another
 * port, another secret) is refused as well.
 */
export function assertNoHostAddress(courseConfigData: Record<string, unknown> | null, addresses: readonly HostAddress[]): void {
  if (!courseConfigData || !holdsHostAddress(courseConfigData, addresses)) return;
  const course = courseConfigData.course as { sections?: unknown } | undefined;
  const sections = Array.isArray(course?.sections) ? course.sections : [];
  throw hostAddressError(sections.find((s) => holdsHostAddress(s, addresses)));
}

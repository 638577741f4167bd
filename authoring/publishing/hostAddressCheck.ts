/**
 * A published course must not name the address under which the desktop host
 * serves this application: its loopback address works only on the author's
 * computer while the host runs, and its secret path segment is what keeps
 * other programs of the computer out of the host's files.
 */
import { isLoopbackHostname } from '@utils/urlUtils';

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

function namesHostAddress(text: string, addresses: readonly HostAddress[]): boolean {
  return addresses.some(({ host, secret }) => text.includes(host) || (secret !== null && text.includes(secret)));
}

function sectionTitle(section: unknown): string {
  const title = (section as { title?: unknown } | null)?.title;
  const text = typeof title === 'string' ? title : (title as { text?: unknown } | null)?.text;
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : 'untitled';
}

/**
 * Fails with a worded error when the course data names one of the host
 * addresses, naming the first section that does (never the address itself,
 * which holds the secret).
 */
export function assertNoHostAddress(courseConfigData: Record<string, unknown> | null, addresses: readonly HostAddress[]): void {
  if (!courseConfigData || addresses.length === 0 || !namesHostAddress(JSON.stringify(courseConfigData), addresses)) return;
  const course = courseConfigData.course as { sections?: unknown } | undefined;
  const sections = Array.isArray(course?.sections) ? course.sections : [];
  const section = sections.find((s) => namesHostAddress(JSON.stringify(s), addresses));
  const where = section === undefined ? 'in the course settings' : `in the section "${sectionTitle(section)}"`;
  throw new Error(`course content links to this computer's authoring address, which learners cannot open: remove that picture or link ${where}`);
}

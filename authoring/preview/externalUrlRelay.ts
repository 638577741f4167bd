/**
 * What the stage does with the outside addresses the previewed course asks it
 * to open or download: content in the frame is not trusted, so only web and mail
 * addresses are opened, only web addresses downloaded, and a download's file name
 * is cut down to a plain base name.
 */
import sanitizeFilename from 'sanitize-filename';
import type { ExternalUrlOptions, HostPlatformObject } from '@utils/HostServices';

const LOG_PREFIX = 'PlayerPreviewStage:';
const OpenSchemes = new Set(['http:', 'https:', 'mailto:']);
const DownloadSchemes = new Set(['http:', 'https:']);
export const DEFAULT_DOWNLOAD_NAME = 'download';

function schemeOf(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null;
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export const isOpenableExternalUrl = (url: unknown): url is string => OpenSchemes.has(schemeOf(url) ?? '');
export const isDownloadableExternalUrl = (url: unknown): url is string => DownloadSchemes.has(schemeOf(url) ?? '');

/** The last path piece of the name, without characters or names a file system refuses; "download" when nothing is left. */
export function safeDownloadName(filename: unknown): string {
  const text = typeof filename === 'string' ? filename : '';
  const base = text.split(/[\\/]/).pop() ?? '';
  const safe = sanitizeFilename(base).replace(/^\.+/, '').trim();
  return safe === '' ? DEFAULT_DOWNLOAD_NAME : safe;
}

function options(value: unknown): ExternalUrlOptions | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ExternalUrlOptions) : null;
}

/** Opens a relayed address through the platform when it is safe to; drops it with a warning otherwise. */
export function relayOpenExternalUrl(platform: HostPlatformObject | null, url: unknown, opts: unknown): unknown {
  if (!isOpenableExternalUrl(url)) {
    console.warn(LOG_PREFIX, 'dropped an address the preview asked to open:', String(url).slice(0, 60));
    return null;
  }
  return platform ? platform.openExternalUrl(url, options(opts)) : null;
}

/** Downloads a relayed address through the platform, under a safe file name, when it is a web address. */
export function relayDownloadExternalUrl(platform: HostPlatformObject | null, url: unknown, filename: unknown, opts: unknown): unknown {
  if (!isDownloadableExternalUrl(url)) {
    console.warn(LOG_PREFIX, 'dropped an address the preview asked to download:', String(url).slice(0, 60));
    return null;
  }
  return platform ? platform.downloadExternalUrl(url, safeDownloadName(filename), options(opts)) : null;
}

/**
 * The update description files (one per system and channel) and the release
 * feed they point to: "<channel>.yml" in the release folder of the bucket.
 */
import * as fsp from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { parse as parseYaml } from 'yaml';
import { valid as validVersion } from 'semver';

export interface UpdateDescription {
  provider: 's3';
  bucket: string;
  /** The channel the client asks for; the staging files ask for "alpha". */
  channel: string;
  /** Folder of the releases inside the bucket. */
  path: string;
  publishAutoUpdate: boolean;
  region: string;
  updaterCacheDirName: string;
}

/** One release as the channel's feed describes it. */
export interface UpdateFeedEntry {
  version: string;
  /** The installer, relative to the feed's address or absolute. */
  url: string;
  /** Base64 SHA-512 of the installer. */
  sha512: string;
  size?: number;
}

/** The shipped description files, beside the updater's folder. */
export const DefaultDescriptionDir = fileURLToPath(new URL('../data/', import.meta.url));

export function updateDescriptionFileName(os: string, channel: string): string {
  return `app-update.${os}.${channel}.yml`;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
// A folder name and a path of folder names; nothing that climbs out or names another host.
const SafeName = /^[A-Za-z0-9._-]+$/;
const SafePath = /^[A-Za-z0-9._-]+(?:\/[A-Za-z0-9._-]+)*$/;

export async function readUpdateDescription(file: string): Promise<UpdateDescription> {
  const record: unknown = parseYaml(await fsp.readFile(file, 'utf8'));
  if (!isRecord(record)) throw new Error(`update description ${file} is not a record`);
  const { provider, bucket, channel, path, publishAutoUpdate, region, updaterCacheDirName } = record;
  if (provider !== 's3') throw new Error(`update description ${file}: unknown provider ${String(provider)}`);
  for (const [key, value, pattern] of [
    ['bucket', bucket, SafeName],
    ['channel', channel, SafeName],
    ['path', path, SafePath],
    ['region', region, SafeName],
    ['updaterCacheDirName', updaterCacheDirName, SafeName],
  ] as const) {
    if (!isText(value) || !pattern.test(value) || value.split('/').some((part) => part === '..' || part === '.')) {
      throw new Error(`update description ${file}: "${key}" is missing or not a plain name`);
    }
  }
  return {
    provider,
    bucket: bucket as string,
    channel: channel as string,
    path: path as string,
    publishAutoUpdate: publishAutoUpdate === true,
    region: region as string,
    updaterCacheDirName: updaterCacheDirName as string,
  };
}

/** The feed's address: the bucket's https host, or `baseUrl` (a stand-in server) in its place. */
export function updateFeedUrl(description: UpdateDescription, channel: string, baseUrl?: string | null): URL {
  const base = baseUrl ?? `https://${description.bucket}.s3.${description.region}.amazonaws.com/`;
  const folder = new URL(`${description.path}/`, base.endsWith('/') ? base : `${base}/`);
  return new URL(`${channel}.yml`, folder);
}

export function parseUpdateFeed(text: string, source: string): UpdateFeedEntry {
  const record: unknown = parseYaml(text);
  if (!isRecord(record)) throw new Error(`update feed ${source} is not a record`);
  const { version, url, sha512, size } = record;
  if (!isText(version) || !validVersion(version)) throw new Error(`update feed ${source}: "version" is not a version number`);
  if (!isText(url)) throw new Error(`update feed ${source}: "url" is missing`);
  if (!isText(sha512) || !/^[A-Za-z0-9+/]{86}==$/.test(sha512)) throw new Error(`update feed ${source}: "sha512" is not a base64 SHA-512`);
  if (size !== undefined && (typeof size !== 'number' || !Number.isInteger(size) || size < 0)) throw new Error(`update feed ${source}: "size" is not a byte count`);
  return size === undefined ? { version, url, sha512 } : { version, url, sha512, size };
}

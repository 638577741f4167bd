import { HostServices } from '@utils/HostServices';
import { readCourseText } from '../../model/courseDataReader';

export interface MediaUrlOptions {
  localMediaProtocol?: string | null;
  rootAssetsUrl?: string | null;
}

/**
 * The URL a media element loads for a source value: an absolute value as it
 * is; else the local media protocol (when any) in front of the root and the
 * value joined by "/".
 */
export function resolveMediaUrl(value: unknown, { localMediaProtocol = null, rootAssetsUrl = null }: MediaUrlOptions = {}): string | null {
  const text = readCourseText(value, 'a media address');
  if (text === '') return null;
  const host = HostServices.getInstance();
  if (host.isAbsoluteUrl(text)) return text;
  const joined = host.urlJoin(rootAssetsUrl, text) ?? text;
  return localMediaProtocol ? `${localMediaProtocol}${joined}` : joined;
}

// The version block the host prints for --version and at every verbose start.
import type { HostSettings } from '../config/hostSettings';
import type { HostCapabilities } from './capabilities';

export function versionBlockLines(settings: Pick<HostSettings, 'appInfo' | 'env'>, os: string): string[] {
  const info = settings.appInfo;
  return [info.productName ?? '', `version ${info.version ?? ''} ${os} ${settings.env ?? ''}`, `built ${info.buildDate ?? ''}`, ''];
}

export function capabilitiesText(flags: HostCapabilities): string {
  return `flags: ${JSON.stringify(flags, null, 2)}`;
}

import { HostServices } from '@utils/HostServices';

/** Minutes and seconds of two digits each, hours in front from one hour on; empty when not a number. */
export function formatTimecodeSecs(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '';
  return HostServices.getInstance().prettyTimecodeSecs(seconds, { minutes: true, seconds: true }) ?? '';
}

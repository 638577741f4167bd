// The size watcher the slider and the section view use: the player's device
// detector, with the two report requests these views need (a report after
// the usual debounce, and one at once).
import { debounce } from '@utils/debounce';
import { DeviceDetector, type DeviceCapabilities } from '@player/store/DeviceDetector';

export type { DeviceCapabilities };

export interface SizeDetector {
  update(): void;
  updateNow(): void;
  dispose(): void;
}

export function createDeviceDetector(element: HTMLElement | null, onChange: (caps: DeviceCapabilities) => void): SizeDetector {
  let disposed = false;
  const detector = new DeviceDetector(element, (caps) => {
    if (!disposed) onChange(caps);
  });
  const reportNow = () => {
    if (!disposed) onChange(detector.detectDeviceCapabilities());
  };
  const report = debounce(reportNow, 50, { maxWait: 500 });
  return {
    update: () => report(),
    updateNow: () => {
      report.cancel();
      reportNow();
    },
    dispose: () => {
      disposed = true;
      report.cancel();
      detector.dispose();
    },
  };
}

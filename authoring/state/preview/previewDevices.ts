/** The preview page's device frames and how a device is scaled to fit the page. */

export type PreviewDeviceKey = 'desktop' | 'tablet' | 'phone' | 'custom';
export type PreviewOrientation = 'landscape' | 'portrait';

export interface PreviewDevice {
  key: PreviewDeviceKey;
  name: string;
  defaultOrientation: PreviewOrientation;
  orientationEnabled: boolean;
  /** CSS pixels, landscape; `true` fills the page that way. */
  size: { w: number | true; h: number | true };
  sizeEnabled: boolean;
  aspectRatio: number | false;
  aspectRatioLocked: boolean;
}

const desktop: PreviewDevice = {
  key: 'desktop',
  name: 'Desktop',
  defaultOrientation: 'landscape',
  orientationEnabled: false,
  size: { w: true, h: true },
  sizeEnabled: false,
  aspectRatio: false,
  aspectRatioLocked: false,
};

export const PreviewDevices: Readonly<Record<PreviewDeviceKey | 'default', PreviewDevice>> = Object.freeze({
  default: desktop,
  desktop,
  tablet: {
    key: 'tablet',
    name: 'Tablet',
    defaultOrientation: 'landscape',
    orientationEnabled: true,
    size: { w: 1024, h: 768 },
    sizeEnabled: false,
    aspectRatio: 1024 / 768,
    aspectRatioLocked: true,
  },
  phone: {
    key: 'phone',
    name: 'Phone',
    defaultOrientation: 'landscape',
    orientationEnabled: true,
    size: { w: 667, h: 375 },
    sizeEnabled: false,
    aspectRatio: 667 / 375,
    aspectRatioLocked: true,
  },
  custom: {
    key: 'custom',
    name: 'Custom',
    defaultOrientation: 'landscape',
    orientationEnabled: true,
    size: { w: 1024, h: 768 },
    sizeEnabled: true,
    aspectRatio: false,
    aspectRatioLocked: false,
  },
});

export interface PreviewFrameInput {
  device: string;
  deviceOrientation: PreviewOrientation;
  deviceSettings: PreviewDevice | null | undefined;
}

export interface PreviewFrameLayout {
  device: string;
  orientation: PreviewOrientation;
  /** Pixel sizes of the device content box; a missing one fills the page. */
  contentSize: { width?: number; height?: number };
  frameStyle: { transformOrigin: string; transform: string } | null;
  /** "NN%", or null when the frame shows no scale label. */
  labelText: string | null;
  labelStyle: { transformOrigin: string; transform: string } | null;
  /** False until the page's outer element could be measured. */
  measured: boolean;
}

/** Room the device body takes around the content, in width and height. */
const BezelMargins: Record<PreviewOrientation, { w: number; h: number }> = {
  portrait: { w: 60, h: 120 },
  landscape: { w: 100, h: 75 },
};

const MIN_SCALE = 0.2;
const ScaledDevices = new Set(['tablet', 'phone']);
const twoDigits = (n: number) => Number(n.toPrecision(2));

/** The device frame for the chosen device in an outer box of `outer` (null before it is measured). */
export function computePreviewFrame(input: PreviewFrameInput, outer: { width: number; height: number } | null): PreviewFrameLayout {
  const settings = input.deviceSettings ?? null;
  const orientation: PreviewOrientation = settings && !settings.orientationEnabled && settings.defaultOrientation ? settings.defaultOrientation : input.deviceOrientation;
  let w: unknown = settings?.size?.w;
  let h: unknown = settings?.size?.h;
  if (orientation === 'portrait') [w, h] = [h, w];
  const width = typeof w === 'number' && Number.isFinite(w) ? w : undefined;
  const height = typeof h === 'number' && Number.isFinite(h) ? h : undefined;
  const layout: PreviewFrameLayout = {
    device: input.device,
    orientation,
    contentSize: { ...(width !== undefined ? { width } : {}), ...(height !== undefined ? { height } : {}) },
    frameStyle: null,
    labelText: null,
    labelStyle: null,
    measured: outer !== null,
  };
  if (!ScaledDevices.has(input.device) || width === undefined || height === undefined || !outer) return layout;
  const margin = BezelMargins[orientation];
  const scale = Math.min((outer.width - margin.w) / width, (outer.height - margin.h) / height);
  if (scale > 0 && scale < 1) {
    const s = Math.min(1, Math.max(MIN_SCALE, scale));
    layout.frameStyle = { transformOrigin: 'center top', transform: `scale(${twoDigits(s)})` };
    layout.labelText = `${Math.round(s * 100)}%`;
    layout.labelStyle = { transformOrigin: 'right top', transform: `scale(${twoDigits(1 + (1 - s) / s)})` };
  } else {
    layout.labelText = '100%';
  }
  return layout;
}

/** The label the frame shows under a scaled device. */
export const previewScaleLabel = (labelText: string): string => `Preview scaled ${labelText}`;

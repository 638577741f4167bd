// What every media player of the page shares: its kind tag, the record in
// which it reports its playback, and the control surface the registry,
// the blocks and the control bar call.

export const MediaTypes = Object.freeze({
  audio: 'audio',
  video: 'video',
  asset: 'asset',
  slideshow: 'slideshow',
} as const);

export type MediaType = (typeof MediaTypes)[keyof typeof MediaTypes];

/** One player's playback at the moment it was last read. Seconds unless the name ends in MS. */
export interface MediaMeta {
  currentTime?: number | null;
  currentTimeMS?: number | null;
  duration?: number | null;
  durationMS?: number | null;
  paused?: boolean;
  ended?: boolean;
  readyState?: number;
  muted?: boolean;
  volume?: number | null;
  hasMedia?: boolean;
  hasAudio?: boolean;
  hasVideo?: boolean;
  isFullscreen?: boolean;
  playing?: boolean;
  slideId?: string | number | null;
  slideIdx?: number | null;
  slideStartTimeMS?: number | null;
  slideElapsedTimeMS?: number | null;
  slideAnimIdx?: number | null;
  slideMaxAnimIdx?: number | null;
  numVisibleSlides?: number;
  numHiddenSlides?: number;
  numTotalSlides?: number;
  [extra: string]: unknown;
}

export const DefaultMediaMeta: Readonly<MediaMeta> = Object.freeze({
  currentTime: null,
  currentTimeMS: null,
  duration: null,
  durationMS: null,
  paused: false,
  ended: false,
  muted: false,
  volume: null,
  hasMedia: false,
  hasAudio: false,
  hasVideo: false,
  isFullscreen: false,
  playing: false,
  slideId: null,
  slideIdx: null,
  slideStartTimeMS: null,
  slideElapsedTimeMS: null,
  slideAnimIdx: null,
  slideMaxAnimIdx: null,
  numVisibleSlides: 0,
  numHiddenSlides: 0,
  numTotalSlides: 0,
});

/** A fresh, changeable copy of the default record. */
export function createDefaultMediaMeta(): MediaMeta {
  return { ...DefaultMediaMeta };
}

/** Volumes below this count as silent. */
export const MinVolumeThreshold = 0.05;

/** The surface every media player offers to the registry and the blocks. */
export interface MediaPlayerControl {
  readonly mediaType: string;
  readonly exclusive: boolean;
  readonly paused: boolean;
  readonly playing: boolean;
  play(): unknown;
  pause(): unknown;
  stop?(): unknown;
  getMediaUrl(): string | null;
  queryLoadedMediaMetadata(): unknown;
}

/** A player the registry can stop: anything with stop or pause, exclusive or not. */
export interface StoppablePlayer {
  readonly exclusive?: boolean;
  stop?: () => unknown;
  pause?: () => unknown;
}

// How readers fill the values a record does not carry.
export function metaCurrentTime(meta: MediaMeta | null | undefined): number {
  const value = meta?.currentTime;
  return value == null ? 0 : value;
}

export function metaDuration(meta: MediaMeta | null | undefined): number {
  const value = meta?.duration;
  return value == null ? metaCurrentTime(meta) : value;
}

export function metaVolume(meta: MediaMeta | null | undefined): number {
  const value = meta?.volume;
  return value == null ? 1 : value;
}

export function metaMuted(meta: MediaMeta | null | undefined): boolean {
  return Boolean(meta?.muted);
}

export function metaPlaying(meta: MediaMeta | null | undefined): boolean {
  return Boolean(meta?.playing);
}

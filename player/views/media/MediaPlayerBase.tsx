import { Component, type SyntheticEvent } from 'react';
import { debounce, type DebouncedFunction } from '@utils/debounce';
import { MediaPlaybackRegistry } from './MediaPlaybackRegistry';
import { resolveMediaUrl } from './mediaUrl';
import type { MediaMeta } from './mediaMeta';

export interface MediaSourceItem {
  value?: unknown;
  caption?: string | null;
  posterImage?: { value?: unknown } | null;
  [attr: string]: unknown;
}

export interface MediaPlayerBaseProps {
  data?: MediaSourceItem | null;
  localMediaProtocol?: string | null;
  rootAssetsUrl?: string | null;
  exclusive?: boolean;
}

export interface MediaPlayerBaseState {
  url: string | null;
  mediaMeta: MediaMeta;
  reloadMedia: boolean;
}

// The media element events on which a player re-reads its meta record.
export const MEDIA_META_EVENTS = [
  'onLoadStart',
  'onDurationChange',
  'onLoadedMetadata',
  'onLoadedData',
  'onProgress',
  'onCanPlay',
  'onCanPlayThrough',
  'onTimeUpdate',
  'onPlay',
  'onPlaying',
  'onPause',
  'onSeeked',
  'onSeeking',
  'onEnded',
  'onStalled',
  'onWaiting',
] as const;

type MetaEventHandlers = Partial<Record<(typeof MEDIA_META_EVENTS)[number] | 'onVolumeChange', (event: SyntheticEvent) => void>>;

/**
 * What the audio and video players share: registration for exclusive
 * playback, the media URL of the source item, the reload when that URL
 * changes, and the debounced re-read of the meta record after media events.
 */
export abstract class MediaPlayerBase<
  P extends MediaPlayerBaseProps,
  S extends MediaPlayerBaseState,
  E extends HTMLMediaElement,
> extends Component<P, S> {
  mounted = false;
  mediaStarted = false;
  mediaElement: E | null = null;
  readonly registry = MediaPlaybackRegistry.getInstance();
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly refreshMeta: DebouncedFunction<[], void>;

  protected constructor(props: P, metaRefreshDelayMS: number) {
    super(props);
    this.refreshMeta = debounce(() => this.rereadMediaMeta(), metaRefreshDelayMS, { maxWait: 50 });
  }

  abstract readonly mediaType: string;
  /** What the console shows before a failure to read the meta record. */
  protected abstract readonly metaErrorText: string;
  /** The state to store when the URL changed, beside the URL and the reload flag. */
  protected abstract reloadStateChanges(): Partial<S>;

  get exclusive(): boolean {
    return this.props.exclusive !== false;
  }

  get paused(): boolean {
    return Boolean(this.state.mediaMeta?.paused);
  }

  get playing(): boolean {
    return Boolean(this.state.mediaMeta?.playing);
  }

  getMediaUrl(): string | null {
    if (!this.mounted) return null;
    return resolveMediaUrl(this.props.data?.value, this.props);
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.registry.add(this);
    this.onMediaMount();
  }

  protected onMediaMount(): void {
    this.setState({ url: this.getMediaUrl() } as Pick<S, 'url'>);
  }

  override componentDidUpdate(): void {
    if (!this.mounted) return;
    const url = this.getMediaUrl();
    if (url !== this.state.url) {
      if (this.state.mediaMeta?.playing) this.stop();
      this.setState({ ...this.reloadStateChanges(), url, reloadMedia: true } as S);
    }
    if (this.state.reloadMedia && this.reloadTimer === null) {
      this.reloadTimer = setTimeout(this.clearReloadMedia, 0);
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.refreshMeta.cancel();
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
    this.registry.remove(this);
  }

  clearReloadMedia = (): void => {
    this.reloadTimer = null;
    if (!this.mounted) return;
    this.mediaStarted = false;
    this.setState({ reloadMedia: false } as Pick<S, 'reloadMedia'>);
  };

  /** Asks for a re-read of the meta record after a media event. */
  handleMediaEvent = (): void => {
    if (this.mounted) this.refreshMeta();
  };

  protected mediaEventHandlers(withVolume: boolean): MetaEventHandlers {
    const handlers: MetaEventHandlers = {};
    for (const name of MEDIA_META_EVENTS) handlers[name] = this.handleMediaEvent;
    if (withVolume) handlers.onVolumeChange = this.handleMediaEvent;
    return handlers;
  }

  protected rereadMediaMeta(): void {
    if (!this.mounted) return;
    const meta = this.queryLoadedMediaMetadata();
    if (meta.playing) this.mediaStarted = true;
    this.setState({ mediaMeta: meta } as Pick<S, 'mediaMeta'>);
    this.onMediaMetaRead(meta);
  }

  protected onMediaMetaRead(_meta: MediaMeta): void {}

  /** Reads the record from the media element now; a failed read keeps the fields read before it. */
  queryLoadedMediaMetadata(): MediaMeta {
    const meta: MediaMeta = {};
    const element = this.mediaElement;
    if (!element) return meta;
    try {
      this.readElementMeta(element, meta);
    } catch (error) {
      console.error(this.metaErrorText, error);
    }
    return meta;
  }

  /** Copies what the media element reports into `meta`, field by field, so that a failure keeps the fields read so far. */
  protected readElementMeta(element: E, meta: MediaMeta): void {
    meta.currentTime = element.currentTime;
    meta.duration = element.duration;
    meta.paused = element.paused;
    meta.ended = element.ended;
    meta.readyState = element.readyState;
    meta.muted = element.muted;
    meta.volume = element.volume;
    meta.playing = !element.paused;
  }

  setMediaElement = (element: E | null): void => {
    this.mediaElement = element;
  };

  /** Stops the other exclusive players of the page when this one is exclusive. */
  protected stopOtherPlayers(): void {
    if (this.exclusive) this.registry.stopAll([this]);
  }

  play(): void {
    if (!this.mounted) return;
    try {
      this.stopOtherPlayers();
      this.mediaElement?.play()?.catch(() => {});
    } catch {
      // Playback failures show as a paused player.
    }
  }

  pause(): void {
    if (!this.mounted) return;
    try {
      this.mediaElement?.pause();
    } catch {}
  }

  stop(): void {
    if (!this.mounted) return;
    const element = this.mediaElement as (E & { stop?: () => void }) | null;
    try {
      if (element && typeof element.stop === 'function') element.stop();
      else element?.pause();
    } catch {}
  }
}

/*
 * Turns a course address into a framed page and tracks its loading as two parts: the frame's own
 * load event and a navigation report sent just after mounting. Both parts go through
 * markPartLoaded into the state, which render reads to decide on the loading display. Play and
 * volume props are mirrored into the state, so a change is acted on once. The mounted flag and two
 * timers tie the delayed work to the component's life.
 */
import { Component, createRef, type ReactNode } from 'react';
import { classes } from '@utils/componentUtils';
import { resolveContentPageUrl } from './frameUrls';
import { ContentFrameLoadingDelayMS, ConvertedContentFrame, withPartLoaded } from './ConvertedContentFrame';
import type { GotoSlideOptions } from './PPTHtmlPresStage';
import './presentation.css';

export interface WordHtmlStageProps {
  data?: { courseUrl?: unknown; [key: string]: unknown } | null;
  url?: string | null;
  volume?: number;
  playing?: boolean;
  readonly?: boolean;
  preloading?: boolean;
  pageMaxWidthCentered?: boolean;
  className?: string | null;
  onNavDataLoaded?: ((navData: Record<string, unknown>) => void) | null;
  onNavChange?: ((index: number) => void) | null;
}

type LoadPart = 'iframe' | 'initData';

interface WordHtmlStageState {
  iframeUrl: string | null;
  loaded: boolean;
  loadedParts: Record<LoadPart, boolean>;
  showLoadingSpinner: boolean;
  playing: boolean;
  volume: number;
}

export const WordHtmlLoadingDelayMS = ContentFrameLoadingDelayMS;

/**
 * Shows a converted document page in a sandboxed frame. The page has no
 * control link: the stage reports the document's items from the course data
 * and lets the frame be.
 */
export class WordHtmlStage extends Component<WordHtmlStageProps, WordHtmlStageState> {
  readonly iframeRef = createRef<HTMLIFrameElement>();
  mounted = false;
  private loadingTimer: ReturnType<typeof setTimeout> | null = null;
  private initTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: WordHtmlStageProps) {
    super(props);
    // The frame address is worked out once, here. A later change of data.courseUrl does not move
    // the frame; that takes a new mount or the url prop. A missing or blank courseUrl gives null.
    this.state = {
      iframeUrl: resolveContentPageUrl(props.data?.courseUrl),
      loaded: false,
      loadedParts: { iframe: false, initData: false },
      showLoadingSpinner: false,
      playing: false,
      volume: 1,
    };
  }

  override componentDidMount(): void {
    this.mounted = true;
    // The spinner waits for the delay, so a page that loads sooner never flashes it.
    this.loadingTimer = setTimeout(() => {
      this.loadingTimer = null;
      if (this.mounted && !this.state.loaded) this.setState({ showLoadingSpinner: true });
    }, WordHtmlLoadingDelayMS);
    // Even a delay of 0 puts this off to a later task, so the parent's handler does not run inside
    // the mount itself. The report goes out before initData is marked as loaded.
    this.initTimer = setTimeout(() => {
      this.initTimer = null;
      if (!this.mounted) return;
      this.reportNavData();
      this.markPartLoaded('initData');
    }, 0);
  }

  override componentDidUpdate(): void {
    const { playing, volume } = this.props;
    // Comparing with the state is what ends the cycle: setState here causes another update, which
    // then finds both values equal.
    if (playing !== undefined && playing !== this.state.playing) {
      this.setState({ playing });
      this.setPlaying(playing);
    }
    // The finite check matters because NaN differs from itself and would set the state on every
    // update without end. With a volume prop of 0.5 and the initial state of 1, the first update
    // stores 0.5 and the next one does nothing.
    if (volume !== this.state.volume && typeof volume === 'number' && Number.isFinite(volume)) {
      this.setState({ volume });
      this.setVolume(volume);
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    if (this.loadingTimer !== null) clearTimeout(this.loadingTimer);
    if (this.initTimer !== null) clearTimeout(this.initTimer);
    this.loadingTimer = null;
    this.initTimer = null;
  }

  /** The items come from the course data, so the report carries nothing of its own. */
  private reportNavData(): void {
    if (this.mounted) this.props.onNavDataLoaded?.({});
  }

  markPartLoaded(part: LoadPart): void {
    if (!this.mounted) return;
    // The updater form builds on the latest state, so two parts finishing close together, in
    // either order, do not overwrite each other.
    this.setState((state) => withPartLoaded(state, part));
  }

  private handleFrameLoad = (): void => this.markPartLoaded('iframe');

  // The document page has no control link: these keep the stage interface and do nothing.
  gotoSlideIndex(_index: number, _options: GotoSlideOptions | null = null): void {}
  setPlaying(_flag: boolean): void {}
  setVolume(_volume: number): void {}

  override render(): ReactNode {
    const { className, readonly = false, preloading = false, pageMaxWidthCentered = true, url } = this.props;
    // A non-empty url prop wins over the address kept in the state; null or an empty string falls
    // back to it.
    const { loaded, showLoadingSpinner, iframeUrl } = this.state;
    return (
      <div className={classes('wordhtml-stage', className, { readonly, preloading, 'page-max-width-centered': pageMaxWidthCentered })}>
        <ConvertedContentFrame
          frameRef={this.iframeRef}
          title="WordHtml Player"
          src={url || iframeUrl}
          onLoad={this.handleFrameLoad}
          showLoading={!loaded && showLoadingSpinner}
        />
      </div>
    );
  }
}

export default WordHtmlStage;

/*
 * Joins the presentation stage to the player's navigation through props. Course data, volume and
 * the wanted play state go down to the stage, while the slide list, slide moves, play state and
 * pause ability come back up to optional callbacks. The slide-move handler, the read-only flag and
 * the props they need come from the base class, which gets the placeholder and slide types from
 * here.
 */
import { createRef, type ReactNode } from 'react';
import { PPTHtmlPresStage, type PresNavData } from './PPTHtmlPresStage';
import { ConvertedContentView, type ConvertedContentViewProps } from './ConvertedContentView';

export interface PPTHtmlPresViewProps extends ConvertedContentViewProps {
  initPPTHtmlPresAttemptAndNavState?: ((navData: PresNavData | null) => unknown) | null;
  setNavPlaybackControlsPlaying?: ((flag: boolean) => unknown) | null;
  setNavPlaybackControlsCanPause?: ((flag: boolean) => unknown) | null;
}

const SlideTypes: ReadonlySet<string> = new Set(['ppthtml-slide']);

/** A whole course that is a converted presentation: its slides are the navigation items. */
export class PPTHtmlPresView extends ConvertedContentView<PPTHtmlPresViewProps> {
  protected readonly placeholderType = 'ppthtml-preloader';
  protected readonly completingTypes = SlideTypes;
  readonly stageRef = createRef<PPTHtmlPresStage>();

  /**
   * Null before the stage has mounted and after it is gone, so a caller has to check it.
   */
  protected get stage(): PPTHtmlPresStage | null {
    return this.stageRef.current;
  }

  private handleNavDataLoaded = (navData: PresNavData | null): void => {
    void this.props.initPPTHtmlPresAttemptAndNavState?.(navData);
  };

  /**
   * The reported flag may return as the playing prop; the stage then asks the runtime first and
   * sends nothing if it already agrees.
   */
  private handlePlayingChange = (flag: boolean): void => {
    this.props.setNavPlaybackControlsPlaying?.(flag);
  };

  private handleCanPauseChange = (flag: boolean): void => {
    this.props.setNavPlaybackControlsCanPause?.(flag);
  };

  override render(): ReactNode {
    return (
      <div className="content-view ppthtml-pres-view">
        <PPTHtmlPresStage
          ref={this.stageRef}
          data={this.props.course ?? null}
          volume={this.props.navVolume}
          playing={this.props.navPlaybackControlsPlaying}
          preloading={Boolean(this.props.navItemPreloading)}
          readonly={this.stageReadonly}
          onNavDataLoaded={this.handleNavDataLoaded}
          onNavChange={this.handleNavChange}
          onPlayingChange={this.handlePlayingChange}
          onCanPauseChange={this.handleCanPauseChange}
        />
      </div>
    );
  }
}

export default PPTHtmlPresView;

/*
 * Shows the whole course as one stage: the course object goes down as the stage's data, whose
 * courseUrl gives the frame address, along with the volume, playing and read-only settings. On the
 * way back, the stage's navigation report passes through a handler here to an optional prop.
 */
import { createRef, type ReactNode } from 'react';
import { WordHtmlStage } from './WordHtmlStage';
import { ConvertedContentView, type ConvertedContentViewProps } from './ConvertedContentView';

export interface WordHtmlDocViewProps extends ConvertedContentViewProps {
  initWordHtmlAttemptAndNavState?: ((navData: Record<string, unknown>) => unknown) | null;
}

const PageTypes: ReadonlySet<string> = new Set(['wordhtml-doc', 'wordhtml-page']);

/** A whole course that is a converted document: its docs or pages are the navigation items. */
export class WordHtmlDocView extends ConvertedContentView<WordHtmlDocViewProps> {
  protected readonly placeholderType = 'wordhtml-preloader';
  protected readonly completingTypes = PageTypes;
  readonly stageRef = createRef<WordHtmlStage>();

  /**
   * Null until the stage has mounted and again after it unmounts, so callers must check it.
   */
  protected get stage(): WordHtmlStage | null {
    return this.stageRef.current;
  }

  /**
   * An arrow field keeps `this` bound when the stage calls it as a plain prop. The callback's
   * result is dropped.
   */
  private handleNavDataLoaded = (navData: Record<string, unknown>): void => {
    void this.props.initWordHtmlAttemptAndNavState?.(navData);
  };

  override render(): ReactNode {
    return (
      <div className="content-view wordhtml-doc-view">
        <WordHtmlStage
          ref={this.stageRef}
          data={this.props.course ?? null}
          volume={this.props.navVolume}
          playing={this.props.navPlaybackControlsPlaying}
          preloading={Boolean(this.props.navItemPreloading)}
          readonly={this.stageReadonly}
          pageMaxWidthCentered
          onNavChange={this.handleNavChange}
          onNavDataLoaded={this.handleNavDataLoaded}
        />
      </div>
    );
  }
}

export default WordHtmlDocView;

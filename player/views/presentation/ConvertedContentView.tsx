import { Component } from 'react';
import type { NavItem } from '@player/store/slices/NavItem';
import type { GotoSlideOptions } from './PPTHtmlPresStage';

/** The attempt operations these views call. */
export interface ConvertedContentAttempt {
  visitResponse(id: unknown, setLastVisited?: boolean): unknown;
  visitAndSubmitResponse(id: unknown, ...rest: unknown[]): unknown;
}

export type UpdateNavItemState = (index: number, fields: Partial<NavItem>, refresh?: boolean, refreshAll?: boolean) => unknown;

export interface ConvertedContentViewProps {
  navId?: string | number | null;
  navItem?: NavItem | null;
  navIndex?: number | null;
  onNavAction?: unknown;
  course?: { courseUrl?: unknown; [key: string]: unknown } | null;
  attempt?: ConvertedContentAttempt | null;
  timeCompleted?: boolean;
  navItemPreloading?: boolean;
  navPlaybackControlsPlaying?: boolean;
  navVolume?: number;
  selectNavActiveItemByIndex?: ((index: number) => unknown) | null;
  updateNavItemState?: UpdateNavItemState | null;
}

/** What the views ask of their stage. */
export interface ConvertedContentStage {
  gotoSlideIndex(index: number, options?: GotoSlideOptions | null): unknown;
}

/** Written to an item once it counts as done. */
export const NavItemCompletionRecord: Readonly<Partial<NavItem>> = Object.freeze({ completed: true, correct: true });

const StayOnSlide: GotoSlideOptions = Object.freeze({ forceUpdate: false });

function isEmptyId(id: unknown): boolean {
  return id === undefined || id === null || id === '';
}

/**
 * What the presentation and document views share: one instance stays mounted
 * while the active item moves among the slides or pages; it moves the frame
 * to the active item, turns the content's own moves into navigation, and
 * marks items visited and completed under the wait-time rules.
 */
export abstract class ConvertedContentView<P extends ConvertedContentViewProps> extends Component<P> {
  /** The placeholder item type shown before the content's items are known. */
  protected abstract readonly placeholderType: string;
  /** The item types that count as done once they may complete. */
  protected abstract readonly completingTypes: ReadonlySet<string>;
  protected abstract get stage(): ConvertedContentStage | null;

  get itemType(): string | null {
    return this.props.navItem?.type ?? null;
  }

  get hasWaitTime(): boolean {
    const wait = this.props.navItem?.waitTimeMS;
    return typeof wait === 'number' && wait > 0;
  }

  get isPlaceholder(): boolean {
    return this.itemType === this.placeholderType;
  }

  get mayComplete(): boolean {
    return !this.hasWaitTime || Boolean(this.props.timeCompleted);
  }

  get stageReadonly(): boolean {
    return this.hasWaitTime && !(this.props.navItem?.completed || this.props.timeCompleted);
  }

  override componentDidMount(): void {
    this.markAttemptVisited(this.props.navId, this.props.navIndex, this.mayComplete);
  }

  override componentDidUpdate(prev: Readonly<P>): void {
    let changed = false;
    if (this.props.navIndex !== prev.navIndex) {
      if (typeof this.props.navIndex === 'number') this.stage?.gotoSlideIndex(this.props.navIndex, StayOnSlide);
      changed = true;
    }
    if (this.props.timeCompleted && !prev.timeCompleted) changed = true;
    if (changed || this.props.navId !== prev.navId) this.markAttemptVisited(this.props.navId, this.props.navIndex, this.mayComplete);
  }

  override componentWillUnmount(): void {
    if (this.mayComplete) this.markAttemptCompleted(this.props.navId, this.props.navIndex);
  }

  markAttemptVisited(id: unknown, index: number | null | undefined, submit = false): void {
    const { attempt } = this.props;
    if (isEmptyId(id) || !attempt) return;
    if (submit) {
      void attempt.visitAndSubmitResponse(id);
      this.completeNavItem(index);
    } else {
      void attempt.visitResponse(id);
    }
  }

  markAttemptCompleted(id: unknown, index: number | null | undefined): void {
    if (isEmptyId(id)) return;
    if (this.props.attempt) void this.props.attempt.visitAndSubmitResponse(id);
    this.completeNavItem(index);
  }

  private completeNavItem(index: number | null | undefined): void {
    if (typeof index === 'number') void this.props.updateNavItemState?.(index, { ...NavItemCompletionRecord }, true, true);
  }

  /** The content moved itself to an item: complete the one left when allowed, then follow. */
  handleNavChange = (index: number): void => {
    const type = this.itemType;
    if (!type || this.isPlaceholder) return;
    if (this.completingTypes.has(type) && this.mayComplete) this.markAttemptCompleted(this.props.navId, this.props.navIndex);
    void this.props.selectNavActiveItemByIndex?.(index);
  };
}

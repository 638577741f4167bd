import { Component, type MouseEvent, type ReactNode } from 'react';
import type { ScorePlace } from '@common/lib/content/playerSettings';
import type { ButtonLayout } from '@player/views/common/AppButton';
import type { DisplayBlockData } from './BaseDisplayBlock';
import { DisplaySectionBlocks } from './DisplaySectionBlocks';
import { ContentHeadingId } from '@player/views/stage/contentHeading';
import { SectionQuestionContext, type SectionQuestionAttempt, type SectionQuestionLink } from './SectionQuestionContext';

/** The section record as the view reads it. */
export interface SectionRecord {
  id?: unknown;
  blocks?: readonly (DisplayBlockData | null)[] | null;
  showNavActions?: boolean | null;
  /** Whether the section is scored by its question blocks (then showing it completes nothing). */
  hasScoredQuestions?: () => boolean;
  [key: string]: unknown;
}

export interface SectionCourse {
  findContentById(id: unknown): unknown;
}

export interface SectionAttempt extends Partial<SectionQuestionAttempt> {
  visitAndSubmitResponse(id: unknown, ...rest: unknown[]): unknown;
  visitResponse?(id: unknown, setLastVisited?: boolean): unknown;
  findResponseById?(id: unknown): { done?: unknown; correct?: unknown } | null;
}

/** What the view reads of its navigation item. */
export interface SectionNavItem {
  completed?: boolean | null;
  waitTimeMS?: number | null;
}

export type UpdateNavItemState = (
  navIndex: number | null | undefined,
  fields: Record<string, unknown>,
  refresh?: boolean,
  refreshAll?: boolean,
) => unknown;

export interface CourseSectionViewProps {
  navId?: string | number | null;
  navItem?: SectionNavItem | null;
  navIndex?: number | null;
  onNavAction?: unknown;
  navCanView?: boolean;
  navCanAttempt?: boolean;
  navCanMovePrev?: boolean;
  navCanMoveNext?: boolean;
  navCanMoveFinish?: boolean;
  course?: SectionCourse | null;
  attempt?: SectionAttempt | null;
  updateNavItemState?: UpdateNavItemState | null;
  /** The wait-time clock of the active item has run out (time `timeCompleted`). */
  timeCompleted?: boolean;
  /** Where the course's assets lie; read once, before the blocks first draw. */
  getCourseAssetsUrl?: (() => string | null | undefined) | null;
  /** The in-progress score place of the settings (feedback after a question's submission). */
  scoreInProgress?: Partial<ScorePlace> | null;
  actionButtonLayout?: ButtonLayout | null;
}

interface CourseSectionViewState {
  rootAssetsUrl: string | null;
}

const COMPLETED = Object.freeze({ completed: true, correct: true });

/** What takes the focus of a pointer press: the first of these around the pressed place. */
const FocusableSelector = 'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable="true"]';

function logSubmitError(error: unknown): void {
  console.error('CourseSectionView submit error: ', error);
}

function logNavUpdateError(error: unknown): void {
  console.error('CourseSectionView nav update error: ', error);
}

function logVisitError(error: unknown): void {
  console.error('CourseSectionView visit error: ', error);
}

/**
 * Shows the active course section and counts it as visited and completed from
 * the moment it is shown; a section with a wait time counts as completed only
 * once its wait has run out.
 */
export class CourseSectionView extends Component<CourseSectionViewProps, CourseSectionViewState> {
  constructor(props: CourseSectionViewProps) {
    super(props);
    // Known before the first drawing, so that no block asks for its media at
    // a page-relative address first.
    this.state = { rootAssetsUrl: props.getCourseAssetsUrl?.() ?? null };
  }

  get hasWaitTime(): boolean {
    const wait = this.props.navItem?.waitTimeMS;
    return typeof wait === 'number' && wait > 0;
  }

  /** Without a wait time, or once it has run out (or the item was completed before), the section may complete. */
  get mayComplete(): boolean {
    return !this.hasWaitTime || Boolean(this.props.navItem?.completed) || Boolean(this.props.timeCompleted);
  }

  private markVisited(sectionId: unknown): void {
    if (sectionId == null || sectionId === '') return;
    const { attempt } = this.props;
    if (!attempt || typeof attempt.visitResponse !== 'function') return;
    try {
      attempt.visitResponse(sectionId);
    } catch (error) {
      logVisitError(error);
    }
  }

  /** Whether the shown section is scored by its questions: it completes when they are answered, not when shown. */
  get scoredByQuestions(): boolean {
    const section = this.section;
    return typeof section?.hasScoredQuestions === 'function' && section.hasScoredQuestions();
  }

  /** The section's navigation item as its questions leave it: completed when all are answered, correct when all are right. */
  private readonly syncNavWithQuestions = (): void => {
    const { attempt, updateNavItemState, navId, navIndex } = this.props;
    const response = attempt?.findResponseById?.(navId) ?? null;
    try {
      Promise.resolve(
        updateNavItemState?.(navIndex, { completed: Boolean(response?.done), correct: Boolean(response?.correct) }, true, true),
      ).catch(logNavUpdateError);
    } catch (error) {
      logNavUpdateError(error);
    }
  };

  /** Marks the section completed now, or only visited while its wait time runs. */
  private markShown(sectionId: unknown, navIndex: number | null | undefined): void {
    if (this.scoredByQuestions) {
      this.markVisited(sectionId);
      this.syncNavWithQuestions();
    } else if (this.mayComplete) this.markVisitedAndCompleted(sectionId, navIndex, false);
    else this.markVisited(sectionId);
  }

  private markVisitedAndCompleted(sectionId: unknown, navIndex: number | null | undefined, evenWithoutAttempt: boolean): void {
    if (sectionId == null || sectionId === '') return;
    const { attempt, updateNavItemState } = this.props;
    if (attempt) {
      // Started, not awaited: the navigation item is updated right after.
      try {
        Promise.resolve(attempt.visitAndSubmitResponse(sectionId)).catch(logSubmitError);
      } catch (error) {
        logSubmitError(error);
      }
    } else if (!evenWithoutAttempt) {
      return;
    }
    try {
      Promise.resolve(updateNavItemState?.(navIndex, { ...COMPLETED }, true, true)).catch(logNavUpdateError);
    } catch (error) {
      logNavUpdateError(error);
    }
  }

  override componentDidMount(): void {
    this.markShown(this.props.navId, this.props.navIndex);
  }

  override componentDidUpdate(prev: CourseSectionViewProps): void {
    if (prev.navId !== this.props.navId || prev.navIndex !== this.props.navIndex) {
      this.markShown(this.props.navId, this.props.navIndex);
    } else if (this.props.timeCompleted && !prev.timeCompleted && this.hasWaitTime && !this.scoredByQuestions) {
      // The wait has just run out: the section now counts as completed.
      this.markVisitedAndCompleted(this.props.navId, this.props.navIndex, false);
    }
  }

  override componentWillUnmount(): void {
    // Leaving before the wait has run out, or before the questions are answered, does not complete the section.
    if (this.mayComplete && !this.scoredByQuestions) this.markVisitedAndCompleted(this.props.navId, this.props.navIndex, true);
  }

  get section(): SectionRecord | null {
    const { course, navId } = this.props;
    if (!course || navId == null || navId === '') return null;
    return (course.findContentById(navId) as SectionRecord | null) ?? null;
  }

  private questionLink(): SectionQuestionLink {
    const { attempt, navId, navCanAttempt = true, scoreInProgress = null, actionButtonLayout = null } = this.props;
    const questionAttempt = attempt && typeof attempt.submitQuestionResponse === 'function' ? (attempt as SectionQuestionAttempt) : null;
    return {
      sectionId: navId,
      attempt: questionAttempt,
      canAttempt: navCanAttempt,
      feedback: scoreInProgress,
      actionButtonLayout,
      onAnswered: this.syncNavWithQuestions,
    };
  }

  /**
   * The area takes the focus from the keyboard only. A press of the pointer on
   * its text leaves the focus where the page would put it without the area,
   * so that Tab after a click goes on from the place clicked, not from the
   * area's first control: while the press is handled the area is no focus
   * target, and it is one again right after.
   */
  private readonly handlePointerDown = (event: MouseEvent<HTMLDivElement>): void => {
    const area = event.currentTarget;
    const target = event.target as Element | null;
    if (target?.closest?.(FocusableSelector) !== area) return;
    area.removeAttribute('tabindex');
    setTimeout(() => area.setAttribute('tabindex', '0'), 0);
  };

  override render(): ReactNode {
    const section = this.section;
    const { navCanMovePrev = true, navCanMoveNext = false, navCanMoveFinish = false } = this.props;
    return (
      // The scrolling area takes the focus, so that a learner without a mouse scrolls it with the keys.
      <div className="cssection-view content-view scroll-only-y" role="region" aria-labelledby={ContentHeadingId} tabIndex={0} onMouseDownCapture={this.handlePointerDown}>
        <SectionQuestionContext.Provider value={this.questionLink()}>
          <DisplaySectionBlocks
            blocks={section?.blocks ?? []}
            section={section}
            rootAssetsUrl={this.state.rootAssetsUrl}
            showFooterNavBlocks={section?.showNavActions ?? true}
            canMovePrev={navCanMovePrev}
            canMoveNext={Boolean(navCanMoveNext || navCanMoveFinish)}
          />
        </SectionQuestionContext.Provider>
      </div>
    );
  }
}

export default CourseSectionView;

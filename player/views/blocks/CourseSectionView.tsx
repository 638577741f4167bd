import { Component, type ReactNode } from 'react';
import type { DisplayBlockData } from './BaseDisplayBlock';
import { DisplaySectionBlocks } from './DisplaySectionBlocks';

/** The section record as the view reads it. */
export interface SectionRecord {
  id?: unknown;
  blocks?: readonly (DisplayBlockData | null)[] | null;
  showNavActions?: boolean | null;
  [key: string]: unknown;
}

export interface SectionCourse {
  findContentById(id: unknown): unknown;
}

export interface SectionAttempt {
  visitAndSubmitResponse(id: unknown, ...rest: unknown[]): unknown;
}

export type UpdateNavItemState = (
  navIndex: number | null | undefined,
  fields: Record<string, unknown>,
  refresh?: boolean,
  refreshAll?: boolean,
) => unknown;

export interface CourseSectionViewProps {
  navId?: string | number | null;
  navItem?: unknown;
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
  /** Where the course's assets lie; read once on mount. */
  getCourseAssetsUrl?: (() => string | null | undefined) | null;
}

interface CourseSectionViewState {
  rootAssetsUrl: string | null;
}

const COMPLETED = Object.freeze({ completed: true, correct: true });

function logSubmitError(error: unknown): void {
  console.error('CourseSectionView submit error: ', error);
}

function logNavUpdateError(error: unknown): void {
  console.error('CourseSectionView nav update error: ', error);
}

/**
 * Shows the active course section and counts it as visited and completed from
 * the moment it is shown.
 */
export class CourseSectionView extends Component<CourseSectionViewProps, CourseSectionViewState> {
  override state: CourseSectionViewState = { rootAssetsUrl: null };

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
    this.setState({ rootAssetsUrl: this.props.getCourseAssetsUrl?.() ?? null });
    this.markVisitedAndCompleted(this.props.navId, this.props.navIndex, false);
  }

  override componentDidUpdate(prev: CourseSectionViewProps): void {
    if (prev.navId !== this.props.navId || prev.navIndex !== this.props.navIndex) {
      this.markVisitedAndCompleted(this.props.navId, this.props.navIndex, false);
    }
  }

  override componentWillUnmount(): void {
    this.markVisitedAndCompleted(this.props.navId, this.props.navIndex, true);
  }

  get section(): SectionRecord | null {
    const { course, navId } = this.props;
    if (!course || navId == null || navId === '') return null;
    return (course.findContentById(navId) as SectionRecord | null) ?? null;
  }

  override render(): ReactNode {
    const section = this.section;
    const { navCanMovePrev = true, navCanMoveNext = false, navCanMoveFinish = false } = this.props;
    return (
      <div className="cssection-view content-view scroll-only-y">
        <DisplaySectionBlocks
          blocks={section?.blocks ?? []}
          section={section}
          rootAssetsUrl={this.state.rootAssetsUrl}
          showFooterNavBlocks={section?.showNavActions ?? true}
          canMovePrev={navCanMovePrev}
          canMoveNext={Boolean(navCanMoveNext || navCanMoveFinish)}
        />
      </div>
    );
  }
}

export default CourseSectionView;

/*
 * Connects the section view to the player store: navigation flags, course, attempt, clock and
 * score settings flow in as props, and changes to a navigation item flow back through the
 * dispatcher. Which section is shown is not read here; `navId`, `navIndex` and `navItem` come from
 * the parent.
 */
import { connect } from 'react-redux';
import { getAtPath } from '@utils/objectPath';
import type { PlayerDispatch, PlayerState } from '@player/store/stateService';
import { actionButtonLayoutOf, navItemStateUpdater } from '@player/views/common/storeBindings';
import { getCourseAssetsUrl } from '@player/store/slices/navSlice';
import { CourseSectionView, type CourseSectionViewProps, type SectionAttempt, type SectionCourse, type UpdateNavItemState } from './CourseSectionView';

const read = (state: PlayerState, path: string) => getAtPath(state, path);

/**
 * A missing flag becomes false, not undefined, so the view's own defaults, such as `navCanMovePrev
 * = true`, do not apply here.
 */
function mapStateToProps(state: PlayerState) {
  return {
    navCanView: Boolean(read(state, 'nav.canView')),
    navCanAttempt: Boolean(read(state, 'nav.canAttempt')),
    navCanMovePrev: Boolean(read(state, 'nav.canMovePrev')),
    navCanMoveNext: Boolean(read(state, 'nav.canMoveNext')),
    navCanMoveFinish: Boolean(read(state, 'nav.canMoveFinish')),
    course: (read(state, 'content.course') as SectionCourse | null | undefined) ?? null,
    attempt: (read(state, 'content.attempt') as SectionAttempt | null | undefined) ?? null,
    timeCompleted: Boolean(read(state, 'time.timeCompleted')),
    getCourseAssetsUrl,
    scoreInProgress: (read(state, 'settings.layout.score.inProgress') as CourseSectionViewProps['scoreInProgress']) ?? null,
    actionButtonLayout: actionButtonLayoutOf(state),
  };
}

/**
 * Takes `dispatch` alone, so react-redux calls it once per mounted component and the updater keeps
 * its identity between drawings.
 */
function mapDispatchToProps(dispatch: PlayerDispatch): { updateNavItemState: UpdateNavItemState } {
  return {
    updateNavItemState: navItemStateUpdater(dispatch),
  };
}

/** The section view bound to the player store. */
export const ConnectedCourseSectionView = connect(mapStateToProps, mapDispatchToProps)(CourseSectionView);

export default ConnectedCourseSectionView;

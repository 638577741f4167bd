// Least player shell: menu, title, previous/next and a stage that lets the
// learner finish the active item. The full shell and content views replace it.
import { useDispatch, useSelector } from 'react-redux';
import type { PlayerDispatch, PlayerState } from '../store/stateService';
import type { NavState } from '../store/slices/navSlice';
import type { NavItem } from '../store/slices/NavItem';
import type { CourseAttempt } from '../model/CourseAttempt';
import type { ScoreState } from '../store/slices/scoreSlice';
import {
  gotoFinishNavItemIfCourseComplete,
  gotoNextIncompleteContentNavItem,
  selectNavActiveItem,
  selectNavActiveItemByIndex,
  updateNavItemState,
} from '../store/slices/navActions';

/**
 * Draws the active item by kind. The intro check comes first, so an item flagged as both intro and
 * summary shows the Start button; an item with neither flag is drawn as content. Without an active
 * item the stage stays as an empty box.
 */
function Stage({ nav, attempt, score }: { nav: NavState; attempt: CourseAttempt | null; score: ScoreState }) {
  const dispatch = useDispatch<PlayerDispatch>();
  const item = nav.activeItem;
  if (!item) return <div className="bv-stage" />;

  // The order matters: the attempt's response supplies the correct flag for the nav item, and the
  // move onward waits until the item is marked completed, so the search for the next incomplete
  // item does not run while this one still counts as incomplete.
  const finishItem = async (goNext: boolean) => {
    // Compares with null instead of testing for truth, so an id of 0 would still be submitted, as
    // '0'.
    if (!attempt || item.id === null) return;
    const response = await attempt.visitAndSubmitResponse(String(item.id), ['done']);
    // A missing response counts as not correct, yet the item is still marked visited and
    // completed.
    await dispatch(updateNavItemState(item.idx, { visited: true, completed: true, correct: Boolean(response?.correct) }, true, true));
    if (goNext) await dispatch(gotoNextIncompleteContentNavItem(item.idx));
  };

  if (item.isIntro) {
    return (
      <div className="bv-stage bv-stage-intro">
        <button type="button" onClick={() => void finishItem(true)}>
          Start
        </button>
      </div>
    );
  }
  if (item.isSummary) {
    return (
      <div className="bv-stage bv-stage-summary">
        <p className="bv-score">Score: {Math.round(score.totalPercentage)}%</p>
      </div>
    );
  }
  // A completed item cannot be submitted again from this button, nor can an open one while
  // canAttempt is false.
  return (
    <div className="bv-stage bv-stage-content" data-item-id={String(item.id)}>
      <h2>{item.title}</h2>
      <button type="button" disabled={item.completed || !nav.canAttempt} onClick={() => void finishItem(false)}>
        {item.completed ? 'Completed' : 'Complete section'}
      </button>
    </div>
  );
}

/**
 * Draws everything from the nav state and sends moves back as actions, so a click shows only once
 * the store has changed. An active item with navHidden leaves the stage alone on the page.
 */
export function MinimalShell() {
  const dispatch = useDispatch<PlayerDispatch>();
  const nav = useSelector((state: PlayerState) => state.nav as NavState);
  // A missing content slice or attempt becomes null, and finishItem then does nothing.
  const attempt = useSelector((state: PlayerState) => (state.content as { attempt?: CourseAttempt | null })?.attempt ?? null);
  const score = useSelector((state: PlayerState) => state.score as ScoreState);
  const active = nav.activeItem;
  const chromeHidden = Boolean(active?.navHidden);

  // A following item has priority over the finish: with nextIndex 3 this goes to item 3 even if
  // canMoveFinish is set, and with -1 it goes to the finish item if allowed, otherwise nowhere.
  const next = () => {
    if (nav.nextIndex >= 0) void dispatch(selectNavActiveItemByIndex(nav.nextIndex));
    else if (nav.canMoveFinish) void dispatch(gotoFinishNavItemIfCourseComplete());
  };

  return (
    <div className="bv-shell">
      {chromeHidden ? null : (
        <nav className="bv-menu" aria-label="Course menu">
          <ul>
            {nav.navItems
              .filter((item: NavItem) => item.includeInMenu && !item.hidden)
              .map((item: NavItem) => (
                <li key={`${item.type}-${String(item.id)}`}>
                  <button
                    type="button"
                    disabled={item.disabled}
                    aria-current={item.idx === nav.activeIndex ? 'page' : undefined}
                    onClick={() => void dispatch(selectNavActiveItem(item, item.idx ?? -1))}
                  >
                    {item.title}
                    {item.completed ? ' ✓' : ''}
                  </button>
                </li>
              ))}
          </ul>
        </nav>
      )}
      {chromeHidden ? null : <h1 className="bv-title">{active?.title ?? ''}</h1>}
      <Stage nav={nav} attempt={attempt} score={score} />
      {chromeHidden ? null : (
        <div className="bv-nav-buttons">
          <button type="button" disabled={!nav.canMovePrev} onClick={() => void dispatch(selectNavActiveItemByIndex(nav.prevIndex))}>
            Previous
          </button>
          <button type="button" disabled={!nav.canMoveNext && !nav.canMoveFinish} onClick={next}>
            Next
          </button>
        </div>
      )}
    </div>
  );
}

export default MinimalShell;

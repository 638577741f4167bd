import { Component, createRef, type ComponentType, type ReactNode } from 'react';
import { connect } from 'react-redux';
import type { PlayerDispatch, PlayerState } from '@player/store/stateService';
import { initialNavState, type NavState } from '@player/store/slices/navSlice';
import { selectNavActiveItemByOffset } from '@player/store/slices/navActions';
import { ConnectedCourseSectionView } from '@player/views/blocks/ConnectedCourseSectionView';
import { IntroView } from '@player/views/intro/IntroView';
import { lateQuestionView, lateView } from '@player/app/lateLoader';
import { DebugContentView } from './DebugContentView';
import { ContentHeadingId } from './contentHeading';
import type { ContentViewProps, NavRequest } from './contentViewProps';

type ContentView = ComponentType<ContentViewProps>;

interface ViewChoice {
  View: ContentView;
  /** A fixed key keeps one instance across items; otherwise the view is keyed by the item id. */
  fixedKey?: string;
}

const IntroTypes = new Set(['course-intro', 'quiz-intro']);
const SummaryTypes = new Set(['course-summary', 'quiz-summary']);
const PresTypes = new Set(['ppthtml-pres', 'ppthtml-slide', 'ppthtml-preloader']);
const DocTypes = new Set(['wordhtml-doc', 'wordhtml-page', 'wordhtml-preloader']);

/** The view of a nav item by its type; null for a type no view serves. */
export function chooseContentView(type: string | null | undefined, questionType?: string | null): ViewChoice | null {
  if (typeof type !== 'string') return null;
  if (IntroTypes.has(type)) return { View: IntroView as ContentView };
  // Views other than the intro and the section come with the late views (drawn as soon as they are in).
  if (SummaryTypes.has(type)) return { View: lateView<ContentViewProps>('SummaryView') };
  if (type === 'quiz-question') return { View: lateQuestionView<ContentViewProps>(questionType) };
  if (PresTypes.has(type)) return { View: lateView<ContentViewProps>('ConnectedPPTHtmlPresView'), fixedKey: 'ppthtml-stageview' };
  if (DocTypes.has(type)) return { View: lateView<ContentViewProps>('ConnectedWordHtmlDocView'), fixedKey: 'wordhtml-stageview' };
  if (type === 'course-section') return { View: ConnectedCourseSectionView as unknown as ContentView };
  return null;
}

export interface ContentStageProps {
  nav: NavState;
  selectNavActiveItemByOffset(delta: number): unknown;
}

/** Shows the active nav item's view and turns its move requests into moves of the active item. */
export class ContentStageView extends Component<ContentStageProps> {
  private readonly headingRef = createRef<HTMLHeadingElement>();
  private readonly stageRef = createRef<HTMLDivElement>();

  readonly onNavAction = (request?: NavRequest | null): void => {
    const action = request?.action;
    if (action === 'gotoPrevItem') void this.props.selectNavActiveItemByOffset(-1);
    else if (action === 'gotoNextItem') void this.props.selectNavActiveItemByOffset(1);
  };

  override componentDidUpdate(prev: ContentStageProps): void {
    // Keyboard and screen-reader users land on the new item's heading; a view
    // that scrolls, named by that heading, then takes the focus, so that the
    // scrolling keys move its content.
    if (prev.nav?.activeId !== this.props.nav?.activeId || prev.nav?.activeIndex !== this.props.nav?.activeIndex) {
      this.headingRef.current?.focus({ preventScroll: true });
      this.stageRef.current?.querySelector<HTMLElement>(`[aria-labelledby="${ContentHeadingId}"]`)?.focus({ preventScroll: true });
    }
  }

  override render(): ReactNode {
    const nav = this.props.nav ?? initialNavState();
    const item = nav.activeItem;
    const type = item?.type;
    let choice = chooseContentView(type, item?.questionType);
    if (!choice) {
      // No active item is the stage before the content has come (a preview waiting for its course): nothing to tell.
      if (item) console.warn('ContentStage unhandled navItemType: ' + String(type));
      choice = { View: DebugContentView as ContentView };
    }
    const { View, fixedKey } = choice;
    const key = fixedKey ?? `${String(type)}-${String(nav.activeId)}-${nav.activeIndex}`;
    return (
      <div className="content-stage-area">
        <div className="content-stage theme-content" ref={this.stageRef}>
          <h1 className="bv-sr-only content-heading" id={ContentHeadingId} tabIndex={-1} ref={this.headingRef}>
            {item?.title ?? ''}
          </h1>
          <View key={key} navId={nav.activeId as ContentViewProps['navId']} navItem={item} navIndex={nav.activeIndex} onNavAction={this.onNavAction} />
        </div>
      </div>
    );
  }
}

export const ContentStage = connect(
  (state: PlayerState) => ({ nav: state.nav as NavState }),
  (dispatch: PlayerDispatch) => ({
    selectNavActiveItemByOffset: (delta: number) => dispatch(selectNavActiveItemByOffset(delta)),
  }),
)(ContentStageView);

export default ContentStage;

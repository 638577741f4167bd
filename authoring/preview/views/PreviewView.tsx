/**
 * The course preview page: the open course, one section group or one section
 * playing in the real player, framed as a desktop, tablet, phone or custom
 * screen. It pushes the preview content into the stage, restarts it on command
 * and keeps the editor's selection on the section the player shows.
 */
import { Component, createRef, useEffect, useState, type ReactNode } from 'react';
import { connect } from 'react-redux';
import classNames from 'classnames';
import { deepEqual } from '@utils/deepEqual';
import { debounce, type DebouncedFunction } from '@utils/debounce';
import type { CourseSection } from '@common/lib/content/CourseSection';
import { AuthoringServices } from '../../services/AuthoringServices';
import type { AuthoringDispatch, AuthoringState } from '../../services/stateService';
import { getCourseSectionById } from '../../state/course/courseOperations';
import { updateNavSelection } from '../../state/nav/navOperations';
import type { NavSelectionItem } from '../../state/nav/navState';
import { PlayerPreviewStage } from '../PlayerPreviewStage';
import type { PlayerNavState } from '../PlayerNavHistory';
import { PreviewContentPushes } from '../PreviewContentPushes';
import { computePreviewFrame, previewScaleLabel } from '../../state/preview/previewDevices';
import { previewMediaPrefix, restoredRandomState, type PreviewViewState } from '../previewAddress';
import { buildPreviewContent } from '../previewContent';
import { fetchPlayerPreviewBaseUrl, knownPlayerPreviewBaseUrl } from '../playerPreviewBase';
import { selectPreviewState, type PreviewState } from '../../state/preview/previewSlice';

export const RestartPreviewCommand = 'PreviewView.restartPreview';
const RESIZE_WAIT_MS = 10;
const RESIZE_MAX_WAIT_MS = 250;

interface PreviewViewOwnProps {
  view: string | null;
  viewId: string | null;
}

interface PreviewViewProps extends PreviewViewOwnProps {
  preview: PreviewState;
  previewBaseUrl: string | null;
  getCourseSectionById(id: unknown): CourseSection | null;
  updateNavSelection(type: 'section', item: NavSelectionItem | null): void;
}

/**
 * Content is pushed on mounting, on a route change, on the restart command and when the stage
 * reports a reload. All four go through initPreviewContentData and share one push counter, so the
 * newest wins whichever of them started it.
 */
export class PreviewViewBase extends Component<PreviewViewProps> {
  readonly outerRef = createRef<HTMLDivElement>();
  readonly stageRef = createRef<PlayerPreviewStage>();
  /**
   * The route of the last push begun, which need not have been sent; null until the first.
   */
  prevViewState: PreviewViewState | null = null;
  /**
   * Undefined until the player has answered once; until then a push carries no random order.
   */
  prevRandomState: unknown = undefined;
  private mounted = false;
  private readonly pushes = new PreviewContentPushes();
  private readonly onResize: DebouncedFunction<[], void> = debounce(() => void (this.mounted && this.forceUpdate()), RESIZE_WAIT_MS, { maxWait: RESIZE_MAX_WAIT_MS });

  override componentDidMount(): void {
    this.mounted = true;
    window.addEventListener('resize', this.onResize);
    AuthoringServices.appcom.only(RestartPreviewCommand, this.onRestartCommand);
    // React mounts children before their parent, so the stage is there already and its ref is set.
    void this.initPreviewContentData().catch(this.reportFailure);
    // The outer element exists now: the device frame can measure itself.
    this.forceUpdate();
  }

  override componentDidUpdate(): void {
    // Every update ends up here, resizes included, and the route object is new each time: only a
    // comparison by value keeps them from rebuilding the content. A change of randomize alone
    // starts no push; the next push picks it up.
    const route = this.routeViewState();
    if (!deepEqual(route, this.prevViewState)) void this.initPreviewContentData(route).catch(this.reportFailure);
  }

  override componentWillUnmount(): void {
    // Cleared first, so that a build or request still under way finds the page gone when it
    // resumes.
    this.mounted = false;
    this.onResize.cancel();
    window.removeEventListener('resize', this.onResize);
    AuthoringServices.appcom.off(RestartPreviewCommand);
  }

  private routeViewState(): PreviewViewState {
    return { view: this.props.view ?? null, viewId: this.props.viewId ?? null };
  }

  private readonly reportFailure = (error: unknown): void => {
    console.error('PreviewView:', error instanceof Error ? error.message : error);
  };

  /** Builds the preview content for the route (or the given view state) and sends it; a newer push wins. */
  async initPreviewContentData(viewState: PreviewViewState | null = null): Promise<void> {
    if (!this.stageRef.current) return;
    const state = viewState ?? this.routeViewState();
    // Recorded before the first await: an update during the build would otherwise still see the
    // old route and begin the same build again.
    this.prevViewState = state;
    // Both values are read before the build starts, so the content and the random order sent with
    // it belong together even when the settings change meanwhile.
    const { randomize } = this.props.preview;
    const randomState = restoredRandomState(randomize, this.prevRandomState);
    await this.pushes.push(
      () => buildPreviewContent(state, randomize, this.props.previewBaseUrl ? previewMediaPrefix(this.props.previewBaseUrl) : null),
      async (content) => {
        // The build may outlast the page, so the stage is looked up again here; null content means
        // that no document is open.
        const stage = this.stageRef.current;
        if (!this.mounted || !stage || !content) return;
        await stage.setPreviewContentData(content, randomState);
      },
    );
  }

  /** Keeps the player's random order, for a restart that should play it again. */
  async invalidateRandomState(): Promise<void> {
    const stage = this.stageRef.current;
    if (!stage) return;
    const state = await stage.getCourseRandomState();
    if (this.mounted) this.prevRandomState = state;
  }

  /**
   * A restart leaves the route unchanged, so componentDidUpdate would not act and the push is
   * started here directly. With randomize on, it carries the last order the player reported.
   */
  readonly restartPreview = async (): Promise<void> => {
    if (!this.mounted) return;
    this.stageRef.current?.clearPlayerNavHistory();
    await this.initPreviewContentData(this.routeViewState());
  };

  /** The command bus does not wait for its handlers: a failed restart is said on the console. */
  private readonly onRestartCommand = (): void => {
    void this.restartPreview().catch(this.reportFailure);
  };

  readonly onPlayerStageLoaded = (): void => {
    void this.invalidateRandomState().catch(this.reportFailure);
    if (this.mounted) this.forceUpdate();
  };

  /**
   * Pushes the content again for the current route, with the order kept from before, instead of
   * asking the new page for its own.
   */
  readonly onPlayerStageReloaded = (): void => {
    void this.initPreviewContentData(this.routeViewState()).catch(this.reportFailure);
    if (this.mounted) this.forceUpdate();
  };

  readonly onPlayerStageRestarted = (): void => {
    void this.invalidateRandomState().catch(this.reportFailure);
  };

  /**
   * An active id without a section is not skipped: the null is passed on as the selection, so the
   * previous section does not stay selected.
   */
  readonly onPlayerStateNavChanged = (state: PlayerNavState): void => {
    const section = this.props.getCourseSectionById(state?.activeId ?? null);
    this.props.updateNavSelection('section', (section as NavSelectionItem | null) ?? null);
  };

  /**
   * Null on the first render, before the element exists; the forced update after mounting gives
   * the first real size.
   */
  private measureOuter(): { width: number; height: number } | null {
    const outer = this.outerRef.current;
    return outer ? { width: outer.clientWidth, height: outer.clientHeight } : null;
  }

  override render(): ReactNode {
    const { device, deviceOrientation, deviceSettings } = this.props.preview;
    // The size is read from the page during render and is part of neither props nor state, so a
    // new size shows only when something renders again; hence the forced updates.
    const frame = computePreviewFrame({ device, deviceOrientation, deviceSettings }, this.measureOuter());
    return (
      <div className="course-preview-view" ref={this.outerRef}>
        <div className={classNames('device-frame', `device-${frame.device}`, frame.orientation, { loading: !frame.measured })} style={frame.frameStyle ?? undefined}>
          <div className={classNames('device-content', `device-${frame.device}`, frame.orientation)} style={frame.contentSize}>
            <PlayerPreviewStage
              ref={this.stageRef}
              previewBaseUrl={this.props.previewBaseUrl}
              onLoad={this.onPlayerStageLoaded}
              onReload={this.onPlayerStageReloaded}
              onRestart={this.onPlayerStageRestarted}
              onNavChange={this.onPlayerStateNavChanged}
            />
          </div>
          {frame.labelText ? (
            <div className="device-scale-label" style={frame.labelStyle ?? undefined}>
              {previewScaleLabel(frame.labelText)}
            </div>
          ) : null}
        </div>
      </div>
    );
  }
}

const BoundPreviewView = connect(
  (state: AuthoringState) => ({ preview: selectPreviewState(state) }),
  (dispatch: AuthoringDispatch) => ({
    getCourseSectionById: (id: unknown) => dispatch(getCourseSectionById(id)),
    updateNavSelection: (type: 'section', item: NavSelectionItem | null) => dispatch(updateNavSelection(type, item)),
  }),
)(PreviewViewBase);

/** The page, once the platform has told where the preview copy of the player is. */
export function PreviewView({ view, viewId }: PreviewViewOwnProps) {
  // Undefined means not answered yet, null means no preview, and a string is the address. A page
  // opened after the answer starts with it and asks nothing.
  const [base, setBase] = useState<string | null | undefined>(knownPlayerPreviewBaseUrl());
  useEffect(() => {
    if (base !== undefined) return;
    let live = true;
    fetchPlayerPreviewBaseUrl().then(
      (found) => live && setBase(found),
      (error: unknown) => {
        console.error('PreviewView: the preview address is not known:', error instanceof Error ? error.message : error);
        // Null lets the page draw with the stage's notice in place of the frame. The failed
        // question is not kept, so opening the page again asks anew.
        if (live) setBase(null);
      },
    );
    return () => {
      live = false;
    };
  }, [base]);
  // The stage takes its base address in the constructor only, so it must not be mounted before the
  // answer; one mounted too early would stay without a frame.
  if (base === undefined) return <div className="course-preview-view" />;
  return <BoundPreviewView view={view ?? null} viewId={viewId ?? null} previewBaseUrl={base} />;
}

export default PreviewView;

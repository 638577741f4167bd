/*
 * Renders the player's root element and drives its start: device capabilities, tweak data, course
 * data and navigation data are initialised in that order, each step awaited before the next. The
 * view class receives its data and its store actions as props from the `connect` call at the end.
 * Its own state records how far the start has come, and `render` turns that into loading text, a
 * message, the shell or a thrown error. Two timers and the device detector live on the instance
 * and are released on unmount, after which `disposed` keeps late async results from setting state.
 */
import { Component, type ComponentType, type ReactNode } from 'react';
import { connect } from 'react-redux';
import classNames from 'classnames';
import type { PlayerDispatch, PlayerState } from '../store/stateService';
import { playerAppConfig } from '../config/playerAppConfig';
import { clearTweakRestart, initTweakModeDataOnce } from '../store/slices/tweakSlice';
import { createTweakRuntimeHost } from '../tweak/tweakRuntimeHost';
import { initContentDataOnce, NoCourseDataText } from '../store/slices/contentSlice';
import { initNavDataOnce } from '../store/slices/navBuilders';
import type { DeviceCapabilities } from '../store/slices/uiSlice';
import { DeviceDetector } from '@components/atoms/DeviceDetector';
import { setUiDeviceCapabilities } from './deviceCapabilities';
import { takePageGlobal } from './pageGlobals';
import { afterNextPaint } from './afterPaint';
import { loadLateViews } from './lateLoader';
import { ContentPlayerShell } from '../views/shell/ContentPlayerShell';
import { DialogHost as PlayerDialogHost } from '../views/dialogs/DialogHost';

/**
 * A start that finishes sooner than this shows no loading text, so quick loads do not flash it.
 */
export const LOADING_TEXT_DELAY_MS = 1500;

export interface PlayerAppProps {
  resumePromptVisible: boolean;
  uiBreakpoint?: string | null;
  docTitle?: unknown;
  themeKey?: unknown;
  themeCss?: unknown;
  tweakActive?: boolean;
  tweakHelmet?: unknown;
  /**
   * While true, `render` returns null, which unmounts the shell and the dialog host; they mount
   * afresh once the flag is cleared.
   */
  tweakRestart?: boolean;
  setUiDeviceCapabilities(caps: DeviceCapabilities): Promise<void>;
  initTweakModeDataOnce(previewData: unknown): Promise<void>;
  clearTweakRestart(): void;
  /** False when the page had no course data to read. */
  initContentDataOnce(courseData: unknown): Promise<boolean | void>;
  initNavDataOnce(): Promise<void>;
  /** The views shown once loaded; the player shell and dialog host unless given. */
  Shell?: ComponentType;
  DialogHost?: ComponentType;
}

interface PlayerAppState {
  /**
   * Turns true after navigation data is ready, and the shell is not mounted before that.
   */
  loaded: boolean;
  showLoading: boolean;
  /** A start that failed; rethrown from render so the error boundary shows it instead of an endless "loading...". */
  startError?: { error: unknown };
  /** The page had no course data to read (its data file failed to load or to parse). */
  noCourseData?: boolean;
}


/**
 * Settings can be real booleans or texts. Any text except "" and "false" counts as on, so "0" is
 * on, while the number 1 is off.
 */
function isOn(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value !== '' && value !== 'false');
}

function debugPrint(): void {
  const appInfo = (playerAppConfig.appInfo ?? {}) as Record<string, unknown>;
  // The spread comes first, so the three named fields win over equal keys in `appInfo`. One that
  // is undefined wins too, and `JSON.stringify` then leaves it out.
  const info = { ...appInfo, name: playerAppConfig.name, description: playerAppConfig.description, env: playerAppConfig.env };
  console.log(JSON.stringify(info, null, 2));
}

/** The player's root: runs the start sequence, then shows the shell; the dialog host is always there. */
export class PlayerAppView extends Component<PlayerAppProps, PlayerAppState> {
  override state: PlayerAppState = { loaded: false, showLoading: false };
  private disposed = false;
  private started = false;
  private detector: DeviceDetector | null = null;
  private loadingTimer: ReturnType<typeof setTimeout> | null = null;
  private restartTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: PlayerAppProps) {
    super(props);
    if (isOn(playerAppConfig.dbgMode)) debugPrint();
  }

  override componentDidMount(): void {
    this.loadingTimer = setTimeout(() => {
      this.loadingTimer = null;
      // The prompt is looked at when the timer fires, so a resume prompt that is open at that
      // moment keeps the loading text away.
      if (!this.disposed && !this.state.loaded && !this.props.resumePromptVisible) this.setState({ showLoading: true });
    }, LOADING_TEXT_DELAY_MS);
    this.scheduleRestartClear();
    this.start().catch((error: unknown) => {
      // Wrapping the error in an object keeps `startError` truthy even when the rejection value is
      // undefined or null, so `render` still throws it.
      if (!this.disposed) this.setState({ startError: { error } });
    });
  }

  /**
   * The restart flag can turn on long after mounting, so each update looks for it again.
   */
  override componentDidUpdate(): void {
    this.scheduleRestartClear();
  }

  override componentWillUnmount(): void {
    this.disposed = true;
    this.detector?.dispose();
    this.detector = null;
    if (this.loadingTimer) clearTimeout(this.loadingTimer);
    if (this.restartTimer) clearTimeout(this.restartTimer);
  }

  /**
   * An arrow property keeps `this` bound when the detector calls it.
   */
  private readonly onDeviceChange = (caps: DeviceCapabilities) => {
    if (this.disposed) return;
    void this.props.setUiDeviceCapabilities(caps);
  };

  /**
   * Clears the flag from a separate task, after the empty render has been committed. For example,
   * `tweakRestart` turns true, null is rendered, the timer fires, the flag is cleared and a new
   * shell mounts. The `restartTimer` check allows one pending clear, however many updates come in
   * between.
   */
  private scheduleRestartClear(): void {
    if (!this.props.tweakRestart || this.restartTimer) return;
    this.restartTimer = setTimeout(() => {
      this.restartTimer = null;
      this.props.clearTweakRestart();
    }, 0);
  }

  private async start(): Promise<void> {
    if (this.started) return;
    // Set before the first await, so a second call returns at once instead of reading page globals
    // that have already been taken.
    this.started = true;
    const courseData = takePageGlobal('ContentPlayerData');
    const previewData = takePageGlobal('TweakPlayerData');
    this.detector = new DeviceDetector(null, this.onDeviceChange, { windowMode: 'auto', updateOnInit: false });
    // Waits until the breakpoint and the menu's auto-close setting are stored, so the steps below
    // run with the device already known.
    await this.props.setUiDeviceCapabilities(this.detector.detectDeviceCapabilities());
    await this.props.initTweakModeDataOnce(previewData);
    // Only a strict `false` stops the start; an undefined result carries on. After a stop,
    // navigation data is not built and `loaded` stays false.
    if ((await this.props.initContentDataOnce(courseData)) === false) {
      if (!this.disposed) this.setState({ noCourseData: true, showLoading: false });
      return;
    }
    await this.props.initNavDataOnce();
    if (!this.disposed) this.setState({ loaded: true, showLoading: false });
    // Views the first screen does not show come once it is drawn (at once if a screen asks sooner).
    afterNextPaint(() => void loadLateViews());
  }

  override render(): ReactNode {
    const { tweakRestart, uiBreakpoint, themeKey, tweakActive, tweakHelmet, docTitle, themeCss } = this.props;
    // Checked before the restart flag, so a failed start reaches the error boundary even during a
    // restart.
    if (this.state.startError) throw this.state.startError.error;
    if (tweakRestart) return null;
    const Shell = this.props.Shell ?? ContentPlayerShell;
    const DialogHost = this.props.DialogHost ?? PlayerDialogHost;
    // The document title and theme style are rendered inside this component, so without it neither
    // prop has an effect here.
    const Helmet = tweakActive && tweakHelmet ? (tweakHelmet as ComponentType<{ children?: ReactNode }>) : null;
    const theme = typeof themeKey === 'string' && themeKey !== '' ? themeKey : 'default';
    return (
      <div className={classNames('bv-app', 'fillxy', `bvDeviceSize-${uiBreakpoint ?? ''}`, `bvTheme-${theme}`)}>
        {!this.state.loaded && this.state.showLoading ? 'loading...' : null}
        {this.state.noCourseData ? <div className="no-course-data-message">{NoCourseDataText}</div> : null}
        {this.state.loaded ? <Shell /> : null}
        <DialogHost />
        {Helmet ? (
          <Helmet>
            {docTitle ? <title>{String(docTitle)}</title> : null}
            {themeCss ? <style type="text/css">{String(themeCss)}</style> : null}
          </Helmet>
        ) : null}
      </div>
    );
  }
}

/**
 * Gives undefined for a slice that is absent, so the selectors below do not throw on a partly
 * filled state.
 */
function read(state: PlayerState, slice: string, key: string): unknown {
  const record = state[slice] as Record<string, unknown> | undefined;
  return record ? record[key] : undefined;
}

/**
 * The mapping builds a new object on each store change, but `connect` compares it field by field,
 * so unrelated changes do not render the view again.
 */
export const PlayerApp = connect(
  (state: PlayerState) => ({
    resumePromptVisible: Boolean(read(state, 'content', 'resumePromptVisible')),
    uiBreakpoint: (read(state, 'ui', 'deviceCaps') as DeviceCapabilities | undefined)?.breakpoint,
    docTitle: read(state, 'content', 'docTitle'),
    themeKey: read(state, 'theme', 'key'),
    themeCss: read(state, 'theme', 'css'),
    tweakActive: Boolean(read(state, 'tweak', 'active')),
    tweakHelmet: read(state, 'tweak', 'helmet'),
    tweakRestart: Boolean(read(state, 'tweak', 'restart')),
  }),
  (dispatch: PlayerDispatch) => ({
    setUiDeviceCapabilities: (caps: DeviceCapabilities) => dispatch(setUiDeviceCapabilities(caps)),
    // The host factory is handed over as a function and is not called here.
    initTweakModeDataOnce: (previewData: unknown) => dispatch(initTweakModeDataOnce(previewData, createTweakRuntimeHost)) as Promise<void>,
    clearTweakRestart: () => void dispatch(clearTweakRestart()),
    initContentDataOnce: (courseData: unknown) => dispatch(initContentDataOnce(courseData)) as Promise<boolean | void>,
    initNavDataOnce: () => dispatch(initNavDataOnce()) as Promise<void>,
  }),
)(PlayerAppView);

export default PlayerApp;

/**
 * The player's end of the live-preview link: owns the messenger to the authoring
 * page, answers its requests, reports the learner's attempt and hands the relay
 * for outside addresses to the player's host services.
 */
import { IpcMessenger } from '@ipc-messenger/IpcMessenger';
import { PLAYER_CLIENT_UID, PLAYER_START_WAIT_MS, TWEAK_LINK_PREFIX } from '@common/lib/previewLink';
import { deepCopy, isPlainRecord } from '@utils/objectPath';
import { mergeDeep } from '@player/model/modelUtils';
import type { TweakOptions } from '../tweakOptions';
import type { TweakRuntimeHost, TweakRuntimeInstance } from '../tweakRuntimeContract';
import { TweakRuntimeHelper } from './TweakRuntimeHelper';
import { PageHead } from './PageHead';
import { captureRootPng, type CaptureImageOptions } from './captureImage';


type PlainRecord = Record<string, unknown>;

/** What the runtime uses of an attempt held in the store. */
interface WatchedAttempt {
  /**
   * The listener gets no data from the event; the state is read through toStateObject when it is
   * needed.
   */
  on(name: string, listener: () => void): unknown;
  off(name: string, listener?: () => void): unknown;
  toStateObject(): unknown;
  reset(): void;
}

/**
 * An object counts as an attempt when it has a toStateObject method; only that method is tested.
 */
function isAttempt(value: unknown): value is WatchedAttempt {
  return value !== null && typeof value === 'object' && typeof (value as WatchedAttempt).toStateObject === 'function';
}

/**
 * Zero and false count as values here; undefined, null, empty text and a record without members do
 * not.
 */
function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (isPlainRecord(value)) return Object.keys(value).length === 0;
  return false;
}

/**
 * Call init first: it creates the messenger on which the other methods depend. From then on
 * requests arrive through the registered handlers and change the store, while send and the attempt
 * watcher report outward. A "closing" request or dispose ends the link, after which sending does
 * nothing.
 */
export class TweakRuntime implements TweakRuntimeInstance {
  /**
   * Null before init and after the link is released; this is the one sign of being linked, so
   * check it before each use.
   */
  ipcMsg: IpcMessenger | null = null;
  /**
   * Turned on when setPlayerAndCourseConfigData arrives, with or without usable data, and not
   * turned off again in this class.
   */
  playerConfigDataInit = false;
  attemptResumeDataInit = false;
  /**
   * Read when a wait begins, so a change made later does not affect a wait already running.
   */
  configTimeoutMS = PLAYER_START_WAIT_MS;
  private presNavData: unknown = null;
  private courseRuntimeNavData: unknown = null;
  /**
   * An arrow function held in a field, so that the same function object goes to both on and off; a
   * new closure for each call could not be removed again.
   */
  private readonly onAttemptChange = () => {
    if (!this.ipcMsg) return;
    const attempt = this.currentAttempt();
    if (attempt) void this.ipcMsg.message('attemptChange', attempt.toStateObject());
  };

  constructor(private readonly host: TweakRuntimeHost) {}

  private get store() {
    return this.host.store;
  }

  private get actions() {
    return this.host.actions;
  }

  /**
   * Looked up in the store at each call and not kept, because the attempt there can be replaced.
   */
  private currentAttempt(): WatchedAttempt | null {
    const attempt = this.store.get('content.attempt', null);
    return isAttempt(attempt) ? attempt : null;
  }

  /**
   * Sends all wanted requests before awaiting any, then applies the options in one batch. It
   * answers true even when a wait timed out: the player then starts with the settings it has.
   */
  async init(options: TweakOptions): Promise<boolean> {
    this._initIpcMessenger();
    const waits: Promise<boolean>[] = [];
    if (options.playerConfig === true) waits.push(this.waitForAnswer(() => this.playerConfigDataInit, 'requestPlayerAndCourseConfigData', 'setPlayerAndCourseConfigData'));
    if (options.attemptResume === true) waits.push(this.waitForAnswer(() => this.attemptResumeDataInit, 'requestAttemptResumeData', 'setAttemptResumeData'));
    // Awaiting in turn costs no extra time, since each wait's timer already runs; two silent
    // requests end together after one time-out.
    for (const wait of waits) await wait;
    this._initAttemptWatchers();
    this._initTweakRuntimeHelper();
    if (options.version === true) this.printVersionInfo();
    const { store, actions } = this;
    store.batch(() => {
      store.dispatch(actions.setTweakData({ ...options }));
      store.dispatch(actions.setTweakHelmet(PageHead));
      store.dispatch(actions.setTweakModeEnabled(true, true));
      store.dispatch(actions.setThemeEnabled(true, true));
      if (options.exitCourse === true) {
        // Only a missing icon or label becomes true. An exitIcon of false stays false, and "home"
        // stays "home".
        store.dispatch(actions.setNavExitCourseConfig(true, options.exitIcon ?? true, options.exitLabel ?? true));
      }
    });
    return true;
  }

  /** Sends the request now; ends true when the answer came (or had come), false after the time-out. */
  private waitForAnswer(arrived: () => boolean, request: string, answer: string): Promise<boolean> {
    // The data is already applied, so no request is sent.
    if (arrived()) return Promise.resolve(true);
    const ipc = this.ipcMsg;
    if (!ipc) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      // Resolves with false rather than rejecting, so a silent authoring page cannot stop the
      // start. An answer that comes later is still applied by its regular handler; only the wait
      // is over.
      const timer = setTimeout(() => resolve(false), this.configTimeoutMS);
      // Runs after the handler of the same name has applied the data.
      ipc.once(answer, () => {
        clearTimeout(timer);
        resolve(true);
      });
      // Sent last, when the timer and the listener are both in place, so the answer cannot be
      // missed.
      void ipc.message(request);
    });
  }

  dispose(): void {
    this._releaseAttemptWatchers();
    this._releaseIpcMessenger();
  }

  isLinked(): boolean {
    return this.ipcMsg !== null;
  }

  /**
   * Without a link the message is dropped, not kept for later.
   */
  send(name: string, data?: unknown): void {
    if (this.ipcMsg) void this.ipcMsg.message(name, data);
  }

  /**
   * For an attempt that appears after init. Anything that is not an attempt falls back to the one
   * in the store.
   */
  watchAttempt(attempt?: unknown): void {
    this._initAttemptWatchers(attempt);
  }

  /**
   * Handlers are registered before the ready signal goes out, so the authoring page finds them in
   * place with its first request. Messages sent before the handshake is complete, "loaded" among
   * them, wait in the messenger's queue.
   */
  _initIpcMessenger(): void {
    const { host } = this;
    const ipc = new IpcMessenger();
    ipc.expectReadySignal = true;
    ipc.clientUid = PLAYER_CLIENT_UID;
    ipc.prefix = TWEAK_LINK_PREFIX;
    ipc.verbose = false;
    ipc.setWebWindowTransports(host.peerWindow, host.pageWindow, host.peerOrigin);
    this.ipcMsg = ipc;
    this.registerHandlers(ipc);
    // The catch keeps a handshake that fails from surfacing as an unhandled promise rejection.
    ipc.awaitReadySignal().catch(() => {});
    void ipc.signalReady();
    void ipc.message('loaded');
  }

  private registerHandlers(ipc: IpcMessenger): void {
    const { store, actions, host } = this;
    const layout = () => store.get<PlainRecord>('settings.layout', {});
    const features = () => store.get<PlainRecord>('settings.features', {});
    const menuOpen = () => store.get('settings.features.menu.open', undefined);
    // Moves the menu only when the setting really changed, so that a menu the learner closed by
    // hand stays closed. The caller must read the earlier value before it dispatches the new
    // settings.
    const menuFollowUp = (before: unknown) => {
      const after = menuOpen();
      if (typeof after === 'boolean' && after !== before) store.dispatch(actions.setNavMenuOpen(after));
    };
    // Looks up a direct member by its name, without following dotted paths; a missing or empty key
    // gives undefined.
    const memberOf = (record: PlainRecord, data: unknown) => {
      const key = isPlainRecord(data) ? data.key : undefined;
      if (key === undefined || key === null || key === '') return undefined;
      return record[String(key)];
    };
    // Order matters: the old menu setting is noted, the features are replaced, the navigation is
    // updated from them, and the menu follows last. The update is told not to restore the menu,
    // because menuFollowUp decides that.
    const replaceFeatures = (next: unknown) => {
      const before = menuOpen();
      store.batch(() => {
        store.dispatch(actions.setSettingsFeaturesState(next));
        this.invalidateAllNavState(false);
        menuFollowUp(before);
      });
    };

    // Keyed by request name. What a handler returns is the answer to an invoke; those marked void
    // answer with undefined.
    const handlers: Record<string, (data: unknown) => unknown> = {
      getVersion: () => {
        const version = host.appConfig.appInfo?.version;
        return version === undefined ? null : version;
      },
      getVersionInfo: () => this.versionInfo(),
      printVersionInfo: () => void this.printVersionInfo(),
      getDefaultPlayerSettings: () => actions.getDefaultPlayerSettings(),
      getCurrentPlayerSettings: () => actions.getCurrentPlayerSettings(),
      getPublicUrl: () => actions.getPublicUrl(),
      getCourseRootUrl: () => actions.getCourseRootUrl(),
      getCourseRandomState: () => {
        const course = store.get<{ getRandomState?: () => unknown } | null>('content.course', null);
        return course && typeof course.getRandomState === 'function' ? (course.getRandomState() ?? null) : null;
      },
      getPresNavData: () => this.getPresNavData(),
      setAttemptInfo: (data) => {
        store.dispatch(actions.setAttemptInfo(isPlainRecord(data) ? data : {}));
        return true;
      },
      // The flag lets a later wait end at once, while a running wait ends through its own once
      // listener. Missing data is stored as null.
      setAttemptResumeData: (data) => {
        this.attemptResumeDataInit = true;
        store.dispatch(actions.setTweakAttemptResumeData(data ?? null));
        return true;
      },
      getAttemptState: () => this.currentAttempt()?.toStateObject() ?? null,
      getPlayerConfigData: () => this._getPlayerConfigData(),
      setPlayerConfigData: (data) => void this._setPlayerAndCourseConfigData(data, true, false),
      getCourseConfigData: () => this._getCourseConfigData(),
      setCourseConfigData: (data) => void this._setPlayerAndCourseConfigData(data, false, true),
      getPlayerAndCourseConfigData: () => ({ playerConfig: this._getPlayerConfigData(), courseConfig: this._getCourseConfigData() }),
      // The flag is set before the data is examined, so even an answer without either part counts
      // as having come.
      setPlayerAndCourseConfigData: (data) => {
        this.playerConfigDataInit = true;
        this._setPlayerAndCourseConfigData(data, true, true);
      },
      setThemeStyleSheet: (data) => {
        const record = isPlainRecord(data) ? data : {};
        store.dispatch(actions.setThemeCss((record.key ?? null) as string, (record.css ?? null) as string | null, null));
        return true;
      },
      getSettingsLayoutData: () => layout(),
      setSettingsLayoutData: (data) => void store.dispatch(actions.setSettingsLayoutState(data)),
      // Merges into a deep copy, so the object held by the store is not altered outside a
      // dispatch.
      mergeSettingsLayoutData: (data) => void store.dispatch(actions.setSettingsLayoutState(mergeDeep(deepCopy(layout()), data))),
      getSettingsLayoutValue: (data) => memberOf(layout(), data),
      setSettingsLayoutValue: (data) => {
        const record = isPlainRecord(data) ? data : {};
        return store.dispatch(actions.setSettingsLayoutValue(String(record.key ?? ''), record.value));
      },
      getSettingsFeaturesData: () => features(),
      setSettingsFeaturesData: (data) => replaceFeatures(data),
      mergeSettingsFeaturesData: (data) => replaceFeatures(mergeDeep(deepCopy(features()), data)),
      getSettingsFeaturesValue: (data) => memberOf(features(), data),
      setSettingsFeaturesValue: (data) => {
        const record = isPlainRecord(data) ? data : {};
        const key = record.key;
        // An array key such as ["menu", "open"] becomes the path "menu.open"; a plain key is used
        // as text.
        const path = Array.isArray(key) ? key.join('.') : String(key ?? '');
        store.batch(() => {
          store.dispatch(actions.setSettingsFeaturesValue(path, record.value));
          if (path.startsWith('intro') || path.startsWith('summary')) this.invalidateAllNavState(false);
          // Sets the menu on each write of this path, even when the value is the same as before,
          // unlike the replacement of all features.
          if (path === 'menu.open') store.dispatch(actions.setNavMenuOpen(Boolean(record.value)));
        });
      },
      captureImage: (data) => captureRootPng(host.document, (data ?? null) as CaptureImageOptions | null),
      setPreviewContentData: (data) => {
        const record = isPlainRecord(data) ? data : {};
        // An empty record, like a missing value, means that no random state is given.
        const randomState = isEmpty(record.previewRandomState) ? null : record.previewRandomState;
        let loading: unknown;
        store.batch(() => {
          // The result is kept so that the answer can wait for loading to finish; the batch itself
          // ends without waiting. The restart mark is set in the same batch.
          loading = store.dispatch(actions.loadContentData(record.contentData, record.overrideData, true, randomState, true));
          store.dispatch(actions.setTweakRestart(true));
        });
        return Promise.resolve(loading).then(() => undefined);
      },
      setActiveNavId: async (data) => {
        const record = isPlainRecord(data) ? data : {};
        // The reset comes before the selection, so the chosen item is opened on the attempt as
        // reset.
        if (record.resetAttempt === true) this.resetAttempt();
        await store.dispatch(actions.selectNavActiveItemById(record.navId ?? null, (record.navType ?? null) as string | null));
      },
      resetAttempt: () => void this.resetAttempt(),
      // Only the messenger is released. The attempt watcher may still fire, but it finds no
      // messenger and sends nothing.
      closing: () => {
        this._releaseIpcMessenger();
        return true;
      },
    };
    for (const [name, handler] of Object.entries(handlers)) ipc.on(name, handler);
  }

  _initAttemptWatchers(attempt: unknown = null): void {
    const target = isAttempt(attempt) ? attempt : this.currentAttempt();
    if (!target) return;
    // Removing first keeps a single subscription when the same attempt is passed again, so one
    // change sends one message.
    target.off('change', this.onAttemptChange);
    target.on('change', this.onAttemptChange);
  }

  _releaseAttemptWatchers(attempt: unknown = null): void {
    const target = isAttempt(attempt) ? attempt : this.currentAttempt();
    target?.off('change', this.onAttemptChange);
  }

  _releaseIpcMessenger(): void {
    const ipc = this.ipcMsg;
    // The field is cleared before dispose, so code that runs during the disposal already sees the
    // link as gone.
    this.ipcMsg = null;
    ipc?.dispose();
  }

  resetAttempt(): void {
    this.currentAttempt()?.reset();
  }

  closeCourseWindow(): void {
    this.send('closeCourseWindow');
  }

  /**
   * With restoreMenu, the menu is set to its configured state after the update. Callers that
   * handle the menu themselves pass false.
   */
  invalidateAllNavState(restoreMenu = true): void {
    const { store, actions } = this;
    const noted = restoreMenu ? store.get('settings.features.menu.open', undefined) : undefined;
    store.batch(() => {
      store.dispatch(actions.updateNavState());
      if (restoreMenu && typeof noted === 'boolean') store.dispatch(actions.setNavMenuOpen(noted));
    });
  }

  /**
   * Copies only the sections that exist, and answers null rather than an empty record when there
   * are none.
   */
  _getPlayerConfigData(): PlainRecord | null {
    const settings = this.store.get<PlainRecord>('settings', {});
    const out: PlainRecord = {};
    for (const key of ['theme', 'layout', 'features']) if (settings[key] !== undefined) out[key] = settings[key];
    return Object.keys(out).length ? out : null;
  }

  _getCourseConfigData(): null {
    return null;
  }

  /**
   * The two flags limit which parts are taken, whatever else the data holds; if no permitted part
   * is present, nothing is dispatched. In merge mode a layout of { extra: 2 } is added to the
   * current layout, otherwise it replaces it.
   */
  _setPlayerAndCourseConfigData(data: unknown, takePlayer = true, takeCourse = true): void {
    const record = isPlainRecord(data) ? data : {};
    const hasPlayer = takePlayer && Object.hasOwn(record, 'playerConfig');
    const hasCourse = takeCourse && Object.hasOwn(record, 'courseConfig');
    if (!hasPlayer && !hasCourse) return;
    const mergeMode = record.mergeMode === undefined ? false : Boolean(record.mergeMode);
    const player = hasPlayer && isPlainRecord(record.playerConfig) ? record.playerConfig : {};
    const theme = isPlainRecord(player.theme) ? player.theme : null;
    let layout = player.layout;
    let features = player.features;
    if (mergeMode) {
      layout = mergeDeep(deepCopy(this.store.get('settings.layout', {})), layout);
      features = mergeDeep(deepCopy(this.store.get('settings.features', {})), features);
    }
    const { store, actions } = this;
    store.batch(() => {
      if (hasCourse) {
        const course = isPlainRecord(record.courseConfig) ? record.courseConfig : {};
        // Course members win over player members of the same name. With a course-only request the
        // player part is an empty record, so only course data goes in.
        store.dispatch(actions.setOverrideData({ ...player, ...course }));
      }
      if (hasPlayer) {
        const before = store.get('settings.features.menu.open', undefined);
        // A missing or empty theme leaves the current style sheet alone.
        if (theme && !isEmpty(theme)) {
          store.dispatch(actions.setThemeCss((theme.key ?? null) as string, (theme.css ?? null) as string | null, null));
        }
        store.dispatch(actions.setSettingsLayoutState(layout));
        store.dispatch(actions.setSettingsFeaturesState(features));
        this.invalidateAllNavState(false);
        // Read again after the settings are in place; the menu follows only a changed value, as in
        // menuFollowUp.
        const after = store.get('settings.features.menu.open', undefined);
        if (typeof after === 'boolean' && after !== before) store.dispatch(actions.setNavMenuOpen(after));
      }
    });
  }

  getPresNavData(): unknown {
    return this.presNavData;
  }

  /**
   * The data is kept as well as sent, so a getPresNavData request can still fetch it later.
   * Calling it without data clears it and sends null.
   */
  setPresNavData(data: unknown = null): void {
    this.presNavData = data ?? null;
    this.send('navPresInit', this.presNavData);
  }

  getCourseRuntimeNavData(): unknown {
    return this.courseRuntimeNavData;
  }

  setCourseRuntimeNavData(data: unknown = null): void {
    this.courseRuntimeNavData = data ?? null;
    this.send('navCourseRuntimeInit', this.courseRuntimeNavData);
  }

  _initTweakRuntimeHelper(): void {
    // Hands over a function instead of the messenger, so the helper sees null as soon as the link
    // closes.
    this.host.hostServices.setTweakRuntimeHelper(new TweakRuntimeHelper(() => this.ipcMsg));
  }

  private versionInfo(): PlainRecord {
    const { appConfig } = this.host;
    // The three named members come last and so win over members of the same name in appInfo.
    return { ...(appConfig.appInfo ?? {}), name: appConfig.name, description: appConfig.description, env: appConfig.env };
  }

  private printVersionInfo(): void {
    console.log(JSON.stringify(this.versionInfo(), null, 2));
  }
}

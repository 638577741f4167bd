/**
 * The theme editor page: on the left the settings panel of the route's view
 * (presets, colours, layout or features), on the right the live preview of
 * the player running the open course.
 */
import { Component, createRef, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { enqueueSnackbar } from 'notistack';
import { ColorPicker } from '@components/molecules/ColorPicker/ColorPicker';
import { isPlainRecord } from '@utils/objectPath';
import { getActiveAppConfig } from '../../config/AppConfigHolder';
import { AuthoringServices, activeDocHolder } from '../../services/AuthoringServices';
import type { AuthoringState } from '../../services/stateService';
import { PlayerSettingsStateKey, type PlayerSettingsState } from '../../state/playerSettings';
import { PlayerThemeService } from '../PlayerThemeService';
import type { ThemeColorKey, ThemeColorMap } from '../../state/playerSettings/themeData';
import type { ThemePresetInfo } from '../themePresets';
import { LoadSettingsFailure, PlayerSettingsCommands, PlayerSettingsController, type PreviewPage, type ThemeEditorPlatform } from './PlayerSettingsController';
import { ColorsPanel } from './panels/ColorsPanel';
import { FeaturesPanel } from './panels/FeaturesPanel';
import { LayoutPanel } from './panels/LayoutPanel';
import { PresetsPanel } from './panels/PresetsPanel';
import type { SettingsPanelActions } from './panels/settingsControls';
import { PlayerPreviewStage } from '../../preview/PlayerPreviewStage';
import { fetchPlayerPreviewBaseUrl, knownPlayerPreviewBaseUrl } from '../../preview/playerPreviewBase';
import { previewMediaPrefix } from '../../preview/previewAddress';
import { themeEditorPalette } from './themeEditorPalettes';
import './themeEditor.css';
import { showBrowserMessageBox } from '../../services/browserMessageBox';

/**
 * Each mount of the page builds one PlayerSettingsController and passes the panels' callbacks on
 * to it; the values the panels show come back as props from the redux slice picked by mapState.
 * Local state holds what belongs to the page itself, such as the preset list and the preview
 * address. Two conditions open the page independently: the controller's open() must resolve before
 * a settings panel is drawn, and previewBaseUrl must be settled before the stage is placed.
 * Rejected controller calls end in reportFailure, so a failed change does not break the page.
 */
export type PlayerSettingsViewName = 'presets' | 'colors' | 'layout' | 'features';

interface OwnProps {
  /**
   * A plain string, not PlayerSettingsViewName, so an unknown name can arrive here; renderPanel
   * then draws no panel.
   */
  view: string | null;
}

interface StateProps {
  playerSettings: PlayerSettingsState;
}

type Props = OwnProps & StateProps;

interface State {
  initDone: boolean;
  /**
   * Null until open() has resolved; it is set together with initDone, so a drawn panel already has
   * the list.
   */
  themePresets: ThemePresetInfo[] | null;
  /**
   * Set by the controller through onCaptureSizeChange; render turns it into the class that forces
   * the stage to 16:9.
   */
  forcePreviewCaptureSize: boolean;
  /** Where the preview copy of the player lives; undefined until the platform has said, null when it has none. */
  previewBaseUrl: string | null | undefined;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of being read for a message.
 */
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** A failure of the page is logged and shown, never passed over. */
const reportFailure = (what: string) => (error: unknown) => {
  console.error(`unable to ${what}`, error);
  // With preventDuplicate, a failure that repeats with the same text does not stack a second
  // snackbar while the first is still showing.
  enqueueSnackbar(`Unable to ${what}: ${errorText(error)}`, { variant: 'error', preventDuplicate: true });
};

/**
 * The texts complete the sentence "Unable to ...", so a failed saveThemeSettings reads "Unable to
 * save the theme file: ...". A command without an entry falls back to "run" and its own name in
 * onFailure.
 */
const FailureTexts: Readonly<Record<string, string>> = {
  [LoadSettingsFailure]: 'load the player settings',
  [PlayerSettingsCommands.loadThemeSettings]: 'open the theme file',
  [PlayerSettingsCommands.importThemeSettings]: 'open the theme file',
  [PlayerSettingsCommands.saveThemeSettings]: 'save the theme file',
  [PlayerSettingsCommands.exportThemeSettings]: 'save the theme file',
};

export class PlayerSettingsPage extends Component<Props, State> {
  /**
   * When the preview address is already known, the stage is part of the first render and
   * componentDidMount does not ask for it again.
   */
  override state: State = { initDone: false, themePresets: null, forcePreviewCaptureSize: false, previewBaseUrl: knownPlayerPreviewBaseUrl() };
  private readonly stageRef = createRef<PlayerPreviewStage>();
  /**
   * Null before mounting and after unmounting; the handlers check for that and then do nothing.
   */
  private controller: PlayerSettingsController | null = null;
  /**
   * Guards the setState calls in promises and callbacks that may finish after the page has gone.
   */
  private mounted = false;

  /**
   * Built once per page, before a controller exists. Each action therefore looks the controller up
   * when it is called, through withController, and the panels receive the same object on every
   * render.
   */
  private readonly actions: SettingsPanelActions = {
    changeLayoutValue: (path, value) => this.withController((c) => c.changeLayoutValue(path, value)),
    changeFeaturesValue: (path, value) => this.withController((c) => c.changeFeaturesValue(path, value)),
    changeNavigationPreset: (name) => this.withController((c) => c.changeNavigationPreset(name)),
    showPreviewPage: (page: PreviewPage) => this.withController((c) => c.showPreviewPage(page)),
  };

  override componentDidMount(): void {
    this.mounted = true;
    const controller = new PlayerSettingsController({
      store: AuthoringServices.state,
      themeService: PlayerThemeService.getInstance(),
      appcom: AuthoringServices.appcom,
      // The desktop platform object carries the image and file writers; where the platform lacks one, the tool answers false.
      getPlatform: () => AuthoringServices.xpc as unknown as ThemeEditorPlatform | null,
      // The document, the stage and the preview address are passed as functions because they can
      // change or appear after the controller is built; a value read here could be outdated by the
      // time it is used.
      getDoc: () => activeDocHolder.activeDoc,
      getStage: () => this.linkedStage,
      previewMediaPrefix: () => (this.state.previewBaseUrl ? previewMediaPrefix(this.state.previewBaseUrl) : null),
      adminFeatures: () => !!getActiveAppConfig().adminFeatures,
      onFailure: (what, error) => reportFailure(FailureTexts[what] ?? `run ${what}`)(error),
      showErrorMessage: (title, message) => showBrowserMessageBox(title, message, { buttons: 'ok' }),
      onCaptureSizeChange: (forced) => this.mounted && this.setState({ forcePreviewCaptureSize: forced }),
    });
    this.controller = controller;
    // Only undefined means that nobody has answered yet; null is a settled answer and is not asked
    // for again.
    if (this.state.previewBaseUrl === undefined) this.askPreviewBaseUrl();
    void controller
      .open()
      .then((presets) => {
        // If open() rejects, initDone stays false and the settings area remains empty, with the
        // failure shown in a snackbar.
        if (this.mounted) this.setState({ initDone: true, themePresets: presets });
      })
      .catch(reportFailure('show the player settings'));
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.controller?.close();
    this.controller = null;
  }

  /**
   * The stage places its frame only once it knows the preview's address, so
   * the page waits for that before placing the stage; until then, and where
   * the platform has no preview, the settings still work without one.
   */
  private askPreviewBaseUrl(): void {
    fetchPlayerPreviewBaseUrl().then(
      (base) => this.mounted && this.setState({ previewBaseUrl: base }),
      (error: unknown) => {
        reportFailure('find the player preview')(error);
        // Null ends the wait: the stage is then rendered without an address, whereas undefined
        // would leave its box empty.
        if (this.mounted) this.setState({ previewBaseUrl: null });
      },
    );
  }

  /** The stage while it has a link to its player; without one its requests could only fail. */
  private get linkedStage(): PlayerPreviewStage | null {
    const stage = this.stageRef.current;
    return stage?.link ? stage : null;
  }

  /**
   * A rejection is reported and swallowed here, so panels can await an action without handling
   * errors. A resolved promise therefore does not prove that the value was changed.
   */
  private withController(work: (controller: PlayerSettingsController) => Promise<void>): Promise<void> {
    return this.controller ? work(this.controller).catch(reportFailure('change the player settings')) : Promise.resolve();
  }

  private readonly handlePreviewLoad = (): void => {
    // The optional call short-circuits the whole chain, so without a controller the catch is not
    // reached either.
    void this.controller?.loadAndSendSettings().catch(reportFailure('send the player settings to the preview'));
  };

  private readonly handlePresetSelect = (key: string): void => {
    void this.controller?.applyPreset(key).catch(reportFailure(`apply the theme preset ${key}`));
  };

  private readonly handleColorCommit = (key: ThemeColorKey, value: unknown): void => {
    void this.controller?.commitColor(key, value).catch(reportFailure('commit the colour'));
  };

  /**
   * The picker's value is forwarded unchecked together with ColorPicker.NoValue, which leaves its
   * interpretation to the controller.
   */
  private readonly handleColorTry = (key: ThemeColorKey, value: unknown): void => {
    void this.controller?.tryColor(key, value, ColorPicker.NoValue).catch(reportFailure('show the colour'));
  };

  /**
   * The theme may be missing or its colours malformed; the colours panel then gets an empty map
   * instead of failing.
   */
  private get themeColors(): ThemeColorMap {
    const colors = this.props.playerSettings.theme?.colors;
    return isPlainRecord(colors) ? (colors as ThemeColorMap) : {};
  }

  private get themeKey(): string | null {
    const key = this.props.playerSettings.theme?.key;
    return typeof key === 'string' ? key : null;
  }

  private renderPanel(): ReactNode {
    const { playerSettings, view } = this.props;
    switch (view) {
      case 'presets':
        return <PresetsPanel presets={this.state.themePresets ?? []} themeKey={this.themeKey} onSelect={this.handlePresetSelect} />;
      case 'colors':
        return (
          <ColorsPanel
            themeColors={this.themeColors}
            palette={themeEditorPalette(!!getActiveAppConfig().adminFeatures)}
            onCommit={this.handleColorCommit}
            onTry={this.handleColorTry}
          />
        );
      case 'layout':
        // This panel gets previewThemeKey, while the presets panel gets the theme's own key; they
        // are separate fields of the slice and not interchangeable.
        return <LayoutPanel layout={playerSettings.layout} themeKey={playerSettings.previewThemeKey} actions={this.actions} />;
      case 'features':
        return <FeaturesPanel features={playerSettings.features} actions={this.actions} />;
      default:
        return null;
    }
  }

  /**
   * Only the settings area depends on the view, so switching views keeps the stage mounted and
   * does not by itself reload the player.
   */
  override render(): ReactNode {
    return (
      <div className="player-settings-view fillxy flexr">
        <div className="settings-area">{this.state.initDone ? this.renderPanel() : null}</div>
        <div className="area-divider" />
        <div className="preview-area flexc">
          <div className="area-title">Preview</div>
          <div className="preview-stage-box">
            {this.state.previewBaseUrl === undefined ? null : (
              <PlayerPreviewStage
                ref={this.stageRef}
                previewBaseUrl={this.state.previewBaseUrl}
                className={this.state.forcePreviewCaptureSize ? 'ar-16-9 force-ar' : undefined}
                // The stage calls onLoad on every load, reloads included: one handler sends everything once.
                onLoad={this.handlePreviewLoad}
              />
            )}
          </div>
        </div>
      </div>
    );
  }
}

const mapState = (state: AuthoringState): StateProps => ({
  playerSettings: state[PlayerSettingsStateKey] as PlayerSettingsState,
});

/**
 * The connection supplies playerSettings, so whoever places the page passes only the view.
 */
export const PlayerSettingsView = connect(mapState)(PlayerSettingsPage);

export default PlayerSettingsView;

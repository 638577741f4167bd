/**
 * The theme editor's preview area: the place of the live preview stage. Until
 * the stage is part of the application this keeps the stage's root element and
 * answers the stage's requests with nothing, so the page works without a player.
 */
import { Component, type ReactNode } from 'react';
import { classes } from '@utils/componentUtils';
import type { PreviewNavState, ThemePreviewStage } from './themePreviewStage';

export interface ThemePreviewFrameProps {
  className?: string | null;
  onLoad?: (() => void) | null;
  onReload?: (() => void) | null;
}

const nothing = (): Promise<null> => Promise.resolve(null);

export class ThemePreviewFrame extends Component<ThemePreviewFrameProps> implements ThemePreviewStage {
  readonly playerNavHistory: readonly PreviewNavState[] = [];
  readonly setThemeStyleSheet = nothing;
  readonly setSettingsLayoutData = nothing;
  readonly setSettingsLayoutValue = nothing;
  readonly setSettingsFeaturesData = nothing;
  readonly setSettingsFeaturesValue = nothing;
  readonly setPreviewContentData = nothing;
  readonly setActiveNavId = nothing;
  readonly capturePngImage = nothing;

  override render(): ReactNode {
    return <div className={classes('player-preview-stage', this.props.className)} />;
  }
}

export default ThemePreviewFrame;

/**
 * What the theme editor asks of its live preview: the request methods of the
 * preview stage it sends theme, settings, content and navigation through, and
 * the stage's navigation history (newest entry first). Kept loose on purpose:
 * the page reads only these members of the stage's own records.
 */

/** One entry of the player's navigation history, as far as the page reads it. */
export interface PreviewNavState {
  activeId?: unknown;
  activeItem?: { id?: unknown; type?: unknown } | null;
}

export interface ThemePreviewStage {
  readonly playerNavHistory: readonly PreviewNavState[];
  setThemeStyleSheet(key: string | null, css: string | null): Promise<unknown>;
  setSettingsLayoutData(layout: object): Promise<unknown>;
  setSettingsLayoutValue(key: string, value: unknown): Promise<unknown>;
  setSettingsFeaturesData(features: object): Promise<unknown>;
  setSettingsFeaturesValue(key: string, value: unknown): Promise<unknown>;
  setPreviewContentData(contentData: object | null): Promise<unknown>;
  setActiveNavId(navType: string | null, navId: string | number | null, resetAttempt: boolean): Promise<unknown>;
  /** The preview as a base64 PNG data address. */
  capturePngImage(options: Record<string, unknown> | null): Promise<unknown>;
}

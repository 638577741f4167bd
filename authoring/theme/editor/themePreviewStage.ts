/**
 * What the theme editor asks of its live preview: the request methods of the
 * preview stage it sends theme, settings, content and navigation through, and
 * the stage's navigation history (newest entry first).
 */

/** One entry of the player's navigation history as the stage keeps it. */
export interface PreviewNavState {
  activeId?: string | number | null;
  activeItem?: { id?: string | number | null; type?: string | null } | null;
  [member: string]: unknown;
}

export interface ThemePreviewStage {
  readonly playerNavHistory: readonly PreviewNavState[];
  setThemeStyleSheet(key: string | null, css: string | null): Promise<unknown>;
  setSettingsLayoutData(layout: object): Promise<unknown>;
  setSettingsLayoutValue(key: string, value: unknown): Promise<unknown>;
  setSettingsFeaturesData(features: object): Promise<unknown>;
  setSettingsFeaturesValue(key: string, value: unknown): Promise<unknown>;
  setPreviewContentData(contentData: object | null, previewRandomState?: unknown): Promise<unknown>;
  setActiveNavId(navType?: string | null, navId?: string | number | null, resetAttempt?: boolean): Promise<unknown>;
  /** The preview as a base64 PNG data address. */
  capturePngImage(options?: Record<string, unknown> | null): Promise<string | null | undefined>;
}

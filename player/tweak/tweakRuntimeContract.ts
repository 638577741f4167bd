/**
 * What the player and its live-preview runtime know of each other. The runtime
 * is a classic script of its own that only the preview copy of the player
 * carries; it must use the player's own store and registries, never copies of
 * them, so everything it needs of the player comes in through `TweakRuntimeHost`
 * (its modules import player code for types only).
 */
import type { ComponentType, ReactNode } from 'react';
import type { UnknownAction } from 'redux';
import type { HostServices } from '@utils/HostServices';
import type { PlayerAppConfig } from '../config/playerAppConfig';
import type { PlayerThunk } from '../store/stateService';
import type { TweakOptions } from './tweakOptions';

/** The runtime script, relative to the player page. */
export const TWEAK_RUNTIME_SCRIPT = 'static/js/player-preview-runtime.js';
/** The global through which the runtime script hands over its factory once it has run. */
export const TWEAK_RUNTIME_GLOBAL = '__brivanePreviewRuntime';
/**
 * The global that the preview copy's configuration script sets: the exact origin of
 * the authoring page that may drive the player. A published course has neither.
 */
export const PREVIEW_CONFIG_GLOBAL = 'PlayerPreviewConfig';

export type Dispatchable = UnknownAction | PlayerThunk;

export interface TweakStoreAccess {
  get<T = unknown>(path: string | ReadonlyArray<string | number>, fallback?: T): T;
  dispatch<R = unknown>(action: UnknownAction | PlayerThunk<R>): R;
  batch<R>(fn: () => R): R;
}

/** The player operations the runtime calls; each answers something to dispatch, or a value. */
export interface TweakRuntimeActions {
  setTweakData(newState: Record<string, unknown>): Dispatchable;
  setTweakHelmet(helmet: ComponentType<{ children?: ReactNode }> | null): Dispatchable;
  setTweakModeEnabled(enabled: boolean, active: boolean): Dispatchable;
  setTweakAttemptResumeData(data: unknown): Dispatchable;
  setTweakRestart(restart: boolean): Dispatchable;
  setThemeEnabled(enabled: boolean, active: boolean): Dispatchable;
  setThemeCss(key: string, css: string | null, cssPath: string | null): Dispatchable;
  setNavExitCourseConfig(showExitButton: boolean, exitIcon: unknown, exitLabel: unknown): Dispatchable;
  setNavMenuOpen(open: boolean): Dispatchable;
  setSettingsLayoutState(layout: unknown): Dispatchable;
  setSettingsFeaturesState(features: unknown): Dispatchable;
  setSettingsLayoutValue(path: string, value: unknown): Dispatchable;
  setSettingsFeaturesValue(path: string, value: unknown): Dispatchable;
  updateNavState(): Dispatchable;
  loadContentData(contentData: unknown, overrideData: unknown, reinit: boolean, randomState: unknown, fresh: boolean): Dispatchable;
  setOverrideData(overrideData: unknown): Dispatchable;
  setAttemptInfo(info: { id?: unknown; uid?: unknown }): Dispatchable;
  selectNavActiveItemById(id: unknown, type: string | null): Dispatchable;
  getDefaultPlayerSettings(): unknown;
  getCurrentPlayerSettings(): unknown;
  getPublicUrl(): string;
  getCourseRootUrl(): string | null;
}

export interface TweakRuntimeHost {
  /** Exact origin of the authoring page; messages go only to it and are taken only from it. */
  peerOrigin: string;
  /** The authoring page's window (the player page's parent). */
  peerWindow: Window;
  /** The player page's own window, whose "message" events carry the link. */
  pageWindow: Window;
  document: Document;
  store: TweakStoreAccess;
  hostServices: HostServices;
  appConfig: PlayerAppConfig;
  actions: TweakRuntimeActions;
}

/** What the tweak slice asks of a running runtime. */
export interface TweakRuntimeInstance {
  init(options: TweakOptions): Promise<boolean>;
  dispose(): void;
  /** Whether the link to the authoring page is bound (false before start and after "closing"). */
  isLinked(): boolean;
  /** Sends a message over the link while it is bound. */
  send(name: string, data?: unknown): void;
  closeCourseWindow(): void;
  watchAttempt(attempt?: unknown): void;
  setPresNavData(data?: unknown): void;
  setCourseRuntimeNavData(data?: unknown): void;
}

/** What the runtime script registers under `TWEAK_RUNTIME_GLOBAL`. */
export interface TweakRuntimeModule {
  createTweakRuntime(host: TweakRuntimeHost): TweakRuntimeInstance;
}

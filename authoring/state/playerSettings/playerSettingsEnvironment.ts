/**
 * What the player settings operations need from the rest of the authoring
 * application, set once at start-up: the open course document, the course
 * slice's refresh of the edit theme, and the store's batching of changes.
 */
import type { UnknownAction } from 'redux';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import type { AuthoringState, AuthoringThunk } from '../../services/stateService';

export type { AuthoringState, AuthoringThunk };

/** The part of the course document these operations read and write. */
export type PlayerSettingsDoc = Pick<
  CourseDoc,
  | 'getThemeData'
  | 'setThemeData'
  | 'getThemeValue'
  | 'setThemeValue'
  | 'getLayoutSettings'
  | 'setLayoutSettings'
  | 'getFeaturesSettings'
  | 'setFeaturesSettings'
>;

export interface PlayerSettingsEnvironment {
  /** The open course document (the active-document holder's `activeDoc`), or null. */
  getActiveDoc(): PlayerSettingsDoc | null | undefined;
  /** The course slice's `loadCourseEditTheme()`: reads the theme back from the document and compiles the editor's sheet. */
  loadCourseEditTheme(): UnknownAction | AuthoringThunk;
  /** Runs `fn` so that the store's subscribers hear of its dispatches once. */
  batch<R>(fn: () => R): R;
}

const StandaloneEnvironment: PlayerSettingsEnvironment = {
  getActiveDoc: () => null,
  loadCourseEditTheme: () => () => undefined,
  batch: (fn) => fn(),
};

let environment: PlayerSettingsEnvironment = StandaloneEnvironment;

/** Sets the environment; members not given keep their stand-alone behaviour (no document, no edit theme, no batching). */
export function setPlayerSettingsEnvironment(next: Partial<PlayerSettingsEnvironment> | null): void {
  environment = { ...StandaloneEnvironment, ...(next ?? {}) };
}

export function getPlayerSettingsEnvironment(): PlayerSettingsEnvironment {
  return environment;
}

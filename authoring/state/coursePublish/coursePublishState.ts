/** The `coursePublish` slice: publish data of the open course; nothing fills it yet beyond `init`. */
import type { UnknownAction } from 'redux';
import { RESET_ALL_APP_STATE } from '../nav/navActionTypes';

export interface CoursePublishState {
  init: boolean;
  [field: string]: unknown;
}

export const SET_COURSE_PUBLISH_DATA = 'SET_COURSE_PUBLISH_DATA';
export const SET_COURSE_PUBLISH_DATA_INIT_DONE = 'SET_COURSE_PUBLISH_DATA_INIT_DONE';

/** The publish-data defaults: an empty record, so a reset keeps every field. */
const publishDataDefaults = (): Record<string, unknown> => ({});

export const defaultCoursePublishState = (): CoursePublishState => ({ ...publishDataDefaults(), init: false });

export function coursePublishReducer(state: CoursePublishState = defaultCoursePublishState(), action: UnknownAction): CoursePublishState {
  switch (action.type) {
    case RESET_ALL_APP_STATE:
      return { ...state, ...publishDataDefaults() };
    case SET_COURSE_PUBLISH_DATA:
      return { ...state, ...(action.newState as Record<string, unknown>) };
    case SET_COURSE_PUBLISH_DATA_INIT_DONE:
      return { ...state, init: !!action.init };
    default:
      return state;
  }
}

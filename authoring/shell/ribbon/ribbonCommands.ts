/**
 * What the ribbon's commands do beyond a plain route or view command: the
 * previews (by the selection, or by a menu item's key), the device choice of
 * the preview and its randomising, and whether a page serves a route.
 */
import { deepCopy } from '@utils/objectPath';
import { appcom } from '../../services/AppCommandBus';
import type { AuthoringThunk } from '../../services/stateService';
import { navOrJumpTo } from '../../state/nav/navOperations';
import type { AuthoringNavState } from '../../state/nav/navState';
import { PreviewDevices, type PreviewDeviceKey, type PreviewOrientation } from '../../state/preview/previewDevices';
import { SET_PREVIEW_DEVICE_ORIENTATION, SET_PREVIEW_RANDOMIZE, SET_PREVIEW_STATE, type PreviewState } from '../../state/preview/previewSlice';
import { matchContentRoute } from '../app/appRoutes';

export const RestartPreviewCommand = 'PreviewView.restartPreview';

export type PreviewKey = 'course' | 'group' | 'section' | 'same' | string;

const hasId = (id: unknown): boolean => id !== null && id !== undefined && id !== '';

/** The group to preview: the selected group, else the first one. */
function groupIdOf(nav: AuthoringNavState): string | number | null {
  const selected = nav.selectionType === 'sectionGroup' ? nav.selectionItem?.id : null;
  return hasId(selected) ? (selected as string | number) : nav.navStats?.firstGroupId ?? null;
}

/** The section to preview: the selected section, else the first one. */
function sectionIdOf(nav: AuthoringNavState): string | number | null {
  const selected = nav.selectionType === 'section' ? nav.selectionItem?.id : null;
  return hasId(selected) ? (selected as string | number) : nav.navStats?.firstSectionId ?? null;
}

export const previewCourse = (push: boolean): AuthoringThunk<void> => (dispatch) => dispatch(navOrJumpTo(push, '/preview/course'));

export const previewGroup =
  (push: boolean): AuthoringThunk<void> =>
  (dispatch, getState) =>
    dispatch(navOrJumpTo(push, '/preview/group', groupIdOf(getState().nav)));

export const previewSection =
  (push: boolean): AuthoringThunk<void> =>
  (dispatch, getState) =>
    dispatch(navOrJumpTo(push, '/preview/section', sectionIdOf(getState().nav)));

/** A preview menu item's key: "group", "section", "same" (restart), anything else the whole course. */
export const previewByKey =
  (key: PreviewKey | null | undefined, push: boolean): AuthoringThunk<void> =>
  (dispatch) => {
    if (key === 'group') dispatch(previewGroup(push));
    else if (key === 'section') dispatch(previewSection(push));
    else if (key === 'same') appcom.call(RestartPreviewCommand);
    else dispatch(previewCourse(push));
  };

/** The main part of the "Preview" split button: by what is selected, always pushed. */
export const previewDefault = (): AuthoringThunk<void> => (dispatch, getState) => {
  const type = getState().nav.selectionType;
  if (type === 'section') dispatch(previewSection(true));
  else if (type === 'sectionGroup') dispatch(previewGroup(true));
  else dispatch(previewCourse(true));
};

export const setPreviewDevice =
  (key: string): AuthoringThunk<void> =>
  (dispatch) => {
    const device = Object.hasOwn(PreviewDevices, key) ? PreviewDevices[key as PreviewDeviceKey] : null;
    const newState: Partial<PreviewState> = { device: key };
    if (device) newState.deviceSettings = deepCopy(device);
    dispatch({ type: SET_PREVIEW_STATE, newState });
  };

export const setPreviewDeviceOrientation = (deviceOrientation: PreviewOrientation) => ({ type: SET_PREVIEW_DEVICE_ORIENTATION, deviceOrientation });

export const togglePreviewRandomize = (): AuthoringThunk<Promise<void>> => async (dispatch, getState) => {
  const preview = getState().preview as PreviewState | undefined;
  dispatch({ type: SET_PREVIEW_RANDOMIZE, randomize: !preview?.randomize });
};

/** Whether a page of the application answers "/<page>/<view>": the section import and export pages come with the section CSV views. */
export function isRouteServed(page: string, view: string): boolean {
  return matchContentRoute({ docId: null, page, view, rest: [] }).kind === 'page';
}

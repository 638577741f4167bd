/*
 * Keeps the device capabilities and the progress notices in one UI record. Plain actions change it
 * through the reducer, which hands back the same object for actions it does not know. The
 * capabilities thunk also dispatches to the navigation slice, inside one batch, so a new
 * measurement updates both records together.
 */
import type { UnknownAction } from 'redux';
import { stateService, type PlayerThunk } from '../stateService';
import { setNavMenuDeviceAutoClose } from './navSlice';

import type { Breakpoint, DeviceCapabilities } from '@components/atoms/DeviceDetector';

export type { Breakpoint, DeviceCapabilities };

/** `browserNotSaving`: the attempt cannot be stored in the browser; `progressUnreadable`: stored progress could not be read. */
export type ProgressNoticeKey = 'browserNotSaving' | 'progressUnreadable';

export interface UiState {
  deviceCaps: Partial<DeviceCapabilities>;
  progressNotices: Partial<Record<ProgressNoticeKey, boolean>>;
}

export const SET_UI_DEVICE_CAPS = 'SET_UI_DEVICE_CAPS';
export const SET_UI_PROGRESS_NOTICE = 'SET_UI_PROGRESS_NOTICE';

export const initialUiState = (): UiState => ({ deviceCaps: {}, progressNotices: {} });

export function uiReducer(state: UiState = initialUiState(), action: UnknownAction): UiState {
  if (action.type === SET_UI_DEVICE_CAPS) return { ...state, deviceCaps: (action.deviceCaps ?? {}) as Partial<DeviceCapabilities> };
  if (action.type === SET_UI_PROGRESS_NOTICE) {
    const key = action.key as ProgressNoticeKey;
    // A repeated value keeps the same state object, so a comparison by reference sees no change.
    // Hiding a notice that was never set still writes false, as undefined is not false.
    if (state.progressNotices[key] === action.shown) return state;
    return { ...state, progressNotices: { ...state.progressNotices, [key]: action.shown === true } };
  }
  return state;
}

export const setUiProgressNotice = (key: ProgressNoticeKey, shown: boolean) => ({ type: SET_UI_PROGRESS_NOTICE, key, shown });

export const setUiDeviceCapsAction = (deviceCaps: DeviceCapabilities) => ({ type: SET_UI_DEVICE_CAPS, deviceCaps });

/** Stores the capabilities and closes the menu by itself on the smallest screens. */
export const setUiDeviceCapabilities =
  (deviceCaps: DeviceCapabilities): PlayerThunk<Promise<void>> =>
  async (dispatch) => {
    stateService.batch(() => {
      dispatch(setUiDeviceCapsAction(deviceCaps));
      // Any breakpoint other than "xs" passes false, and so do missing capabilities. The result is
      // not awaited.
      void dispatch(setNavMenuDeviceAutoClose(deviceCaps?.breakpoint === 'xs'));
    });
  };

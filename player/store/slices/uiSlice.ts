import type { UnknownAction } from 'redux';
import { stateService, type PlayerThunk } from '../stateService';
import { setNavMenuDeviceAutoClose } from './navSlice';

import type { Breakpoint, DeviceCapabilities } from '@components/atoms/DeviceDetector';

export type { Breakpoint, DeviceCapabilities };

export interface UiState {
  deviceCaps: Partial<DeviceCapabilities>;
}

export const SET_UI_DEVICE_CAPS = 'SET_UI_DEVICE_CAPS';

export const initialUiState = (): UiState => ({ deviceCaps: {} });

export function uiReducer(state: UiState = initialUiState(), action: UnknownAction): UiState {
  if (action.type === SET_UI_DEVICE_CAPS) return { ...state, deviceCaps: (action.deviceCaps ?? {}) as Partial<DeviceCapabilities> };
  return state;
}

export const setUiDeviceCapsAction = (deviceCaps: DeviceCapabilities) => ({ type: SET_UI_DEVICE_CAPS, deviceCaps });

/** Stores the capabilities and closes the menu by itself on the smallest screens. */
export const setUiDeviceCapabilities =
  (deviceCaps: DeviceCapabilities): PlayerThunk<Promise<void>> =>
  async (dispatch) => {
    stateService.batch(() => {
      dispatch(setUiDeviceCapsAction(deviceCaps));
      void dispatch(setNavMenuDeviceAutoClose(deviceCaps?.breakpoint === 'xs'));
    });
  };

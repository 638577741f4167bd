import { stateService, type PlayerDispatch } from '../store/stateService';
import { SET_UI_DEVICE_CAPS, type DeviceCapabilities } from '../store/slices/uiSlice';
import { setNavMenuDeviceAutoClose } from '../store/slices/navSlice';

/** Records the device's capabilities; on the smallest screens the menu closes by itself. */
export const setUiDeviceCapabilities =
  (deviceCaps: DeviceCapabilities) =>
  async (dispatch: PlayerDispatch): Promise<void> => {
    let autoClose: unknown;
    stateService.batch(() => {
      dispatch({ type: SET_UI_DEVICE_CAPS, deviceCaps });
      autoClose = dispatch(setNavMenuDeviceAutoClose(deviceCaps?.breakpoint === 'xs'));
    });
    await autoClose;
  };

/** The authoring store's `preview` slice: the chosen device, its orientation and randomising. */
import type { UnknownAction } from 'redux';
import { deepCopy } from '@utils/objectPath';
import type { AuthoringThunk } from '../../services/stateService';
import { PreviewDevices, type PreviewDevice, type PreviewOrientation } from './previewDevices';

/** Root state key of the slice. */
export const PreviewStateKey = 'preview';

export interface PreviewState {
  device: string;
  deviceOrientation: PreviewOrientation;
  deviceSettings: PreviewDevice;
  randomize: boolean;
  canRandomize: boolean;
  showRandomize: boolean;
}

export const SET_PREVIEW_STATE = 'SET_PREVIEW_STATE';
export const SET_PREVIEW_DEVICE_ORIENTATION = 'SET_PREVIEW_DEVICE_ORIENTATION';
export const SET_PREVIEW_RANDOMIZE = 'SET_PREVIEW_RANDOMIZE';
/** A size of its own beside `deviceSettings`; nothing in the application sends it. */
export const SET_PREVIEW_DEVICE_SIZE = 'SET_PREVIEW_DEVICE_SIZE';

export const initialPreviewState = (): PreviewState => ({
  device: 'desktop',
  deviceOrientation: 'landscape',
  deviceSettings: deepCopy(PreviewDevices.desktop),
  randomize: true,
  canRandomize: false,
  showRandomize: false,
});

export function previewReducer(state: PreviewState = initialPreviewState(), action: UnknownAction): PreviewState {
  switch (action.type) {
    case SET_PREVIEW_STATE:
      return { ...state, ...(action.newState as Partial<PreviewState>) };
    case SET_PREVIEW_DEVICE_ORIENTATION:
      return { ...state, deviceOrientation: action.deviceOrientation as PreviewOrientation };
    case SET_PREVIEW_RANDOMIZE:
      return { ...state, randomize: Boolean(action.randomize) };
    case SET_PREVIEW_DEVICE_SIZE:
      return { ...state, deviceSize: action.deviceSize } as PreviewState;
    default:
      return state;
  }
}

export const setPreviewState = (newState: Partial<PreviewState>) => ({ type: SET_PREVIEW_STATE, newState });
export const setPreviewDeviceOrientation = (deviceOrientation: PreviewOrientation) => ({ type: SET_PREVIEW_DEVICE_ORIENTATION, deviceOrientation });
export const setPreviewRandomize = (randomize = true) => ({ type: SET_PREVIEW_RANDOMIZE, randomize });

/** The slice's state in the authoring store (its initial state before the store has it). */
export const selectPreviewState = (state: { [key: string]: unknown }): PreviewState => (state[PreviewStateKey] as PreviewState | undefined) ?? initialPreviewState();

const isKnownDevice = (key: string): key is keyof typeof PreviewDevices => Object.hasOwn(PreviewDevices, key);

/** The ribbon's device choice: the key, and a copy of its settings when the key is a known device. */
export const setPreviewDevice =
  (device: string): AuthoringThunk<void> =>
  (dispatch) => {
    const newState: Partial<PreviewState> = { device };
    if (isKnownDevice(device)) newState.deviceSettings = deepCopy(PreviewDevices[device]);
    dispatch(setPreviewState(newState));
  };

/** Turns randomising over; the ribbon restarts the preview after it. Answers the new value. */
export const togglePreviewRandomize =
  (): AuthoringThunk<boolean> =>
  (dispatch, getState) => {
    const randomize = !selectPreviewState(getState()).randomize;
    dispatch(setPreviewRandomize(randomize));
    return randomize;
  };

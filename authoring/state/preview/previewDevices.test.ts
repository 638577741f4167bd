import { describe, expect, it } from 'vitest';
import { PreviewDevices, computePreviewFrame, previewScaleLabel, type PreviewOrientation } from './previewDevices';
import { initialPreviewState, previewReducer, setPreviewDevice, setPreviewDeviceOrientation, setPreviewRandomize, togglePreviewRandomize, type PreviewState } from './previewSlice';

const frameFor = (device: keyof typeof PreviewDevices, orientation: PreviewOrientation, outer: { width: number; height: number } | null) =>
  computePreviewFrame({ device, deviceOrientation: orientation, deviceSettings: PreviewDevices[device] }, outer);

describe('fitting the device frame into the preview page', () => {
  // The scale is the smaller of the two ratios left after the bezel margin. Phone portrait in
  // 400×500 gives (400 − 60) / 375 ≈ 0.91 and (500 − 120) / 667 ≈ 0.57, so the height decides, and
  // the label grows by 1 / 0.57 ≈ 1.8 to make up for the shrinking. The tablet in 1124×843 gives
  // exactly 1 and gets no transform; 150×100 gives about 0.03, raised to the minimum of 0.2; 90×70
  // leaves less than nothing beside the margins and takes the unscaled branch.
  it.each([
    { what: 'tablet landscape that fits exactly', device: 'tablet', o: 'landscape', outer: { width: 1124, height: 843 }, transform: null, label: '100%', labelScale: null },
    { what: 'phone portrait in 400×500', device: 'phone', o: 'portrait', outer: { width: 400, height: 500 }, transform: 'scale(0.57)', label: '57%', labelScale: 'scale(1.8)' },
    { what: 'a box too small for a fifth', device: 'tablet', o: 'landscape', outer: { width: 150, height: 100 }, transform: 'scale(0.2)', label: '20%', labelScale: 'scale(5)' },
    { what: 'a box smaller than the bezel', device: 'phone', o: 'landscape', outer: { width: 90, height: 70 }, transform: null, label: '100%', labelScale: null },
  ] as const)('$what', ({ device, o, outer, transform, label, labelScale }) => {
    const frame = frameFor(device, o, outer);
    expect(frame.frameStyle?.transform ?? null).toBe(transform);
    if (transform) expect(frame.frameStyle?.transformOrigin).toBe('center top');
    expect(frame.labelText).toBe(label);
    expect(frame.labelStyle?.transform ?? null).toBe(labelScale);
    expect(previewScaleLabel(label)).toBe(`Preview scaled ${label}`);
  });

  it('gives the phone its portrait size swapped', () => {
    expect(frameFor('phone', 'portrait', { width: 400, height: 500 }).contentSize).toEqual({ width: 375, height: 667 });
  });

  // Portrait is asked for on purpose: the desktop has orientationEnabled off, so its default
  // orientation wins. Its size members are true, not numbers, so no pixel size comes out.
  it('fills the page for the desktop, unscaled, always landscape, without a label', () => {
    const frame = frameFor('desktop', 'portrait', { width: 300, height: 200 });
    expect(frame).toMatchObject({ orientation: 'landscape', contentSize: {}, frameStyle: null, labelText: null });
  });

  it.each([
    ['landscape', { width: 1024, height: 768 }],
    ['portrait', { width: 768, height: 1024 }],
  ] as const)('sizes the custom screen %s as %j, never scaled, no label', (o, size) => {
    // The box is smaller than the screen, yet only tablet and phone are scaled; the custom device
    // returns before any scale or label is worked out.
    const frame = frameFor('custom', o, { width: 500, height: 400 });
    expect(frame).toMatchObject({ orientation: o, contentSize: size, frameStyle: null, labelText: null });
  });

  it('shows no label before the page is measured', () => {
    expect(frameFor('tablet', 'landscape', null)).toMatchObject({ measured: false, labelText: null, frameStyle: null });
  });
});

describe('the preview slice', () => {
  it('starts on a copy of the desktop with randomising on and changes only the member named', () => {
    const state = initialPreviewState();
    expect(state).toMatchObject({ device: 'desktop', deviceOrientation: 'landscape', randomize: true, canRandomize: false, showRandomize: false });
    expect(state.deviceSettings).toEqual(PreviewDevices.desktop);
    // PreviewDevices is frozen only at its top level, so a state holding the table's own record
    // could change the device for everyone.
    expect(state.deviceSettings).not.toBe(PreviewDevices.desktop);
    const turned = previewReducer(previewReducer(state, setPreviewDeviceOrientation('portrait')), setPreviewRandomize(false));
    expect(turned).toEqual({ ...state, deviceOrientation: 'portrait', randomize: false });
  });
});

describe('the ribbon\'s preview operations', () => {
  /** Runs an operation against the reducer alone, as the store would. */
  function run<R>(state: PreviewState, operation: (dispatch: (a: never) => unknown, getState: () => Record<string, unknown>) => R): { state: PreviewState; result: R } {
    // The current state lives in this variable: dispatch reduces into it at once, and getState
    // reads it afresh, so an operation sees its own earlier dispatches. Dispatch takes plain
    // actions only, as a nested operation would reach the reducer as a function.
    let current = state;
    const dispatch = (action: never) => void (current = previewReducer(current, action));
    const result = operation(dispatch, () => ({ preview: current }));
    return { state: current, result };
  }

  it.each([
    ['tablet', PreviewDevices.tablet],
    ['phone', PreviewDevices.phone],
    ['custom', PreviewDevices.custom],
  ] as const)('chooses the %s with a copy of its settings', (key, settings) => {
    const { state } = run(initialPreviewState(), setPreviewDevice(key) as never);
    expect(state.device).toBe(key);
    expect(state.deviceSettings).toEqual(settings);
    expect(state.deviceSettings).not.toBe(settings);
  });

  it('keeps the settings for a key that names no device', () => {
    // Starting from the phone tells kept settings apart from a fall back to the initial desktop.
    const start = run(initialPreviewState(), setPreviewDevice('phone') as never).state;
    const { state } = run(start, setPreviewDevice('watch') as never);
    expect(state).toEqual({ ...start, device: 'watch' });
  });

  it('turns randomising over and back, answering the new value', () => {
    const off = run(initialPreviewState(), togglePreviewRandomize() as never);
    expect([off.state.randomize, off.result]).toEqual([false, false]);
    // Goes on from the state the first run left, so the second toggle proves that the value is
    // read from the state and not fixed.
    const on = run(off.state, togglePreviewRandomize() as never);
    expect([on.state.randomize, on.result]).toEqual([true, true]);
  });
});

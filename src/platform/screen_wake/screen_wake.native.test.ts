import * as Brightness from 'expo-brightness';
import * as KeepAwake from 'expo-keep-awake';
import { AppState, Platform } from 'react-native';

import { onAndroid, onIos } from '../phone_tests';
import { createNativeScreenWake } from './screen_wake.native';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => 0.3),
  setBrightnessAsync: jest.fn(async () => {}),
  restoreSystemBrightnessAsync: jest.fn(async () => {}),
}));

const keepAwake = jest.mocked(KeepAwake);
const brightness = jest.mocked(Brightness);
const originalOs = Platform.OS;

/** For the tests of what both phones share: they take the Android path on either. */
function onOs(os: 'ios' | 'android'): void {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOs, configurable: true });
  jest.clearAllMocks();
});

describe('the phone screen wake', () => {
  // The two branches run as the phone each project is, with the platform's own Platform.OS.
  onAndroid('android: held means awake and at full brightness; released drops the window override', async () => {
    const wake = createNativeScreenWake();
    await wake.hold();
    expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(brightness.setBrightnessAsync).toHaveBeenLastCalledWith(1);

    await wake.release();
    expect(keepAwake.deactivateKeepAwake).toHaveBeenCalledWith(keepAwake.activateKeepAwakeAsync.mock.calls[0][0]);
    expect(brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
  });

  onIos("ios: the user's own level is put back", async () => {
    const wake = createNativeScreenWake();
    await wake.hold();
    await wake.release();
    expect(brightness.setBrightnessAsync.mock.calls).toEqual([[1], [0.3]]);
    expect(brightness.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
  });

  test('a second hold takes nothing more, and a release without a hold gives nothing back', async () => {
    onOs('android');
    const wake = createNativeScreenWake();
    await wake.release();
    expect(keepAwake.deactivateKeepAwake).not.toHaveBeenCalled();
    await Promise.all([wake.hold(), wake.hold()]);
    expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    await Promise.all([wake.release(), wake.release()]);
    expect(keepAwake.deactivateKeepAwake).toHaveBeenCalledTimes(1);
  });

  test('a release that comes while the hold is still starting gives back all of it', async () => {
    onOs('android');
    let finishActivation = () => {};
    keepAwake.activateKeepAwakeAsync.mockImplementationOnce(() => new Promise<void>((resolve) => (finishActivation = resolve)));
    const wake = createNativeScreenWake();
    const holding = wake.hold();
    const releasing = wake.release();
    await Promise.resolve();
    finishActivation();
    await Promise.all([holding, releasing]);
    expect(brightness.setBrightnessAsync).toHaveBeenCalledWith(1);
    expect(keepAwake.deactivateKeepAwake).toHaveBeenCalledTimes(1);
    expect(brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
  });

  test('a brightness that cannot be set still keeps the screen awake and is still released', async () => {
    onOs('android');
    brightness.setBrightnessAsync.mockRejectedValueOnce(new Error('no window'));
    const wake = createNativeScreenWake();
    await wake.hold();
    expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    await wake.release();
    expect(keepAwake.deactivateKeepAwake).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['background', [false]],
    ['active', [true]],
    ['inactive', []],
  ] as const)('the app state %s is reported as %j', (appState, expected) => {
    const listeners: ((state: string) => void)[] = [];
    const remove = jest.fn();
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const seen: boolean[] = [];
    const unsubscribe = createNativeScreenWake().onForegroundChange((foreground) => seen.push(foreground));
    listeners.forEach((listener) => listener(appState));
    expect(seen).toEqual(expected);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

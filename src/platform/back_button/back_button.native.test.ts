import { BackHandler } from 'react-native';

import { captureLog } from '../../log/log';
import { onAndroid, onIos } from '../phone_tests';
import { createNativeBackButton } from './back_button.native';

afterEach(() => jest.restoreAllMocks());

onAndroid('Android: a back press reaches the handler until it unsubscribes, and the app can close itself', () => {
  const remove = jest.fn();
  const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const handler = jest.fn(() => true);
  const button = createNativeBackButton();

  const unsubscribe = button.onBackPress(handler);
  expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
  unsubscribe();
  expect(remove).toHaveBeenCalledTimes(1);
  button.exitApp();
  expect(exit).toHaveBeenCalledTimes(1);
});

onIos('iOS: there is no back button to listen to, and an app never closes itself', () => {
  const add = jest.spyOn(BackHandler, 'addEventListener');
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const lines: string[] = [];
  const restore = captureLog(lines);
  try {
    const button = createNativeBackButton();
    button.onBackPress(() => true)();
    button.onBackPress(() => true)();
    button.exitApp();
  } finally {
    restore();
  }
  expect(add).not.toHaveBeenCalled();
  expect(exit).not.toHaveBeenCalled();
  // Said once, however many screens listen.
  expect(lines).toEqual([
    'back button: this platform has no hardware back button',
    'back button: an app cannot close itself on this platform',
  ]);
});

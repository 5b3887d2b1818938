import { requestPermission } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { onAndroid, onIos } from '../phone_tests';
import { createNativePush } from './push.native';

const asked = () => jest.mocked(requestPermission).mock.calls.length;

afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(requestPermission).mockClear();
});

onIos('iOS: the notification permission is asked through messaging, never through Android permissions', async () => {
  const android = jest.spyOn(PermissionsAndroid, 'request');
  await createNativePush().requestPermission();
  expect(asked()).toBe(1);
  expect(android).not.toHaveBeenCalled();
});

onAndroid.each([
  [33, [PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]],
  [35, [PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]],
  // Before Android 13 notifications need no permission, and there is nothing to ask.
  [32, []],
])('Android %i: the app asks for %j itself; messaging asks nothing', async (version, expected) => {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  await createNativePush().requestPermission();
  expect(request.mock.calls.map(([permission]) => permission)).toEqual(expected);
  expect(asked()).toBe(0);
});

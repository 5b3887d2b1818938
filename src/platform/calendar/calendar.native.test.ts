/*
 * Checks how the native calendar decides on the permission, what it hands to the system's
 * add-event screen, and how the answers become 'added', 'cancelled' or 'failed'. Platform.Version
 * is replaced in each test that opens the screen, because the permission step depends on it.
 */
import { createEventInCalendarAsync, requestCalendarPermissionsAsync } from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import { createNativeCalendar, needsCalendarPermission } from './calendar.native';
import { captureLog } from '../../log/log';
import { onAndroid, onIos } from '../phone_tests';

/**
 * Date.UTC counts months from 0, so 11 is December: the trip runs from 07:30 to 10:05 UTC on the
 * 21st.
 */
const EVENT = {
  uid: 'billete-T-1@rovana',
  title: 'Tren Madrid Atocha → Sevilla Santa Justa',
  start: Date.UTC(2026, 11, 21, 7, 30),
  end: Date.UTC(2026, 11, 21, 10, 5),
  location: 'Madrid Atocha',
  notes: 'Localizador: RVX4K2',
  fileName: 'rovana-RVX4K2.ics',
};

let restoreLog: () => void;
beforeEach(() => {
  // Call counts must start at zero here, or the checks that a function was not called would see
  // calls from an earlier test.
  jest.clearAllMocks();
  restoreLog = captureLog([]);
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreLog();
});

// The major version decides: '16.7' parses to 16, below 17, so it asks; '17.0' parses to 17 and
// does not. Android answers false before its version is looked at.
test.each<[string, string | number, boolean]>([
  ['ios', '16.7', true],
  ['ios', '15.0', true],
  ['ios', '17.0', false],
  ['ios', '18.2', false],
  ['android', 34, false],
])('%s %s asks for the calendar first: %s', (os, version, asks) => {
  expect(needsCalendarPermission(os, version)).toBe(asks);
});

test("the trip goes to the system's add-event screen with its times and notes", async () => {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(Platform.OS === 'ios' ? '17.4' : 34);
  expect(await createNativeCalendar().addEvent(EVENT)).toBe('added');
  expect(createEventInCalendarAsync).toHaveBeenCalledWith({
    title: EVENT.title,
    startDate: new Date(EVENT.start),
    endDate: new Date(EVENT.end),
    location: 'Madrid Atocha',
    notes: 'Localizador: RVX4K2',
  });
  expect(requestCalendarPermissionsAsync).not.toHaveBeenCalled();
});

onIos('iOS 16: the permission first; refused, no screen', async () => {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue('16.7');
  jest
    .mocked(requestCalendarPermissionsAsync)
    .mockResolvedValueOnce({ status: 'denied', granted: false, canAskAgain: false, expires: 'never' } as never);
  expect(await createNativeCalendar().addEvent(EVENT)).toBe('failed');
  expect(createEventInCalendarAsync).not.toHaveBeenCalled();
  expect(await createNativeCalendar().addEvent(EVENT)).toBe('added');
  // Two requests for two attempts: a refusal is not remembered, so a user who has since allowed
  // access gets through.
  expect(requestCalendarPermissionsAsync).toHaveBeenCalledTimes(2);
});

onIos('iOS: leaving the screen without saving is told apart', async () => {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue('17.4');
  jest.mocked(createEventInCalendarAsync).mockResolvedValueOnce({ action: 'canceled', id: null } as never);
  expect(await createNativeCalendar().addEvent(EVENT)).toBe('cancelled');
});

onAndroid('Android: no calendar app to take it is a failure the sheet tells', async () => {
  jest.mocked(createEventInCalendarAsync).mockRejectedValueOnce(new Error('No Activity found'));
  expect(await createNativeCalendar().addEvent(EVENT)).toBe('failed');
});

// The phone's add-event screen (expo-calendar's legacy entry; its package root throws at run time).
// It needs no calendar access on Android nor from iOS 17 on; iOS 16 shows it only with the calendar
// permission, which is asked for there alone, at the tap.
import { createEventInCalendarAsync, requestCalendarPermissionsAsync } from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { Calendar, CalendarOutcome } from './port';
import { debugLog } from '../../log/log';

/** Whether this iOS needs the calendar permission for the add-event screen (before iOS 17). */
export function needsCalendarPermission(os: string, version: string | number): boolean {
  if (os !== 'ios') return false;
  const major = Number.parseInt(String(version), 10);
  return Number.isFinite(major) && major < 17;
}

export function createNativeCalendar(): Calendar {
  return {
    async addEvent(event): Promise<CalendarOutcome> {
      try {
        if (needsCalendarPermission(Platform.OS, Platform.Version) && !(await requestCalendarPermissionsAsync()).granted) {
          debugLog('calendar: no access on this iOS');
          return 'failed';
        }
        const result = await createEventInCalendarAsync({
          title: event.title,
          startDate: new Date(event.start),
          endDate: new Date(event.end),
          location: event.location,
          notes: event.notes,
        });
        // Android answers "done" whatever the user did there.
        return result.action === 'canceled' || result.action === 'deleted' ? 'cancelled' : 'added';
      } catch (error) {
        debugLog('calendar: add-event screen not shown: ', error);
        return 'failed';
      }
    },
  };
}

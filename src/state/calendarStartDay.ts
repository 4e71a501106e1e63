import { atom } from 'jotai';
import { CalendarUtil } from '../calendar/calendarUtil';
import { PrefKey, prefs } from '../store/prefs';
import { appStore } from './appStore';
import { firstLaunch } from './members';

/** The first day of the week of calendars and weekly charts: 1 (Monday), 6 (Saturday) or 7 (Sunday). */
export const calendarStartDayProvider = atom<number>(7);

/**
 * Reads the stored first weekday; when none is stored, a fresh install takes
 * the custom of the device's country and an update from an older version
 * Sunday, and the value is written at once.
 */
export function initCalendarStartDay(localeName: string): number {
  let value = prefs.getInt(PrefKey.calendarStartDay);
  if (value === undefined) {
    value = firstLaunch ? CalendarUtil.startWeekday(localeName) : 7;
    prefs.setInt(PrefKey.calendarStartDay, value).catch(() => undefined);
  }
  appStore.set(calendarStartDayProvider, value);
  return value;
}

/** Stores a new first weekday and tells the calendars. */
export async function setCalendarStartDay(value: number): Promise<void> {
  await prefs.setInt(PrefKey.calendarStartDay, value);
  appStore.set(calendarStartDayProvider, value);
}

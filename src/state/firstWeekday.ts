import { atom } from 'jotai';
import { reportFailure } from '../platform/failures';
import { PrefKey, prefs } from '../store/prefs';
import { CalendarUtil } from '../time/calendarUtil';
import { appStore } from './appStore';
import { isFreshInstall } from './members';

/** The first day of the week of calendars and weekly charts: 1 (Monday), 6 (Saturday) or 7 (Sunday). */
export const firstWeekdayAtom = atom<number>(7);

/**
 * Reads the stored first weekday; when none is stored, a fresh install takes
 * the custom of the device's country and an update from an older version
 * Sunday, and the value is written at once.
 */
export function initFirstWeekday(localeName: string, freshInstall = isFreshInstall): number {
  let value = prefs.getInt(PrefKey.calendarStartDay);
  if (value === undefined) {
    value = freshInstall ? CalendarUtil.startWeekday(localeName) : 7;
    // Written now so that a later update keeps this start; if it fails, the next start decides again.
    prefs.setInt(PrefKey.calendarStartDay, value).catch(reportFailure);
  }
  appStore.set(firstWeekdayAtom, value);
  return value;
}

/** Stores a new first weekday and tells the calendars. */
export async function setFirstWeekday(value: number): Promise<void> {
  await prefs.setInt(PrefKey.calendarStartDay, value);
  appStore.set(firstWeekdayAtom, value);
}

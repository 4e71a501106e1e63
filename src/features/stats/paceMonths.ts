import { CalendarUtil } from '../../time/calendarUtil';
import type { DateTime } from '../../time/dateTime';

/** The first day of the month pace page `page` shows: the base month, `page` months back. */
export function monthOfPage(baseMonth: DateTime, page: number): DateTime {
  return CalendarUtil.addMonths(baseMonth, -page);
}

/** The pace page that shows the month of `picked`; a month after the base month shows the base month. */
export function pageOfMonth(baseMonth: DateTime, picked: DateTime): number {
  return Math.max(0, CalendarUtil.monthsBetween(baseMonth, picked));
}

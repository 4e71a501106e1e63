import { CalendarUtil } from './calendarUtil';
import type { DateTime } from './dateTime';

/**
 * Which day a memo belongs to. A memo keeps its day as 00:00 UTC of that
 * calendar date, so that the day does not move when the phone changes zone.
 * That instant is never read in the local zone (west of UTC it falls on the
 * evening before, east of it on the morning of the day): the date is always
 * read in UTC, and everything that files, finds or shows a memo by day goes
 * through these three.
 */

/** The day `memo` belongs to, as the local midnight every other day is. */
export function memoDay(memo: { regidt: DateTime }): DateTime {
  const stored = memo.regidt.toUtc();
  return CalendarUtil.startOfDay(stored);
}

/** What a memo of `day` (a local date-time, any time on it) stores: 00:00 UTC of that date. */
export function memoDate(day: DateTime): DateTime {
  return CalendarUtil.utcDay(day.toLocal());
}

/**
 * The stored dates of the memos of the local days from `first` up to, not
 * including, `end` (by default the day after `first`), as a query's range.
 */
export function memoRange(first: DateTime, end: DateTime = CalendarUtil.addDays(first, 1)) {
  return { start: memoDate(first), end: memoDate(end) };
}

import type { Entry } from '../../store/Entry';
import type { Memo } from '../../store/Memo';
import { CalendarUtil } from '../../time/calendarUtil';
import { DateTime } from '../../time/dateTime';
import { memoDay } from '../../time/memoDay';

/** What one day holds for the calendar cells: its records and its memos. */
export interface DayRecords {
  /** The day (any time on it); cells key it by its local date. */
  day: DateTime;
  entries: Entry[];
  memos: Memo[];
}

/** The key of a day: its local midnight in milliseconds. */
export function dayKey(d: DateTime): number {
  const local = d.toLocal();
  return CalendarUtil.startOfDay(local).ms;
}

/**
 * Records and memos gathered by day, one event per day that holds either, in
 * the order the days are first met (records first) and each list in the order
 * given. A record belongs to the local date of its time, a memo to the date it
 * was written for.
 */
export function groupByDay(records: readonly Entry[], memos: readonly Memo[]): DayRecords[] {
  const events: DayRecords[] = [];
  const byDay = new Map<number, DayRecords>();
  const eventOf = (date: DateTime) => {
    const key = dayKey(date);
    let event = byDay.get(key);
    if (!event) {
      event = { day: DateTime.fromMillis(key), entries: [], memos: [] };
      byDay.set(key, event);
      events.push(event);
    }
    return event;
  };
  for (const bs of records) eventOf(bs.regidt).entries.push(bs);
  for (const memo of memos) eventOf(memoDay(memo)).memos.push(memo);
  return events;
}

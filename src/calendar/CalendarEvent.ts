import type { Bs } from '../store/Bs';
import type { Note } from '../store/Note';
import { DateTime } from './dateTime';
import { memoDay } from './memoDay';

/** What one day holds for the calendar cells: its records and its memos. */
export interface CalendarEvent {
  /** The day (any time on it); cells key it by its local date. */
  day: DateTime;
  bs: Bs[];
  notes: Note[];
}

/** The key of a day: its local midnight in milliseconds. */
export function dayKey(d: DateTime): number {
  const local = d.toLocal();
  return DateTime.local(local.year, local.month, local.day).ms;
}

/**
 * Records and memos gathered by day, one event per day that holds either, in
 * the order the days are first met (records first) and each list in the order
 * given. A record belongs to the local date of its time, a memo to the date it
 * was written for.
 */
export function groupByDay(records: readonly Bs[], memos: readonly Note[]): CalendarEvent[] {
  const events: CalendarEvent[] = [];
  const byDay = new Map<number, CalendarEvent>();
  const eventOf = (date: DateTime) => {
    const key = dayKey(date);
    let event = byDay.get(key);
    if (!event) {
      event = { day: DateTime.fromMillis(key), bs: [], notes: [] };
      byDay.set(key, event);
      events.push(event);
    }
    return event;
  };
  for (const bs of records) eventOf(bs.regidt).bs.push(bs);
  for (const memo of memos) eventOf(memoDay(memo)).notes.push(memo);
  return events;
}

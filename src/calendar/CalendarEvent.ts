import type { Bs } from '../store/Bs';
import type { Note } from '../store/Note';
import { DateTime } from './dateTime';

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

import type { AppDatabase } from '../../store/AppDatabase';
import { type Entry, EntryType } from '../../store/Entry';
import { CalendarUtil } from '../../time/calendarUtil';
import { DateTime } from '../../time/dateTime';
import type { CsvDiary } from './csvText';

/** A period of whole days: from 00:00 of its first day to 23:59:59 of its last. */
export interface CsvPeriod {
  start: DateTime;
  end: DateTime;
}

/** The days from `first` to `last`, both whole. */
export function periodOfDays(first: DateTime, last: DateTime): CsvPeriod {
  const start = CalendarUtil.startOfDay(first);
  const endDay = CalendarUtil.startOfDay(last);
  const next = CalendarUtil.addDays(endDay, 1);
  return { start, end: DateTime.fromMillis(next.ms - 1000) };
}

/** The month `day` lies in, from its 1st to its last day. */
export function monthPeriod(day: DateTime): CsvPeriod {
  const first = DateTime.local(day.year, day.month, 1);
  return periodOfDays(first, CalendarUtil.addDays(CalendarUtil.addMonths(first, 1), -1));
}

/**
 * Reads what an export of `period` needs: the members, each member's
 * movements of the period oldest first (medicine is left out), and the tags.
 * One read per member; everything is held in memory.
 */
export async function readCsvDiary(
  db: AppDatabase,
  period: CsvPeriod,
  flags: { smell: boolean; condition: boolean },
): Promise<CsvDiary> {
  const members = await db.memberDao.findAll();
  const tags = await db.tagDao.findAll().first();
  // The end is the period's last second; the query's end is the instant after it.
  const until = DateTime.fromMillis(period.end.ms + 1000);
  const movements = new Map<number, Entry[]>();
  for (const m of members) {
    if (m.id === undefined) continue;
    const newestFirst = await db.entryDao.findByDateType(m.id, EntryType.Movement, period.start, until);
    movements.set(m.id, newestFirst.reverse());
  }
  return { members, movements, tags, ...flags };
}

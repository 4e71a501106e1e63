import { CalendarUtil } from '../time/calendarUtil';
import { DateTime } from '../time/dateTime';
import type { AppDatabase } from './AppDatabase';
import type { Entry } from './Entry';

const COUNT =
  'SELECT COUNT(*) FROM Bs WHERE memberId = :memberId and type = :type and regidt >= :start and regidt < :end';

/** The 31 days that end on the anchor's day: from 30 days before its 00:00 to the next day's 00:00. */
export function frequencyWindow(anchor: Entry): { start: DateTime; end: DateTime; day: DateTime } {
  const d = anchor.regidt;
  const day = CalendarUtil.startOfDay(d);
  return { start: DateTime.local(d.year, d.month, d.day - 30), end: CalendarUtil.addDays(day, 1), day };
}

function result(earliest: Entry, day: DateTime, n: number): number {
  const e = earliest.regidt;
  const first = CalendarUtil.startOfDay(e);
  const days = Math.trunc((day.ms - first.ms) / 86_400_000) + 1;
  return Math.round((days / n) * 100) / 100;
}

/**
 * The average number of days per movement over the 31 days that end on the
 * anchor's day, counted among the movements of `list` (newest first), to two
 * decimals.
 */
export function averageFrequencyOf(anchor: Entry, list: readonly Entry[]): number {
  const { start, end, day } = frequencyWindow(anchor);
  const kept = list.filter((b) => b.regidt.ms >= start.ms && b.regidt.ms < end.ms);
  if (kept.length === 0) throw new Error('no movement in the window of the anchor');
  return result(kept[kept.length - 1], day, kept.length);
}

/** How many movements the member has in [start, end). */
export async function countMovements(
  db: AppDatabase,
  memberId: number,
  start: DateTime,
  end: DateTime,
): Promise<number> {
  const rows = await db.database.select(COUNT, [memberId, 0, start.ms, end.ms]);
  return Number(Object.values(rows[0] ?? {})[0] ?? 0);
}

/**
 * The average number of days per movement over the 31 days that end on the
 * anchor's day, to two decimals. Without a list, the movements are counted
 * in the diary; with one (newest first), among the list's records.
 */
export async function averageFrequency(db: AppDatabase, anchor: Entry, list?: readonly Entry[]): Promise<number> {
  if (list) return averageFrequencyOf(anchor, list);
  const { start, end, day } = frequencyWindow(anchor);
  const earliest = await db.entryDao.firstByDateType(anchor.memberId, 0, start, end);
  if (!earliest) throw new Error('no movement in the window of the anchor');
  return result(earliest, day, await countMovements(db, anchor.memberId, start, end));
}

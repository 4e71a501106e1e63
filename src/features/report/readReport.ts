import type { AppDatabase } from '../../store/AppDatabase';
import type { Member } from '../../store/Member';
import { CalendarUtil } from '../../time/calendarUtil';
import type { DateTime } from '../../time/dateTime';
import { memoRange } from '../../time/memoDay';
import { type ReportFigures, type ReportPeriod, reportFigures } from './reportFigures';

export interface ReportData {
  member: Member;
  figures: ReportFigures;
}

/**
 * Reads what the report of one member and period needs and works out its
 * figures: the records from 30 days before the first day (the average
 * frequency looks back that far) to the end of the last, every tag, and the
 * memos of the period's days. Null when the member is gone.
 */
export async function readReport(
  db: AppDatabase,
  memberId: number,
  period: ReportPeriod,
  today: DateTime,
  flags: { smell: boolean; condition: boolean },
): Promise<ReportData | null> {
  const member = await db.memberDao.findById(memberId);
  if (!member) return null;
  const end = CalendarUtil.addDays(CalendarUtil.startOfDay(period.last), 1);
  const since = CalendarUtil.addDays(CalendarUtil.startOfDay(period.first), -30);
  const memoDays = memoRange(period.first, end);
  const [entries, tags, memos] = await Promise.all([
    db.entryDao.findByDate(memberId, since, end),
    db.tagDao.findAll().first(),
    db.memoDao.findByDate(memberId, memoDays.start, memoDays.end),
  ]);
  return { member, figures: reportFigures({ period, today, entries, tags, memos, flags }) };
}

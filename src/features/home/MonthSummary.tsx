import { useAtomValue } from 'jotai';
import { getDefaultLocale } from '../../i18n/dateFormat';
import { countText } from '../../i18n/plural';
import { intlTag } from '../../i18n/timeLabels';
import { useI18n } from '../../i18n/useI18n';
import { currentMemberAtom } from '../../state/members';
import { useLiveQuery } from '../../state/useLiveQuery';
import { AppDatabase } from '../../store/AppDatabase';
import { averageFrequency, countMovements } from '../../store/frequency';
import { CalendarUtil } from '../../time/calendarUtil';
import { DateTime } from '../../time/dateTime';
import { ReadFailure } from '../../ui/ReadFailure';
import './MonthSummary.css';

/** The range a month's figures count: to the end of the month, or to the end of today in the current month. */
export function monthRange(month: DateTime, now = DateTime.now()): { start: DateTime; end: DateTime } {
  const start = DateTime.local(month.year, month.month, 1);
  let end = DateTime.fromMillis(CalendarUtil.addMonths(start, 1).ms - 1000);
  if (CalendarUtil.isSameMonth(month, now)) {
    const today = CalendarUtil.startOfDay(now);
    end = DateTime.fromMillis(CalendarUtil.addDays(today, 1).ms - 1000);
  }
  return { start, end };
}

/** A number in the pattern "##0.##": at most two decimals, no grouping. */
export function formatAverage(value: number, localeName = getDefaultLocale()): string {
  return new Intl.NumberFormat(intlTag(localeName), { maximumFractionDigits: 2, useGrouping: false }).format(value);
}

/**
 * The month's number of movements and its average days per movement,
 * following every change, and in the current month every new day.
 */
function useMonth(month: DateTime, today: DateTime) {
  const member = useAtomValue(currentMemberAtom);
  const memberId = member?.id;
  const current = CalendarUtil.isSameMonth(month, today);
  const key = `${month.year}-${month.month}${current ? `-${today.day}` : ''}`;
  return useLiveQuery(() => {
    if (memberId === undefined) return undefined;
    const { start, end } = monthRange(month, today);
    return AppDatabase.db.watch(['Bs'], async () => {
      // Only the count and the month's newest movement (the average's anchor) are read, not every row.
      const [count, newest] = await Promise.all([
        countMovements(AppDatabase.db, memberId, start, end),
        AppDatabase.db.entryDao.lastByDateType(memberId, 0, start, end),
      ]);
      const average = newest ? await averageFrequency(AppDatabase.db, newest) : 0;
      return { count, average };
    });
  }, [memberId, key]);
}

/** How many movements a month had and how many days apart they came on average. */
export function MonthSummary({
  month,
  title = true,
  today = DateTime.now(),
  onTap,
}: {
  month: DateTime;
  title?: boolean;
  /** The day the current month is counted up to, to its end. */
  today?: DateTime;
  onTap?: () => void;
}) {
  const i18n = useI18n();
  const { data: figures, error, reload } = useMonth(month, today);
  const body = (
    <>
      {title && <span className="card__title">{i18n.s_top_month_title}</span>}
      <span className="month-summary__row">
        <span>{i18n.s_top_month_times}</span>
        <span className="month-summary__value" data-testid="month-count">
          {countText(i18n, 'times', figures?.count ?? 0)}
        </span>
      </span>
      <span className="month-summary__divider" />
      <span className="month-summary__row">
        <span>{i18n.s_top_month_term}</span>
        <span className="month-summary__value" data-testid="month-average">
          {countText(i18n, 'days', figures?.average ?? 0, formatAverage(figures?.average ?? 0))}
        </span>
      </span>
    </>
  );
  if (figures === undefined && error !== undefined) {
    return (
      <section className="month-summary card">
        {title && <span className="card__title">{i18n.s_top_month_title}</span>}
        <ReadFailure onRetry={reload} />
      </section>
    );
  }
  return onTap ? (
    <button type="button" className="month-summary card" onClick={onTap}>
      {body}
    </button>
  ) : (
    <section className="month-summary card">{body}</section>
  );
}

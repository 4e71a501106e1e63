import { formatDate } from '../../i18n/dateFormat';
import { useI18n } from '../../i18n/useI18n';
import { CalendarUtil } from '../../time/calendarUtil';
import './WeekdayHeader.css';

/** The seven weekday labels from `startWeekday`; today's column may read "Today". */
export function weekdayLabels(startWeekday: number, todayWeekday: number, todayLabel: string): string[] {
  const today = CalendarUtil.today();
  return Array.from({ length: 7 }, (_, i) => {
    const date = CalendarUtil.addDays(today, startWeekday + i - today.weekday);
    return todayWeekday === date.weekday && today.weekday === date.weekday ? todayLabel : formatDate('E', date);
  });
}

/** The weekday header row of a calendar or the week strip. */
export function WeekdayHeader({
  height,
  startWeekday,
  todayWeekday = -1,
}: {
  height?: number;
  startWeekday: number;
  todayWeekday?: number;
}) {
  const i18n = useI18n();
  return (
    <div className="weekday-header" style={{ height }}>
      {weekdayLabels(startWeekday, todayWeekday, i18n.common_today).map((label, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the seven columns are positional.
        <span key={i} className="weekday-header__label">
          {label}
        </span>
      ))}
    </div>
  );
}

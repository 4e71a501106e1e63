import type { UseIonRouterResult } from '@ionic/react';
import { CalendarUtil } from '../../time/calendarUtil';
import { DateTime } from '../../time/dateTime';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The calendar's address for a day: `/calendar?date=YYYY-MM-DD`. */
export function calendarPath(date: DateTime): string {
  return `/calendar?date=${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
}

/** The day a `date=YYYY-MM-DD` query asks for, at local 00:00; today when it is missing or no real date. */
export function calendarDate(search: string): DateTime {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(new URLSearchParams(search).get('date') ?? '');
  if (match) {
    const [year, month, day] = match.slice(1).map(Number);
    const date = DateTime.local(year, month, day);
    if (date.year === year && date.month === month && date.day === day) return date;
  }
  return CalendarUtil.today();
}

/** Opens the calendar on the given day. */
export function openCalendar(router: Pick<UseIonRouterResult, 'push'>, date: DateTime): void {
  router.push(calendarPath(date));
}

import { DateTime } from './dateTime';

/** Countries whose week customarily starts on Monday. */
const MONDAY_COUNTRIES = new Set(
  'AL AD AM AU AT AZ BY BE BN BG HR CZ DK EE FI FR GF GE DE GR HU IS IN ID IE IT KZ KG LV LB LT LU MK MY MC MN MA NL NZ NO PK PY PL PT RO RU RS SG SK ES SE CH TH TN TR UA GB UY UZ VN'.split(
    ' ',
  ),
);
/** Countries whose week customarily starts on Saturday. */
const SATURDAY_COUNTRIES = new Set('AF DZ BH EG IR IQ JO KW LY OM QA SA SY AE YE'.split(' '));

/**
 * The app's day conventions: a day is a local calendar date, represented by
 * its local 00:00; weekdays run from 1 (Monday) to 7 (Sunday).
 */
export const CalendarUtil = {
  /** Today at 00:00 local. */
  today(): DateTime {
    return CalendarUtil.startOfDay(DateTime.now());
  },

  /** The first day of the current month at 00:00 local. */
  month(): DateTime {
    const now = DateTime.now();
    return DateTime.local(now.year, now.month, 1);
  },

  /** Today at the current hour, minutes and below zero. */
  todayHour(): DateTime {
    const now = DateTime.now();
    return DateTime.local(now.year, now.month, now.day, now.hour);
  },

  /** Today's date at the given hour and minute. */
  convertTimeOfDay(time: { hour: number; minute: number }): DateTime {
    const now = DateTime.now();
    return DateTime.local(now.year, now.month, now.day, time.hour, time.minute);
  },

  /** True when both have the same year, month and day (each read in its own zone). */
  isDateToday(reference: DateTime, date: DateTime): boolean {
    return CalendarUtil.isSameDay(reference, date);
  },

  isSameDay(a: DateTime | null | undefined, b: DateTime): boolean {
    if (!a) return false;
    return a.month === b.month && a.day === b.day && a.year === b.year;
  },

  isSameMonth(a: DateTime, b: DateTime): boolean {
    return a.year === b.year && a.month === b.month;
  },

  /** The customary first weekday (1, 6 or 7) for a locale name such as "de_DE". */
  startWeekday(localeName: string): number {
    const pieces = localeName.split('_');
    const country = pieces.length === 2 ? pieces[1].toUpperCase() : '';
    if (MONDAY_COUNTRIES.has(country)) return 1;
    if (SATURDAY_COUNTRIES.has(country)) return 6;
    return 7;
  },

  /**
   * The 42 days (six whole weeks) of the month grid that shows the month
   * starting at `monthStart`, beginning on the latest `firstWeekday` on or
   * before the 1st.
   */
  buildDisplayedDates(monthStart: DateTime, firstWeekday: number): DateTime[] {
    const w = monthStart.weekday;
    let startDay = monthStart.day - (w - firstWeekday);
    if (w < firstWeekday) startDay -= 7;
    const start = DateTime.local(monthStart.year, monthStart.month, startDay);
    const dates: DateTime[] = [];
    for (let i = 0; i < 42; i++) {
      dates.push(DateTime.local(start.year, start.month, start.day + i));
    }
    return dates;
  },

  /** 00:00 local of `d`'s calendar date (its fields read in its own zone). */
  startOfDay(d: DateTime): DateTime {
    return DateTime.local(d.year, d.month, d.day);
  },

  // Day and month arithmetic on calendar fields: a date is rebuilt from its
  // fields with the shifted one and overflow carries, so adding a day keeps the
  // wall-clock time across a daylight-saving change and month ends are not
  // clamped (31 January plus one month is 3 March, 2 March in a leap year).

  /** `d` with day + n, every other field unchanged, in `d`'s own zone. */
  addDays(d: DateTime, n: number): DateTime {
    return d.withFields({ day: d.day + n });
  },

  /** `d` with month + n (carrying into the year), same day number and time of day. */
  addMonths(d: DateTime, n: number): DateTime {
    return d.withFields({ month: d.month + n });
  },

  /** Calendar months from `other` to `d`, ignoring days. */
  monthsBetween(d: DateTime, other: DateTime): number {
    return (d.year - other.year) * 12 + d.month - other.month;
  },

  /** 00:00 UTC of `d`'s calendar date, the date read in `d`'s own zone. */
  utcDay(d: DateTime): DateTime {
    return DateTime.utc(d.year, d.month, d.day);
  },
} as const;

import { DateTime } from './dateTime';

/**
 * Day and month arithmetic on calendar fields. A date is rebuilt from its
 * fields with the shifted one and overflow carries, so adding a day keeps the
 * wall-clock time across a daylight-saving change and month ends are not
 * clamped (31 January plus one month is 3 March, 2 March in a leap year).
 */
export const DateTimeExt = {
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

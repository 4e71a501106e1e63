/*
 * Checks that a memo's day survives the trip from a local date to a stored UTC midnight and back,
 * and that day and month ranges pick out exactly the memos they should. One table of awkward local
 * days feeds both the round trip and the range tests.
 */
import { describe, expect, it } from 'vitest';
import { CalendarUtil } from './calendarUtil';
import { DateTime } from './dateTime';
import { memoDate, memoDay, memoRange } from './memoDay';

// These run under UTC and zones on both sides of it (see the test config), among them
// São Paulo in 2018, where 4 November had no 00:00, and Auckland in its summer (UTC+13).
const L = DateTime.local;
const ymd = (d: DateTime) => [d.year, d.month, d.day];
/**
 * The end is exclusive, and comparing `ms` makes the zone flags irrelevant.
 */
const inRange = (at: DateTime, r: { start: DateTime; end: DateTime }) => at.ms >= r.start.ms && at.ms < r.end.ms;

/**
 * Times late in the day matter west of UTC: 23:59 on 31 December in São Paulo is already 2025 in
 * UTC.
 */
const DAYS: [string, DateTime][] = [
  ['an ordinary day', L(2026, 3, 5)],
  ['New Year', L(2025, 1, 1)],
  ['New Year’s Eve', L(2024, 12, 31, 23, 59)],
  ['a leap day', L(2024, 2, 29, 12)],
  ['the São Paulo day without a midnight', L(2018, 11, 4)],
  ['the Berlin spring change', L(2024, 3, 31, 3)],
  ['the New York autumn change', L(2025, 11, 2, 1, 30)],
  ['the Auckland spring change', L(2025, 9, 28, 4)],
  ['a day before 1970', L(1969, 7, 20, 20)],
];

describe('the day of a memo', () => {
  it.each(DAYS)('on %s is stored as 00:00 UTC of that date and read back as that local day', (_, day) => {
    const stored = memoDate(day);
    expect([stored.isUtc, stored.hour, stored.minute, ...ymd(stored)]).toEqual([true, 0, 0, ...ymd(day)]);
    const back = memoDay({ regidt: stored });
    expect([back.isUtc, ...ymd(back)]).toEqual([false, ...ymd(day)]);
    // The time of day is not kept, so the result is compared with the start of the day, which is
    // 01:00 where midnight is missing.
    expect(back.ms).toBe(L(day.year, day.month, day.day).ms);
  });

  it('is read by the UTC date, whatever form the stored instant is given in', () => {
    // West of UTC this value's local fields say 4 March, so the date comes out right only if it is
    // read in UTC.
    const stored = DateTime.fromMillis(Date.UTC(2026, 2, 5), false);
    expect(ymd(memoDay({ regidt: stored }))).toEqual([2026, 3, 5]);
  });

  it.each(DAYS)('on %s lies in the range of its day and of no neighbour', (_, day) => {
    const stored = memoDate(day);
    expect(inRange(stored, memoRange(day))).toBe(true);
    // The previous day's range ends exactly at `stored`, so this holds only because the end is
    // excluded.
    expect(inRange(stored, memoRange(CalendarUtil.addDays(day, -1)))).toBe(false);
    expect(inRange(stored, memoRange(CalendarUtil.addDays(day, 1)))).toBe(false);
  });

  it('of every day of a month, and of no day around it, lies in the month’s range', () => {
    // The explicit end is the first day after the month, so 1 April itself falls outside.
    const march = memoRange(L(2026, 3, 1), L(2026, 4, 1));
    expect(inRange(memoDate(L(2026, 2, 28, 23, 59)), march)).toBe(false);
    for (let d = 1; d <= 31; d++) expect(inRange(memoDate(L(2026, 3, d, 12)), march)).toBe(true);
    expect(inRange(memoDate(L(2026, 4, 1)), march)).toBe(false);
  });
});

/*
 * Pins down the calendar helpers mostly through lists of calendar fields rather than instants, so
 * one expected value fits whichever zone the run uses. The first group shifts dates by days and
 * months, where overflow carries and the zone of the input is kept. The second covers week starts,
 * the 42-day grid, comparisons and values built from the clock. Only the last test replaces the
 * clock, and a hook in its group restores the real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarUtil } from './calendarUtil';
import { DateTime } from './dateTime';

// These run under UTC, Europe/Berlin and America/Sao_Paulo (see the test config).
const L = DateTime.local;
/**
 * Each field is read in the zone of `d` itself. Seconds are left out, so a test that cares about
 * them checks them separately.
 */
const fields = (d: DateTime) => [d.year, d.month, d.day, d.hour, d.minute];

describe('day and month arithmetic', () => {
  // Day 31 of February 2023 runs three days past the 28th, hence 3 March. For -13 the month
  // becomes 1 - 13 = -12, which carries back to December 2022.
  it.each([
    ['+1 month on 31 Jan', L(2023, 1, 31), 1, [2023, 3, 3]],
    ['+1 month on 31 Jan of a leap year', L(2024, 1, 31), 1, [2024, 3, 2]],
    ['-1 month on 15 Jan', L(2024, 1, 15), -1, [2023, 12, 15]],
    ['+12 months on 15 Dec', L(2024, 12, 15), 12, [2025, 12, 15]],
    ['-13 months on 15 Jan', L(2024, 1, 15), -13, [2022, 12, 15]],
    ['+11 months on 15 Jan lands in December', L(2024, 1, 15), 11, [2024, 12, 15]],
  ])('addMonth: %s', (_, d, n, expected) => {
    expect(fields(CalendarUtil.addMonths(d, n)).slice(0, 3)).toEqual(expected);
  });

  // A clock-change row is special only in its own zone. In Berlin, adding 24 hours to 30 March
  // 10:00 would give 11:00, and to 26 October 10:00 would give 09:00.
  it.each([
    ['-1 on 1 March', L(2023, 3, 1, 10), -1, [2023, 2, 28, 10, 0]],
    ['-1 on 1 March of a leap year', L(2024, 3, 1, 10), -1, [2024, 2, 29, 10, 0]],
    ['+1 on 31 December', L(2024, 12, 31, 23, 59), 1, [2025, 1, 1, 23, 59]],
    ['+1 over the Berlin spring change', L(2024, 3, 30, 10), 1, [2024, 3, 31, 10, 0]],
    ['+1 over the Berlin autumn change', L(2024, 10, 26, 10), 1, [2024, 10, 27, 10, 0]],
    ['+1 over the Sao Paulo spring change', L(2018, 11, 3, 10), 1, [2018, 11, 4, 10, 0]],
    ['0', L(2024, 5, 5, 5, 5), 0, [2024, 5, 5, 5, 5]],
  ])('addDay %s keeps the wall-clock time', (_, d, n, expected) => {
    expect(fields(CalendarUtil.addDays(d, n))).toEqual(expected);
  });

  // The rebuild must use the UTC constructor for a UTC input; a local one would lose the flag
  // checked here.
  it('keeps a UTC date-time in UTC', () => {
    const d = CalendarUtil.addDays(DateTime.utc(2024, 12, 31), 1);
    expect([d.isUtc, d.year, d.month, d.day, d.hour]).toEqual([true, 2025, 1, 1, 0]);
    expect(CalendarUtil.addMonths(DateTime.utc(2024, 1, 31), 1).isUtc).toBe(true);
  });

  // The last row works out as (2024 - 2025) * 12 + 5 - 6 = -13.
  it.each([
    [L(2024, 1, 1), L(2023, 12, 31), 1],
    [L(2024, 5, 5), L(2024, 5, 5), 0],
    [L(2024, 5, 5), L(2025, 6, 1), -13],
  ])('diffMonth %s against %s is %i', (a, b, n) => {
    expect(CalendarUtil.monthsBetween(a, b)).toBe(n);
  });

  // In São Paulo 23:30 is already 6 May in UTC, so converting the instant would give the wrong
  // date. `Date.UTC` counts months from 0, so 4 is May.
  it('utcDay takes the local date, whatever the offset', () => {
    const d = CalendarUtil.utcDay(L(2024, 5, 5, 23, 30));
    expect([d.isUtc, d.ms]).toEqual([true, Date.UTC(2024, 4, 5)]);
  });
});

describe('days and weeks', () => {
  afterEach(() => vi.useRealTimers());

  // The country counts only when the name has exactly two parts, in either case; `de` and
  // `zh_Hant_TW` therefore fall back to 7.
  it.each([
    ['de_DE', 1],
    ['ar_SA', 6],
    ['ja_JP', 7],
    ['en_US', 7],
    ['fr_fr', 1],
    ['de', 7],
    ['zh_Hant_TW', 7],
    ['', 7],
  ])('startWeekday(%s) is %i', (locale, weekday) => {
    expect(CalendarUtil.startWeekday(locale)).toBe(weekday);
  });

  // For weekday 7 the start is 1 - (3 - 7) = 5, less 7 because Wednesday comes before Sunday: day
  // -2 of May, which is 28 April.
  it.each([
    // 1 May 2024 is a Wednesday.
    [1, [2024, 4, 29]],
    [7, [2024, 4, 28]],
    [6, [2024, 4, 27]],
    // The month begins on the first weekday: the grid begins with the 1st.
    [3, [2024, 5, 1]],
  ])('a May 2024 grid starting on weekday %i begins on %s', (first, start) => {
    const grid = CalendarUtil.buildDisplayedDates(L(2024, 5, 1), first);
    expect(grid).toHaveLength(42);
    expect(fields(grid[0]).slice(0, 3)).toEqual(start);
    expect(grid[0].weekday).toBe(first);
  });

  it('fits a 28-day February that starts on the first weekday into four rows', () => {
    // 1 February 2026 is a Sunday.
    const grid = CalendarUtil.buildDisplayedDates(L(2026, 2, 1), 7);
    expect(fields(grid[0]).slice(0, 3)).toEqual([2026, 2, 1]);
    expect(fields(grid[27]).slice(0, 3)).toEqual([2026, 2, 28]);
    // The grid keeps its 42 entries even here, so the last two rows are all March.
    expect(grid.slice(28).every((d) => d.month === 3)).toBe(true);
  });

  it.each([
    ['a Berlin spring change', L(2024, 3, 1)],
    ['a Berlin autumn change', L(2024, 10, 1)],
    ['the Sao Paulo midnight spring change', L(2018, 11, 1)],
    ['the end of a year', L(2024, 12, 1)],
  ])('gives 42 consecutive days starting at 00:00 over %s', (_, month) => {
    const grid = CalendarUtil.buildDisplayedDates(month, 1);
    // Each date is compared with its predecessor's day plus one, which would expose a day repeated
    // or skipped at a clock change.
    for (let i = 1; i < grid.length; i++) {
      const prev = grid[i - 1];
      const next = DateTime.local(prev.year, prev.month, prev.day + 1);
      expect(fields(grid[i]).slice(0, 3)).toEqual(fields(next).slice(0, 3));
    }
    // Where midnight itself does not exist, the day starts at the first hour it has.
    expect(grid.every((d) => d.minute === 0 && d.hour <= 1)).toBe(true);
    // At most one day of a grid may lack its midnight, as 4 November 2018 does in São Paulo.
    expect(grid.filter((d) => d.hour === 0).length).toBeGreaterThanOrEqual(41);
  });

  it('compares days by their fields', () => {
    expect(CalendarUtil.isSameDay(undefined, L(2024, 1, 1))).toBe(false);
    expect(CalendarUtil.isSameDay(L(2024, 1, 1, 23, 59), L(2024, 1, 1, 0, 0))).toBe(true);
    expect(CalendarUtil.isSameDay(L(2024, 1, 1), L(2025, 1, 1))).toBe(false);
    expect(CalendarUtil.isSameMonth(L(2024, 1, 1), L(2024, 1, 31, 23))).toBe(true);
    expect(CalendarUtil.isSameMonth(L(2024, 1, 1), L(2023, 1, 1))).toBe(false);
  });

  it('builds today, this month and the current hour from the clock', () => {
    vi.useFakeTimers();
    // Month 11 is December here. The odd minutes and seconds show that each helper drops what it
    // should.
    vi.setSystemTime(new Date(2024, 11, 31, 23, 45, 12));
    expect(fields(CalendarUtil.today())).toEqual([2024, 12, 31, 0, 0]);
    expect(fields(CalendarUtil.month())).toEqual([2024, 12, 1, 0, 0]);
    expect(fields(CalendarUtil.todayHour())).toEqual([2024, 12, 31, 23, 0]);
    expect(CalendarUtil.todayHour().second).toBe(0);
    expect(fields(CalendarUtil.convertTimeOfDay({ hour: 7, minute: 5 }))).toEqual([2024, 12, 31, 7, 5]);
    expect(CalendarUtil.isDateToday(DateTime.now(), L(2024, 12, 31, 1))).toBe(true);
  });
});

/*
 * Pins the value rules behind the pickers: number texts and choices, the entry a wheel starts on,
 * local date-time texts, and the range and days the date wheels offer. The groups build on each
 * other: `initialIndex` is tried on the default choices, and the range cases are compared through
 * `toLocalIso`. `dayWindow` in turn receives a range from `wheelRange`. Today's date is passed in
 * as a fixed value, so the expected ranges don't move with the clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../time/dateTime';
import {
  clampToRange,
  dayWindow,
  formatNumber,
  fromLocalIso,
  initialIndex,
  numberChoices,
  toLocalIso,
  wheelRange,
} from './pickers';

describe('formatNumber', () => {
  // At most three decimals, rounded, with trailing zeros dropped: 1.23456 gives 1.235 and 1.9999
  // gives 2. A tiny negative that rounds to zero must lose its minus sign as well.
  it.each([
    [undefined, ''],
    [0, '0'],
    [3, '3'],
    [10, '10'],
    [100, '100'],
    [2.5, '2.5'],
    [1.25, '1.25'],
    [0.125, '0.125'],
    [1.23456, '1.235'],
    [1.9999, '2'],
    [-2.5, '-2.5'],
    [-0.0001, '0'],
  ])('%s → "%s"', (v, text) => {
    expect(formatNumber(v)).toBe(text);
  });
});

describe('numberChoices', () => {
  // The arguments act as first value, last value and step, and the leading undefined is the empty
  // choice. The row in tenths guards against drift: adding 0.1 to 0.2 in floating point gives
  // 0.30000000000000004, which would neither equal 0.3 nor stay within the end. A reversed range
  // leaves just the empty choice.
  it.each([
    [[], [undefined, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [
      [0, 2, 0.5],
      [undefined, 0, 0.5, 1, 1.5, 2],
    ],
    [
      [0.1, 0.3, 0.1],
      [undefined, 0.1, 0.2, 0.3],
    ],
    [[5, 4], [undefined]],
  ] as [number[], (number | undefined)[]][])('numberChoices(%j)', (args, choices) => {
    expect(numberChoices(...args)).toEqual(choices);
  });
});

describe('initialIndex', () => {
  const choices = numberChoices();
  // Entry 0 is the empty choice, so 1 to 10 sit at the index equal to their value. Values not in
  // the list, such as 12, 2.5 or 0, fall back to the empty one.
  it.each([
    [undefined, 0],
    [1, 1],
    [7, 7],
    [10, 10],
    [12, 0],
    [2.5, 0],
    [0, 0],
  ])('%s → entry %i', (value, index) => {
    expect(initialIndex(choices, value)).toBe(index);
  });
});

describe('local ISO texts', () => {
  // Seconds are cut off, not rounded: 23:59:59.999 stays at 23:59 instead of moving into the next
  // year. Years are padded to four digits.
  it.each([
    [DateTime.local(2024, 3, 10, 14, 5), '2024-03-10T14:05:00'],
    [DateTime.local(2024, 12, 31, 23, 59, 59, 999), '2024-12-31T23:59:00'],
    [DateTime.local(987, 1, 2), '0987-01-02T00:00:00'],
  ])('toLocalIso(%s)', (dt, text) => {
    expect(toLocalIso(dt)).toBe(text);
  });

  // Reading keeps seconds when they are given. A bare date must mean local midnight, whereas
  // JavaScript's own `Date` parsing takes such a text as UTC.
  it.each([
    ['2024-03-10T14:05:00', DateTime.local(2024, 3, 10, 14, 5)],
    ['2024-03-10T14:05', DateTime.local(2024, 3, 10, 14, 5)],
    ['2024-03-10T14:05:30', DateTime.local(2024, 3, 10, 14, 5, 30)],
    ['2024-03-10', DateTime.local(2024, 3, 10)],
  ])('fromLocalIso(%s)', (text, dt) => {
    const read = fromLocalIso(text);
    expect(read.isUtc).toBe(false);
    expect(read.ms).toBe(dt.ms);
  });

  it('reads back what it writes', () => {
    // A whole minute, since seconds would not survive the writing.
    const dt = DateTime.local(2023, 2, 28, 7, 45);
    expect(fromLocalIso(toLocalIso(dt)).ms).toBe(dt.ms);
  });

  it('refuses a text that is no date', () => {
    expect(() => fromLocalIso('14:05')).toThrow(RangeError);
  });
});

describe('the range of the date wheels', () => {
  const L = DateTime.local;
  const today = L(2026, 3, 10, 10, 15);
  const iso = (d: DateTime) => toLocalIso(d);

  // Columns are the shown value, the maximum, then the expected ends. The start is 1900 unless the
  // value is earlier, when it is the start of the value's day. Without a maximum the end is the
  // close of the year a hundred years after today, 2126, or of the value's own day if that is
  // later. A given maximum holds even when the value lies beyond it.
  it.each<[string, DateTime, DateTime | undefined, string, string]>([
    [
      'a new record today',
      L(2026, 3, 10, 10, 15),
      L(2026, 3, 10, 23, 59),
      '1900-01-01T00:00:00',
      '2026-03-10T23:59:00',
    ],
    [
      'a new record on a calendar day of 1969',
      L(1969, 7, 20, 10, 15),
      L(1969, 7, 20, 23, 59),
      '1900-01-01T00:00:00',
      '1969-07-20T23:59:00',
    ],
    ['a day before 1900', L(1850, 3, 1, 10, 15), L(1850, 3, 1, 23, 59), '1850-03-01T00:00:00', '1850-03-01T23:59:00'],
    [
      'an edited record: far into the future',
      L(2026, 12, 20, 9),
      undefined,
      '1900-01-01T00:00:00',
      '2126-12-31T23:59:00',
    ],
    ['an edited record beyond that', L(2200, 5, 1, 9), undefined, '1900-01-01T00:00:00', '2200-05-01T23:59:00'],
    [
      'a maximum before the shown day',
      L(2024, 3, 11, 9),
      L(2024, 3, 10, 23, 59),
      '1900-01-01T00:00:00',
      '2024-03-10T23:59:00',
    ],
  ])('%s', (_, value, maximumDate, min, max) => {
    const range = wheelRange(value, maximumDate, today);
    expect([iso(range.min), iso(range.max)]).toEqual([min, max]);
  });

  it('holds a date-time to the range', () => {
    const range = wheelRange(L(1969, 7, 20, 10), L(1969, 7, 20, 23, 59), today);
    expect(iso(clampToRange(L(1969, 7, 21, 8), range))).toBe('1969-07-20T23:59:00');
    expect(iso(clampToRange(L(1899, 12, 31, 8), range))).toBe('1900-01-01T00:00:00');
    expect(iso(clampToRange(L(1969, 7, 20, 8, 30), range))).toBe('1969-07-20T08:30:00');
  });

  // The window spans the month before to the month after, cut to the range. The counts are 29 + 31
  // + 30 = 90 in leap year 2024, 30 + 31 + 31 = 92 across the new year, 30 + 20 = 50 up to the
  // maximum, and 31 + 28 = 59 because 1900 was no leap year.
  it.each<[string, DateTime, DateTime | undefined, string, string, number]>([
    ['the months around the shown day', L(2024, 3, 10, 9), undefined, '2024-02-01', '2024-04-30', 90],
    ['into the next year', L(2026, 12, 20, 9), undefined, '2026-11-01', '2027-01-31', 92],
    ['up to the maximum', L(1969, 7, 20, 10), L(1969, 7, 20, 23, 59), '1969-06-01', '1969-07-20', 50],
    ['from the minimum', L(1900, 1, 15, 10), undefined, '1900-01-01', '1900-02-28', 59],
  ])('the date column lists %s', (_, shown, maximumDate, first, last, count) => {
    const days = dayWindow(shown, wheelRange(shown, maximumDate, today));
    const day = (d: DateTime) => iso(d).slice(0, 10);
    expect([day(days[0]), day(days[days.length - 1]), days.length]).toEqual([first, last, count]);
    // Entries are bare days at local midnight; the shown time of day must not leak into them.
    expect(days.every((d) => d.hour === 0 && d.minute === 0)).toBe(true);
  });
});

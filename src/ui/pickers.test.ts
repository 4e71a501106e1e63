import { describe, expect, it } from 'vitest';
import { DateTime } from '../calendar/dateTime';
import { formatNumber, fromLocalIso, initialIndex, numberChoices, toLocalIso } from './pickers';

describe('formatNumber', () => {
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
  it.each([
    [DateTime.local(2024, 3, 10, 14, 5), '2024-03-10T14:05:00'],
    [DateTime.local(2024, 12, 31, 23, 59, 59, 999), '2024-12-31T23:59:00'],
    [DateTime.local(987, 1, 2), '0987-01-02T00:00:00'],
  ])('toLocalIso(%s)', (dt, text) => {
    expect(toLocalIso(dt)).toBe(text);
  });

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
    const dt = DateTime.local(2023, 2, 28, 7, 45);
    expect(fromLocalIso(toLocalIso(dt)).ms).toBe(dt.ms);
  });

  it('refuses a text that is no date', () => {
    expect(() => fromLocalIso('14:05')).toThrow(RangeError);
  });
});

import { describe, expect, it } from 'vitest';
import { DateTime } from '../time/dateTime';
import { en_US } from './locales/en_US';
import { colorLabel, memberName, sizeText, smellText, timeSince } from './recordLabels';

// Runs under UTC, Europe/Berlin and America/Sao_Paulo.
const L = DateTime.local;

describe('record labels', () => {
  it.each([
    ['a few minutes ahead', L(2024, 5, 5, 10, 5), L(2024, 5, 5, 10, 0), 0, 'min.'],
    ['59 minutes', L(2024, 5, 5, 9, 1), L(2024, 5, 5, 10, 0), 59, 'min.'],
    ['exactly 60 minutes', L(2024, 5, 5, 9, 0), L(2024, 5, 5, 10, 0), 1, 'hr.'],
    ['47 h 59 min', L(2024, 5, 3, 10, 1), L(2024, 5, 5, 10, 0), 47, 'hr.'],
    ['exactly 48 hours', L(2024, 5, 3, 10, 0), L(2024, 5, 5, 10, 0), 2, 'days'],
    ['23:00 two days ago, seen at 23:30', L(2024, 5, 3, 23, 0), L(2024, 5, 5, 23, 30), 2, 'days'],
    ['01:00 three days ago, seen at 00:30', L(2024, 5, 2, 1, 0), L(2024, 5, 5, 0, 30), 3, 'days'],
  ])('%s', (_, regidt, now, time, unit) => {
    expect(timeSince(en_US, regidt, now)).toEqual({ time, unit });
  });

  it('counts a day short across a change to summer time, where local midnights are 23 hours apart', () => {
    // Europe/Berlin moves to summer time on 31 March 2024; in the other zones the days are whole.
    const berlin = L(2024, 4, 1).ms - L(2024, 3, 31).ms < 86_400_000;
    expect(timeSince(en_US, L(2024, 3, 29, 0, 30), L(2024, 4, 1, 0, 0))).toEqual({
      time: berlin ? 2 : 3,
      unit: 'days',
    });
    // 48 hours that span the change still count calendar days: only one in Berlin.
    expect(timeSince(en_US, L(2024, 3, 30, 1, 0), L(2024, 4, 1, 2, 0))).toEqual({
      time: berlin ? 1 : 2,
      unit: 'days',
    });
  });

  it('names sizes, smells and colours, and gives "" outside their values', () => {
    expect([1, 3, 5, undefined, 6, 0, 2.5, -1].map((size) => sizeText(en_US, size))).toEqual([
      'Small',
      'Medium',
      'Large',
      '',
      '',
      '',
      '',
      '',
    ]);
    expect([1, 2, 3, undefined, 0, 2.5].map((s) => smellText(en_US, s))).toEqual([
      'No smell',
      'Moderate',
      'Strong',
      '',
      '',
      '',
    ]);
    expect(colorLabel(0xdd000000)).toBe('黒');
    expect(colorLabel(0xffef5350)).toBe('');
    expect(colorLabel(undefined)).toBe('');
  });

  it('calls a member without a name "you"', () => {
    expect(memberName(en_US, {})).toBe('You');
    expect(memberName(en_US, { name: 'Mia' })).toBe('Mia');
  });
});

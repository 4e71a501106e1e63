import { beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../time/dateTime';
import { formatDate, setDefaultLocale } from './dateFormat';
import { timeLabels } from './timeLabels';

const at = (h: number, m: number) => DateTime.local(2024, 5, 5, h, m);

function inLocale(locale: string) {
  timeLabels.locale = locale;
  setDefaultLocale(locale);
}

describe('clock texts', () => {
  beforeAll(() => timeLabels.init(true));

  it.each([
    ['en_US', 21, 5, true, '21:05'],
    ['en_US', 21, 5, false, '9:05 PM'],
    ['en_US', 0, 7, false, '12:07 AM'],
    ['ja_JP', 9, 30, false, '午前 9:30'],
    ['ja_JP', 21, 5, false, '午後 9:05'],
    ['vi_VI', 9, 30, false, '9:30 SA'],
    ['vi_VN', 21, 30, false, '9:30 CH'],
    ['es_ES', 9, 30, false, '9:30 a.m.'],
    ['hi_IN', 9, 30, false, 'पू 9:30'],
    ['hi_IN', 13, 0, false, 'अ 1:00'],
    ['th_TH', 9, 30, false, '9:30 AM'],
    ['sv_SE', 21, 30, false, '9:30 PM'],
    ['zh_CN', 21, 30, false, '下午 9:30'],
    ['de_DE', 7, 5, true, '07:05'],
  ])('%s %i:%i (24-hour %s) reads %s', (locale, h, m, is24Hour, expected) => {
    inLocale(locale);
    expect(timeLabels.formatTime(at(h, m), { is24Hour })).toBe(expected);
  });

  it('puts the Korean marker after the time', () => {
    inLocale('ko_KR');
    const marker = new Intl.DateTimeFormat('ko-KR', { hour: 'numeric', hourCycle: 'h12', timeZone: 'UTC' })
      .formatToParts(new Date(Date.UTC(2000, 0, 1, 21)))
      .find((p) => p.type === 'dayPeriod')?.value;
    expect(timeLabels.formatTime(at(21, 30), { is24Hour: false })).toBe(`9:30 ${marker}`);
  });

  it('follows the 24-hour setting when not told otherwise', async () => {
    inLocale('en_US');
    await timeLabels.init(false);
    expect(timeLabels.formatTime(at(23, 59))).toBe('11:59 PM');
    await timeLabels.init(true);
    expect(timeLabels.formatTime(at(23, 59))).toBe('23:59');
  });

  it('labels the time wheels with the fixed Japanese labels', () => {
    inLocale('ja_JP');
    expect(timeLabels.meridiemLabels()).toEqual(['午前', '午後']);
    expect(timeLabels.isTimeFront()).toBe(true);
    inLocale('ko_KR');
    expect(timeLabels.isTimeFront()).toBe(false);
  });
});

describe('date patterns', () => {
  const d = DateTime.local(2024, 3, 9, 14, 5);
  it.each([
    ['en_US', 'MMMd', 'Mar 9'],
    ['en_US', 'yMMMM', 'March 2024'],
    ['en_US', 'EEEE', 'Saturday'],
    ['en_US', 'yMd', '3/9/2024'],
    ['de_DE', 'MMMMd', '9. März'],
    ['de_DE', 'yMd', '9.3.2024'],
    ['ja_JP', 'MMMd', '3月9日'],
    ['ja_JP', 'E', '土'],
    ['fr_FR', 'yMMMM', 'mars 2024'],
    ['en_US', 'Hm', '14:05'],
  ] as const)('%s %s', (locale, pattern, expected) => {
    expect(formatDate(pattern, d, locale)).toBe(expected);
  });

  it('reads a memo day in UTC, wherever the device is', () => {
    expect(formatDate('d', DateTime.utc(2024, 3, 9), 'en_US')).toBe('9');
  });
});

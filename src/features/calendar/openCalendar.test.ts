import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarUtil } from '../../time/calendarUtil';
import { DateTime } from '../../time/dateTime';
import { calendarDate, calendarPath } from './openCalendar';

describe('the calendar address', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [DateTime.local(2026, 2, 20, 13, 45), '/calendar?date=2026-02-20'],
    [DateTime.local(987, 12, 1), '/calendar?date=0987-12-01'],
  ])('%s opens as %s and reads back as that day', (date, path) => {
    expect(calendarPath(date)).toBe(path);
    expect(calendarDate(path.slice(path.indexOf('?'))).toString()).toBe(CalendarUtil.startOfDay(date).toString());
  });

  it.each(['', '?date=', '?date=2026-02-30', '?date=2026-13-01', '?date=2026-2-5', '?day=2026-02-20'])(
    '%j falls back to today',
    (search) => {
      vi.useFakeTimers({ now: new Date(2026, 2, 10, 10, 15) });
      expect(calendarDate(search).toString()).toBe('2026-03-10T00:00:00.000');
    },
  );
});

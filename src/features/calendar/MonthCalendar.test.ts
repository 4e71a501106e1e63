import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../time/dateTime';
import {
  BASE_PAGE,
  CalendarController,
  ease,
  fingerSpeed,
  jumpWindow,
  outsideStep,
  swipeTarget,
  travelWindow,
} from './MonthCalendar';

describe('a tap on a greyed day', () => {
  const march = DateTime.local(2026, 3, 1);
  const january = DateTime.local(2026, 1, 1);
  const december = DateTime.local(2025, 12, 1);
  it.each([
    [march, DateTime.local(2026, 2, 22), -1],
    [march, DateTime.local(2026, 4, 5), 1],
    [january, DateTime.local(2025, 12, 28), -1],
    [december, DateTime.local(2026, 1, 3), 1],
    [december, DateTime.local(2025, 11, 30), -1],
  ])('in the grid of %s on %s pages by %i', (month, day, step) => {
    expect(outsideStep(month, day)).toBe(step);
  });
});

describe('the controller', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('numbers pages from the month it was made in', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 10, 15) });
    const controller = CalendarController.showing(DateTime.local(2025, 11, 30, 23));
    expect(controller.initialPage).toBe(BASE_PAGE - 4);
    expect(controller.monthOf(BASE_PAGE).toString()).toBe('2026-03-01T00:00:00.000');
    expect(controller.monthOf(BASE_PAGE + 10).toString()).toBe('2027-01-01T00:00:00.000');
    expect(controller.monthOf(controller.initialPage).toString()).toBe('2025-11-01T00:00:00.000');
    expect(controller.pageOf(DateTime.local(2027, 1, 31))).toBe(BASE_PAGE + 10);
  });
});

describe('a move to a page far away', () => {
  it.each([
    [100, 112, [98, 99, 100, 112, 113]],
    [100, 90, [89, 90, 100, 101, 102]],
  ])('from %i to %i draws the target beside the current page, which keeps its place', (current, target, pages) => {
    expect(jumpWindow(current, target)).toEqual(pages);
  });
});

describe('the standard curve', () => {
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [1, 1],
  ])('at %f is %f', (t, value) => {
    expect(ease(t)).toBeCloseTo(value, 3);
  });
});

describe('where a swipe ends', () => {
  // On a 390 px wide calendar resting on or heading to page 100.
  it.each([
    ['a quick flick to the left', -60, -1.2, 101],
    ['a quick flick to the right', 60, 1.2, 99],
    ['a slow drag past half the width', -200, -0.05, 101],
    ['a slow drag short of half the width', -150, -0.05, 100],
    ['a drag that stopped before lifting', -150, 0, 100],
    ['a short drag flicked back at the end', -150, 0.8, 100],
    ['a long drag flicked back at the end', -250, 0.8, 100],
    ['a twitch, however fast', -8, -2, 100],
  ])('%s', (_, dx, speed, page) => {
    expect(swipeTarget(100, dx, speed, 390)).toBe(page);
  });

  it('counts from where the calendar heads, so a swipe during a glide is one page more', () => {
    expect(swipeTarget(101, -60, -1.2, 390)).toBe(102);
  });
});

describe('the speed of a finger at lifting', () => {
  it.each([
    ['moved steadily', [0, 10, 20, 30, 40].map((t) => ({ t, x: 300 - 4 * t })), 40, -4],
    [
      'moved in one big step and lifted at once',
      [
        { t: 0, x: 300 },
        { t: 50, x: 140 },
        { t: 100, x: 140 },
      ],
      100,
      -1.6,
    ],
    [
      'rested before lifting',
      [
        { t: 0, x: 300 },
        { t: 20, x: 200 },
        { t: 500, x: 200 },
      ],
      500,
      0,
    ],
    ['never moved', [{ t: 0, x: 300 }], 0, 0],
  ])('that %s', (_, samples, now, speed) => {
    expect(fingerSpeed(samples, now)).toBeCloseTo(speed, 3);
  });
});

describe('the pages drawn for a move', () => {
  it.each([
    [100, 101, [98, 99, 100, 101, 102, 103]],
    [100, 97, [95, 96, 97, 98, 99, 100, 101, 102]],
    [100, 112, [98, 99, 100, 112, 113]],
  ])('from %i to %i', (current, target, pages) => {
    expect(travelWindow(current, target)).toEqual(pages);
  });
});

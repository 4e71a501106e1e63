/*
 * Checks the month arithmetic and the easing behind the paging calendar without rendering it:
 * which way a tap on a greyed day pages, how pages map to months, which pages a long move draws,
 * and the curve. Only the controller reads the clock, so only its test fixes the time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from './dateTime';
import { BASE_PAGE, CalendarController, ease, jumpWindow, outsideStep } from './PageViewCalendar';

describe('a tap on a greyed day', () => {
  const march = DateTime.local(2026, 3, 1);
  const january = DateTime.local(2026, 1, 1);
  const december = DateTime.local(2025, 12, 1);
  // The year decides before the month: seen from January 2026, 28 December 2025 has the greater
  // month number, 12 against 1, and still pages back.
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
    // Set before the controller is made, which takes its base month from the clock. Date counts
    // months from 0, so 2 is March, and November 2025 lies 4 pages earlier.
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
  // Both ways the current page, 100, must stay at index 2, the index the new frame scrolls to;
  // otherwise the month on screen would jump before the slide.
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
    // Three digits allow an error of 0.0005, well above the 1e-6 in x at which the bisection
    // stops.
    expect(ease(t)).toBeCloseTo(value, 3);
  });
});

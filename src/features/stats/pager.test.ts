/*
 * Checks two calculations on page numbers, which grow towards the past from 0, the latest: the
 * pages pagerFrame lays out between a page in view and its target, and the conversion between
 * months and pages by pageOfMonth and monthOfPage.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../time/dateTime';
import { monthOfPage, pageOfMonth } from './paceMonths';
import { pagerFrame } from './TimePager';

describe('the pages drawn', () => {
  it.each([
    [
      'at rest on the latest page',
      0,
      0,
      [
        [0, 0],
        [1, 1],
      ],
    ],
    [
      'at rest further back',
      5,
      5,
      [
        [4, 4],
        [5, 5],
        [6, 6],
      ],
    ],
    [
      'gliding two pages on',
      0,
      2,
      [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
    ],
    // Far away, the target is drawn beside the page in view, so the glide is one page long.
    [
      'jumping three years back',
      0,
      36,
      [
        [0, 0],
        [36, 1],
      ],
    ],
    [
      'jumping back to the latest',
      36,
      0,
      [
        [37, 37],
        [36, 36],
        [0, 35],
      ],
    ],
  ])('%s', (_, from, target, frame) => {
    // Each pair is a page and the position it is drawn at, so [36, 1] puts page 36 right beside
    // page 0. The order of the pairs counts too.
    expect([...pagerFrame(from, target)]).toEqual(frame);
  });

  it('draws nothing past the last page', () => {
    expect([...pagerFrame(9, 9, 9)]).toEqual([
      [8, 8],
      [9, 9],
    ]);
  });
});

describe('the months of the pace pages', () => {
  const base = DateTime.local(2026, 3, 1);

  it.each([
    ['the current month', DateTime.local(2026, 3, 1), 0],
    ['the month before', DateTime.local(2026, 2, 1), 1],
    ['a month of the year before', DateTime.local(2025, 10, 1), 5],
    ['a later month, shown as the current one', DateTime.local(2026, 6, 1), 0],
  ])('shows %s', (_, picked, page) => {
    expect(pageOfMonth(base, picked)).toBe(page);
    // Page 0 is left out because later months are clamped to it: June 2026 gives page 0, which
    // leads back to March.
    if (page > 0) expect(monthOfPage(base, page).ms).toBe(picked.ms);
  });

  it('counts months back across the turn of the year', () => {
    // Fourteen months back from March 2026 is a full year to March 2025, then two more to January.
    expect([0, 2, 3, 14].map((p) => monthOfPage(base, p).toString().slice(0, 10))).toEqual([
      '2026-03-01',
      '2026-01-01',
      '2025-12-01',
      '2025-01-01',
    ]);
  });
});

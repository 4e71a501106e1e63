/*
 * Checks the numbers behind two charts: one counts movements in seven adjoining buckets per page,
 * the other draws the days per movement as a line over thirty-day pages. Date, label and axis
 * rules are tested as plain functions, while the page loaders read entries that `diary` has
 * written to a database. Today is passed in wherever a page depends on it, so no result hangs on
 * the clock. Dates are built in local time, which lets the same expected texts hold in different
 * time zones.
 */
import { describe, expect, it } from 'vitest';
import { en_US } from '../../i18n/locales/en_US';
import { AppDatabase } from '../../store/AppDatabase';
import { Entry } from '../../store/Entry';
import { ENGINES } from '../../store/testing/engines';
import { DateTime } from '../../time/dateTime';
import {
  ChartPeriod,
  countAnchor,
  countBuckets,
  countLabel,
  frequencyAxisTop,
  frequencyPoints,
  frequencyRange,
  frequencyTicks,
  frequencyValueTicks,
  loadCountPage,
  loadFrequencyPage,
  movementDays,
  nextPeriod,
  plotPoints,
  raisedAxisTop,
  storedPeriod,
} from './chartData';

// Runs under UTC, Europe/Berlin and America/Sao_Paulo.
const L = DateTime.local;
/**
 * Sixteen characters keep the date, hour and minute, as in 2024-06-24T00:00, so the expected texts
 * carry no seconds or zone.
 */
const text = (d: DateTime) => d.toString().slice(0, 16);
/**
 * Type 0 is what the charts count; the tests pass type 1 for entries that must leave the figures
 * unchanged. The member is fixed at 1, so a query for member 2 must find nothing.
 */
const mk = (regidt: DateTime, type = 0) => new Entry({ memberId: 1, type, regidt, tags: [], updateDate: regidt });

/**
 * The tests expect exact counts for the same member 1, so they rely on the entries given here
 * being the only ones in the database. Each insert is awaited before the next, which keeps the
 * order given.
 */
async function diary(records: Entry[]) {
  const db = await AppDatabase.open(await ENGINES[0].open());
  for (const r of records) await db.entryDao.insertEntry(r);
  return db;
}

describe('count chart', () => {
  // Both a missing and an unknown stored value fall back to monthly. The numbers are the enum's
  // values: monthly 2, yearly 3, daily 0, weekly 1, so the fourth step is back at the start.
  it('opens on monthly and cycles on through yearly to daily', () => {
    expect(storedPeriod(undefined)).toBe(ChartPeriod.Monthly);
    expect(storedPeriod(9)).toBe(ChartPeriod.Monthly);
    const seen: ChartPeriod[] = [ChartPeriod.Monthly];
    for (let i = 0; i < 4; i++) seen.push(nextPeriod(seen[seen.length - 1]));
    expect(seen).toEqual([2, 3, 0, 1, 2]);
  });

  // A page holds seven buckets and the next page lies seven further back, so page 1 ends where
  // page 0 begins: the daily page 0 starts on 24 June, and page 1 ends at that midnight.
  it.each([
    // period, page, today, first weekday, first bucket start, last bucket start, last bucket end
    [
      'daily page 0',
      ChartPeriod.Daily,
      0,
      L(2024, 6, 30),
      7,
      '2024-06-24T00:00',
      '2024-06-30T00:00',
      '2024-07-01T00:00',
    ],
    [
      'daily page 1',
      ChartPeriod.Daily,
      1,
      L(2024, 6, 30),
      7,
      '2024-06-17T00:00',
      '2024-06-23T00:00',
      '2024-06-24T00:00',
    ],
    // 30 June 2024 is a Sunday: with Sunday first, this week starts today.
    [
      'weekly, Sunday first',
      ChartPeriod.Weekly,
      0,
      L(2024, 6, 30),
      7,
      '2024-05-19T00:00',
      '2024-06-30T00:00',
      '2024-07-07T00:00',
    ],
    [
      'weekly, Monday first',
      ChartPeriod.Weekly,
      0,
      L(2024, 6, 30),
      1,
      '2024-05-13T00:00',
      '2024-06-24T00:00',
      '2024-07-01T00:00',
    ],
    // 26 June 2024 is a Wednesday: the week began the Saturday before.
    [
      'weekly, Saturday first',
      ChartPeriod.Weekly,
      0,
      L(2024, 6, 26),
      6,
      '2024-05-11T00:00',
      '2024-06-22T00:00',
      '2024-06-29T00:00',
    ],
    [
      'weekly page 1',
      ChartPeriod.Weekly,
      1,
      L(2024, 6, 30),
      7,
      '2024-03-31T00:00',
      '2024-05-12T00:00',
      '2024-05-19T00:00',
    ],
    [
      'monthly page 0',
      ChartPeriod.Monthly,
      0,
      L(2024, 6, 30),
      7,
      '2023-12-01T00:00',
      '2024-06-01T00:00',
      '2024-07-01T00:00',
    ],
    [
      'monthly page 1',
      ChartPeriod.Monthly,
      1,
      L(2024, 6, 30),
      7,
      '2023-05-01T00:00',
      '2023-11-01T00:00',
      '2023-12-01T00:00',
    ],
    [
      'yearly page 1',
      ChartPeriod.Yearly,
      1,
      L(2024, 6, 30),
      7,
      '2011-01-01T00:00',
      '2017-01-01T00:00',
      '2018-01-01T00:00',
    ],
  ] as const)('%s', (_, period, page, today, weekday, first, lastStart, lastEnd) => {
    const buckets = countBuckets(period, countAnchor(period, page, today, weekday));
    expect(buckets).toHaveLength(7);
    expect(text(buckets[0].start)).toBe(first);
    expect(text(buckets[6].start)).toBe(lastStart);
    expect(text(buckets[6].end)).toBe(lastEnd);
    // The buckets adjoin, each starts at a midnight, and each is keyed by its last instant.
    for (const [i, b] of buckets.entries()) {
      if (i > 0) expect(b.start.ms).toBe(buckets[i - 1].end.ms);
      expect(b.start.hour).toBe(0);
      // The end itself belongs to the next bucket. One millisecond earlier is still inside, so a
      // June bucket ending at 1 July 00:00 has a key that falls on 30 June.
      expect(b.key.ms).toBe(b.end.ms - 1);
    }
  });

  it('keeps whole calendar days across a change of the clocks', () => {
    // Berlin springs forward on 31 March 2024 and falls back on 27 October.
    for (const today of [L(2024, 4, 2), L(2024, 10, 29)]) {
      const buckets = countBuckets(ChartPeriod.Daily, countAnchor(ChartPeriod.Daily, 0, today, 7));
      // Steps of 24 hours would miss midnight after a 23 or 25 hour day, hence the check on the
      // hour. Day numbers below 1 roll back into the month before: for 2 April the first is 2 - 6
      // = -4, which is 27 March.
      expect(buckets.map((b) => [b.start.day, b.start.hour])).toEqual(
        Array.from({ length: 7 }, (_, i) => [L(today.year, today.month, today.day - 6 + i).day, 0]),
      );
    }
  });

  // The keys lie at the end of a day while today is given as its midnight, so "Today" has to be
  // matched by calendar day, not by instant. Only daily labels have two lines.
  it.each([
    ['today', ChartPeriod.Daily, L(2024, 6, 30, 23, 59), ['Today', 'Sun']],
    ['another day', ChartPeriod.Daily, L(2024, 6, 28, 23, 59), ['28', 'Fri']],
    ['a week, by its last day', ChartPeriod.Weekly, L(2024, 6, 29, 23, 59), ['~6/29']],
    ['a month', ChartPeriod.Monthly, L(2024, 6, 30, 23, 59), ['Jun']],
    ['a year, its number only', ChartPeriod.Yearly, L(2023, 12, 31, 23, 59), ['2023']],
  ] as const)('labels %s', (_, period, key, lines) => {
    expect(countLabel(period, key, L(2024, 6, 30), en_US)).toEqual(lines);
  });

  it('raises the axis top to half again the highest count, never lower', () => {
    // Seven empty buckets still lift a top of 5 to 7.5, so the result is not merely one and a half
    // times the highest count, which would be 0 here.
    expect(raisedAxisTop(5, [0, 0, 0, 0, 0, 0, 0])).toBe(7.5);
    expect(raisedAxisTop(7.5, [1, 20, 3])).toBe(30);
    // Half again 4 is only 6, so the top reached earlier stays.
    expect(raisedAxisTop(30, [2, 4])).toBe(30);
  });

  it('counts the movements of each bucket; one at 00:00 of a bucket end is the next bucket’s', async () => {
    const db = await diary([
      mk(L(2024, 6, 29, 23, 59)),
      mk(L(2024, 6, 30, 0, 0)),
      mk(L(2024, 6, 30, 12, 0)),
      mk(L(2024, 6, 30, 13, 0), 1),
      mk(L(2024, 6, 24, 8, 0)),
    ]);
    const bars = await loadCountPage(db, 1, ChartPeriod.Daily, 0, L(2024, 6, 30), 7);
    // The bars run from 24 to 30 June. The entry at 23:59 falls on the 29th, the one a minute
    // later on the 30th, and the type 1 entry at 13:00 is left out, which makes the last bar 2 and
    // not 3.
    expect(bars.map((b) => b.count)).toEqual([1, 0, 0, 0, 0, 1, 2]);
    const other = await loadCountPage(db, 2, ChartPeriod.Daily, 0, L(2024, 6, 30), 7);
    // A page without entries still has its seven bars, all at zero.
    expect(other.map((b) => b.count)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('frequency chart', () => {
  const today = L(2024, 6, 30);

  it('pages by thirty days, adjoining', () => {
    // Unlike a count bucket, a range ends at the midnight that begins its last day, and that day
    // is included: 1 to 30 June is thirty days, and the page before ends on 31 May.
    expect([0, 1].map((p) => frequencyRange(p, today)).map((r) => [text(r.start), text(r.end)])).toEqual([
      ['2024-06-01T00:00', '2024-06-30T00:00'],
      ['2024-05-02T00:00', '2024-05-31T00:00'],
    ]);
  });

  it('draws the line on from the movements beyond both edges, and down to zero after the last one', async () => {
    // A day's value spans both end days: 20 to 27 June is 8 days over 2 movements, so 4. The first
    // movement has none before it and gets 1.
    const db = await diary([mk(L(2024, 5, 25, 10)), mk(L(2024, 6, 20, 8)), mk(L(2024, 6, 27, 9))]);
    const page0 = await loadFrequencyPage(db, 1, 0, today);
    const at = (p: { at: DateTime; value: number }) => [text(p.at), p.value];
    // 1 June lies on the line from 25 May (1 day) to 20 June (27 days / 2 movements), 7 of its 26 days on.
    expect(page0.map(at)).toEqual([
      ['2024-06-01T00:00', 1 + (12.5 / 26) * 7],
      ['2024-06-20T00:00', 13.5],
      ['2024-06-27T00:00', 4],
      ['2024-06-27T01:00', 0],
      ['2024-06-28T01:00', 0],
      ['2024-06-29T01:00', 0],
      ['2024-06-30T01:00', 0],
    ]);
    // 31 May lies on the line from 25 May to 20 June, 6 days on; nothing drops to zero.
    const page1 = await loadFrequencyPage(db, 1, 1, today);
    // No movement precedes 25 May, so the line starts there and not at the page's left edge, 2
    // May.
    expect(page1.map(at)).toEqual([
      ['2024-05-25T00:00', 1],
      ['2024-05-31T00:00', 1 + (12.5 / 26) * 6],
    ]);
  });

  it('is empty for thirty days without a movement, even with movements just outside them', async () => {
    // Page 2 runs from 2 April to 1 May.
    const db = await diary([mk(L(2024, 4, 1, 23, 59)), mk(L(2024, 5, 2, 0, 0)), mk(L(2024, 4, 20), 1)]);
    // The movements on either side could be joined by a line across the page, but without one
    // inside it no edge points are made. The entry of 20 April is type 1 and does not count as
    // one.
    expect(await loadFrequencyPage(db, 1, 2, today)).toEqual([]);
  });

  it('gives several movements of one day one point, and counts medicine never', async () => {
    const db = await diary([
      mk(L(2024, 6, 10, 7)),
      mk(L(2024, 6, 12, 7)),
      mk(L(2024, 6, 12, 19)),
      mk(L(2024, 6, 11), 1),
    ]);
    // Today is the day of the last movement, so no run of zeros follows. Its value is 3 days, 10
    // to 12 June, over 3 movements, which is 1.
    const points = await loadFrequencyPage(db, 1, 0, L(2024, 6, 12));
    expect(points.map((p) => [text(p.at), p.value])).toEqual([
      ['2024-06-10T00:00', 1],
      ['2024-06-12T00:00', 1],
    ]);
  });

  it.each([
    // The last day before the page is a day whose clocks sprang forward: less than 24 hours.
    ['Berlin, 31 March 2024', L(2024, 3, 31, 12), L(2024, 4, 1, 12)],
    // São Paulo sprang forward at midnight: 4 November 2018 began at 01:00.
    ['São Paulo, 4 November 2018', L(2018, 11, 4, 12), L(2018, 11, 5, 12)],
  ])('reads the left edge as a finite value across a short day (%s)', (_, previous, first) => {
    // In its own zone each row has only 23 hours between the two midnights. Cut down to whole days
    // that would be 0, and dividing by it would give no finite value.
    const start = L(first.year, first.month, first.day);
    const range = { start, end: L(start.year, start.month, start.day + 29) };
    const days = movementDays(start, [mk(first), mk(previous)]);
    const points = frequencyPoints(range, days, { movement: mk(previous), value: 1 });
    expect(points[0].at.ms).toBe(start.ms);
    expect(Number.isFinite(points[0].value)).toBe(true);
    // A movement falls on the left edge's own day, so the edge must take that day's value
    // unchanged.
    expect(points[0].value).toBe(days.get(start.ms));
  });

  it('draws a single value as a short line a day long', () => {
    const single = plotPoints([{ at: L(2024, 6, 5), value: 2 }]);
    // The added point lies a day earlier at the same height, as one point alone has no length to
    // draw.
    expect(single).toEqual([
      { x: L(2024, 6, 5).ms - 86_400_000, y: 2 },
      { x: L(2024, 6, 5).ms, y: 2 },
    ]);
    expect(frequencyTicks(single)).toEqual(single.map((p) => p.x));
  });

  // The high value gets 3 on top, 7.2 + 3 = 10.2, but 2.5 stays under the minimum of 4 and is not
  // raised to 5.5.
  it.each([
    ['nothing', [], 4],
    ['low values', [1, 2.5], 4],
    ['a high value', [0.5, 7.2], 10.2],
  ])('tops the frequency axis for %s', (_, values, top) => {
    expect(frequencyAxisTop(values.map((y) => ({ y })))).toBeCloseTo(top);
  });

  // The step widens with the top, here 1, 2, 5 and 20, and the last label is the highest multiple
  // that still fits: 20 under 21.65.
  it.each([
    [4, [0, 1, 2, 3, 4]],
    [10.2, [0, 2, 4, 6, 8, 10]],
    [21.65, [0, 5, 10, 15, 20]],
    [90, [0, 20, 40, 60, 80]],
  ])('labels a value axis up to %s', (top, ticks) => {
    expect(frequencyValueTicks(top)).toEqual(ticks);
  });

  // On a long range the labels are spread evenly between first and last point, whatever lies
  // between: 20 days in four steps gives every fifth day, and the point at day 3 gets no label.
  it.each([
    ['no points', [], []],
    ['six days: both ends', [0, 6], [0, 6]],
    ['twenty days: five places', [0, 3, 20], [0, 5, 10, 15, 20]],
  ])('spaces the date labels for %s', (_, days, ticks) => {
    const day = 86_400_000;
    expect(frequencyTicks(days.map((d) => ({ x: d * day })))).toEqual(ticks.map((d) => d * day));
  });
});

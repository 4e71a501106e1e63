import { formatDate } from '../../i18n/dateFormat';
import type { I18nCatalog } from '../../i18n/I18n';
import type { AppDatabase } from '../../store/AppDatabase';
import type { Entry } from '../../store/Entry';
import { averageFrequency, averageFrequencyOf, countMovements } from '../../store/frequency';
import { CalendarUtil } from '../../time/calendarUtil';
import { DateTime } from '../../time/dateTime';

/** What one bar of the count chart stands for. */
export const ChartPeriod = { Daily: 0, Weekly: 1, Monthly: 2, Yearly: 3 } as const;
export type ChartPeriod = (typeof ChartPeriod)[keyof typeof ChartPeriod];

/** How many bars a page of the count chart has. */
export const BARS_PER_PAGE = 7;
/** How many days a page of the frequency chart covers. */
export const FREQUENCY_PAGE_DAYS = 30;
/** The top of the count axis before any page has loaded. */
export const INITIAL_COUNT_AXIS_TOP = 5;

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** The stored period, or monthly when none (or none the app knows) is stored. */
export function storedPeriod(value: number | undefined): ChartPeriod {
  return value === 0 || value === 1 || value === 2 || value === 3 ? value : ChartPeriod.Monthly;
}

/** The period after `period`: daily, weekly, monthly, yearly, and round again. */
export function nextPeriod(period: ChartPeriod): ChartPeriod {
  return ((period + 1) % 4) as ChartPeriod;
}

/** Whole days from `from` to `to`: the time between them divided by 24 hours, truncated. */
export function wholeDays(from: DateTime, to: DateTime): number {
  return Math.trunc((to.ms - from.ms) / DAY_MS);
}

/** 00:00 local of `d`'s date. */
function dayOf(d: DateTime): DateTime {
  return DateTime.local(d.year, d.month, d.day);
}

// ---------------------------------------------------------------- count chart

/**
 * The day page `page` of the count chart is anchored on: its last bar's day,
 * week start, month or year. Page 0 is the latest; each page further back is
 * seven bars earlier.
 */
export function countAnchor(period: ChartPeriod, page: number, today: DateTime, firstWeekday: number): DateTime {
  switch (period) {
    case ChartPeriod.Daily:
      return DateTime.local(today.year, today.month, today.day - 7 * page);
    case ChartPeriod.Weekly: {
      const weekStart = today.day - ((today.weekday - firstWeekday + 7) % 7);
      return DateTime.local(today.year, today.month, weekStart - 49 * page);
    }
    case ChartPeriod.Monthly:
      return DateTime.local(today.year, today.month - 7 * page, 1);
    case ChartPeriod.Yearly:
      return DateTime.local(today.year - 7 * page, 1, 1);
  }
}

export interface CountBucket {
  start: DateTime;
  /** Exclusive. */
  end: DateTime;
  /** The last instant of the bucket: what its label is made from. */
  key: DateTime;
}

/** The seven buckets of a page, oldest first, by calendar fields. */
export function countBuckets(period: ChartPeriod, anchor: DateTime): CountBucket[] {
  const buckets: CountBucket[] = [];
  for (let n = BARS_PER_PAGE - 1; n >= 0; n--) {
    let start: DateTime;
    let end: DateTime;
    switch (period) {
      case ChartPeriod.Daily:
        start = CalendarUtil.addDays(anchor, -n);
        end = CalendarUtil.addDays(start, 1);
        break;
      case ChartPeriod.Weekly:
        start = CalendarUtil.addDays(anchor, -7 * n);
        end = CalendarUtil.addDays(start, 7);
        break;
      case ChartPeriod.Monthly:
        start = CalendarUtil.addMonths(anchor, -n);
        end = CalendarUtil.addMonths(start, 1);
        break;
      case ChartPeriod.Yearly:
        start = DateTime.local(anchor.year - n, 1, 1);
        end = DateTime.local(anchor.year - n + 1, 1, 1);
        break;
    }
    buckets.push({ start, end, key: DateTime.fromMillis(end.ms - 1) });
  }
  return buckets;
}

export interface CountBar {
  key: DateTime;
  count: number;
}

/**
 * The top of the count axis after a page with these counts has loaded: half
 * as much again as the page's highest count (at least 5), when that is above
 * the top so far. It never comes down, so paging back and forth keeps the
 * bars comparable.
 */
export function raisedAxisTop(current: number, counts: readonly number[]): number {
  const wanted = 1.5 * Math.max(INITIAL_COUNT_AXIS_TOP, ...counts);
  return Math.max(wanted, current);
}

/** The height a bar is drawn at: an empty bucket shows a sliver, so the row of bars stays readable. */
export function barHeight(count: number): number {
  return count === 0 ? 0.1 : count;
}

/** The label under a bar, one string per line. */
export function countLabel(period: ChartPeriod, key: DateTime, today: DateTime, i18n: I18nCatalog): string[] {
  switch (period) {
    case ChartPeriod.Daily:
      return [CalendarUtil.isSameDay(today, key) ? i18n.common_today : formatDate('d', key), formatDate('E', key)];
    case ChartPeriod.Weekly:
      return [`~${formatDate('Md', key)}`];
    case ChartPeriod.Monthly:
      return [formatDate('MMM', key)];
    case ChartPeriod.Yearly:
      return [formatDate('y', key)];
  }
}

/** The seven bars of a count-chart page, oldest first: the member's movements in each bucket. */
export async function loadCountPage(
  db: AppDatabase,
  memberId: number,
  period: ChartPeriod,
  page: number,
  today: DateTime,
  firstWeekday: number,
): Promise<CountBar[]> {
  const buckets = countBuckets(period, countAnchor(period, page, today, firstWeekday));
  const counts = await Promise.all(buckets.map((b) => countMovements(db, memberId, b.start, b.end)));
  return buckets.map((b, i) => ({ key: b.key, count: counts[i] }));
}

// ------------------------------------------------------------ frequency chart

/** The thirty days of frequency page `page`: from `start` to `end`, both local midnights. */
export function frequencyRange(page: number, today: DateTime): { start: DateTime; end: DateTime } {
  const end = DateTime.local(today.year, today.month, today.day - FREQUENCY_PAGE_DAYS * page);
  return { start: CalendarUtil.addDays(end, -(FREQUENCY_PAGE_DAYS - 1)), end };
}

/** What a page loads its movements from: two months before its last day, to the end of that day. */
export function frequencyLoadRange(end: DateTime): { start: DateTime; end: DateTime } {
  return { start: DateTime.local(end.year, end.month - 2, end.day), end: CalendarUtil.addDays(end, 1) };
}

export interface FrequencyPoint {
  /** A local midnight; 01:00 for the zeros after the last movement. */
  at: DateTime;
  /** Days per movement. */
  value: number;
}

/** A movement beyond an edge of a page, with its average frequency. */
export interface EdgeMovement {
  movement: Entry;
  value: number;
}

/**
 * The average frequency of every day of the page that has a movement, by day
 * (local midnight in ms), each counted among `movements` (newest first, as
 * loaded for the page).
 */
export function movementDays(start: DateTime, movements: readonly Entry[]): Map<number, number> {
  const days = new Map<number, number>();
  for (const r of movements) {
    const day = dayOf(r.regidt);
    if (day.ms < start.ms || days.has(day.ms)) continue;
    const from = CalendarUtil.addDays(day, -30).ms;
    const to = CalendarUtil.addDays(day, 1).ms;
    const window = movements.filter((b) => b.regidt.ms >= from && b.regidt.ms < to);
    days.set(day.ms, averageFrequencyOf(r, window));
  }
  return days;
}

/** The value at `at` on the straight line from (a, va) to (b, vb), days counted whole; none when a and b are less than a day apart. */
function lineAt(a: DateTime, va: number, b: DateTime, vb: number, at: DateTime): number | undefined {
  const span = wholeDays(a, b);
  if (span <= 0) return undefined;
  return va + ((vb - va) / span) * wholeDays(a, at);
}

/**
 * The points of a frequency page, oldest first. The line is drawn on from the
 * movements just outside the page, so it does not break off at the edges:
 * at the start from the last movement before the page (`before`), at the end
 * to the first one after it (`after`). With nothing after the last movement
 * of the page, the line drops to zero the hour after that day and stays there
 * to the page's end.
 */
export function frequencyPoints(
  range: { start: DateTime; end: DateTime },
  days: ReadonlyMap<number, number>,
  before?: EdgeMovement,
  after?: EdgeMovement,
): FrequencyPoint[] {
  if (days.size === 0) return [];
  const { start, end } = range;
  const map = new Map(days);
  const keys = [...map.keys()].sort((a, b) => a - b);

  if (before) {
    const oldest = DateTime.fromMillis(keys[0]);
    // Where the clocks went forward the day before the page, the last day before it is
    // less than 24 hours long and the oldest day is the page's first: it keeps its own value.
    const value = lineAt(dayOf(before.movement.regidt), before.value, oldest, map.get(keys[0])!, start);
    if (value !== undefined) map.set(start.ms, value);
  }
  if (after) {
    const newest = DateTime.fromMillis(keys[keys.length - 1]);
    const value = lineAt(newest, map.get(newest.ms)!, dayOf(after.movement.regidt), after.value, end);
    if (value !== undefined) map.set(end.ms, value);
  }

  const points = [...map.entries()]
    .sort(([a], [b]) => a - b)
    .map(([ms, value]) => ({ at: DateTime.fromMillis(ms), value }));

  const last = points[points.length - 1].at;
  if (last.ms < end.ms) {
    const k = wholeDays(last, end);
    let zero = DateTime.fromMillis(last.ms + HOUR_MS);
    points.push({ at: zero, value: 0 });
    for (let i = 0; i < k; i++) {
      zero = CalendarUtil.addDays(zero, 1);
      points.push({ at: zero, value: 0 });
    }
  }
  return points;
}

/** The points as drawn: a single value gets a twin a day before it, so it shows as a short line. */
export function plotPoints(points: readonly FrequencyPoint[]): { x: number; y: number }[] {
  const plotted = points.map((p) => ({ x: p.at.ms, y: p.value }));
  if (plotted.length === 1) plotted.unshift({ x: plotted[0].x - DAY_MS, y: plotted[0].y });
  return plotted;
}

/** The top of the frequency axis: half as much again as the highest value (at least 3), the half rounded down. */
export function frequencyAxisTop(points: readonly { y: number }[]): number {
  const m = Math.max(3, ...points.map((p) => p.y));
  return m + Math.floor(m / 2);
}

/** Where the value labels and the level grid lines go: from 0 by 1, 2 or 5 times a power of ten, at most six of them. */
export function frequencyValueTicks(top: number): number[] {
  let step = 1;
  for (let k = 1; Math.floor(top / step) > 5; k++) step = [1, 2, 5][k % 3] * 10 ** Math.floor(k / 3);
  const ticks: number[] = [];
  for (let i = 0; i * step <= top; i++) ticks.push(i * step);
  return ticks;
}

/**
 * Where the date labels and the vertical grid lines go: at both ends when the
 * points span up to six days, else at five evenly spread places.
 */
export function frequencyTicks(points: readonly { x: number }[]): number[] {
  if (points.length === 0) return [];
  const first = points[0].x;
  const last = points[points.length - 1].x;
  const b = Math.trunc((last - first) / DAY_MS) || 1;
  const step = (b <= 6 ? b : b / 4) * DAY_MS;
  const ticks: number[] = [];
  for (let t = first; t <= last; t += step) ticks.push(t);
  return ticks;
}

/** The points of frequency page `page` for the member, oldest first; none when the page's thirty days have no movement. */
export async function loadFrequencyPage(
  db: AppDatabase,
  memberId: number,
  page: number,
  today: DateTime,
): Promise<FrequencyPoint[]> {
  const range = frequencyRange(page, today);
  const load = frequencyLoadRange(range.end);
  const movements = await db.entryDao.findByDateType(memberId, 0, load.start, load.end);
  const days = movementDays(range.start, movements);
  if (days.size === 0) return [];
  const edge = async (found: Entry | undefined): Promise<EdgeMovement | undefined> =>
    found && { movement: found, value: await averageFrequency(db, found) };
  const [before, after] = await Promise.all([
    db.entryDao.lastByDateType(memberId, 0, CalendarUtil.addDays(range.start, -30), range.start).then(edge),
    db.entryDao
      .firstByDateType(memberId, 0, CalendarUtil.addDays(range.start, 31), CalendarUtil.addDays(range.start, 60))
      .then(edge),
  ]);
  return frequencyPoints(range, days, before, after);
}

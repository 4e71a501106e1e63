import { type Entry, EntryType, type SHAPES } from '../../store/Entry';
import { averageFrequencyOf } from '../../store/frequency';
import { type HealthHint, healthHintOf } from '../../store/healthHint';
import type { Memo } from '../../store/Memo';
import type { Tag } from '../../store/Tag';
import { CalendarUtil } from '../../time/calendarUtil';
import { DateTime } from '../../time/dateTime';
import { memoDay } from '../../time/memoDay';

/** The days a report covers: from 00:00 of `first` to the end of `last`, both local dates. */
export interface ReportPeriod {
  first: DateTime;
  last: DateTime;
}

/** What the report is made from, as the queries return it. */
export interface ReportSource {
  period: ReportPeriod;
  /** Today at 00:00: days after it have not happened yet and count for nothing. */
  today: DateTime;
  /**
   * The member's movements and medicine intakes, oldest first, from 30 days
   * before the period's first day to its end (the average frequency looks
   * back 31 days).
   */
  entries: readonly Entry[];
  /** Every tag, deleted ones included, so old records keep their tags' names. */
  tags: readonly Tag[];
  /** The member's memos of the period's days. */
  memos: readonly Memo[];
  /** Whether the smell and the physical condition are asked for when recording. */
  flags: { smell: boolean; condition: boolean };
}

/** How often one value was recorded, and its share of the records that recorded that item. */
export interface Share<V> {
  value: V;
  count: number;
  /** 0–100, whole percent. */
  percent: number;
}

export interface Gap {
  from: DateTime;
  to: DateTime;
  /** Elapsed milliseconds between the two movements. */
  ms: number;
}

export interface Bar {
  /** The first day of the bar (a day, or a week starting that day). */
  start: DateTime;
  /** Its last day. */
  last: DateTime;
  count: number;
}

export interface TagUse {
  name: string;
  color: number;
  deleted: boolean;
  count: number;
}

export interface DatedText {
  at: DateTime;
  text: string;
}

export interface HintLine {
  at: DateTime;
  hint: HealthHint;
}

export interface ReportFigures {
  /** Calendar days of the period up to today. */
  days: number;
  movements: number;
  /** Movements per day over `days`, two decimals; 0 when no day has passed. */
  perDay: number;
  /**
   * The app's average frequency (days per movement over the 31 days that end
   * on the day of the period's last movement), or undefined without a movement.
   */
  frequency?: { value: number; day: DateTime };
  /** The longest time between two movements that follow each other in the period; undefined with fewer than two. */
  longestGap?: Gap;
  /** Days of the period, up to today, on which no movement was recorded. */
  daysWithout: number;
  /** Per day for a period of up to five weeks, else per week from the first day. */
  bars: { unit: 'day' | 'week'; bars: Bar[] };
  /** Shapes in the order from hard to watery, each with its stored picture. */
  shapes: Share<string>[];
  colors: Share<number>[];
  sizes: Share<number>[];
  /** Only when smells are asked for or some record has one. */
  smells: Share<number>[];
  conditions: Share<number>[];
  /** Movements recorded with a single tap, without details. */
  simple: number;
  detailed: number;
  tags: TagUse[];
  medicine: DatedText[];
  /** Comments of movements with their time, and memos with their day. */
  comments: DatedText[];
  memos: DatedText[];
  hints: HintLine[];
  /** Whether the smell and the physical condition were asked for, so that an empty share still shows. */
  flags: { smell: boolean; condition: boolean };
}

/** Shapes from hard lumps to watery, the order a clinician reads them in. */
export const SHAPES_HARD_TO_WATERY = [
  'assets/poop_type1.png',
  'assets/poop_type2.png',
  'assets/poop_type3.png',
  'assets/poop_type5.png',
  'assets/poop_type4.png',
] as const satisfies readonly (typeof SHAPES)[number][];

/** Periods longer than this many days are charted per week. */
export const DAILY_BARS_UP_TO = 35;

/** Whole calendar days from `a` to `b` (local dates), unaffected by daylight-saving changes. */
export function daysBetween(a: DateTime, b: DateTime): number {
  return Math.round((Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000);
}

/** A date as "yyyy-mm-dd", the key of a day. */
function dayKey(d: DateTime): string {
  return `${d.year}-${d.month}-${d.day}`;
}

function shares<V>(values: readonly V[], order?: readonly V[]): Share<V>[] {
  const counts = new Map<V, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  const keys = order ? order.filter((v) => counts.has(v)) : [...counts.keys()];
  return keys.map((value) => {
    const count = counts.get(value) ?? 0;
    return { value, count, percent: Math.round((count / values.length) * 100) };
  });
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The report's figures for one member and one period, from the query results. */
export function reportFigures(src: ReportSource): ReportFigures {
  const { period, today } = src;
  const first = CalendarUtil.startOfDay(period.first);
  const end = CalendarUtil.addDays(CalendarUtil.startOfDay(period.last), 1);
  const inPeriod = (e: Entry) => e.regidt.ms >= first.ms && e.regidt.ms < end.ms;
  const sorted = [...src.entries].sort((a, b) => a.regidt.ms - b.regidt.ms);
  const movementsAll = sorted.filter((e) => e.type === EntryType.Movement);
  const movements = movementsAll.filter(inPeriod);

  // The days that have been lived: from the first day to the last one, but not past today.
  const lastCounted = period.last.ms < today.ms ? CalendarUtil.startOfDay(period.last) : today;
  const days = Math.max(0, daysBetween(first, lastCounted) + 1);

  let frequency: ReportFigures['frequency'];
  const anchor = movements[movements.length - 1];
  if (anchor) {
    const newestFirst = [...movementsAll].filter((e) => e.regidt.ms <= anchor.regidt.ms).reverse();
    frequency = { value: averageFrequencyOf(anchor, newestFirst), day: CalendarUtil.startOfDay(anchor.regidt) };
  }

  let longestGap: Gap | undefined;
  for (let i = 1; i < movements.length; i++) {
    const ms = movements[i].regidt.ms - movements[i - 1].regidt.ms;
    if (!longestGap || ms > longestGap.ms) longestGap = { from: movements[i - 1].regidt, to: movements[i].regidt, ms };
  }

  const perDayCount = new Map<string, number>();
  for (const m of movements) perDayCount.set(dayKey(m.regidt), (perDayCount.get(dayKey(m.regidt)) ?? 0) + 1);
  let daysWithout = 0;
  for (let i = 0; i < days; i++) if (!perDayCount.has(dayKey(CalendarUtil.addDays(first, i)))) daysWithout++;

  const unit = days > DAILY_BARS_UP_TO ? 'week' : 'day';
  const step = unit === 'week' ? 7 : 1;
  const bars: Bar[] = [];
  for (let i = 0; i < days; i += step) {
    const start = CalendarUtil.addDays(first, i);
    const last = CalendarUtil.addDays(first, Math.min(i + step, days) - 1);
    let count = 0;
    for (let d = 0; d <= daysBetween(start, last); d++)
      count += perDayCount.get(dayKey(CalendarUtil.addDays(start, d))) ?? 0;
    bars.push({ start, last, count });
  }

  const detailed = movements.filter((m) => m.detail);
  const shapes = shares(
    detailed.map((m) => m.shape).filter((s): s is string => SHAPES_HARD_TO_WATERY.some((k) => k === s)),
    SHAPES_HARD_TO_WATERY,
  );
  // Colours may come back from a diary file as signed 32-bit integers.
  const colors = shares(detailed.flatMap((m) => (m.color === undefined ? [] : [m.color >>> 0])));
  const sizes = shares(
    detailed.flatMap((m) => (m.size !== undefined && m.size >= 1 && m.size <= 5 ? [m.size] : [])),
    [1, 2, 3, 4, 5],
  );
  const smells = shares(
    movements.flatMap((m) => (m.smell !== undefined && m.smell >= 1 && m.smell <= 3 ? [m.smell] : [])),
    [1, 2, 3],
  );
  const conditions = shares(
    movements.flatMap((m) =>
      m.condiction !== undefined && m.condiction >= 1 && m.condiction <= 3 ? [m.condiction] : [],
    ),
    [1, 2, 3],
  );

  const memos = src.memos
    .filter((m) => {
      const day = memoDay(m);
      return day.ms >= first.ms && day.ms < end.ms;
    })
    .sort((a, b) => a.regidt.ms - b.regidt.ms);

  const tagCount = new Map<number, number>();
  for (const r of [...movements, ...memos]) {
    for (const id of new Set(r.tags)) tagCount.set(id, (tagCount.get(id) ?? 0) + 1);
  }
  const tags = src.tags
    .flatMap((t) => {
      const count = t.id === undefined ? 0 : (tagCount.get(t.id) ?? 0);
      return count ? [{ name: t.name, color: t.color, deleted: t.deleted, count }] : [];
    })
    .sort((a, b) => b.count - a.count);

  return {
    days,
    movements: movements.length,
    perDay: days === 0 ? 0 : round2(movements.length / days),
    frequency,
    longestGap,
    daysWithout,
    bars: { unit, bars },
    shapes,
    colors,
    sizes,
    smells,
    conditions,
    simple: movements.length - detailed.length,
    detailed: detailed.length,
    tags,
    medicine: sorted
      .filter((e) => e.type === EntryType.Medicine && inPeriod(e))
      .map((e) => ({ at: e.regidt, text: e.comment })),
    comments: movements.filter((m) => m.comment.trim() !== '').map((m) => ({ at: m.regidt, text: m.comment })),
    memos: memos.filter((m) => m.note.trim() !== '').map((m) => ({ at: memoDay(m), text: m.note })),
    hints: movements.flatMap((m) => {
      const hint = healthHintOf(m);
      return hint ? [{ at: m.regidt, hint }] : [];
    }),
    flags: src.flags,
  };
}

/** The last `days` days up to today, both whole. */
export function lastDays(today: DateTime, days: number): ReportPeriod {
  const last = CalendarUtil.startOfDay(today);
  return { first: CalendarUtil.addDays(last, 1 - days), last };
}

/** The months up to today: from the day after the same date that many months ago. */
export function lastMonths(today: DateTime, months: number): ReportPeriod {
  const last = CalendarUtil.startOfDay(today);
  // The same date that many months back, held to that month's last day (31 May goes back to 28 February).
  const month = DateTime.local(last.year, last.month - months, 1);
  const length = daysBetween(month, CalendarUtil.addMonths(month, 1));
  const same = DateTime.local(month.year, month.month, Math.min(last.day, length));
  return { first: CalendarUtil.addDays(same, 1), last };
}

/** "2026-05-01", the form a period's day takes in the report's address. */
export function isoDay(d: DateTime): string {
  return `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

/** The local day an address names, or undefined for anything else. */
export function parseIsoDay(text: string | null | undefined): DateTime | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return undefined;
  const d = DateTime.local(Number(m[1]), Number(m[2]), Number(m[3]));
  return isoDay(d) === text ? d : undefined;
}

import { describe, expect, it } from 'vitest';
import { COLORS, Entry, EntryType } from '../../store/Entry';
import { Memo } from '../../store/Memo';
import { Tag } from '../../store/Tag';
import { DateTime } from '../../time/dateTime';
import { memoDate } from '../../time/memoDay';
import { paperSizeFor, regionOfLocale } from './paperSize';
import {
  isoDay,
  lastDays,
  lastMonths,
  parseIsoDay,
  type ReportPeriod,
  type ReportSource,
  reportFigures,
} from './reportFigures';
import { REPORT_EXPECTED, REPORT_MEMOS, REPORT_MONTH } from './testing/reportMonth';

type Fields = [y: number, mo: number, d: number, h?: number, mi?: number];
const at = (...f: Fields) => DateTime.local(...f);
const day = (y: number, mo: number, d: number) => DateTime.local(y, mo, d);

function movement(when: Fields, more: Partial<Entry> = {}): Entry {
  return new Entry({
    memberId: 1,
    type: EntryType.Movement,
    regidt: at(...when),
    tags: [],
    updateDate: at(...when),
    ...more,
  });
}
function medicine(when: Fields, comment: string): Entry {
  return new Entry({
    memberId: 1,
    type: EntryType.Medicine,
    regidt: at(...when),
    tags: [],
    comment,
    updateDate: at(...when),
  });
}
const detailed = (when: Fields, more: Partial<Entry>) => movement(when, { detail: true, ...more });

const TAGS = [
  new Tag({ id: 1, name: 'milk', color: 0xff64b5f6, deleted: false, updateDate: day(2026, 1, 1) }),
  new Tag({ id: 2, name: 'old', color: 0xfff06292, deleted: true, updateDate: day(2026, 1, 1) }),
  new Tag({ id: 3, name: 'unused', color: 0xff81c784, deleted: false, updateDate: day(2026, 1, 1) }),
];

function source(period: ReportPeriod, entries: Entry[], more: Partial<ReportSource> = {}): ReportSource {
  return {
    period,
    today: day(2026, 6, 30),
    entries,
    tags: TAGS,
    memos: [],
    flags: { smell: true, condition: true },
    ...more,
  };
}

const MAY: ReportPeriod = { first: day(2026, 5, 1), last: day(2026, 5, 31) };
// Berlin, New York and São Paulo (until 2019) changed their clocks in March;
// Europe moves them on the last Sunday, 29 March 2026, America on 8 March.
const MARCH: ReportPeriod = { first: day(2026, 3, 1), last: day(2026, 3, 31) };

describe('report figures', () => {
  it.each([
    {
      name: 'an empty period',
      period: MAY,
      entries: [] as Entry[],
      want: { movements: 0, days: 31, perDay: 0, daysWithout: 31, longest: undefined, frequency: undefined },
    },
    {
      name: 'one record',
      period: MAY,
      entries: [movement([2026, 5, 10, 8, 0])],
      want: { movements: 1, days: 31, perDay: 0.03, daysWithout: 30, longest: undefined, frequency: 1 },
    },
    {
      // 30 April is outside; 31 May at 23:59 is inside; 1 June at 00:00 is outside.
      name: 'records at both ends of a month',
      period: MAY,
      entries: [
        movement([2026, 4, 30, 23, 59]),
        movement([2026, 5, 1, 0, 0]),
        movement([2026, 5, 4, 12, 0]),
        medicine([2026, 5, 20, 9, 0], 'iron'),
        movement([2026, 5, 31, 23, 59]),
        movement([2026, 6, 1, 0, 0]),
      ],
      // 4 May 12:00 to 31 May 23:59.
      want: {
        movements: 3,
        days: 31,
        perDay: 0.1,
        daysWithout: 28,
        longest: [
          [2026, 5, 4, 12, 0],
          [2026, 5, 31, 23, 59],
        ],
        // The 31 days to 31 May start on 1 May: its first movement is on 1 May (31 days, 3 movements).
        frequency: 10.33,
      },
    },
    {
      // 28 March 12:00 to 30 March 12:00 spans the European change: 47 elapsed hours in Berlin, 48 in New York.
      name: 'records across a daylight-saving change',
      period: MARCH,
      entries: [
        movement([2026, 3, 7, 12, 0]),
        movement([2026, 3, 9, 12, 0]),
        movement([2026, 3, 28, 12, 0]),
        movement([2026, 3, 30, 12, 0]),
      ],
      want: {
        movements: 4,
        days: 31,
        perDay: 0.13,
        daysWithout: 27,
        longest: [
          [2026, 3, 9, 12, 0],
          [2026, 3, 28, 12, 0],
        ],
        frequency: undefined as number | undefined,
      },
    },
  ])('$name', ({ period, entries, want }) => {
    const f = reportFigures(source(period, entries));
    expect(f.movements).toBe(want.movements);
    expect(f.days).toBe(want.days);
    expect(f.perDay).toBe(want.perDay);
    expect(f.daysWithout).toBe(want.daysWithout);
    if (want.longest) {
      expect(f.longestGap?.from.ms).toBe(at(...(want.longest[0] as Fields)).ms);
      expect(f.longestGap?.to.ms).toBe(at(...(want.longest[1] as Fields)).ms);
    } else {
      expect(f.longestGap).toBeUndefined();
    }
    if (want.frequency !== undefined) expect(f.frequency?.value).toBe(want.frequency);
    if (want.movements === 0) expect(f.frequency).toBeUndefined();
    expect(f.bars.unit).toBe('day');
    expect(f.bars.bars).toHaveLength(31);
    expect(f.bars.bars.reduce((n, b) => n + b.count, 0)).toBe(want.movements);
  });

  it('draws one bar per calendar day across the change of clocks, with each movement on its own day', () => {
    const f = reportFigures(
      source(MARCH, [movement([2026, 3, 29, 0, 30]), movement([2026, 3, 29, 23, 30]), movement([2026, 3, 30, 0, 0])]),
    );
    const bars = f.bars.bars;
    expect(bars.map((b) => isoDay(b.start))).toContain('2026-03-29');
    expect(bars[28]).toMatchObject({ count: 2 });
    expect(isoDay(bars[28].start)).toBe('2026-03-29');
    expect(bars[29]).toMatchObject({ count: 1 });
    expect(isoDay(bars[30].start)).toBe('2026-03-31');
  });

  it('takes the average frequency from the 31 days before the last movement, also before the period', () => {
    const f = reportFigures(
      source({ first: day(2026, 5, 15), last: day(2026, 5, 28) }, [
        movement([2026, 4, 20, 9, 0]),
        movement([2026, 5, 1, 9, 0]),
        movement([2026, 5, 20, 9, 0]),
      ]),
    );
    expect(f.movements).toBe(1);
    // 20 April to 20 May: 31 days, 3 movements.
    expect(f.frequency).toEqual({ value: 10.33, day: day(2026, 5, 20) });
  });

  it('counts no day after today', () => {
    const f = reportFigures(source(MAY, [movement([2026, 5, 2, 9, 0])], { today: day(2026, 5, 10) }));
    expect(f.days).toBe(10);
    expect(f.daysWithout).toBe(9);
    expect(f.perDay).toBe(0.1);
    expect(f.bars.bars).toHaveLength(10);
  });

  it('charts a period of more than five weeks per week, the last week as far as today', () => {
    const f = reportFigures(
      source({ first: day(2026, 3, 1), last: day(2026, 5, 31) }, [
        movement([2026, 3, 1, 8]),
        movement([2026, 3, 7, 8]),
        movement([2026, 3, 8, 8]),
      ]),
    );
    expect(f.bars.unit).toBe('week');
    expect(f.bars.bars).toHaveLength(14);
    expect(f.bars.bars.slice(0, 2).map((b) => b.count)).toEqual([2, 1]);
    expect(isoDay(f.bars.bars[13].start)).toBe('2026-05-31');
    expect(isoDay(f.bars.bars[13].last)).toBe('2026-05-31');
  });

  it('shares the shapes, colours, sizes, smells and conditions among the records that have them', () => {
    const f = reportFigures(
      source(MAY, [
        detailed([2026, 5, 1, 8], {
          shape: 'assets/poop_type3.png',
          color: COLORS[2],
          size: 3,
          smell: 2,
          condiction: 1,
        }),
        detailed([2026, 5, 2, 8], { shape: 'assets/poop_type3.png', color: COLORS[2], size: 5 }),
        detailed([2026, 5, 3, 8], { shape: 'assets/poop_type1.png', color: COLORS[3] - 2 ** 32, size: 1, smell: 3 }),
        detailed([2026, 5, 4, 8], { shape: 'assets/poop_type4.png', color: COLORS[6], size: 3 }),
        movement([2026, 5, 5, 8]),
      ]),
    );
    expect(f.simple).toBe(1);
    expect(f.detailed).toBe(4);
    // Hard to watery: type 1 first, type 4 (watery) last.
    expect(f.shapes).toEqual([
      { value: 'assets/poop_type1.png', count: 1, percent: 25 },
      { value: 'assets/poop_type3.png', count: 2, percent: 50 },
      { value: 'assets/poop_type4.png', count: 1, percent: 25 },
    ]);
    expect(f.colors.map((c) => [c.value, c.count])).toEqual([
      [COLORS[2], 2],
      [COLORS[3], 1],
      [COLORS[6], 1],
    ]);
    expect(f.sizes.map((s) => [s.value, s.count])).toEqual([
      [1, 1],
      [3, 2],
      [5, 1],
    ]);
    expect(f.smells).toEqual([
      { value: 2, count: 1, percent: 50 },
      { value: 3, count: 1, percent: 50 },
    ]);
    expect(f.conditions).toEqual([{ value: 1, count: 1, percent: 100 }]);
    expect(f.hints.map((h) => [isoDay(h.at), h.hint])).toEqual([
      ['2026-05-03', 'black'],
      ['2026-05-04', 'pale'],
    ]);
  });

  it('counts tags by use, deleted ones by their name and marked, memos included', () => {
    const f = reportFigures(
      source(
        MAY,
        [
          movement([2026, 5, 1, 8], { tags: [2, 1] }),
          movement([2026, 5, 2, 8], { tags: [2] }),
          movement([2026, 5, 3, 8], { tags: [2, 99] }),
          movement([2026, 4, 3, 8], { tags: [1, 1] }),
        ],
        {
          memos: [
            new Memo({
              memberId: 1,
              note: 'teething',
              tags: [1],
              regidt: memoDate(day(2026, 5, 31)),
              updateDate: day(2026, 5, 31),
            }),
            new Memo({
              memberId: 1,
              note: '',
              tags: [1],
              regidt: memoDate(day(2026, 5, 12)),
              updateDate: day(2026, 5, 12),
            }),
            new Memo({
              memberId: 1,
              note: 'June',
              tags: [1],
              regidt: memoDate(day(2026, 6, 1)),
              updateDate: day(2026, 6, 1),
            }),
          ],
        },
      ),
    );
    // Equal counts keep the order of the tag list; an unknown id and an unused tag show nothing.
    expect(f.tags).toEqual([
      { name: 'milk', color: 0xff64b5f6, deleted: false, count: 3 },
      { name: 'old', color: 0xfff06292, deleted: true, count: 3 },
    ]);
    expect(f.memos.map((m) => [isoDay(m.at), m.text])).toEqual([['2026-05-31', 'teething']]);
  });

  it('lists medicine with its time, and comments', () => {
    const f = reportFigures(
      source(MAY, [
        movement([2026, 5, 3, 7, 5], { comment: 'after breakfast' }),
        medicine([2026, 5, 2, 21, 30], 'lactulose 5 ml'),
        movement([2026, 5, 4, 7, 5], { comment: '  ' }),
      ]),
    );
    expect(f.medicine).toEqual([{ at: at(2026, 5, 2, 21, 30), text: 'lactulose 5 ml' }]);
    expect(f.comments).toEqual([{ at: at(2026, 5, 3, 7, 5), text: 'after breakfast' }]);
    expect(f.movements).toBe(2);
  });
});

describe('report periods', () => {
  it.each([
    ['2 weeks', lastDays(day(2026, 3, 31), 14), '2026-03-18', '2026-03-31'],
    ['4 weeks', lastDays(day(2026, 3, 1), 28), '2026-02-02', '2026-03-01'],
    ['3 months', lastMonths(day(2026, 5, 31), 3), '2026-03-01', '2026-05-31'],
    ['3 months from a month end', lastMonths(day(2026, 3, 31), 3), '2026-01-01', '2026-03-31'],
  ])('%s', (_name, period, first, last) => {
    expect([isoDay(period.first), isoDay(period.last)]).toEqual([first, last]);
  });

  it.each([
    ['2026-05-01', '2026-05-01'],
    ['2026-02-30', undefined],
    ['May 1', undefined],
    [null, undefined],
  ])('reads the day %s', (text, want) => {
    const d = parseIsoDay(text);
    expect(d && isoDay(d)).toBe(want);
  });
});

describe('paper size', () => {
  it.each([
    ['en_US', 'Letter'],
    ['fr-CA', 'Letter'],
    ['es_MX', 'Letter'],
    ['en_PH', 'Letter'],
    ['en_GB', 'A4'],
    ['ja_JP', 'A4'],
    ['th_TH', 'A4'],
    ['de', 'A4'],
  ])('%s prints on %s', (locale, paper) => {
    expect(paperSizeFor(regionOfLocale(locale))).toBe(paper);
  });
});

describe('the month the browser tests print', () => {
  it('gives the figures the printed report must show', () => {
    const entries = REPORT_MONTH.map(
      ({ at: when, type, tags = [], ...rest }) =>
        new Entry({
          ...rest,
          memberId: 1,
          type: EntryType[type ?? 'Movement'],
          regidt: at(...when),
          tags: tags.map((name) => (name === 'milk' ? 1 : 2)),
          updateDate: at(...when),
        }),
    );
    const memos = REPORT_MEMOS.map(
      (m) =>
        new Memo({
          memberId: 1,
          note: m.text,
          tags: [],
          regidt: memoDate(day(...m.date)),
          updateDate: day(2026, 6, 2),
        }),
    );
    const f = reportFigures(source(MAY, entries, { memos, today: day(2026, 6, 2) }));
    const want = REPORT_EXPECTED;
    expect(f.movements).toBe(want.movements);
    expect(f.days).toBe(want.days);
    expect(f.perDay).toBe(want.perDay);
    expect(f.frequency?.value).toBe(want.frequency);
    expect(f.longestGap?.ms).toBe(want.longestGapDays * 86_400_000);
    expect(f.longestGap?.from.ms).toBe(at(...want.longestGapFrom).ms);
    expect(f.longestGap?.to.ms).toBe(at(...want.longestGapTo).ms);
    expect(f.daysWithout).toBe(want.daysWithout);
    expect([f.simple, f.detailed]).toEqual([want.simple, want.detailed]);
    expect(f.medicine).toHaveLength(want.medicine);
    expect(f.hints.map((h) => h.hint)).toEqual(want.hints);
    expect(f.tags.map((t) => [t.name, t.count, t.deleted])).toEqual([
      ['milk', 3, false],
      ['old', 1, true],
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import { Entry } from '../../store/Entry';
import { Memo } from '../../store/Memo';
import { DateTime } from '../../time/dateTime';
import { groupByDay } from './DayRecords';

// These run under UTC and zones on both sides of it (see the test config).
const L = DateTime.local;
const record = (at: DateTime, comment = '') =>
  new Entry({ memberId: 1, type: 0, regidt: at, tags: [], comment, updateDate: at });
/** A memo as the store gives it back: its day's 00:00 UTC. */
const memo = (y: number, m: number, d: number, note: string) =>
  new Memo({ memberId: 1, note, tags: [], regidt: DateTime.utc(y, m, d), updateDate: L(y, m, d) });
const dayOf = (e: { day: DateTime }) => [e.day.year, e.day.month, e.day.day];

describe('a month gathered by day', () => {
  it('puts each memo on the date it was written for, in every zone', () => {
    const events = groupByDay(
      [record(L(2026, 3, 4, 23, 30), 'late'), record(L(2026, 3, 5, 0, 10), 'early')],
      [memo(2026, 3, 5, 'checkup'), memo(2026, 3, 1, 'first'), memo(2026, 3, 31, 'last')],
    );
    expect(events.map((e) => [dayOf(e), e.entries.map((b) => b.comment), e.memos.map((n) => n.note)])).toEqual([
      [[2026, 3, 4], ['late'], []],
      [[2026, 3, 5], ['early'], ['checkup']],
      [[2026, 3, 1], [], ['first']],
      [[2026, 3, 31], [], ['last']],
    ]);
    // Each event's day is its local midnight, the key the day cells look it up by.
    for (const e of events) expect([e.day.isUtc, e.day.hour, e.day.minute]).toEqual([false, 0, 0]);
  });

  it('keeps the order of the lists it is given', () => {
    const [event] = groupByDay(
      [record(L(2024, 2, 29, 8), 'a'), record(L(2024, 2, 29, 9), 'b')],
      [memo(2024, 2, 29, 'x'), memo(2024, 2, 29, 'y')],
    );
    expect([dayOf(event), event.entries.map((b) => b.comment), event.memos.map((n) => n.note)]).toEqual([
      [2024, 2, 29],
      ['a', 'b'],
      ['x', 'y'],
    ]);
  });
});

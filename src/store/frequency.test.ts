/*
 * Tests the average days per movement through both ways of computing it, the diary query and the
 * in-memory list. Each case stores an anchor with some other entries and expects the same figure
 * from both.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../time/dateTime';
import { AppDatabase } from './AppDatabase';
import { Entry } from './Entry';
import { averageFrequency } from './frequency';
import { ENGINES } from './testing/engines';

// Runs under UTC, Europe/Berlin and America/Sao_Paulo.
const L = DateTime.local;
/**
 * Type 0 is what the average counts; the medicine case passes 1.
 */
const mk = (regidt: DateTime, type = 0) => new Entry({ memberId: 1, type, regidt, tags: [], updateDate: regidt });

async function diary(records: Entry[]) {
  const db = await AppDatabase.open(await ENGINES[0].open());
  for (const r of records) await db.entryDao.insertEntry(r);
  return db;
}

describe('average frequency', () => {
  // The window of this anchor runs from 31 May 00:00 up to, but not including, 1 July 00:00.
  const anchor = mk(L(2024, 6, 30, 18, 0));

  // In the first case the nine entries fall on 10 to 26 June; with the anchor that is 10 movements
  // over 21 days, giving 2.1.
  it.each([
    ['ten movements from 20 days before', Array.from({ length: 9 }, (_, i) => mk(L(2024, 6, 10 + i * 2, 9))), 2.1],
    ['three on the anchor day', [mk(L(2024, 6, 30, 7)), mk(L(2024, 6, 30, 9))], 0.33],
    ['only the anchor', [], 1],
    ['one 31 days before (outside) and medicine', [mk(L(2024, 5, 30, 12)), mk(L(2024, 6, 20, 9), 1)], 1],
    ['one 30 days before (inside)', [mk(L(2024, 5, 31, 0, 0))], 15.5],
    ['one later on the anchor day', [mk(L(2024, 6, 30, 23, 59))], 0.5],
  ])('%s', async (_, others, expected) => {
    const db = await diary([anchor, ...others]);
    expect(await averageFrequency(db, anchor)).toBe(expected);
    // The list form gives the same on the movements, newest first.
    const list = [anchor, ...others].filter((b) => b.type === 0).sort((a, b) => b.regidt.ms - a.regidt.ms);
    // The list form neither checks types nor sorts, and takes the last entry in the window as the
    // earliest.
    expect(await averageFrequency(db, anchor, list)).toBe(expected);
  });

  it('counts a day less when clocks move forward between the first movement and the anchor', async () => {
    // Berlin moves to summer time on 31 March 2024; elsewhere the days are whole.
    const berlin = L(2024, 4, 1).ms - L(2024, 3, 31).ms < 86_400_000;
    const a = mk(L(2024, 4, 5, 12));
    const db = await diary([a, mk(L(2024, 3, 26, 12))]);
    // Ten calendar days less one hour truncate to 9, plus 1 is 10, over two movements 5; without
    // the clock change it is 11 over 2.
    expect(await averageFrequency(db, a)).toBe(berlin ? 5 : 5.5);
  });
});

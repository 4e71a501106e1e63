import { describe, expect, it } from 'vitest';
import { DateTime } from '../time/dateTime';
import { AppDatabase } from './AppDatabase';
import { checkIntegrity } from './integrity';
import {
  DAMAGE_DAY,
  DAMAGED_RECORD,
  soundDiary,
  withDamagedIndex,
  withDamagedRows,
  withUnmendableDamage,
} from './testing/damagedFiles';
import { ENGINES } from './testing/engines';

describe.each(ENGINES)('the full check of the diary on $name', ({ open }) => {
  const { year, month, day } = DAMAGE_DAY;
  const dayList = async (db: AppDatabase) =>
    (await db.entryDao.findByDate(1, DateTime.local(year, month, day), DateTime.local(year, month, day + 1))).map(
      (b) => b.comment,
    );

  it('finds nothing in a sound diary and leaves it as it was', async () => {
    const conn = await open(soundDiary());
    const before = await conn.exportBytes();
    expect(await checkIntegrity(conn)).toEqual({ state: 'sound' });
    expect(await conn.exportBytes()).toEqual(before);
  });

  it('rebuilds an index whose entry disagrees with its row, so the day lists every record again', async () => {
    const db = await AppDatabase.open(await open(withDamagedIndex()));
    // The damage is in the index alone: the open check lets it through, and the day's list misses the record.
    const found = (await db.database.select('PRAGMA integrity_check')).map((r) => String(Object.values(r)[0]));
    expect(found.length).toBeGreaterThan(0);
    for (const line of found) expect(line).toMatch(/^row \d+ missing from index tovel_bs_member_time$/);
    expect(await dayList(db)).not.toContain(DAMAGED_RECORD.comment);
    expect(await checkIntegrity(db.database)).toEqual({ state: 'repaired', indexes: ['tovel_bs_member_time'] });
    expect(await dayList(db)).toEqual(['morning', 'midday', 'evening']);
    expect(await checkIntegrity(db.database)).toEqual({ state: 'sound' });
  });

  it('calls damaged rows damaged and writes nothing into the file', async () => {
    const bytes = withDamagedRows();
    const conn = await open(bytes);
    expect(await checkIntegrity(conn)).toEqual({ state: 'damaged' });
    expect(await conn.exportBytes()).toEqual(bytes);
  });

  it('calls damage that rebuilding the indexes cannot mend damaged, and keeps every row', async () => {
    const db = await AppDatabase.open(await open(withUnmendableDamage()));
    expect(await checkIntegrity(db.database)).toEqual({ state: 'damaged' });
    const rows = await db.database.select('SELECT comment FROM Bs NOT INDEXED ORDER BY id');
    expect(rows.map((r) => r.comment)).toEqual(['morning', 'midday', 'evening']);
  });
});

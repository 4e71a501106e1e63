import { beforeEach, describe, expect, it } from 'vitest';
import { fakeLegacyImport } from '../platform/legacyImport';
import { memoryPreferences } from '../platform/preferences';
import { AppDatabase } from '../store/AppDatabase';
import { Entry } from '../store/Entry';
import { Member } from '../store/Member';
import { Memo } from '../store/Memo';
import { initSharedPreferences, prefs } from '../store/prefs';
import { Tag } from '../store/Tag';
import { ENGINES } from '../store/testing/engines';
import { DateTime } from '../time/dateTime';
import { appStore } from './appStore';
import { firstWeekdayAtom, initFirstWeekday } from './firstWeekday';
import { initInputMode, inputMode, inputModeAtom } from './inputMode';
import {
  currentMemberAtom,
  deleteMember,
  isFreshInstall,
  membersAtom,
  peekPreloadedLatest,
  preloadLatest,
  recordCount,
  resetMembers,
  saveMember,
  selectMember,
  setLegacySource,
} from './members';
import { tagList, tagsAtom } from './tags';

const settle = () => new Promise((r) => setTimeout(r, 0));

async function freshApp(legacy: unknown = undefined) {
  resetMembers();
  tagList.dispose();
  await initSharedPreferences(memoryPreferences());
  AppDatabase.db = await AppDatabase.open(await ENGINES[0].open());
  setLegacySource(
    legacy === undefined ? { migrationData: () => Promise.reject(new Error('no method')) } : fakeLegacyImport(legacy),
  );
}

describe('current member', () => {
  beforeEach(() => freshApp());

  it('creates one unnamed first member on a fresh install and starts from a fresh record', async () => {
    await preloadLatest();
    const member = appStore.get(currentMemberAtom)!;
    expect(member).toMatchObject({ id: 1, name: undefined, sort: 0 });
    expect(prefs.getInt('memberId')).toBe(1);
    expect(appStore.get(membersAtom)).toHaveLength(1);
    expect(isFreshInstall).toBe(true);
    expect(peekPreloadedLatest()).toMatchObject({ id: undefined, memberId: 0, type: 0 });
  });

  it('preloads the latest movement before tomorrow, not one further ahead', async () => {
    const now = DateTime.now();
    const db = AppDatabase.db;
    await db.memberDao.insertMember(new Member({ sort: 0, updateDate: now }));
    const mk = (ms: number, type = 0) =>
      new Entry({ memberId: 1, type, regidt: DateTime.fromMillis(ms), tags: [], updateDate: now });
    await db.entryDao.insertEntry(mk(now.ms - 3_600_000));
    await db.entryDao.insertEntry(mk(now.ms + 3 * 86_400_000));
    await db.entryDao.insertEntry(mk(now.ms - 60_000, 1));
    await preloadLatest();
    expect(peekPreloadedLatest()?.regidt.ms).toBe(now.ms - 3_600_000);
    expect(isFreshInstall).toBe(false);
  });

  it('falls back to the oldest member when the remembered one was deleted', async () => {
    const db = AppDatabase.db;
    const now = DateTime.now();
    await db.memberDao.insertMember(new Member({ name: 'Ann', sort: 0, updateDate: now }));
    await db.memberDao.insertMember(new Member({ name: 'Ben', sort: 1, updateDate: now }));
    await prefs.setInt('memberId', 7);
    await preloadLatest();
    expect(appStore.get(currentMemberAtom)?.name).toBe('Ann');
    expect(prefs.getInt('memberId')).toBe(1);
    // The list follows the table, higher sort first.
    expect(appStore.get(membersAtom).map((m) => m.name)).toEqual(['Ben', 'Ann']);
    await db.memberDao.insertMember(new Member({ name: 'Cal', sort: 5, updateDate: now }));
    await settle();
    expect(appStore.get(membersAtom).map((m) => m.name)).toEqual(['Cal', 'Ben', 'Ann']);
    await selectMember(appStore.get(membersAtom)[0]);
    expect([appStore.get(currentMemberAtom)?.name, prefs.getInt('memberId')]).toEqual(['Cal', 3]);
  });

  it('imports the records of the earlier generation, with the time of a same-day change', async () => {
    const t = (d: number, h: number) => DateTime.local(2020, 6, d, h).ms;
    await freshApp([
      { regidt: t(1, 8), update_date: t(1, 9) },
      { regidt: t(2, 8), update_date: t(3, 10) },
      { regidt: t(4, 8), update_date: 'broken' },
      { regidt: t(5, 8), update_date: t(5, 8) },
    ]);
    await preloadLatest();
    const rows = await AppDatabase.db.entryDao.findByDate(1, DateTime.local(2020, 1, 1), DateTime.local(2021, 1, 1));
    // The third record cannot be read, which ends the import; the two before it stay.
    expect(rows.map((b) => [b.regidt.ms, b.updateDate.ms, b.detail, b.type])).toEqual([
      [t(1, 9), t(1, 9), false, 0],
      [t(2, 8), t(3, 10), false, 0],
    ]);
  });

  it('ends the import quietly when there is nothing to import', async () => {
    await freshApp([]);
    await preloadLatest();
    expect(appStore.get(currentMemberAtom)?.id).toBe(1);
  });
});

describe('mode, tags and first weekday', () => {
  beforeEach(() => freshApp());

  it('starts a fresh install in simple mode', () => {
    initInputMode();
    expect(inputMode.isDetail()).toBe(false);
    expect(appStore.get(inputModeAtom)).toBe('SIMPLE');
  });

  it('keeps removed tags for records that carry them, but not among the active ones', async () => {
    const now = DateTime.now();
    const db = AppDatabase.db;
    await db.tagDao.insertTag(new Tag({ name: 'fever', color: 1, deleted: false, updateDate: now }));
    await db.tagDao.insertTag(new Tag({ name: 'old', color: 2, deleted: true, updateDate: now }));
    await tagList.init();
    expect(appStore.get(tagsAtom).active.map((t) => t.name)).toEqual(['fever']);
    expect(tagList.tagsById([2, 9, 1]).map((t) => t.name)).toEqual(['old', 'fever']);
    await db.tagDao.insertTag(new Tag({ name: 'new', color: 3, deleted: false, updateDate: now }));
    await settle();
    expect(appStore.get(tagsAtom).active.map((t) => t.name)).toEqual(['fever', 'new']);
  });

  it.each([
    ['a fresh install in Germany', true, 'de_DE', 1],
    ['a fresh install in the US', true, 'en_US', 7],
    ['a fresh install in Saudi Arabia', true, 'ar_SA', 6],
    ['an update, whatever the locale', false, 'de_DE', 7],
  ])('starts the week for %s', async (_, fresh, locale, expected) => {
    if (fresh) await preloadLatest();
    else await AppDatabase.db.memberDao.insertMember(new Member({ sort: 0, updateDate: DateTime.now() }));
    if (!fresh) await preloadLatest();
    expect(initFirstWeekday(locale)).toBe(expected);
    expect(prefs.getInt('calendarStartDay')).toBe(expected);
    expect(appStore.get(firstWeekdayAtom)).toBe(expected);
  });
});

describe('deleting a member', () => {
  beforeEach(() =>
    freshApp([{ regidt: DateTime.local(2020, 6, 1, 8).ms, update_date: DateTime.local(2020, 6, 1, 9).ms }]),
  );

  /** A fresh install (which imports one earlier record for its first member), then the named members. */
  async function withMembers(...names: string[]) {
    await preloadLatest();
    const db = AppDatabase.db;
    for (const name of names)
      await db.memberDao.insertMember(new Member({ name, sort: 0, updateDate: DateTime.now() }));
    await settle();
    return appStore.get(membersAtom);
  }
  const byName = (name: string | undefined) => appStore.get(membersAtom).find((m) => m.name === name)!;

  it.each([
    ['the current, newest member: the oldest one becomes current', 'Ben', 'Ben', undefined],
    ['the current, oldest member: the next oldest becomes current', undefined, undefined, 'Ann'],
    ['another member: the current one stays', 'Ann', 'Ben', 'Ann'],
  ])('deleting %s', async (_, current, deleted, expected) => {
    await withMembers('Ann', 'Ben');
    await selectMember(byName(current));
    await deleteMember(byName(deleted));
    await settle();
    expect(appStore.get(currentMemberAtom)?.name).toBe(expected);
    expect(prefs.getInt('memberId')).toBe(appStore.get(currentMemberAtom)?.id);
    expect(appStore.get(membersAtom).map((m) => m.name)).not.toContain(deleted);
    expect(appStore.get(membersAtom)).toHaveLength(2);
  });

  it('leaves one new unnamed member after the last one, without importing the earlier records again', async () => {
    const [only] = await withMembers();
    expect(await recordCount(only)).toBe(1);
    await deleteMember(only);
    await settle();
    const now = appStore.get(currentMemberAtom)!;
    expect(now).toMatchObject({ name: undefined, sort: 0 });
    expect(now.id).not.toBe(only.id);
    expect(await recordCount(now)).toBe(0);
    // The deleted member's records stay in the file, out of sight.
    expect(await recordCount(only)).toBe(1);
    expect(appStore.get(membersAtom).map((m) => m.id)).toEqual([now.id]);
  });

  it('counts movements, medicine intakes and memos together', async () => {
    const [first, ann] = await withMembers('Ann');
    const db = AppDatabase.db;
    const now = DateTime.now();
    await db.entryDao.insertEntry(new Entry({ memberId: ann.id!, type: 1, regidt: now, tags: [], updateDate: now }));
    await db.memoDao.insertMemo(new Memo({ memberId: ann.id!, note: 'x', tags: [], regidt: now, updateDate: now }));
    expect([await recordCount(first), await recordCount(ann)]).toEqual([1, 2]);
  });

  it('renames the current member in its holder at once, keeping its order', async () => {
    const [first] = await withMembers();
    await AppDatabase.db.memberDao.updateMember(new Member({ ...first, sort: 4 }));
    await selectMember({ ...first, sort: 4 } as Member);
    await saveMember(appStore.get(currentMemberAtom)!, 'Mia');
    await settle();
    expect(appStore.get(currentMemberAtom)).toMatchObject({ name: 'Mia', sort: 4 });
    expect(appStore.get(membersAtom)[0]).toMatchObject({ name: 'Mia', sort: 4 });
  });
});

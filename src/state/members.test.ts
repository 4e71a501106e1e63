import { beforeEach, describe, expect, it } from 'vitest';
import { fakeLegacyImport } from '../platform/legacyImport';
import { memoryPreferences } from '../platform/preferences';
import { AppDatabase } from '../store/AppDatabase';
import { Entry } from '../store/Entry';
import { Member } from '../store/Member';
import { initSharedPreferences, prefs } from '../store/prefs';
import { Tag } from '../store/Tag';
import { ENGINES } from '../store/testing/engines';
import { DateTime } from '../time/dateTime';
import { appStore } from './appStore';
import { firstWeekdayAtom, initFirstWeekday } from './firstWeekday';
import { initInputMode, inputMode, inputModeAtom } from './inputMode';
import {
  currentMemberAtom,
  isFreshInstall,
  membersAtom,
  peekPreloadedLatest,
  preloadLatest,
  resetMembers,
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

import type { Page } from '@playwright/test';
import type { Entry, EntryType } from '../src/store/Entry';
import type { Member } from '../src/store/Member';
import type { Memo } from '../src/store/Memo';
import type { Tag } from '../src/store/Tag';
import { openApp, waitReady } from './helpers';

/**
 * Writes a diary straight into the store of the running test build, through
 * the app's own record classes and query objects, as if the user had
 * recorded it before. Only plain data crosses into the page.
 */

/** Local date-time fields in the page's time zone, month 1–12. */
export type LocalFields = [year: number, month: number, day: number, hour?: number, minute?: number];

/** A moment: local date-time fields, or milliseconds since the epoch. */
export type When = LocalFields | number;

/** A calendar date, month 1–12. */
export type CalendarDate = [year: number, month: number, day: number];

export interface SeedMember {
  name: NonNullable<Member['name']>;
  /** Larger first in the member picker; 0 when not given. */
  sort?: Member['sort'];
}

export interface SeedTag {
  name: Tag['name'];
  /** ARGB; one of three tag colours in turn when not given. */
  color?: Tag['color'];
  deleted?: Tag['deleted'];
}

/** A movement or a medicine intake. */
export interface SeedEntry
  extends Partial<Pick<Entry, 'detail' | 'shape' | 'color' | 'size' | 'smell' | 'condiction'>> {
  /** The member's name; the first member (the one a fresh install makes, without a name) when not given. */
  member?: string;
  /** A movement when not given. */
  type?: keyof typeof EntryType;
  at: When;
  /** Tag names, in the order the record carries them. */
  tags?: string[];
  comment?: Entry['comment'];
}

/** The memo of one day. */
export interface SeedMemo {
  member?: string;
  date: CalendarDate;
  text: Memo['note'];
  tags?: string[];
}

export interface Diary {
  /** Added after the members already there, in this order. */
  members?: SeedMember[];
  tags?: SeedTag[];
  entries?: SeedEntry[];
  memos?: SeedMemo[];
}

/** What to do once the diary is written: reload the page, or open the app at an address; in both, wait until it is ready. */
export type AfterSeed = { reload: true } | { open: string };

/**
 * Writes `diary` into the store of the app open in `page`. Names of members
 * and tags are looked up among those already stored and those written here;
 * an unknown name fails the test.
 */
export async function seed(page: Page, diary: Diary, after?: AfterSeed): Promise<void> {
  await waitReady(page);
  await page.evaluate(async ({ members = [], tags = [], entries = [], memos = [] }: Diary) => {
    const { db, lib } = window.__tovel!;
    if (!db || !lib) throw new Error('the app has no diary open');
    const now = lib.DateTime.now();
    const when = (at: When) => (typeof at === 'number' ? lib.DateTime.fromMillis(at) : lib.DateTime.local(...at));

    for (const m of members) {
      await db.memberDao.insertMember(new lib.Member({ name: m.name, sort: m.sort ?? 0, updateDate: now }));
    }
    const first = await db.memberDao.first();
    const stored = await db.memberDao.findAll();
    const memberId = (name?: string) => {
      const member = name === undefined ? first : stored.find((m) => m.name === name);
      if (member?.id === undefined) throw new Error(`no member ${name ?? '(the first one)'}`);
      return member.id;
    };

    const colors = [0xfff06292, 0xff64b5f6, 0xff81c784];
    for (const [i, t] of tags.entries()) {
      const tag = { name: t.name, color: t.color ?? colors[i % colors.length], deleted: t.deleted ?? false };
      await db.tagDao.insertTag(new lib.Tag({ ...tag, updateDate: now }));
    }
    const allTags = await db.tagDao.findAll().first();
    const tagIds = (names: string[] = []) =>
      names.map((name) => {
        const tag = allTags.find((t) => t.name === name);
        if (tag?.id === undefined) throw new Error(`no tag ${name}`);
        return tag.id;
      });

    for (const { member, type, at, tags: names, ...detail } of entries) {
      const entry = new lib.Entry({
        ...detail,
        memberId: memberId(member),
        type: lib.EntryType[type ?? 'Movement'],
        regidt: when(at),
        tags: tagIds(names),
        updateDate: now,
      });
      await db.entryDao.insertEntry(entry);
    }
    for (const m of memos) {
      const memo = new lib.Memo({
        memberId: memberId(m.member),
        note: m.text,
        tags: tagIds(m.tags),
        regidt: lib.memoDate(lib.DateTime.local(...m.date)),
        updateDate: now,
      });
      await db.memoDao.insertMemo(memo);
    }
  }, diary);
  if (!after) return;
  if ('reload' in after) {
    await page.reload();
    await waitReady(page);
  } else {
    await openApp(page, after.open);
  }
}

/** The page's clock now, in milliseconds: what "an hour ago" counts from under a moved clock. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/** The page's date today, in its time zone and by its clock. */
export function pageToday(page: Page): Promise<CalendarDate> {
  return page.evaluate(() => {
    const d = new Date();
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()] as CalendarDate;
  });
}

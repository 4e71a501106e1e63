import { atom } from 'jotai';
import type { LegacyImportSource } from '../platform/legacyImport';
import { AppDatabase } from '../store/AppDatabase';
import { Entry } from '../store/Entry';
import { Member } from '../store/Member';
import { PrefKey, prefs } from '../store/prefs';
import { CalendarUtil } from '../time/calendarUtil';
import { DateTime } from '../time/dateTime';
import { appStore } from './appStore';

/** The member whose records every screen shows. */
export const currentMemberAtom = atom<Member | undefined>(undefined);
/** Every member, higher `sort` first, then older first; follows every change of the member table. */
export const membersAtom = atom<Member[]>([]);

/** Set when this run created the very first member: a fresh install. */
export let isFreshInstall = false;

let initialBs: Entry | undefined;

/** The current member's latest movement before tomorrow, once; the home page takes it on its set-up. */
export function takePreloadedLatest(): Entry | undefined {
  const bs = initialBs;
  initialBs = undefined;
  return bs;
}

export function peekPreloadedLatest(): Entry | undefined {
  return initialBs;
}

/** Where the legacy records come from; set at start-up. */
let legacySource: LegacyImportSource | undefined;
export function setLegacySource(source: LegacyImportSource): void {
  legacySource = source;
}

/** The member to make current: the stored one, else the oldest, else a new first member. */
export async function settleCurrentMember(): Promise<Member> {
  const dao = AppDatabase.db.memberDao;
  const storedId = prefs.getInt(PrefKey.memberId);
  let member = storedId !== undefined ? await dao.findById(storedId) : undefined;
  if (!member) {
    member = await dao.first();
    if (!member) {
      await dao.insertMember(new Member({ sort: 0, updateDate: DateTime.now() }));
      member = (await dao.first())!;
      await migrateLegacy(member);
      isFreshInstall = true;
    }
    await prefs.setInt(PrefKey.memberId, member.id!);
  }
  return member;
}

function isMillis(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/**
 * Imports the movements of the app's earlier native generation for the first
 * member. Any failure ends the import quietly; what was imported stays.
 */
async function migrateLegacy(member: Member): Promise<void> {
  try {
    const records = await legacySource?.migrationData();
    if (!Array.isArray(records)) return;
    for (const record of records) {
      const { regidt, update_date } = (record ?? {}) as Record<string, unknown>;
      if (!isMillis(regidt) || !isMillis(update_date)) return;
      const time = DateTime.fromMillis(regidt);
      const changed = DateTime.fromMillis(update_date);
      // A record changed on the day it was made keeps the time of the change.
      const when = CalendarUtil.isSameDay(time, changed) ? changed : time;
      await AppDatabase.db.entryDao.insertEntry(
        new Entry({ memberId: member.id!, type: 0, detail: false, tags: [], regidt: when, updateDate: changed }),
      );
    }
  } catch {
    // The host has no such method, or a record could not be read: nothing more to import.
  }
}

let stopMembers: (() => void) | undefined;

/** Reads every member into `membersProvider`, then follows every change of the member table. */
export async function followMembers(): Promise<void> {
  appStore.set(membersAtom, await AppDatabase.db.memberDao.findAll());
  stopMembers?.();
  stopMembers = AppDatabase.db.memberDao.findAllStream().listen((list) => appStore.set(membersAtom, list));
}

/**
 * Settles the current member (at start-up) or takes the given one (after a
 * switch), and preloads its latest movement before tomorrow.
 */
export async function preloadLatest(options: { memberId?: number } = {}): Promise<void> {
  const latest = async (memberId: number) =>
    (await AppDatabase.db.entryDao.latestByDate(memberId, 0, CalendarUtil.addDays(DateTime.now(), 1))) ?? Entry.build();
  if (options.memberId !== undefined) {
    initialBs = await latest(options.memberId);
    return;
  }
  // The member becomes current only once its latest movement is at hand: a home page already on
  // screen (a first start's, drawn before the diary opened) goes from one figure to the other.
  const member = await settleCurrentMember();
  initialBs = await latest(member.id!);
  appStore.set(currentMemberAtom, member);
  await followMembers();
}

/**
 * The figure of a diary without movements, for a home page drawn before the
 * diary has opened: on a first start, nothing else can be in it.
 */
export function preloadNoMovement(): void {
  initialBs = Entry.build();
}

/** Makes `member` current: remembered across starts, then every screen that shows it redraws. */
export async function selectMember(member: Member, onChanged?: (m: Member) => Promise<void>): Promise<void> {
  await prefs.setInt(PrefKey.memberId, member.id!);
  await onChanged?.(member);
  appStore.set(currentMemberAtom, member);
}

/**
 * The member to make current after the current one was deleted: the oldest
 * remaining, or, when none is left, a new unnamed member. Unlike the very
 * first start, this never imports the earlier generation's records again.
 */
export async function fallbackMember(): Promise<Member> {
  const dao = AppDatabase.db.memberDao;
  const oldest = await dao.first();
  if (oldest) return oldest;
  await dao.insertMember(new Member({ sort: 0, updateDate: DateTime.now() }));
  return (await dao.first())!;
}

/** How many records (movements, medicine intakes and memos) go with a member. */
export async function recordCount(member: Member): Promise<number> {
  if (member.id === undefined) return 0;
  const db = AppDatabase.db;
  const [entries, memos] = await Promise.all([
    db.entryDao.countByMember(member.id),
    db.memoDao.countByMember(member.id),
  ]);
  return entries + memos;
}

/**
 * Deletes a member. Its records stay in the file, shown nowhere, since member
 * ids are never given out twice. When it was the current member (as it was
 * when the user asked), the fallback becomes current on every screen.
 */
export async function deleteMember(member: Member, current = appStore.get(currentMemberAtom)): Promise<void> {
  await AppDatabase.db.memberDao.deleteMember(member);
  if (current?.id === member.id) await selectMember(await fallbackMember());
}

/** Adds a member or writes its new name; the current member's holder takes the new name at once. */
export async function saveMember(member: Member, name: string): Promise<void> {
  const dao = AppDatabase.db.memberDao;
  if (member.id === undefined) {
    await dao.insertMember(new Member({ name, sort: 0, updateDate: DateTime.now() }));
    return;
  }
  const renamed = new Member({ ...member, name });
  await dao.updateMember(renamed);
  if (appStore.get(currentMemberAtom)?.id === renamed.id) appStore.set(currentMemberAtom, renamed);
}

/** Forgets the process-wide state (tests that start over). */
export function resetMembers(): void {
  stopMembers?.();
  stopMembers = undefined;
  isFreshInstall = false;
  initialBs = undefined;
  appStore.set(currentMemberAtom, undefined);
  appStore.set(membersAtom, []);
}

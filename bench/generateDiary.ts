import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { BetterSqliteEngine } from '../src/platform/sql/node/betterSqliteEngine';
import { SqlConnection, type SqlStatement } from '../src/platform/sql/SqlConnection';
import { AppDatabase } from '../src/store/AppDatabase';
import { COLORS, Entry, EntryType, SHAPES } from '../src/store/Entry';
import { Member } from '../src/store/Member';
import { Memo } from '../src/store/Memo';
import { OWN_INDEXES } from '../src/store/schema';
import { Tag } from '../src/store/Tag';
import { CalendarUtil } from '../src/time/calendarUtil';
import { DateTime } from '../src/time/dateTime';
import { RecordingEngine } from './recording';

/**
 * A ten-year diary of a family of four, the size a long-time user's phone
 * holds: about 2.5 movements a day per member, a medicine a week, a memo
 * every few days. The same seed gives the same records up to yesterday;
 * today's end at the moment the file is made, and the file is then kept for
 * the rest of the day.
 */

/** Bump when the generated content changes, so cached files are made again. */
export const GENERATOR_VERSION = 2;
const SEED = 0x70fe1;
const YEARS = 10;
const TAG_COUNT = 10;
/** Statements per transaction while writing the file. */
const CHUNK = 5000;

export const OUT_DIR = fileURLToPath(new URL('./out/', import.meta.url));

/** A small, fast, seeded generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Dice {
  constructor(private readonly next: () => number) {}
  /** An integer in [lo, hi]. */
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
  /** `k` distinct values of 1..n, ascending. */
  distinct(k: number, n: number): number[] {
    const chosen = new Set<number>();
    while (chosen.size < Math.min(k, n)) chosen.add(this.int(1, n));
    return [...chosen].sort((a, b) => a - b);
  }
  /** Picks an index by weight. */
  weighted(weights: readonly number[]): number {
    const total = weights.reduce((a, b) => a + b, 0);
    let r = this.next() * total;
    for (let i = 0; i < weights.length; i++) {
      r -= weights[i];
      if (r < 0) return i;
    }
    return weights.length - 1;
  }
}

const MEMBER_NAMES = ['Mia', 'Jonas', 'Oma Ruth'];
const TAG_NAMES = ['coffee', 'spicy', 'travel', 'stress', 'sport', 'fibre', 'dairy', 'late meal', 'sick', 'alcohol'];
const TAG_COLORS = [
  0xffe57373, 0xfff06292, 0xffba68c8, 0xff9575cd, 0xff7986cb, 0xff64b5f6, 0xff4dd0e1, 0xff81c784, 0xffffb74d,
  0xffa1887f,
];
const COMMENTS = [
  'after breakfast',
  'took a while',
  'a bit painful',
  'at school',
  'in a hurry',
  'felt much better afterwards',
  'third time today',
  'on the train',
  'after the long walk',
  'needed two flushes',
];
const MEDICINES = ['lactulose', 'probiotic', 'fibre supplement', 'loperamide', 'macrogol'];
const MEMOS = [
  'Drank plenty of water.',
  'Ate a lot of vegetables today.',
  'Tummy ache in the evening.',
  'Birthday party, lots of cake.',
  'Slept badly.',
  'Long day at work, skipped lunch.',
  'Started the new cereal.',
  'Feeling great.',
  'Doctor appointment tomorrow.',
  'Holiday at the seaside.',
];

export interface DiaryCounts {
  members: number;
  tags: number;
  movements: number;
  medicines: number;
  notes: number;
}

/** Every statement the store would run to write the diary, oldest record first. */
async function diaryStatements(
  now: DateTime,
  seed: number,
): Promise<{ statements: SqlStatement[]; counts: DiaryCounts }> {
  const dice = new Dice(seededRandom(seed));
  const recorder = new RecordingEngine();
  const store = new AppDatabase(new SqlConnection(recorder));
  const counts: DiaryCounts = { members: 0, tags: 0, movements: 0, medicines: 0, notes: 0 };

  const today = CalendarUtil.startOfDay(now);
  const first = DateTime.local(today.year - YEARS, today.month, today.day);
  const created = CalendarUtil.addDays(first, -1);

  // The member made on first start has no name and sort 0; the others were added later, each above the last.
  await store.memberDao.insertMember(new Member({ sort: 0, updateDate: created }));
  for (let i = 0; i < MEMBER_NAMES.length; i++) {
    await store.memberDao.insertMember(new Member({ name: MEMBER_NAMES[i], sort: i + 1, updateDate: created }));
  }
  counts.members = 1 + MEMBER_NAMES.length;
  for (let i = 0; i < TAG_COUNT; i++) {
    await store.tagDao.insertTag(
      new Tag({ name: TAG_NAMES[i], color: TAG_COLORS[i], deleted: false, updateDate: created }),
    );
  }
  counts.tags = TAG_COUNT;

  const memberIds = [1, 2, 3, 4];
  const nextNoteDay = new Map(memberIds.map((m) => [m, dice.int(0, 4)]));
  const medicineDay = new Map(memberIds.map((m) => [m, dice.int(0, 6)]));
  const edited = (at: DateTime) => DateTime.fromMillis(Math.min(now.ms, at.ms + dice.int(0, 30 * 60_000)));

  for (let dayIndex = 0; ; dayIndex++) {
    const day = DateTime.local(first.year, first.month, first.day + dayIndex);
    if (day.isAfter(today)) break;
    for (const memberId of memberIds) {
      // 1–4 movements, 2.5 on average, spread over the waking hours.
      const n = 1 + dice.weighted([1, 4, 4, 1]);
      const minutes = Array.from({ length: n }, () => dice.int(6 * 60, 23 * 60 + 30)).sort((a, b) => a - b);
      for (const minute of minutes) {
        const regidt = DateTime.local(day.year, day.month, day.day, 0, minute, dice.int(0, 59));
        if (regidt.isAfter(now)) continue;
        const detail = dice.chance(0.6);
        await store.entryDao.insertEntry(
          new Entry({
            memberId,
            type: EntryType.Movement,
            regidt,
            detail,
            shape: detail ? dice.pick(SHAPES) : undefined,
            color: detail ? dice.pick(COLORS) : undefined,
            size: detail ? dice.int(1, 5) : undefined,
            smell: detail && dice.chance(0.7) ? dice.int(1, 3) : undefined,
            condiction: detail && dice.chance(0.7) ? dice.int(1, 3) : undefined,
            tags: dice.distinct(dice.weighted([10, 5, 3, 2]), TAG_COUNT),
            comment: dice.chance(0.08) ? dice.pick(COMMENTS) : '',
            updateDate: edited(regidt),
          }),
        );
        counts.movements++;
      }

      // One medicine a week, on a day that drifts from week to week.
      if (dayIndex % 7 === medicineDay.get(memberId)) {
        const regidt = DateTime.local(day.year, day.month, day.day, dice.int(7, 21), dice.int(0, 59));
        if (!regidt.isAfter(now)) {
          await store.entryDao.insertEntry(
            new Entry({
              memberId,
              type: EntryType.Medicine,
              regidt,
              tags: dice.chance(0.2) ? dice.distinct(1, TAG_COUNT) : [],
              comment: dice.pick(MEDICINES),
              updateDate: edited(regidt),
            }),
          );
          counts.medicines++;
        }
      }
      if (dayIndex % 7 === 6) medicineDay.set(memberId, dice.int(0, 6));

      // A memo every two to five days, kept under the UTC midnight of its local date.
      if (dayIndex === nextNoteDay.get(memberId)) {
        const written = DateTime.local(day.year, day.month, day.day, dice.int(19, 23), dice.int(0, 59));
        await store.memoDao.insertMemo(
          new Memo({
            memberId,
            note: dice.pick(MEMOS),
            tags: dice.chance(0.3) ? dice.distinct(dice.int(1, 2), TAG_COUNT) : [],
            regidt: CalendarUtil.utcDay(day),
            updateDate: written.isAfter(now) ? now : written,
          }),
        );
        counts.notes++;
        nextNoteDay.set(memberId, dayIndex + dice.int(2, 5));
      }
    }
  }
  return { statements: recorder.take(), counts };
}

/** Writes a new diary file at `path` through the store, in a few large transactions. */
export async function generateDiary(path: string, now = DateTime.now(), seed = SEED): Promise<DiaryCounts> {
  const { statements, counts } = await diaryStatements(now, seed);
  const conn = new SqlConnection(BetterSqliteEngine.open(path));
  try {
    await AppDatabase.open(conn);
    for (let i = 0; i < statements.length; i += CHUNK) await conn.batch(statements.slice(i, i + CHUNK));
  } finally {
    await conn.close();
  }
  return counts;
}

function dayKey(d: DateTime): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.year}-${p(d.month)}-${p(d.day)}`;
}

export interface CachedDiary {
  path: string;
  /** False when the file of today was already there. */
  generated: boolean;
  /** Time spent generating, in ms (0 when cached). */
  ms: number;
}

/**
 * Today's diary under bench/out, generated when missing. Files of earlier
 * days and of earlier generator versions are removed.
 */
export async function ensureDiary(now = DateTime.now()): Promise<CachedDiary> {
  mkdirSync(OUT_DIR, { recursive: true });
  const name = `diary-g${GENERATOR_VERSION}-${dayKey(CalendarUtil.today())}.sqlite`;
  const path = join(OUT_DIR, name);
  if (existsSync(path) && statSync(path).size > 0) {
    // A file made before the app added an index of its own gets it now, as the app does at start-up.
    const engine = BetterSqliteEngine.open(path);
    try {
      for (const index of OWN_INDEXES) await engine.exec(index.sql);
    } finally {
      await engine.close();
    }
    return { path, generated: false, ms: 0 };
  }

  for (const old of readdirSync(OUT_DIR)) {
    if (/^diary-.*\.sqlite/.test(old)) rmSync(join(OUT_DIR, old), { force: true });
  }
  const part = `${path}.part`;
  const t0 = performance.now();
  await generateDiary(part, now);
  renameSync(part, path);
  return { path, generated: true, ms: performance.now() - t0 };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const diary = await ensureDiary();
  console.log(diary.generated ? `generated ${diary.path} in ${diary.ms.toFixed(0)} ms` : `cached ${diary.path}`);
}

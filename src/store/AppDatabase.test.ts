import { describe, expect, it } from 'vitest';
import { DateTime } from '../time/dateTime';
import { AppDatabase } from './AppDatabase';
import { Entry } from './Entry';
import { Member } from './Member';
import { Memo } from './Memo';
import { DiaryFileError } from './openDiary';
import { CREATE_STATEMENTS } from './schema';
import { Tag } from './Tag';
import { ENGINES } from './testing/engines';
import {
  claimsVersion,
  diaryWithoutOwnIndexes,
  foreignFile,
  LEGACY_MEMO_DAY,
  LEGACY_TIME,
  legacyFile,
  newerFile,
  notSqliteFile,
  truncatedFile,
} from './testing/legacyFiles';

const INDEXES = [
  'index_Bs_memberId_type',
  'index_Bs_regidt',
  'index_Bs_updateDate',
  'index_Note_memberId',
  'index_Note_regidt',
  'index_Note_updateDate',
];
/** The indexes the app keeps on every diary it opens, beside those of the file's format. */
const OWN_INDEXES = ['tovel_bs_member_type_time', 'tovel_bs_member_time', 'tovel_note_member_time'];

const [BS, MEMBER, TAG, NOTE] = CREATE_STATEMENTS;
const BS_WITHOUT_TAGS = BS.replace(' `tags` TEXT NOT NULL,', '');

describe.each(ENGINES)('diary file on $name', ({ open }) => {
  async function version(db: AppDatabase) {
    return Number((await db.database.select('PRAGMA user_version'))[0].user_version);
  }

  async function indexNames(db: AppDatabase) {
    const rows = await db.database.select("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY rowid");
    return rows.map((r) => r.name);
  }

  it('creates the four tables and six indexes of a new diary at version 7, then its own two', async () => {
    const db = await AppDatabase.open(await open());
    expect(db.openResult).toEqual({ fromVersion: 0, created: true });
    expect(await version(db)).toBe(7);
    const rows = await db.database.select("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'");
    expect(rows.filter((r) => r.type === 'table').map((r) => r.name)).toEqual(['Bs', 'Member', 'Tag', 'Note']);
    expect(await indexNames(db)).toEqual([...INDEXES, ...OWN_INDEXES]);
  });

  it.each([
    ['an upgraded version 1 file', () => legacyFile(1)],
    ['an upgraded version 6 file', () => legacyFile(6)],
    ['a current file written without them', () => diaryWithoutOwnIndexes(CREATE_STATEMENTS)],
  ])('gives %s its own two indexes, keeps version 7, and reopens it unchanged', async (_, make) => {
    const conn = await open(make());
    const db = await AppDatabase.open(conn);
    expect(await indexNames(db)).toEqual(expect.arrayContaining(OWN_INDEXES));
    expect(await version(db)).toBe(7);
    const bytes = await conn.exportBytes();
    await AppDatabase.open(conn);
    expect(await conn.exportBytes()).toEqual(bytes);
  });

  it('answers the home page and date-range queries from its own indexes, without sorting the history', async () => {
    const db = await AppDatabase.open(await open(legacyFile(6)));
    const sent: { sql: string; params?: readonly unknown[] }[] = [];
    const run = db.database.run.bind(db.database);
    db.database.run = (sql, params) => {
      sent.push({ sql, params });
      return run(sql, params);
    };
    const from = DateTime.local(2024, 3, 1);
    const to = DateTime.local(2024, 4, 1);
    const calls: [string, () => Promise<unknown>, string][] = [
      ['latest', () => db.entryDao.latest(1, 0), 'tovel_bs_member_type_time'],
      ['latestByDate', () => db.entryDao.latestByDate(1, 0, to), 'tovel_bs_member_type_time'],
      ['firstByDateType', () => db.entryDao.firstByDateType(1, 0, from, to), 'tovel_bs_member_type_time'],
      ['lastByDateType', () => db.entryDao.lastByDateType(1, 0, from, to), 'tovel_bs_member_type_time'],
      ['findByDateType', () => db.entryDao.findByDateType(1, 0, from, to), 'tovel_bs_member_type_time'],
      ['paceHomeStream', () => db.entryDao.paceHomeStream(1, 7, 0).first(), 'tovel_bs_member_type_time'],
      ['pace', () => db.entryDao.pace(1, from, to).first(), 'tovel_bs_member_type_time'],
      ['findByDate', () => db.entryDao.findByDate(1, from, to), 'tovel_bs_member_time'],
      ['memo findByDate', () => db.memoDao.findByDate(1, from, to), 'tovel_note_member_time'],
    ];
    for (const [name, call, index] of calls) {
      sent.length = 0;
      await call();
      const { sql, params } = sent[0];
      const plan = (await run(`EXPLAIN QUERY PLAN ${sql}`, params as never)).rows.map((r) => String(r.detail));
      expect(plan.join('; '), name).toContain(`INDEX ${index} (`);
      expect(plan.join('; '), name).not.toContain('TEMP B-TREE');
    }
  });

  it.each([1, 2, 3, 4, 5, 6])('upgrades a version %i file with its records', async (v) => {
    const db = await AppDatabase.open(await open(legacyFile(v)));
    expect(db.openResult.fromVersion).toBe(v);
    expect(await version(db)).toBe(7);
    const all = await db.entryDao.findByDate(1, DateTime.fromMillis(0), DateTime.fromMillis(LEGACY_TIME + 86_400_000));
    expect(all).toHaveLength(v >= 2 ? 2 : 1);
    // The movement from the first version reads as a simple record with no tags.
    expect(all[0]).toMatchObject({ detail: false, tags: [], comment: '', shape: undefined, color: undefined });
    expect(all[0].regidt.ms).toBe(LEGACY_TIME);
    if (v >= 2) expect(all[1]).toMatchObject({ detail: true, shape: 'assets/poop_type2.png', size: 4, tags: [] });
    const members = await db.memberDao.findAll();
    expect(members).toHaveLength(1);
    expect(members[0].sort).toBeUndefined();
    // New records can be written into the upgraded file.
    await db.memoDao.insertMemo(
      new Memo({ memberId: 1, tags: [4], regidt: DateTime.utc(2024, 4, 1), updateDate: DateTime.now() }),
    );
    const notes = await db.memoDao.findByDate(1, DateTime.fromMillis(0), DateTime.utc(2025, 1, 1));
    expect(notes.map((n) => [n.note, n.tags])).toEqual([...(v >= 5 ? [['memo', []]] : []), ['', [4]]]);
    if (v >= 5) expect(notes[0].regidt.ms).toBe(LEGACY_MEMO_DAY);
  });

  it('upgrades a version 5 file whose members already have an order', async () => {
    const db = await AppDatabase.open(await open(legacyFile(5, { sortAtV5: true })));
    expect(await version(db)).toBe(7);
  });

  it.each([
    ['not-a-database', notSqliteFile],
    ['corrupt', truncatedFile],
    ['newer-version', () => newerFile(8)],
    ['foreign', foreignFile],
    ['upgrade-failed', () => legacyFile(1, { withoutTable: 'Bs' })],
  ] as const)('refuses a file that is %s and leaves it as it was', async (problem, make) => {
    const bytes = make();
    const conn = await open(bytes);
    const error = await AppDatabase.open(conn).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DiaryFileError);
    expect((error as DiaryFileError).problem).toBe(problem);
    expect((error as DiaryFileError).message).not.toBe('');
    if (problem !== 'not-a-database' && problem !== 'corrupt') {
      expect(await conn.exportBytes()).toEqual(bytes);
    }
  });

  it.each([
    ['no tables at all', claimsVersion(7, []), 'the tables Bs, Member, Tag and Note are missing'],
    [
      "another program's tables",
      claimsVersion(7, ['CREATE TABLE contacts (id INTEGER PRIMARY KEY, name TEXT)']),
      'the tables Bs, Member, Tag and Note are missing',
    ],
    ['no Tag table', claimsVersion(7, [BS, MEMBER, NOTE]), 'the table Tag is missing'],
    [
      'a Bs table without tags',
      claimsVersion(7, [BS_WITHOUT_TAGS, MEMBER, TAG, NOTE]),
      'the table Bs has no column tags',
    ],
    [
      "another program's Bs table",
      claimsVersion(7, ['CREATE TABLE Bs (id INTEGER PRIMARY KEY, total REAL)', MEMBER, TAG, NOTE]),
      'the table Bs has no columns memberId, type, regidt, detail, shape, color, size, smell, condiction, tags, comment, updateDate',
    ],
    [
      'version 6 and no Member table',
      claimsVersion(6, [BS, TAG, NOTE.replace(' `tags` TEXT NOT NULL,', '')]),
      'the table Member is missing',
    ],
  ])('refuses a file that says it is a diary but has %s, and leaves it as it was', async (_, bytes, what) => {
    const conn = await open(bytes);
    const error = await AppDatabase.open(conn).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DiaryFileError);
    expect((error as DiaryFileError).problem).toBe('not-a-diary');
    expect((error as Error).message).toBe(`This file is not a Tovel diary: ${what}.`);
    expect(await conn.exportBytes()).toEqual(bytes);
  });
});

describe.each(ENGINES)('records on $name', ({ open }) => {
  const day = (d: number, h = 0, m = 0) => DateTime.local(2024, 3, d, h, m);
  const bs = (memberId: number, regidt: DateTime, extra: Partial<Entry> = {}) =>
    Object.assign(new Entry({ memberId, type: 0, regidt, tags: [], updateDate: regidt }), extra);

  async function fresh() {
    return AppDatabase.open(await open());
  }

  it('keeps tag lists as JSON arrays, local times as instants and memo days as UTC midnights', async () => {
    const db = await fresh();
    await db.entryDao.insertEntry(bs(1, day(10, 8, 15), { tags: [2, 5], detail: true }));
    await db.memoDao.insertMemo(new Memo({ memberId: 1, tags: [], regidt: day(10), updateDate: day(10) }));
    const row = (await db.database.select('SELECT tags, regidt, detail FROM Bs'))[0];
    expect(row).toEqual({ tags: '[2,5]', regidt: day(10, 8, 15).ms, detail: 1 });
    const back = await db.entryDao.latest(1, 0);
    expect([back?.regidt.isUtc, back?.regidt.day, back?.regidt.hour, back?.regidt.minute]).toEqual([false, 10, 8, 15]);
    // A memo given a local midnight is held as the same instant in UTC form.
    const note = await db.memoDao.latestAll().first();
    expect(note?.regidt.isUtc).toBe(true);
    expect(note?.regidt.ms).toBe(day(10).ms);
    const utcMemo = new Memo({ memberId: 1, tags: [], regidt: DateTime.utc(2024, 3, 10), updateDate: day(10) });
    await db.memoDao.insertMemo(utcMemo);
    expect((await db.database.select('SELECT regidt AS r FROM Note ORDER BY id DESC LIMIT 1'))[0].r).toBe(
      Date.UTC(2024, 2, 10),
    );
  });

  it('reads NULL detail as false, NULL comment as "" and an empty tag text as no tags', async () => {
    const db = await fresh();
    await db.database.run(
      "INSERT INTO Bs (memberId, type, regidt, detail, tags, comment, updateDate) VALUES (1, 0, 0, NULL, '', NULL, 0)",
    );
    expect(await db.entryDao.latest(1, 0)).toMatchObject({ detail: false, comment: '', tags: [] });
  });

  it('answers the date-range queries with their bounds and types', async () => {
    const db = await fresh();
    const now = DateTime.local(2024, 3, 10, 12, 0);
    const tomorrow = DateTime.local(2024, 3, 11, 12, 0);
    await db.entryDao.insertEntry(bs(1, day(10, 0)));
    await db.entryDao.insertEntry(bs(1, day(10, 23, 30)));
    await db.entryDao.insertEntry(bs(1, day(11, 0)));
    await db.entryDao.insertEntry(bs(1, day(12, 9)));
    await db.entryDao.insertEntry(bs(1, day(10, 9), { type: 1 }));
    await db.entryDao.insertEntry(bs(2, day(10, 10)));

    expect((await db.entryDao.latestByDate(1, 0, tomorrow))?.regidt.ms).toBe(day(11, 0).ms);
    expect((await db.entryDao.latestByDate(1, 0, now))?.regidt.ms).toBe(day(10, 0).ms);
    const ofDay = await db.entryDao.findByDateType(1, 0, day(10), day(11));
    expect(ofDay.map((b) => b.regidt.ms)).toEqual([day(10, 23, 30).ms, day(10, 0).ms]);
    const withMedicine = await db.entryDao.findByDate(1, day(10), day(11));
    expect(withMedicine.map((b) => b.type)).toEqual([0, 1, 0]);
    expect((await db.entryDao.firstByDateType(1, 0, day(10), day(13)))?.regidt.ms).toBe(day(10, 0).ms);
    expect((await db.entryDao.lastByDateType(1, 0, day(10), day(13)))?.regidt.ms).toBe(day(12, 9).ms);
    expect((await db.entryDao.paceHomeStream(1, 2, 0).first()).map((b) => b.regidt.ms)).toEqual([
      day(12, 9).ms,
      day(11).ms,
    ]);
  });

  it('updates and deletes by id and tells the latest record after a delete', async () => {
    const db = await fresh();
    const a = await db.entryDao.insertEntry(bs(1, day(1)));
    const b = await db.entryDao.insertEntry(bs(1, day(2)));
    const seen: (number | undefined)[] = [];
    const stop = db.entryDao.latestAll().listen((r) => seen.push(r?.id));
    const first = await db.entryDao.latest(1, 0);
    first!.comment = 'edited';
    expect(await db.entryDao.updateEntry(first!)).toBe(1);
    expect((await db.entryDao.maxId())?.comment).toBe('edited');
    await db.entryDao.deleteEntry(first!);
    await db.entryDao.deleteEntry(bs(1, day(1), { id: a }));
    await db.entryDao.maxId();
    stop();
    expect(seen).toEqual([b, b, a, undefined]);
  });

  it('orders members by sort, then age, and keeps removed tags', async () => {
    const db = await fresh();
    const when = DateTime.now();
    await db.memberDao.insertMember(new Member({ name: 'first', sort: 0, updateDate: when }));
    await db.memberDao.insertMember(new Member({ name: 'no order', updateDate: when }));
    await db.memberDao.insertMember(new Member({ name: 'top', sort: 5, updateDate: when }));
    await db.memberDao.insertMember(new Member({ name: 'also 0', sort: 0, updateDate: when }));
    expect((await db.memberDao.findAll()).map((m) => m.name)).toEqual(['top', 'first', 'also 0', 'no order']);
    expect((await db.memberDao.first())?.name).toBe('first');
    expect((await db.memberDao.findById(3))?.name).toBe('top');
    await db.tagDao.insertTag(new Tag({ name: 'fever', color: 0xffef5350, deleted: true, updateDate: when }));
    expect((await db.tagDao.findAll().first()).map((t) => [t.name, t.deleted, t.color])).toEqual([
      ['fever', true, 0xffef5350],
    ]);
  });

  it('re-emits a stream after any write to its table, whichever member, and stops with the last listener', async () => {
    const db = await fresh();
    const emissions: number[] = [];
    const pace = db.entryDao.pace(2, day(1), day(31));
    const stop = pace.listen((list) => emissions.push(list.length));
    await db.entryDao.insertEntry(bs(1, day(5)));
    await db.memberDao.insertMember(new Member({ updateDate: day(5) }));
    await db.entryDao.insertEntry(bs(2, day(6)));
    await db.entryDao.maxId(); // lets the re-reads queued behind the writes finish
    expect(emissions).toEqual([0, 0, 1]);
    stop();
    expect(db.changeListener.listenerCount).toBe(0);
    await db.entryDao.insertEntry(bs(2, day(7)));
    await db.entryDao.maxId();
    expect(emissions).toEqual([0, 0, 1]);
  });

  it('aborts a write that breaks a constraint without signalling a change', async () => {
    const db = await fresh();
    const id = await db.entryDao.insertEntry(bs(1, day(1)));
    let signalled = 0;
    db.changeListener.listen(() => signalled++);
    await expect(db.entryDao.insertEntry(bs(1, day(2), { id }))).rejects.toThrow();
    expect(await db.entryDao.deleteEntry(bs(1, day(1), { id: id + 100 }))).toBe(0);
    expect(signalled).toBe(0);
  });
});

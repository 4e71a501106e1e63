import { describe, expect, it } from 'vitest';
import { en_US } from '../../i18n/locales/en_US';
import { ja_JP } from '../../i18n/locales/ja_JP';
import { Entry, EntryType, SHAPES } from '../../store/Entry';
import { Member } from '../../store/Member';
import { Tag } from '../../store/Tag';
import { DateTime } from '../../time/dateTime';
import { buildCsv, type CsvDiary, csvField, csvFileName } from './csvText';

const at = (d: number, h = 9, min = 5) => DateTime.local(2024, 5, d, h, min);
const member = (id: number, name?: string) => new Member({ id, name, sort: 0, updateDate: at(1) });
const tag = (id: number, name: string, deleted = false) =>
  new Tag({ id, name, color: 0xff64b5f6, deleted, updateDate: at(1) });
const movement = (memberId: number, regidt: DateTime, f: Partial<Entry> = {}) =>
  new Entry({ memberId, type: EntryType.Movement, regidt, tags: [], updateDate: regidt, ...f });

function diary(f: Partial<CsvDiary> & { rows?: [number, Entry[]][] }): CsvDiary {
  return {
    members: f.members ?? [member(1)],
    movements: new Map(f.rows ?? []),
    tags: f.tags ?? [],
    smell: f.smell ?? false,
    condition: f.condition ?? false,
  };
}

const lines = (csv: string) => csv.split('\r\n');

describe('the CSV text of a period', () => {
  it.each([
    ['one member, everything off: no Name, Smell, Condition or Tag column', diary({}), 'Date,Shape,Color,Size,Note'],
    ['two members: Name first', diary({ members: [member(1), member(2, 'Ann')] }), 'Name,Date,Shape,Color,Size,Note'],
    [
      'smell and condition on, a tag in use',
      diary({ smell: true, condition: true, tags: [tag(1, 'milk')] }),
      'Date,Shape,Color,Size,Smell,Physical condition,Tag,Note',
    ],
    [
      'every tag removed: no Tag column',
      diary({ tags: [tag(1, 'milk', true), tag(2, 'rice', true)] }),
      'Date,Shape,Color,Size,Note',
    ],
  ])('%s', (_name, d, header) => {
    expect(buildCsv(d, en_US, 'en_US')).toBe(header);
  });

  it('writes each member in list order, each member oldest first, with CR LF and nothing after the last row', () => {
    const d = diary({
      members: [member(2, 'Ann'), member(1)],
      rows: [
        [1, [movement(1, at(3, 21, 30))]],
        [2, [movement(2, at(1)), movement(2, at(2, 23, 59))]],
      ],
    });
    expect(buildCsv(d, en_US, 'en_US')).toBe(
      [
        'Name,Date,Shape,Color,Size,Note',
        'Ann,5/1/2024 09:05,,,,',
        'Ann,5/2/2024 23:59,,,,',
        'You,5/3/2024 21:30,,,,',
      ].join('\r\n'),
    );
  });

  it.each([
    ['the palette, shape by position, size word', { shape: SHAPES[0], color: 0xfffbc02d, size: 1 }, '1,黄,Small'],
    ['the last shape and colour', { shape: SHAPES[4], color: 0xffe0e0e0, size: 5 }, '5,白,Large'],
    [
      'an unknown shape and a tag colour give empty fields',
      { shape: 'a shape of an older version', color: 0xff64b5f6, size: 9 },
      ',,',
    ],
    ['a simple-mode record has empty fields', {}, ',,'],
  ])('details: %s', (_name, f, fields) => {
    const csv = buildCsv(diary({ rows: [[1, [movement(1, at(1), f)]]] }), en_US, 'en_US');
    expect(lines(csv)[1]).toBe(`5/1/2024 09:05,${fields},`);
  });

  it.each([
    ['smell 1', { smell: 1 }, 'No smell,'],
    ['smell 3, condition 2', { smell: 3, condiction: 2 }, 'Strong,2'],
    ['no smell value, condition 3', { smell: 7, condiction: 3 }, ',3'],
  ])('smell and condition: %s', (_name, f, fields) => {
    const csv = buildCsv(diary({ smell: true, condition: true, rows: [[1, [movement(1, at(1), f)]]] }), en_US, 'en_US');
    expect(lines(csv)[1]).toBe(`5/1/2024 09:05,,,,${fields},`);
  });

  it('leaves out smell and condition values when their items are off', () => {
    const csv = buildCsv(diary({ rows: [[1, [movement(1, at(1), { smell: 3, condiction: 2 })]]] }), en_US, 'en_US');
    expect(lines(csv)[1]).toBe('5/1/2024 09:05,,,,');
  });

  it.each([
    ['kept tags in list order, whatever the record order', [3, 1], 'milk rice'],
    ['a removed tag contributes nothing', [2, 3], 'rice'],
    ['only removed or unknown tags: empty', [2, 99], ''],
    ['no tags: empty', [], ''],
  ])('tags: %s', (_name, ids, text) => {
    const tags = [tag(1, 'milk'), tag(2, 'old', true), tag(3, 'rice')];
    const csv = buildCsv(diary({ tags, rows: [[1, [movement(1, at(1), { tags: ids })]]] }), en_US, 'en_US');
    expect(lines(csv)[1]).toBe(`5/1/2024 09:05,,,,${text},`);
  });

  it.each([
    ['plain text stays bare', 'fine', 'fine'],
    ['a comma is quoted', 'a, b', '"a, b"'],
    ['a quote is doubled inside quotes', 'said "ok"', '"said ""ok"""'],
    ['line breaks become blanks', 'one\ntwo\r\nthree\rfour', 'one two three four'],
  ])('comments: %s', (_name, comment, field) => {
    const csv = buildCsv(diary({ rows: [[1, [movement(1, at(1), { comment })]]] }), en_US, 'en_US');
    expect(lines(csv)[1]).toBe(`5/1/2024 09:05,,,,${field}`);
  });

  it('quotes names and tags that hold a separator', () => {
    const d = diary({
      members: [member(1, 'Lee, Jr.'), member(2, 'Bo')],
      tags: [tag(1, 'a"b')],
      rows: [[1, [movement(1, at(1), { tags: [1] })]]],
    });
    expect(lines(buildCsv(d, en_US, 'en_US'))[1]).toBe('"Lee, Jr.",5/1/2024 09:05,,,,"a""b",');
  });

  it('speaks the catalog language for texts and the locale for dates, always on the 24-hour clock', () => {
    const d = diary({
      members: [member(1), member(2, 'Ann')],
      smell: true,
      rows: [[1, [movement(1, at(18, 21, 5), { size: 3, smell: 2 })]]],
    });
    const [header, row] = lines(buildCsv(d, ja_JP, 'ja_JP'));
    expect(header).toBe(
      [
        ja_JP.common_name,
        ja_JP.common_date,
        ja_JP.s_poop_shape,
        ja_JP.s_poop_color,
        ja_JP.s_poop_size,
        ja_JP.s_smell,
        ja_JP.s_app_memo,
      ].join(','),
    );
    expect(row).toBe(`${ja_JP.common_you},2024/5/18 21:05,,,${ja_JP.s_poop_size_3},${ja_JP.s_smell_moderate},`);
  });
});

describe('csvField', () => {
  it.each([
    ['', ''],
    ['12', '12'],
    ['a\rb', '"a\rb"'],
    ['"', '""""'],
  ])('%j is written %j', (value, field) => {
    expect(csvField(value)).toBe(field);
  });
});

describe('csvFileName', () => {
  it.each([
    [en_US, DateTime.local(2024, 5, 18, 9, 5), 'Tovel_csv_20240518.csv'],
    [en_US, DateTime.local(2025, 12, 1, 23, 59), 'Tovel_csv_20251201.csv'],
    [ja_JP, DateTime.local(2024, 1, 2), `${ja_JP.app_label}_csv_20240102.csv`],
  ])('%#: the app name and the day', (i18n, now, name) => {
    expect(csvFileName(i18n, now)).toBe(name);
  });
});

import { describe, expect, it } from 'vitest';
import { Entry } from '../../store/Entry';
import { DateTime } from '../../time/dateTime';
import { type EntryFilter, filterEntries } from './filterEntries';

const at = DateTime.local(2026, 3, 10, 8);
const record = (id: number, condiction: number | undefined, tags: number[]) =>
  new Entry({ id, memberId: 1, type: 0, regidt: at, condiction, tags, updateDate: at });

const records = [record(1, 1, [7, 8]), record(2, 2, [8]), record(3, undefined, []), record(4, 1, [9, 7])];

describe('filterEntries', () => {
  const cases: [string, EntryFilter | undefined, boolean, [number, number[]][]][] = [
    [
      'no filter lets every record pass',
      undefined,
      true,
      [
        [1, [7, 8]],
        [2, [8]],
        [3, []],
        [4, [9, 7]],
      ],
    ],
    [
      'a condition keeps the records with it, tags untouched',
      { condiction: 1 },
      true,
      [
        [1, [7, 8]],
        [4, [9, 7]],
      ],
    ],
    ['a condition no record has', { condiction: 3 }, true, []],
    [
      'a tag keeps the records carrying it, with only that tag',
      { tag: 7 },
      true,
      [
        [1, [7]],
        [4, [7]],
      ],
    ],
    [
      'a tag without removing keeps each record whole',
      { tag: 7 },
      false,
      [
        [1, [7, 8]],
        [4, [9, 7]],
      ],
    ],
    ['a filter naming nothing lets nothing pass', {}, true, []],
  ];

  it.each(cases)('%s', (_, filter, removeTag, expected) => {
    const passed = filterEntries(filter, records, removeTag);
    expect(passed.map((b) => [b.id, b.tags])).toEqual(expected);
  });

  it('narrows tags on copies, leaving the stored records as they were', () => {
    const passed = filterEntries({ tag: 8 }, records);
    expect(passed.every((b) => !records.includes(b))).toBe(true);
    expect(records.map((b) => b.tags)).toEqual([[7, 8], [8], [], [9, 7]]);
  });

  it('hands back the stored records themselves when tags stay', () => {
    const kept = filterEntries({ tag: 8 }, records, false);
    expect(kept).toHaveLength(2);
    expect(kept[0]).toBe(records[0]);
    expect(kept[1]).toBe(records[1]);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { catalogOf } from '../../i18n/I18n';
import { AppDatabase } from '../../store/AppDatabase';
import { Member } from '../../store/Member';
import { ENGINES } from '../../store/testing/engines';
import { DateTime } from '../../time/dateTime';
import { deletionNote, isBlankName, moveItem, sortedForOrder } from './memberRules';

describe('the order of members after a drag', () => {
  beforeEach(async () => {
    AppDatabase.db = await AppDatabase.open(await ENGINES[0].open());
  });

  /** Stores members in this order of `sort` (top first) and answers them as the picker lists them. */
  async function stored(names: string[]) {
    const dao = AppDatabase.db.memberDao;
    for (const [i, name] of names.entries()) {
      await dao.insertMember(new Member({ name, sort: names.length - i, updateDate: DateTime.now() }));
    }
    return dao.findAll();
  }
  const listed = async () => (await AppDatabase.db.memberDao.findAll()).map((m) => [m.name, m.sort]);

  it.each([
    [
      'the bottom one to the top',
      3,
      0,
      [
        ['Dan', 4],
        ['Ann', 3],
        ['Ben', 2],
        ['Cal', 1],
      ],
    ],
    [
      'the top one to the bottom',
      0,
      3,
      [
        ['Ben', 4],
        ['Cal', 3],
        ['Dan', 2],
        ['Ann', 1],
      ],
    ],
    [
      'one a place down',
      1,
      2,
      [
        ['Ann', 4],
        ['Cal', 3],
        ['Ben', 2],
        ['Dan', 1],
      ],
    ],
    [
      'one back where it was',
      2,
      2,
      [
        ['Ann', 4],
        ['Ben', 3],
        ['Cal', 2],
        ['Dan', 1],
      ],
    ],
  ])('moving %s gives the top n and each next one less', async (_, from, to, expected) => {
    const members = await stored(['Ann', 'Ben', 'Cal', 'Dan']);
    await AppDatabase.db.memberDao.updateOrder(sortedForOrder(moveItem(members, from, to)));
    expect(await listed()).toEqual(expected);
  });

  it('puts a member added after a reordering last', async () => {
    // Members as a fresh install leaves them: all with sort 0, oldest first.
    const dao = AppDatabase.db.memberDao;
    for (const name of ['Ann', 'Ben'])
      await dao.insertMember(new Member({ name, sort: 0, updateDate: DateTime.now() }));
    await dao.updateOrder(sortedForOrder(moveItem(await dao.findAll(), 1, 0)));
    await dao.insertMember(new Member({ name: 'Cal', sort: 0, updateDate: DateTime.now() }));
    expect(await listed()).toEqual([
      ['Ben', 2],
      ['Ann', 1],
      ['Cal', 0],
    ]);
  });
});

describe('what the deletion dialog says goes with the member', () => {
  it.each([
    ['en_US', 0, 'This member has no records.'],
    ['en_US', 1, 'This member has 1 record, which will no longer be shown.'],
    ['en_US', 12, 'This member has 12 records, which will no longer be shown.'],
    ['de_DE', 1, 'Zu dieser Person gibt es 1 Eintrag; er wird danach nicht mehr angezeigt.'],
    ['ru_RU', 3, 'У этого человека 3 записи, они больше не будут показываться.'],
    ['ru_RU', 5, 'У этого человека 5 записей, они больше не будут показываться.'],
    ['ru_RU', 21, 'У этого человека 21 запись, она больше не будет показываться.'],
    ['ja_JP', 0, 'このメンバーの記録はありません。'],
  ] as const)('%s, %s records', async (locale, count, expected) => {
    expect(deletionNote(await catalogOf(locale), count)).toBe(expected);
  });
});

describe('a name that can be saved', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['Mia', true],
    [' Mia ', true],
  ])('"%s": %s', (name, savable) => {
    expect(!isBlankName(name)).toBe(savable);
  });
});

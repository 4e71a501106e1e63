import { describe, expect, it } from 'vitest';
import { en_US } from '../../i18n/locales/en_US';
import { Entry } from '../../store/Entry';
import { DateTime } from '../../time/dateTime';
import { elapsedFigures } from './ElapsedVisual';

const L = DateTime.local;
const at = (regidt: DateTime) => new Entry({ id: 1, memberId: 1, type: 0, regidt, tags: [], updateDate: regidt });

describe('the elapsed-time figures', () => {
  it.each([
    ['no record', Entry.build(), L(2024, 5, 5, 12), ['--', 'min.', 0, 1]],
    ['23:50 yesterday at 00:10', at(L(2024, 5, 4, 23, 50)), L(2024, 5, 5, 0, 10), ['20', 'min.', 2.5, 1]],
    ['36 hours', at(L(2024, 5, 4, 0, 0)), L(2024, 5, 5, 12, 0), ['36', 'hr.', 270, 2]],
    ['two days', at(L(2024, 5, 3, 12, 0)), L(2024, 5, 5, 12, 0), ['2', 'days', 360, 3]],
    ['ten days', at(L(2024, 4, 25, 12, 0)), L(2024, 5, 5, 12, 0), ['10', 'days', 360, 3]],
    ['a record ahead', at(L(2024, 5, 5, 13, 0)), L(2024, 5, 5, 12, 0), ['0', 'min.', 0, 1]],
  ])('%s', (_, latest, now, [number, unit, angle, character]) => {
    const f = elapsedFigures(latest, now, en_US);
    expect([f.number, f.unit, Math.round(f.angle * 10) / 10, f.character]).toEqual([
      number,
      unit,
      angle,
      `assets/charctor${character}.png`,
    ]);
  });
});

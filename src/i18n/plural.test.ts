import { describe, expect, it } from 'vitest';
import { catalogOf, type SupportedLocale } from './I18n';
import { countForm, countText } from './plural';

describe('counted units', () => {
  it.each([
    ['en_US', 'days', 1, '1', '1 day'],
    ['en_US', 'days', 0, '0', '0 days'],
    ['en_US', 'days', 1.5, '1.5', '1.5 days'],
    ['en_US', 'times', 1, '1', '1 time'],
    ['en_US', 'times', 12, '12', '12 times'],
    ['de_DE', 'days', 1, '1', '1 Tag'],
    ['de_DE', 'days', 1.14, '1,14', '1,14 Tage'],
    ['de_DE', 'times', 7, '7', '7 Mal'],
    // French counts 0 and the numbers below 2 as one.
    ['fr_FR', 'days', 0, '0', '0 jour'],
    ['fr_FR', 'days', 1.5, '1,5', '1,5 jour'],
    ['fr_FR', 'days', 3, '3', '3 jours'],
    ['es_ES', 'days', 3, '3', '3 días'],
    ['it_IT', 'days', 3, '3', '3 giorni'],
    ['pt_PT', 'times', 3, '3', '3 vezes'],
    ['ru_RU', 'days', 1, '1', '1 день'],
    ['ru_RU', 'days', 3, '3', '3 дня'],
    ['ru_RU', 'days', 5, '5', '5 дней'],
    ['ru_RU', 'days', 21, '21', '21 день'],
    ['ru_RU', 'days', 1.14, '1,14', '1,14 дня'],
    ['ru_RU', 'times', 2, '2', '2 раза'],
    ['ru_RU', 'times', 11, '11', '11 раз'],
    ['ja_JP', 'times', 3, '3', '3回'],
    ['zh_HK', 'days', 3, '3', '3日'],
  ] as const)('%s: %s %d reads "%s"', async (locale: SupportedLocale, unit, count, shown, expected) => {
    expect(countText(await catalogOf(locale), unit, count, shown)).toBe(expected);
  });

  it('picks the form by the number as shown, to two decimals', async () => {
    const en = await catalogOf('en_US');
    expect(countForm(en, 'days', 1.001)).toBe('<x/> day');
    expect(countForm(en, 'days', 1.01)).toBe('<x/> days');
  });
});

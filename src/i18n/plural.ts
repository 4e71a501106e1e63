import { AppString, catalogLocale, type I18nCatalog, type I18nKey } from './I18n';
import { intlTag } from './timeLabels';

/** The units the catalog writes after a number, each in every plural form its languages need. */
export type CountedUnit = 'days' | 'times';

/** The plural forms the supported languages use (CLDR's categories). */
type PluralForm = 'one' | 'few' | 'many' | 'other';

const rules = new Map<string, Intl.PluralRules>();

function pluralForm(i18n: I18nCatalog, count: number): PluralForm {
  const tag = intlTag(catalogLocale(i18n));
  let rule = rules.get(tag);
  if (!rule) {
    // Counts are shown with at most two decimals; the form follows the number as shown.
    rule = new Intl.PluralRules(tag, { maximumFractionDigits: 2 });
    rules.set(tag, rule);
  }
  const form = rule.select(count);
  // None of the app's languages has a "zero" or "two" form of its own.
  return form === 'zero' || form === 'two' ? 'other' : form;
}

/** The key of a text written once per plural form (`base_one`, `base_few`, …) for `count`, in the catalog's language. */
export function pluralKey<B extends string>(i18n: I18nCatalog, base: B, count: number): `${B}_${PluralForm}` {
  return `${base}_${pluralForm(i18n, count)}`;
}

/**
 * The catalog's text for `count` of a unit, in the plural form the catalog's
 * language gives that number, with `<x/>` where the number goes
 * ("<x/> days", "<x/> дня", "<x/>日").
 */
export function countForm(i18n: I18nCatalog, unit: CountedUnit, count: number): string {
  const key: I18nKey = `common_${unit}_${pluralForm(i18n, count)}` as const;
  return i18n[key];
}

/** `count` of a unit as the catalog writes it, the number shown as `shown` ("1,14 Tage", "7 Mal"). */
export function countText(i18n: I18nCatalog, unit: CountedUnit, count: number, shown = String(count)): string {
  return AppString.replaceTag(countForm(i18n, unit, count), [shown]);
}

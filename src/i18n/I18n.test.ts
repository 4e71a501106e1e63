/*
 * Holds the catalogs to the English one, whose keys and placeholders are the measure for every
 * other locale, and adds checks on wording, key order and links for particular languages. The
 * later groups cover how a device's locale name leads to a catalog, with English as the fallback,
 * and how values are put into a text's placeholders.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppString, catalogOf, isSupported, loadCatalog, PLACEHOLDER, resolveLocale, SUPPORTED_LOCALES } from './I18n';
import { en_US, type I18nKey } from './locales/en_US';

/**
 * Repeats are dropped and the tags sorted, so a translation may use a placeholder in another order
 * or more often than English does. A text without any gives an empty list, as match returns null
 * there.
 */
const placeholders = (text: string) => [...new Set(text.match(PLACEHOLDER) ?? [])].sort();

describe('catalog', () => {
  it.each(SUPPORTED_LOCALES)('%s answers every key with a text and the placeholders its use needs', async (locale) => {
    const catalog = await catalogOf(locale);
    for (const key of Object.keys(en_US) as I18nKey[]) {
      const text = catalog[key];
      expect(typeof text === 'string' && text.trim().length > 0, `${locale}.${key}`).toBe(true);
      const english = placeholders(en_US[key]);
      // The feedback hint may name the e-mail address where English does not.
      if (key === 'common_feedback_hint') {
        // An empty list passes as well, so the address stays optional, but a tag other than <x/>
        // fails.
        expect(
          placeholders(text).every((p) => p === '<x/>'),
          `${locale}.${key}`,
        ).toBe(true);
      } else {
        expect(placeholders(text), `${locale}.${key}`).toEqual(english);
      }
    }
    // The loop above finds only missing keys; comparing both key lists also catches a key that
    // English does not have.
    expect(Object.keys(catalog).sort()).toEqual(Object.keys(en_US).sort());
  });

  it('fills both places of the iCloud text in every language', async () => {
    for (const locale of SUPPORTED_LOCALES) {
      const text = (await catalogOf(locale)).common_backup_icloud_error;
      // Splitting yields one piece more than there are tags. The count is needed because
      // placeholders() drops repeats, so a text with a single <x/> would pass the check above.
      expect(text.split('<x/>').length - 1, locale).toBe(2);
    }
  });

  // Characters that simplified Chinese writes differently from traditional, among those the texts use.
  const SIMPLIFIED_ONLY = [
    ...'记录设关闭删发这个时间钟数据备复创电话邮隐权应请确认证码检网络连错误启动优选择颜统计导显签药简详细',
    ...'气无较过没会将为从说们开头实现问题处对于后还让务页级该样体书读写条',
  ];

  it.each(['zh_TW', 'zh_HK'] as const)('writes %s in traditional characters only', async (locale) => {
    const catalog = await catalogOf(locale);
    // The key stays with its text, so a failure shows which entries to correct.
    const simplified = Object.entries(catalog).filter(([, text]) => SIMPLIFIED_ONLY.some((c) => text.includes(c)));
    expect(simplified).toEqual([]);
  });

  it.each([
    ['common_consent_title', '私隱'],
    ['common_policy', '私隱'],
    ['common_email_address', '電郵'],
    ['common_info', '應用程式'],
    ['common_settings', '設定'],
    ['common_notification_guide_battery_title', '優化'],
  ] as const)('gives Hong Kong its own word in %s: %s', async (key, word) => {
    expect((await catalogOf('zh_HK'))[key]).toContain(word);
  });

  it.each(SUPPORTED_LOCALES)('keeps the keys of %s in code-point order, as translators find them', (locale) => {
    const source = readFileSync(join(import.meta.dirname, 'locales', `${locale}.ts`), 'utf8');
    // The order is read from the source text, taking only keys indented by exactly two spaces.
    const keys = [...source.matchAll(/^ {2}([a-z0-9_]+):/gm)].map((m) => m[1]);
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it('keeps the app name and points Japanese alone to the Japanese terms', async () => {
    for (const locale of SUPPORTED_LOCALES) {
      const c = await catalogOf(locale);
      expect(c.app_label, locale).toBe('Tovel');
      // Comparing two booleans tests both directions: Japanese must have the ending and no other
      // locale may.
      expect(c.common_term_url.endsWith('/ja'), locale).toBe(locale === 'ja_JP');
    }
  });
});

describe('locale matching', () => {
  it.each([
    ['ja_JP', 'ja_JP'],
    ['de_AT', 'de_DE'],
    ['zh_SG', 'zh_TW'],
    ['zh_HK', 'zh_HK'],
    ['zh_CN', 'zh_CN'],
    ['zh_Hant_TW', 'zh_TW'],
    ['zh_Hans_CN', 'zh_CN'],
    ['vi_VN', 'vi_VI'],
    ['in_ID', 'id_ID'],
    ['en_GB', 'en_US'],
    ['pt_BR', 'pt_PT'],
    ['ja', 'ja_JP'],
    ['sv_SE', undefined],
    ['iw_IL', undefined],
  ])('%s gets %s', (name, expected) => {
    // For an unknown language resolveLocale answers undefined; the step to English belongs to
    // loadCatalog, tested below.
    expect(resolveLocale(name)).toBe(expected);
  });

  it('falls back to English for a language the app does not speak', async () => {
    expect((await loadCatalog('sv_SE')).i18n.app_label).toBe('Tovel');
    expect((await loadCatalog('sv_SE')).locale).toBe('en_US');
    // A name counts as supported when it resolves to a catalog, even if no catalog bears it: in_ID
    // is served by id_ID.
    expect(isSupported('in_ID')).toBe(true);
    expect(isSupported('sv_SE')).toBe(false);
  });
});

describe('placeholders', () => {
  it.each([
    ['Select <x/>', ['Shape'], 'Select Shape'],
    ['<x/> is off. Check <x/>.', ['iCloud'], 'iCloud is off. Check iCloud.'],
    ['<x/> and <x1/> and <x2/>', ['a', 'b'], 'a and b and <x2/>'],
    ['Select <x/>', [], 'Select <x/>'],
  ])('replaceTag(%s, %j)', (text, values, expected) => {
    // Values go by position, so with two of them <x2/>, which waits for a third, is left standing.
    expect(AppString.replaceTag(text, values)).toBe(expected);
  });
});

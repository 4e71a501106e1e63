import { describe, expect, it } from 'vitest';
import { AppString, catalogOf, isSupported, loadCatalog, PLACEHOLDER, resolveLocale, SUPPORTED_LOCALES } from './I18n';
import { en_US, type I18nKey } from './locales/en_US';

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
        expect(
          placeholders(text).every((p) => p === '<x/>'),
          `${locale}.${key}`,
        ).toBe(true);
      } else {
        expect(placeholders(text), `${locale}.${key}`).toEqual(english);
      }
    }
    expect(Object.keys(catalog).sort()).toEqual(Object.keys(en_US).sort());
  });

  it('fills both places of the iCloud text in every language', async () => {
    for (const locale of SUPPORTED_LOCALES) {
      const text = (await catalogOf(locale)).common_backup_icloud_error;
      expect(text.split('<x/>').length - 1, locale).toBe(2);
    }
  });

  it('gives Hong Kong the simplified-Chinese texts, except the Xiaomi battery steps', async () => {
    const [cn, hk] = await Promise.all([catalogOf('zh_CN'), catalogOf('zh_HK')]);
    const differing = (Object.keys(en_US) as I18nKey[]).filter((k) => cn[k] !== hk[k]);
    expect(differing).toEqual(['common_notification_guide_battery2_description_xiaomi']);
  });

  it('keeps the app name and points Japanese alone to the Japanese terms', async () => {
    for (const locale of SUPPORTED_LOCALES) {
      const c = await catalogOf(locale);
      expect(c.app_label, locale).toBe('Tovel');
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
    expect(resolveLocale(name)).toBe(expected);
  });

  it('falls back to English for a language the app does not speak', async () => {
    expect((await loadCatalog('sv_SE')).i18n.app_label).toBe('Tovel');
    expect((await loadCatalog('sv_SE')).locale).toBe('en_US');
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
    expect(AppString.replaceTag(text, values)).toBe(expected);
  });
});

import { en_US, type I18nCatalog, type I18nKey } from './locales/en_US';
import { resolveLocale, type SupportedLocale } from './supportedLocales';

export type { I18nCatalog, I18nKey };
/** The texts of the current locale, one per key. */
export type I18n = I18nCatalog;

export {
  canonicalLanguage,
  isSupported,
  resolveLocale,
  SUPPORTED_LOCALES,
  type SupportedLocale,
  splitLocale,
} from './supportedLocales';

const LOADERS: Record<SupportedLocale, () => Promise<I18nCatalog>> = {
  en_US: async () => en_US,
  ja_JP: () => import('./locales/ja_JP').then((m) => m.ja_JP),
  ko_KR: () => import('./locales/ko_KR').then((m) => m.ko_KR),
  zh_TW: () => import('./locales/zh_TW').then((m) => m.zh_TW),
  hi_IN: () => import('./locales/hi_IN').then((m) => m.hi_IN),
  zh_CN: () => import('./locales/zh_CN').then((m) => m.zh_CN),
  zh_HK: () => import('./locales/zh_HK').then((m) => m.zh_HK),
  es_ES: () => import('./locales/es_ES').then((m) => m.es_ES),
  fr_FR: () => import('./locales/fr_FR').then((m) => m.fr_FR),
  de_DE: () => import('./locales/de_DE').then((m) => m.de_DE),
  id_ID: () => import('./locales/id_ID').then((m) => m.id_ID),
  it_IT: () => import('./locales/it_IT').then((m) => m.it_IT),
  pt_PT: () => import('./locales/pt_PT').then((m) => m.pt_PT),
  ru_RU: () => import('./locales/ru_RU').then((m) => m.ru_RU),
  th_TH: () => import('./locales/th_TH').then((m) => m.th_TH),
  tr_TR: () => import('./locales/tr_TR').then((m) => m.tr_TR),
  vi_VI: () => import('./locales/vi_VI').then((m) => m.vi_VI),
};

/** Which locale each catalog in use speaks, for the rules of its language (plurals, the page's language). */
const catalogLocales = new WeakMap<I18nCatalog, SupportedLocale>([[en_US, 'en_US']]);

/** The texts of one supported locale. Each locale's file is fetched only when it is needed. */
export async function catalogOf(locale: SupportedLocale): Promise<I18nCatalog> {
  const catalog = await LOADERS[locale]();
  catalogLocales.set(catalog, locale);
  return catalog;
}

/** The locale whose texts a catalog holds: English for the base. */
export function catalogLocale(i18n: I18nCatalog): SupportedLocale {
  return catalogLocales.get(i18n) ?? 'en_US';
}

/**
 * The language tag of the texts a catalog shows, for the page's `lang`: the
 * language alone, and for Chinese its region as well, which tells the
 * browser simplified from traditional characters and Hong Kong's glyphs.
 */
export function catalogLanguageTag(i18n: I18nCatalog): string {
  const [language, country] = catalogLocale(i18n).split('_');
  return language === 'zh' ? `zh-${country}` : language;
}

/** The texts a device locale gets (English when the app does not speak its language). */
export async function loadCatalog(localeName: string): Promise<{ locale: SupportedLocale; i18n: I18nCatalog }> {
  const locale = resolveLocale(localeName) ?? 'en_US';
  return { locale, i18n: await catalogOf(locale) };
}

export const baseCatalog: I18nCatalog = en_US;

/** The placeholders a text may carry. */
export const PLACEHOLDER = /<x\d*\/>|<x[tplb]\/>/g;

export const AppString = {
  /**
   * Fills placeholders: the first value replaces every "<x/>", the second
   * every "<x1/>", the third "<x2/>", and so on; tags without a value stay.
   */
  replaceTag(text: string, values: readonly string[]): string {
    let result = text;
    values.forEach((value, i) => {
      const tag = i === 0 ? '<x/>' : `<x${i}/>`;
      result = result.split(tag).join(value);
    });
    return result;
  },

  /**
   * The size of `text` on one line in the given font: the width as measured,
   * the height rounded up. Used to line labels up by the widest of them.
   */
  textSize(text: string, font = '14px system-ui, sans-serif'): { width: number; height: number } {
    const canvas = typeof document !== 'undefined' ? document.createElement('canvas') : undefined;
    const ctx = canvas?.getContext('2d');
    if (!ctx) return { width: 0, height: 0 };
    ctx.font = font;
    const m = ctx.measureText(text);
    return { width: m.width, height: Math.ceil(m.fontBoundingBoxAscent + m.fontBoundingBoxDescent) };
  },
};

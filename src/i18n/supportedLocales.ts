// Which locales the app speaks and which one a device's locale gets. Kept
// apart from the texts themselves, so the page's first script can choose a
// language without loading any catalog.

/** The locales the app speaks, in the order it offers them; English first, so it is the fallback. */
export const SUPPORTED_LOCALES = [
  'en_US',
  'ja_JP',
  'ko_KR',
  'zh_TW',
  'hi_IN',
  'zh_CN',
  'zh_HK',
  'es_ES',
  'fr_FR',
  'de_DE',
  'id_ID',
  'it_IT',
  'pt_PT',
  'ru_RU',
  'th_TH',
  'tr_TR',
  'vi_VI',
] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

/** A language with several locales takes its first one (a Chinese locale of another region gets zh_TW). */
const BY_LANGUAGE: readonly [string, SupportedLocale][] = [
  ['en', 'en_US'],
  ['ja', 'ja_JP'],
  ['ko', 'ko_KR'],
  ['zh', 'zh_TW'],
  ['hi', 'hi_IN'],
  ['es', 'es_ES'],
  ['fr', 'fr_FR'],
  ['de', 'de_DE'],
  ['id', 'id_ID'],
  ['it', 'it_IT'],
  ['pt', 'pt_PT'],
  ['ru', 'ru_RU'],
  ['th', 'th_TH'],
  ['tr', 'tr_TR'],
  ['vi', 'vi_VI'],
];

/** Language codes that were replaced by newer ones. */
const DEPRECATED_LANGUAGES: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
  sh: 'sr',
};

export function canonicalLanguage(language: string): string {
  const lower = language.toLowerCase();
  return DEPRECATED_LANGUAGES[lower] ?? lower;
}

/** The language and country of a locale name or tag ("zh_Hant_TW" → zh, TW). */
export function splitLocale(name: string): { language: string; country?: string } {
  const pieces = name.split(/[-_]/).filter(Boolean);
  const language = canonicalLanguage(pieces[0] ?? '');
  const country = pieces.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return { language, country: country?.toUpperCase() };
}

/**
 * The locale whose texts a device locale gets: the same language and
 * country, else the first locale of the language, else none (English).
 */
export function resolveLocale(name: string): SupportedLocale | undefined {
  const { language, country } = splitLocale(name);
  const full = `${language}_${country ?? ''}`;
  const exact = SUPPORTED_LOCALES.find((l) => l === full);
  if (exact) return exact;
  return BY_LANGUAGE.find(([lang]) => lang === language)?.[1];
}

/** Whether the app speaks the language of a locale, whatever its country. */
export function isSupported(name: string): boolean {
  const { language } = splitLocale(name);
  return SUPPORTED_LOCALES.some((l) => l.split('_')[0] === language);
}

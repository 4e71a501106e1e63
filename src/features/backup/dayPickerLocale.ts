import type { DayPickerLocale } from 'react-day-picker';
import type { SupportedLocale } from '../../i18n/I18n';

/** The range picker's texts and month names for each language the app speaks; each is fetched when first needed. */
const LOADERS: Record<SupportedLocale, () => Promise<DayPickerLocale>> = {
  en_US: () => import('react-day-picker/locale/en-US').then((m) => m.enUS),
  ja_JP: () => import('react-day-picker/locale/ja').then((m) => m.ja),
  ko_KR: () => import('react-day-picker/locale/ko').then((m) => m.ko),
  zh_TW: () => import('react-day-picker/locale/zh-TW').then((m) => m.zhTW),
  hi_IN: () => import('react-day-picker/locale/hi').then((m) => m.hi),
  zh_CN: () => import('react-day-picker/locale/zh-CN').then((m) => m.zhCN),
  zh_HK: () => import('react-day-picker/locale/zh-HK').then((m) => m.zhHK),
  es_ES: () => import('react-day-picker/locale/es').then((m) => m.es),
  fr_FR: () => import('react-day-picker/locale/fr').then((m) => m.fr),
  de_DE: () => import('react-day-picker/locale/de').then((m) => m.de),
  id_ID: () => import('react-day-picker/locale/id').then((m) => m.id),
  it_IT: () => import('react-day-picker/locale/it').then((m) => m.it),
  pt_PT: () => import('react-day-picker/locale/pt').then((m) => m.pt),
  ru_RU: () => import('react-day-picker/locale/ru').then((m) => m.ru),
  th_TH: () => import('react-day-picker/locale/th').then((m) => m.th),
  tr_TR: () => import('react-day-picker/locale/tr').then((m) => m.tr),
  vi_VI: () => import('react-day-picker/locale/vi').then((m) => m.vi),
};

export function loadDayPickerLocale(locale: SupportedLocale): Promise<DayPickerLocale> {
  return LOADERS[locale]();
}

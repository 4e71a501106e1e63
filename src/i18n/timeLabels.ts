import type { DateTime } from '../time/dateTime';
import { SUPPORTED_LOCALES } from './I18n';
import { deviceUses24Hour } from './localeName';

/** Morning and afternoon labels of the languages that do not take them from the locale data. */
const FIXED_LABELS: Record<string, readonly [string, string]> = {
  ja: ['午前', '午後'],
  vi: ['SA', 'CH'],
  hi: ['पू', 'अ'],
  es: ['a.m.', 'p.m.'],
};

// Korean is listed as "kr", so Korean devices ("ko") put the label after the time.
const LABEL_FIRST = ['ja', 'kr', 'zh', 'tr', 'hi'];

/** An Intl tag from a locale name ("ja_JP" → "ja-JP"). */
export function intlTag(localeName: string): string {
  const tag = localeName.replace(/_/g, '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en-US';
  } catch {
    // A locale name Intl cannot read: the formats of US English, the catalog's own fallback.
    return 'en-US';
  }
}

const markerFormats = new Map<string, Intl.DateTimeFormat>();
function marker(time: DateTime, tag: string): string {
  let f = markerFormats.get(tag);
  if (!f) {
    f = new Intl.DateTimeFormat(tag, { hour: 'numeric', hourCycle: 'h12', timeZone: 'UTC' });
    markerFormats.set(tag, f);
  }
  // The label depends on the hour only; format the wall-clock hour in UTC.
  const probe = new Date(Date.UTC(2000, 0, 1, time.hour));
  return f.formatToParts(probe).find((p) => p.type === 'dayPeriod')?.value ?? (time.hour < 12 ? 'AM' : 'PM');
}

const hmFormats = new Map<string, Intl.DateTimeFormat>();
function hm(time: DateTime, tag: string): string {
  let f = hmFormats.get(tag);
  if (!f) {
    f = new Intl.DateTimeFormat(tag, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: 'UTC' });
    hmFormats.set(tag, f);
  }
  return f.format(new Date(Date.UTC(2000, 0, 1, time.hour, time.minute)));
}

function hMm(time: DateTime): string {
  const h = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${h}:${String(time.minute).padStart(2, '0')}`;
}

/** Clock texts: the one place a time of day becomes text. */
export const timeLabels = {
  /** The user's choice of the 24-hour clock; the default of `timeFormat`. */
  is24HourFormat: true,
  /** The platform locale name, such as "ja_JP". */
  locale: 'en_US',
  _langs: [] as string[],

  async init(is24Hour: boolean): Promise<void> {
    timeLabels.is24HourFormat = is24Hour;
    timeLabels._langs = SUPPORTED_LOCALES.map((l) => l.split('_')[0]);
  },

  /** Whether the device's clock runs 0–23 for its locale. */
  async get24HourFormat(): Promise<boolean> {
    return deviceUses24Hour(intlTag(timeLabels.locale));
  },

  lang(): string {
    return timeLabels.locale.split('_')[0];
  },

  /** Whether the current language puts the morning/afternoon label before the time. */
  isTimeFront(): boolean {
    return LABEL_FIRST.includes(timeLabels.lang());
  },

  /** The morning or afternoon label of `time` in the current language. */
  label12hour(time: DateTime): string {
    const lang = timeLabels.lang();
    const fixed = FIXED_LABELS[lang];
    if (fixed) return time.hour < 12 ? fixed[0] : fixed[1];
    if (timeLabels._langs.includes(lang) && lang !== 'th') return marker(time, intlTag(timeLabels.locale));
    return marker(time, 'en-US');
  },

  /** The clock text of `time`, in the 24- or 12-hour form. */
  formatTime(time: DateTime, options: { is24Hour?: boolean } = {}): string {
    const is24Hour = options.is24Hour ?? timeLabels.is24HourFormat;
    const lang = timeLabels.lang();
    if (is24Hour) return hm(time, intlTag(timeLabels.locale));
    if (FIXED_LABELS[lang]) {
      return timeLabels.isTimeFront()
        ? `${timeLabels.label12hour(time)} ${hMm(time)}`
        : `${hMm(time)} ${timeLabels.label12hour(time)}`;
    }
    if (timeLabels.isTimeFront()) return `${marker(time, intlTag(timeLabels.locale))} ${hMm(time)}`;
    if (timeLabels._langs.includes(lang) && lang !== 'th') {
      return `${hMm(time)} ${marker(time, intlTag(timeLabels.locale))}`;
    }
    return `${hMm(time)} ${marker(time, 'en-US')}`;
  },

  /** The morning/afternoon labels of the time wheels. */
  meridiemLabels(): readonly [string, string] {
    const fixed = FIXED_LABELS[timeLabels.lang()];
    if (fixed) return fixed;
    const tag = intlTag(timeLabels.locale);
    const at = (hour: number) => marker({ hour } as DateTime, tag);
    return [at(9), at(21)];
  },
};

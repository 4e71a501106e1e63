import type { DateTime } from '../time/dateTime';
import { intlTag } from './timeLabels';

/** The date patterns the screens use, as Intl options. */
const PATTERNS = {
  MMMMd: { month: 'long', day: 'numeric' },
  MMMd: { month: 'short', day: 'numeric' },
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMM: { year: 'numeric', month: 'long' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  Md: { month: 'numeric', day: 'numeric' },
  MMM: { month: 'short' },
  y: { year: 'numeric' },
  d: { day: 'numeric' },
  E: { weekday: 'short' },
  EE: { weekday: 'short' },
  EEEE: { weekday: 'long' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DatePattern = keyof typeof PATTERNS;

let defaultLocale = 'en_US';

/** Sets the locale every date pattern is formatted in (the platform locale name). */
export function setDefaultLocale(localeName: string): void {
  defaultLocale = localeName;
}

export function getDefaultLocale(): string {
  return defaultLocale;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * A date in one of the app's patterns, in the current locale (or the given
 * one). A UTC date-time (a memo's day) is read in UTC, a local one locally.
 */
export function formatDate(pattern: DatePattern, date: DateTime, localeName = defaultLocale): string {
  const tag = intlTag(localeName);
  const zone = date.isUtc ? 'UTC' : undefined;
  const key = `${pattern}|${tag}|${zone ?? ''}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(tag, { ...PATTERNS[pattern], timeZone: zone });
    formats.set(key, f);
  }
  return f.format(date.toDate());
}

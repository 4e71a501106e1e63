import { CalendarUtil } from '../time/calendarUtil';
import type { DateTime } from '../time/dateTime';
import type { I18nCatalog } from './locales/en_US';

/**
 * How long ago `from` was, at `now`: minutes under an hour, hours under two
 * days, then whole calendar days between the two dates. A time in the future
 * counts as 0 minutes.
 */
export function timeSince(i18n: I18nCatalog, from: DateTime, now: DateTime): { time: number; unit: string } {
  const seconds = Math.max(0, (now.ms - from.ms) / 1000);
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(seconds / 3600);
  if (minutes < 60) return { time: minutes, unit: i18n.s_top_last_minutes };
  if (hours < 48) return { time: hours, unit: i18n.s_top_last_hour };
  const days = CalendarUtil.startOfDay(now).ms - CalendarUtil.startOfDay(from).ms;
  return { time: Math.trunc(days / 86_400_000), unit: i18n.s_top_last_day };
}

/** The size's word, from 1 (small) to 5 (large); "" for no size or any other value. */
export function sizeText(i18n: I18nCatalog, size: number | undefined): string {
  switch (size) {
    case 1:
      return i18n.s_poop_size_1;
    case 2:
      return i18n.s_poop_size_2;
    case 3:
      return i18n.s_poop_size_3;
    case 4:
      return i18n.s_poop_size_4;
    case 5:
      return i18n.s_poop_size_5;
    default:
      return '';
  }
}

/** The smell's word: no smell, moderate or strong; "" for any other value. */
export function smellText(i18n: I18nCatalog, smell: number | undefined): string {
  if (smell === 1) return i18n.s_smell_no;
  if (smell === 2) return i18n.s_smell_moderate;
  if (smell === 3) return i18n.s_smell_strong;
  return '';
}

/** The fixed labels of the palette colours, the same in every language (the CSV export writes them). */
const COLOR_LABELS = new Map<number, string>([
  [0xfffbc02d, '黄'],
  [0xffef6c00, 'オレンジ'],
  [0xff6d4c41, '茶'],
  [0xdd000000, '黒'],
  [0xffd84315, '濃いオレンジ'],
  [0xff2e7d32, '緑'],
  [0xffe0e0e0, '白'],
]);

/** A palette colour's fixed label; "" for any other colour or none. */
export function colorLabel(color: number | undefined): string {
  return (color !== undefined && COLOR_LABELS.get(color)) || '';
}

/** The name to show for a member: its own, or the catalog's word for "you". */
export function memberName(i18n: I18nCatalog, member: { name?: string }): string {
  return member.name ?? i18n.common_you;
}

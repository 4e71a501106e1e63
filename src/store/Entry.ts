import type { I18nCatalog } from '../i18n/locales/en_US';
import { DateTime } from '../time/dateTime';

/** The record type of a `Bs`: a bowel movement or a medicine intake. */
export const EntryType = { Movement: 0, Medicine: 1 } as const;

/** The shape pictures a movement can carry, in the order the form offers them. */
export const POOP_SHAPES = [
  'assets/poop_type1.png',
  'assets/poop_type2.png',
  'assets/poop_type3.png',
  'assets/poop_type4.png',
  'assets/poop_type5.png',
] as const;

/** The colours a movement can carry (ARGB), in the order the form offers them. */
export const POOP_COLORS = [
  0xfffbc02d, // yellow
  0xffef6c00, // orange
  0xff6d4c41, // brown
  0xdd000000, // black
  0xffd84315, // deep orange
  0xff2e7d32, // green
  0xffe0e0e0, // grey, shown as white
] as const;

/** The fixed labels of the palette colours. */
const COLOR_LABELS = new Map<number, string>([
  [0xfffbc02d, '黄'],
  [0xffef6c00, 'オレンジ'],
  [0xff6d4c41, '茶'],
  [0xdd000000, '黒'],
  [0xffd84315, '濃いオレンジ'],
  [0xff2e7d32, '緑'],
  [0xffe0e0e0, '白'],
]);

export interface EntryFields {
  id?: number;
  memberId: number;
  type: number;
  regidt: DateTime;
  detail?: boolean;
  shape?: string;
  color?: number;
  size?: number;
  smell?: number;
  condiction?: number;
  tags: number[];
  comment?: string;
  updateDate: DateTime;
}

/** One bowel movement (type 0) or one medicine intake (type 1) of a member. */
export class Entry {
  id?: number;
  memberId: number;
  type: number;
  regidt: DateTime;
  /** True when the movement was recorded with the detailed form. */
  detail: boolean;
  shape?: string;
  color?: number;
  size?: number;
  smell?: number;
  condiction?: number;
  tags: number[];
  comment: string;
  updateDate: DateTime;

  constructor(f: EntryFields) {
    this.id = f.id;
    this.memberId = f.memberId;
    this.type = f.type;
    this.regidt = f.regidt;
    this.detail = f.detail ?? false;
    this.shape = f.shape;
    this.color = f.color;
    this.size = f.size;
    this.smell = f.smell;
    this.condiction = f.condiction;
    this.tags = f.tags;
    this.comment = f.comment ?? '';
    this.updateDate = f.updateDate;
  }

  /** A fresh, unsaved movement dated now, for places that need a record before one exists. */
  static build(): Entry {
    const now = DateTime.now();
    return new Entry({
      memberId: 0,
      type: EntryType.Movement,
      detail: false,
      tags: [],
      regidt: now,
      comment: '',
      updateDate: now,
    });
  }

  /**
   * How long ago the record was, at `now`: minutes under an hour, hours under
   * two days, then whole calendar days between the two dates. A record in
   * the future counts as 0 minutes.
   */
  getTimeUnit(i18n: I18nCatalog, now: DateTime): { time: number; unit: string } {
    const seconds = Math.max(0, (now.ms - this.regidt.ms) / 1000);
    const minutes = Math.trunc(seconds / 60);
    const hours = Math.trunc(seconds / 3600);
    if (minutes < 60) return { time: minutes, unit: i18n.s_top_last_minutes };
    if (hours < 48) return { time: hours, unit: i18n.s_top_last_hour };
    const from = DateTime.local(this.regidt.year, this.regidt.month, this.regidt.day);
    const to = DateTime.local(now.year, now.month, now.day);
    return { time: Math.trunc((to.ms - from.ms) / 86_400_000), unit: i18n.s_top_last_day };
  }

  /** The size's word, from 1 (small) to 5 (large); "" for no size or any other value. */
  getSizeText(i18n: I18nCatalog): string {
    switch (this.size) {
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

  static getSmellText(i18n: I18nCatalog, smell: number | undefined): string {
    if (smell === 1) return i18n.s_smell_no;
    if (smell === 2) return i18n.s_smell_moderate;
    if (smell === 3) return i18n.s_smell_strong;
    return '';
  }

  /** The colour's fixed label (in Japanese, whatever the app's language), as the CSV export writes it. */
  getColorText(): string {
    return (this.color !== undefined && COLOR_LABELS.get(this.color)) || '';
  }

  copy(): Entry {
    return new Entry({ ...this, tags: [...this.tags] });
  }
}

import { DateTime } from '../time/dateTime';

/** What an entry records: a bowel movement or a medicine intake (stored in `type`). */
export const EntryType = { Movement: 0, Medicine: 1 } as const;

/**
 * The shape pictures a movement can carry, in the order the form offers them;
 * a shape's position here is its number in the CSV export. The paths are
 * stored in the diary as they stand.
 */
export const SHAPES = [
  'assets/poop_type3.png',
  'assets/poop_type1.png',
  'assets/poop_type2.png',
  'assets/poop_type5.png',
  'assets/poop_type4.png',
] as const;

/** The colours a movement can carry (ARGB), in the order the form offers them. */
export const COLORS = [
  0xfffbc02d, // yellow
  0xffef6c00, // orange
  0xff6d4c41, // brown
  0xdd000000, // black
  0xffd84315, // deep orange
  0xff2e7d32, // green
  0xffe0e0e0, // grey, shown as white
] as const;

/** What a new movement starts with, and what a record without them is shown with. */
export const DEFAULT_SHAPE = SHAPES[0];
export const DEFAULT_COLOR = COLORS[0];
export const DEFAULT_SIZE = 3;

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

  copy(): Entry {
    return new Entry({ ...this, tags: [...this.tags] });
  }
}

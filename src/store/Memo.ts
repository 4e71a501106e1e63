import type { DateTime } from '../time/dateTime';

export interface MemoFields {
  id?: number;
  memberId: number;
  note?: string;
  tags: number[];
  regidt: DateTime;
  updateDate: DateTime;
}

/**
 * The memo of one day of a member. `regidt` is the UTC midnight of that
 * calendar date and is always held in UTC form, so its date must be read
 * with UTC fields.
 */
export class Memo {
  id?: number;
  memberId: number;
  note: string;
  tags: number[];
  regidt: DateTime;
  updateDate: DateTime;

  constructor(f: MemoFields) {
    this.id = f.id;
    this.memberId = f.memberId;
    this.note = f.note ?? '';
    this.tags = f.tags;
    this.regidt = f.regidt.toUtc();
    this.updateDate = f.updateDate;
  }
}

import type { DateTime } from '../time/dateTime';

export interface MemberFields {
  id?: number;
  image?: string;
  name?: string;
  sort?: number;
  updateDate: DateTime;
}

/** A person whose records are kept. The member created on first start has no name. */
export class Member {
  id?: number;
  /** A picture reference carried along from older versions; the app never sets it. */
  image?: string;
  name?: string;
  /** Ordering key: larger first. */
  sort?: number;
  updateDate: DateTime;

  constructor(f: MemberFields) {
    this.id = f.id;
    this.image = f.image;
    this.name = f.name;
    this.sort = f.sort;
    this.updateDate = f.updateDate;
  }
}

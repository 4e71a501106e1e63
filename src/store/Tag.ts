import type { DateTime } from '../time/dateTime';

export interface TagFields {
  id?: number;
  name: string;
  color: number;
  deleted: boolean;
  updateDate: DateTime;
}

/**
 * A user-defined label with a colour. Tags are never removed from storage:
 * removing one sets `deleted`, so records that still carry its id resolve it.
 */
export class Tag {
  id?: number;
  name: string;
  color: number;
  deleted: boolean;
  updateDate: DateTime;

  constructor(f: TagFields) {
    this.id = f.id;
    this.name = f.name;
    this.color = f.color;
    this.deleted = f.deleted;
    this.updateDate = f.updateDate;
  }
}

/*
 * Stores tags and reads them back, with the `deleted` flag kept as 1 or 0 and a missing flag read
 * as not deleted. To remove a tag, a caller sets the flag on the object and passes it to the
 * update, which rewrites the whole row.
 */
import type { SqlConnection, SqlRow } from '../platform/sql/SqlConnection';
import type { ChangeListener, QueryStream } from './changeListener';
import { decodeDate, decodeFlag, encodeDate, nullable, optInt } from './columns';
import { Dao } from './Dao';
import { Tag } from './Tag';

export function tagFromRow(r: SqlRow): Tag {
  return new Tag({
    id: optInt(r.id),
    name: String(r.name),
    color: Number(r.color),
    deleted: decodeFlag(r.deleted) ?? false,
    updateDate: decodeDate(r.updateDate),
  });
}

function tagValues(t: Tag) {
  return [nullable(t.id), t.name, t.color, t.deleted ? 1 : 0, encodeDate(t.updateDate)];
}

/** Reads and writes tags. There is no delete: removing a tag sets its `deleted` flag. */
export class TagDao extends Dao<Tag> {
  constructor(conn: SqlConnection, changes: ChangeListener) {
    super(conn, changes, 'Tag', tagFromRow);
  }

  /** Every tag in storage order, removed ones included. */
  findAll(): QueryStream<Tag[]> {
    return this.listStream('SELECT * FROM Tag', []);
  }

  /**
   * Finds removed tags too, since the query does not look at `deleted`; records that still carry
   * the id can show the tag.
   */
  findById(id: number): Promise<Tag | undefined> {
    return this.one('SELECT * FROM Tag WHERE id = ?1', [id]);
  }

  insertTag(t: Tag): Promise<number> {
    return this.insert(
      'INSERT INTO Tag (id, name, color, deleted, updateDate) VALUES (?1, ?2, ?3, ?4, ?5)',
      tagValues(t),
    );
  }

  /**
   * All columns are overwritten, so pass a complete tag; one without an id matches no row.
   */
  updateTag(t: Tag): Promise<number> {
    return this.write(
      'UPDATE Tag SET id = ?1, name = ?2, color = ?3, deleted = ?4, updateDate = ?5 WHERE id = ?1',
      tagValues(t),
    );
  }
}

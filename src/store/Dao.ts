import type { SqlConnection, SqlRow, SqlValue } from '../platform/sql/SqlConnection';
import type { ChangeListener, TableName } from './changeListener';
import { QueryStream } from './changeListener';

/**
 * What the four query objects share: one table, fixed SQL texts, mapping by
 * column name, and a change signal after every write that changed a row.
 */
export abstract class Dao<T> {
  constructor(
    protected readonly conn: SqlConnection,
    protected readonly changes: ChangeListener,
    protected readonly table: TableName,
    private readonly fromRow: (row: SqlRow) => T,
  ) {}

  protected async one(sql: string, params: readonly SqlValue[]): Promise<T | undefined> {
    const rows = await this.conn.select(sql, params);
    if (rows.length > 1) throw new Error(`expected at most one row from ${this.table}, got ${rows.length}`);
    return rows.length ? this.fromRow(rows[0]) : undefined;
  }

  protected async list(sql: string, params: readonly SqlValue[]): Promise<T[]> {
    return (await this.conn.select(sql, params)).map(this.fromRow);
  }

  /** The number a `SELECT COUNT(*) AS n ...` answers. */
  protected async count(sql: string, params: readonly SqlValue[]): Promise<number> {
    const rows = await this.conn.select(sql, params);
    return Number(rows[0]?.n ?? 0);
  }

  protected oneStream(sql: string, params: readonly SqlValue[]): QueryStream<T | undefined> {
    return new QueryStream(this.changes, this.table, () => this.one(sql, params));
  }

  protected listStream(sql: string, params: readonly SqlValue[]): QueryStream<T[]> {
    return new QueryStream(this.changes, this.table, () => this.list(sql, params));
  }

  /** Runs an insert and returns the new row id. */
  protected async insert(sql: string, params: readonly SqlValue[]): Promise<number> {
    const result = await this.conn.run(sql, params);
    if (result.changes !== 0) this.changes.add(this.table);
    return result.lastInsertRowid;
  }

  /** Runs an update or delete and returns the number of rows it changed. */
  protected async write(sql: string, params: readonly SqlValue[]): Promise<number> {
    const result = await this.conn.run(sql, params);
    if (result.changes !== 0) this.changes.add(this.table);
    return result.changes;
  }
}

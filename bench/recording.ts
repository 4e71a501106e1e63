import type { ExecResult, SqlEngine, SqlStatement, SqlValue } from '../src/platform/sql/SqlConnection';

/**
 * An engine that runs nothing and keeps every statement it is given, so the
 * store's own query objects can say which SQL and which encoded values they
 * would send.
 */
export class RecordingEngine implements SqlEngine {
  statements: SqlStatement[] = [];

  async exec(sql: string, params?: readonly SqlValue[]): Promise<ExecResult> {
    this.statements.push({ sql, params: params ? [...params] : [] });
    return { rows: [], changes: 1, lastInsertRowid: 0 };
  }

  async batch(statements: readonly SqlStatement[]): Promise<ExecResult[]> {
    const results: ExecResult[] = [];
    for (const s of statements) results.push(await this.exec(s.sql, s.params));
    return results;
  }

  async exportBytes(): Promise<Uint8Array> {
    throw new Error('a recording engine holds no file');
  }

  async importBytes(): Promise<void> {
    throw new Error('a recording engine holds no file');
  }

  async close(): Promise<void> {}

  /** The statements recorded so far, leaving none behind. */
  take(): SqlStatement[] {
    const taken = this.statements;
    this.statements = [];
    return taken;
  }
}

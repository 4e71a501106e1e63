import type { ExecResult, SqlEngine, SqlPlatform, SqlStatement, SqlValue } from './SqlConnection';
import { SqlConnection, toSqlError } from './SqlConnection';

/** Statements that answer with rows go through the plugin's query call, the rest through run. */
const READS = /^\s*(select|pragma\s+\w+\s*(\(|$)|with|explain)/i;

/** The phones' native SQLite through @capacitor-community/sqlite. */
async function openNative(fileName: string): Promise<SqlEngine> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const name = fileName.replace(/\.db$/, '');
  const db = await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  const run = async (sql: string, params: readonly SqlValue[] = []): Promise<ExecResult> => {
    try {
      if (READS.test(sql)) {
        const res = await db.query(sql, [...params]);
        return { rows: (res.values ?? []) as ExecResult['rows'], changes: 0, lastInsertRowid: 0 };
      }
      const res = await db.run(sql, [...params], false);
      return { rows: [], changes: res.changes?.changes ?? 0, lastInsertRowid: res.changes?.lastId ?? 0 };
    } catch (e) {
      throw toSqlError(e);
    }
  };
  const filePath = async () => (await CapacitorSQLite.getNCDatabasePath({ path: '', database: name })).path ?? '';
  return {
    exec: run,
    async batch(statements: readonly SqlStatement[]) {
      await run('BEGIN IMMEDIATE');
      try {
        const results: ExecResult[] = [];
        for (const s of statements) results.push(await run(s.sql, s.params));
        await run('COMMIT');
        return results;
      } catch (e) {
        await run('ROLLBACK').catch(() => undefined);
        throw e;
      }
    },
    async exportBytes() {
      const { Filesystem } = await import('@capacitor/filesystem');
      const { data } = await Filesystem.readFile({ path: await filePath() });
      const text = typeof data === 'string' ? data : await blobToBase64(data);
      return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    },
    async importBytes(bytes: Uint8Array) {
      const { Filesystem } = await import('@capacitor/filesystem');
      const path = await filePath();
      await db.close();
      let binary = '';
      for (const b of bytes) binary += String.fromCharCode(b);
      await Filesystem.writeFile({ path, data: btoa(binary) });
      await db.open();
    },
    async close() {
      await db.close();
      await sqlite.closeConnection(name, false);
    },
  };
}

async function blobToBase64(blob: Blob): Promise<string> {
  const buffer = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (const b of buffer) binary += String.fromCharCode(b);
  return btoa(binary);
}

export const capacitorSql = {
  async openConnection(fileName: string) {
    return new SqlConnection(await openNative(fileName));
  },
  async databasesDirectory() {
    const { CapacitorSQLite } = await import('@capacitor-community/sqlite');
    const { path } = await CapacitorSQLite.getNCDatabasePath({ path: '', database: 'app' });
    return (path ?? '').replace(/\/[^/]*$/, '');
  },
} satisfies SqlPlatform;

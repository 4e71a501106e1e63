import type { SqlConnection } from '../platform/sql/SqlConnection';

/**
 * What the full check of the diary found. The check at open (`quick_check`)
 * looks at the structure of every page but does not compare an index with
 * its table, so an index entry with a flipped bit passes it, and a query
 * that reads that index then misses a record. The full check compares them.
 */
export type IntegrityVerdict =
  /** Nothing wrong. */
  | { state: 'sound' }
  /**
   * Only indexes disagreed with their tables; they were rebuilt from the
   * rows, which are what the user recorded, and the file is sound again.
   * `indexes` names them (names of the file's format, no user data).
   */
  | { state: 'repaired'; indexes: string[] }
  /** The rows themselves are damaged, or the indexes could not be rebuilt. */
  | { state: 'damaged' };

const isOk = (lines: readonly string[] | undefined) => lines?.length === 1 && lines[0] === 'ok';

/** The check's findings, or undefined when the check itself could not read the file. */
async function findings(conn: SqlConnection, pragma: string): Promise<string[] | undefined> {
  try {
    return (await conn.select(`PRAGMA ${pragma}`)).map((r) => String(Object.values(r)[0]));
  } catch {
    return undefined; // a page it cannot even read: the caller treats that as damage
  }
}

/**
 * Runs the full integrity check and mends what it safely can: when the
 * structure of every page is sound (the quick check passes) and only
 * indexes disagree with their rows, every index is rebuilt from the rows
 * and the file checked again. Anything else is damage the app cannot mend.
 * Slow on a large diary: run it when the app is idle.
 */
export async function checkIntegrity(conn: SqlConnection): Promise<IntegrityVerdict> {
  const found = await findings(conn, 'integrity_check');
  if (isOk(found)) return { state: 'sound' };
  if (!isOk(await findings(conn, 'quick_check'))) return { state: 'damaged' };
  try {
    await conn.run('REINDEX');
  } catch {
    return { state: 'damaged' }; // the rebuild failed; the file is as it was before it
  }
  if (!isOk(await findings(conn, 'integrity_check'))) return { state: 'damaged' };
  const indexes = new Set<string>();
  for (const line of found ?? []) {
    const name = /\bindex (\S+)/.exec(line)?.[1];
    if (name) indexes.add(name);
  }
  return { state: 'repaired', indexes: [...indexes].sort() };
}

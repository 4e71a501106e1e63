import { existsSync, statSync } from 'node:fs';
import { BetterSqliteEngine } from '../src/platform/sql/node/betterSqliteEngine';
import { SqlConnection } from '../src/platform/sql/SqlConnection';
import { AppDatabase } from '../src/store/AppDatabase';
import { DiaryFileError } from '../src/store/openDiary';
import { DB_VERSION } from '../src/store/schema';

export interface ToolResult {
  code: number;
  stdout: string;
  stderr: string;
}

const USAGE = `Usage: npm run --silent db -- <command> FILE

Commands:
  create FILE    write a new, empty diary file, as a fresh install of Tovel does
  upgrade FILE   open a diary file as Tovel does at start-up: bring an older file up to version ${DB_VERSION}, refuse a file that is no diary
  info FILE      print the file's version and the number of rows of each table, as one line of JSON`;

const TABLES = ['Bs', 'Note', 'Member', 'Tag'] as const;

function fail(message: string): ToolResult {
  return { code: 1, stdout: '', stderr: `${message}\n` };
}

async function withFile<T>(file: string, readonly: boolean, body: (conn: SqlConnection) => Promise<T>): Promise<T> {
  const conn = new SqlConnection(BetterSqliteEngine.open(file, { readonly, fileMustExist: true }));
  try {
    return await body(conn);
  } finally {
    await conn.close();
  }
}

function refusal(e: unknown, file: string): ToolResult {
  if (e instanceof DiaryFileError) return fail(`${file}: ${e.message}`);
  return fail(`${file}: ${(e as Error)?.message ?? String(e)}`);
}

async function create(file: string): Promise<ToolResult> {
  if (existsSync(file)) return fail(`${file}: the file already exists; create writes only new files.`);
  const conn = new SqlConnection(BetterSqliteEngine.open(file));
  try {
    await AppDatabase.open(conn);
  } finally {
    await conn.close();
  }
  return { code: 0, stdout: `${file}: new diary, version ${DB_VERSION}\n`, stderr: '' };
}

function checkExists(file: string): ToolResult | undefined {
  if (!existsSync(file)) return fail(`${file}: no such file.`);
  if (statSync(file).size === 0) return fail(`${file}: This file is not a Tovel diary: it is empty.`);
  return undefined;
}

async function upgrade(file: string): Promise<ToolResult> {
  const missing = checkExists(file);
  if (missing) return missing;
  try {
    const db = await withFile(file, false, (conn) => AppDatabase.open(conn));
    const { fromVersion } = db.openResult;
    const what =
      fromVersion === DB_VERSION
        ? `already at version ${DB_VERSION}`
        : `upgraded from version ${fromVersion} to ${DB_VERSION}`;
    return { code: 0, stdout: `${file}: ${what}\n`, stderr: '' };
  } catch (e) {
    return refusal(e, file);
  }
}

async function info(file: string): Promise<ToolResult> {
  const missing = checkExists(file);
  if (missing) return missing;
  try {
    const line = await withFile(file, true, async (conn) => {
      const version = Number((await conn.select('PRAGMA user_version'))[0]?.user_version ?? 0);
      const present = new Set(
        (await conn.select("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r.name)),
      );
      const tables: Record<string, number> = {};
      for (const t of TABLES) {
        tables[t] = present.has(t) ? Number((await conn.select(`SELECT COUNT(*) AS n FROM \`${t}\``))[0].n) : 0;
      }
      return JSON.stringify({ version, tables });
    });
    return { code: 0, stdout: `${line}\n`, stderr: '' };
  } catch (e) {
    return refusal(e, file);
  }
}

export async function runDbTool(args: readonly string[]): Promise<ToolResult> {
  const [command, file, ...rest] = args;
  if (!command || command === 'help' || command === '--help')
    return { code: command ? 0 : 2, stdout: `${USAGE}\n`, stderr: '' };
  if (!file || rest.length) return { code: 2, stdout: '', stderr: `${USAGE}\n` };
  switch (command) {
    case 'create':
      return create(file);
    case 'upgrade':
      return upgrade(file);
    case 'info':
      return info(file);
    default:
      return { code: 2, stdout: '', stderr: `Unknown command "${command}".\n${USAGE}\n` };
  }
}

import { copyFileSync, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { monthPeriod, periodOfDays, readCsvDiary } from '../src/features/backup/csvPeriod';
import { buildCsv } from '../src/features/backup/csvText';
import { catalogOf, resolveLocale } from '../src/i18n/I18n';
import { BetterSqliteEngine } from '../src/platform/sql/node/betterSqliteEngine';
import { SqlConnection, SqlError } from '../src/platform/sql/SqlConnection';
import { AppDatabase } from '../src/store/AppDatabase';
import { checkDiaryFile, DiaryFileError } from '../src/store/openDiary';
import { DB_VERSION } from '../src/store/schema';
import { DateTime } from '../src/time/dateTime';

export interface ToolResult {
  code: number;
  stdout: string;
  stderr: string;
}

export interface ToolOptions {
  /**
   * The folder relative paths start from. npm runs scripts in the project's
   * folder and says in INIT_CWD where it was called, so that is the default.
   */
  cwd?: string;
}

const USAGE = `Usage: npm run --silent db -- <command> FILE

Commands:
  create FILE    write a new, empty diary file, as a fresh install of Tovel does
  upgrade FILE   open a diary file as Tovel does at start-up: bring an older file up to version ${DB_VERSION}, refuse a file that is no diary
  info FILE      print the file's version and the number of rows of each table, as one line of JSON
  export-csv FILE [--from YYYY-MM-DD] [--to YYYY-MM-DD] [--locale ll_CC] [--no-smell] [--no-condition]
                 print the movements of the days from --from to --to (both whole days, in this computer's
                 time zone; the current month when neither is given) as the CSV file Tovel exports, in the
                 language and date form of --locale (en_US when not given). The Smell and Physical condition
                 columns are there unless left out, as the app leaves them out when those items are off.
                 The file is read on a copy and never changed.`;

const TABLES = ['Bs', 'Note', 'Member', 'Tag'] as const;

/** The files SQLite keeps beside a database while it is written: its log and its journal. */
const SIDE_FILES = ['-wal', '-journal'];

/** A failure the tool explains in one line, without a trace. */
class Refusal extends Error {}

function ok(stdout: string): ToolResult {
  return { code: 0, stdout, stderr: '' };
}

function fail(message: string): ToolResult {
  return { code: 1, stdout: '', stderr: `${message}\n` };
}

/** Says in a few words why a file could not be read or written. */
function explain(e: unknown): string {
  if (e instanceof Refusal || e instanceof DiaryFileError) return e.message;
  const code = (e as { code?: unknown })?.code;
  if (code === 'EACCES' || code === 'EPERM') return 'Tovel may not read or write this file (permission denied).';
  if (code === 'ENOSPC' || (e instanceof SqlError && /full/i.test(e.message))) return 'The disk is full.';
  if (e instanceof SqlError && /readonly|read-only/i.test(e.message)) return 'The file cannot be written to.';
  const message = String((e as Error)?.message ?? e).split('\n')[0];
  return `The file could not be used: ${message}.`.replace(/\.\.$/, '.');
}

/** Refuses a path that is no file of a diary: missing, a folder, or empty. */
function checkPath(path: string): void {
  if (!existsSync(path)) throw new Refusal('no such file.');
  const stat = statSync(path);
  if (stat.isDirectory()) throw new Refusal('this is a folder, not a diary file.');
  if (stat.size === 0) throw new Refusal('This file is not a Tovel diary: it is empty.');
}

/**
 * Runs `body` on a copy of the file (with its log and journal, so that the
 * copy holds the latest writes), in a scratch folder removed afterwards. The
 * file itself is never opened: SQLite writes to a file it opens even to read
 * it (a log is checkpointed into it, side files are created).
 */
async function onCopy<T>(path: string, body: (conn: SqlConnection) => Promise<T>): Promise<T> {
  const scratch = mkdtempSync(join(tmpdir(), 'tovel-db-'));
  try {
    const copy = join(scratch, 'diary.db');
    copyFileSync(path, copy);
    for (const side of SIDE_FILES) if (existsSync(path + side)) copyFileSync(path + side, copy + side);
    const conn = new SqlConnection(BetterSqliteEngine.open(copy, { fileMustExist: true }));
    try {
      return await body(conn);
    } finally {
      await conn.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

async function create(path: string, file: string): Promise<string> {
  if (existsSync(path)) {
    if (statSync(path).isDirectory()) throw new Refusal('this is a folder, not a diary file.');
    throw new Refusal('the file already exists; create writes only new files.');
  }
  const folder = dirname(path);
  if (!existsSync(folder)) throw new Refusal(`the folder ${dirname(file)} does not exist.`);
  if (!statSync(folder).isDirectory()) throw new Refusal(`${dirname(file)} is not a folder.`);
  try {
    const conn = new SqlConnection(BetterSqliteEngine.open(path));
    try {
      await AppDatabase.open(conn);
    } finally {
      await conn.close();
    }
  } catch (e) {
    // Nothing half-made is left where there was no file.
    for (const suffix of ['', ...SIDE_FILES]) rmSync(path + suffix, { force: true });
    throw e;
  }
  return `new diary, version ${DB_VERSION}`;
}

async function upgrade(path: string): Promise<string> {
  checkPath(path);
  // A file that is refused is refused on a copy, so it stays exactly as it was.
  await onCopy(path, (conn) => AppDatabase.open(conn));
  const conn = new SqlConnection(BetterSqliteEngine.open(path, { fileMustExist: true }));
  let db: AppDatabase;
  try {
    db = await AppDatabase.open(conn);
  } finally {
    await conn.close();
  }
  const { fromVersion, indexError } = db.openResult;
  const what =
    fromVersion === DB_VERSION
      ? `already at version ${DB_VERSION}`
      : `upgraded from version ${fromVersion} to ${DB_VERSION}`;
  return indexError ? `${what} (its indexes could not be added: ${explain(indexError)})` : what;
}

async function info(path: string): Promise<string> {
  checkPath(path);
  return onCopy(path, async (conn) => {
    const version = await checkDiaryFile(conn);
    const present = new Set(
      (await conn.select("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r.name)),
    );
    const tables: Record<string, number> = {};
    for (const t of TABLES) {
      tables[t] = present.has(t) ? Number((await conn.select(`SELECT COUNT(*) AS n FROM \`${t}\``))[0].n) : 0;
    }
    return JSON.stringify({ version, tables });
  });
}

/** A day written YYYY-MM-DD, as a local date; anything else is refused. */
function parseDay(text: string, option: string): DateTime {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const day = m && DateTime.local(Number(m[1]), Number(m[2]), Number(m[3]));
  if (!m || !day || day.month !== Number(m[2]) || day.day !== Number(m[3])) {
    throw new Refusal(`${option} takes a day written YYYY-MM-DD, not "${text}".`);
  }
  return day;
}

interface CsvOptions {
  from?: string;
  to?: string;
  locale: string;
  smell: boolean;
  condition: boolean;
}

/** Reads the options of export-csv; a wrong or unknown option is refused with what it should be. */
function parseCsvOptions(args: readonly string[]): CsvOptions {
  const options: CsvOptions = { locale: 'en_US', smell: true, condition: true };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--no-smell') options.smell = false;
    else if (arg === '--no-condition') options.condition = false;
    else if (arg === '--from' || arg === '--to' || arg === '--locale') {
      const value = args[++i];
      if (value === undefined || value.startsWith('--')) throw new Refusal(`${arg} needs a value.`);
      options[arg.slice(2) as 'from' | 'to' | 'locale'] = value;
    } else throw new Refusal(`unknown option "${arg}".`);
  }
  return options;
}

async function exportCsv(path: string, options: CsvOptions): Promise<string> {
  const locale = resolveLocale(options.locale);
  if (!locale)
    throw new Refusal(`Tovel does not speak "${options.locale}"; try en_US, ja_JP, de_DE or another of its locales.`);
  const month = monthPeriod(DateTime.now());
  const first = options.from ? parseDay(options.from, '--from') : month.start;
  const last = options.to ? parseDay(options.to, '--to') : options.from ? first : month.end;
  if (last.isBefore(first)) throw new Refusal('--to is a day before --from.');
  const i18n = await catalogOf(locale);
  checkPath(path);
  return onCopy(path, async (conn) => {
    // The copy is brought to the current version, so that an older diary reads as the app reads it.
    const db = await AppDatabase.open(conn);
    const diary = await readCsvDiary(db, periodOfDays(first, last), options);
    return buildCsv(diary, i18n, options.locale);
  });
}

/** Each command gets the full path and the file's name as the user wrote it, for messages. */
const COMMANDS: Partial<Record<string, (path: string, file: string) => Promise<string>>> = { create, upgrade, info };

export async function runDbTool(args: readonly string[], options: ToolOptions = {}): Promise<ToolResult> {
  const [command, file, ...rest] = args;
  if (!command || command === 'help' || command === '--help')
    return { code: command ? 0 : 2, stdout: `${USAGE}\n`, stderr: '' };
  const run = COMMANDS[command];
  if (!run && command !== 'export-csv')
    return { code: 2, stdout: '', stderr: `Unknown command "${command}".\n${USAGE}\n` };
  if (!file || file.startsWith('--') || (run && rest.length)) return { code: 2, stdout: '', stderr: `${USAGE}\n` };
  const path = resolve(options.cwd ?? process.env.INIT_CWD ?? process.cwd(), file);
  if (!run) {
    try {
      // The CSV goes to the standard output as it stands, for a redirect into a file.
      return ok(await exportCsv(path, parseCsvOptions(rest)));
    } catch (e) {
      return fail(`${file}: ${explain(e)}`);
    }
  }
  try {
    const line = await run(path, file);
    return ok(command === 'info' ? `${line}\n` : `${file}: ${line}\n`);
  } catch (e) {
    return fail(`${file}: ${explain(e)}`);
  }
}

import { SqlConnection, type SqlStatement, type SqlValue } from '../src/platform/sql/SqlConnection';
import { AppDatabase } from '../src/store/AppDatabase';
import type { QueryStream } from '../src/store/changeListener';
import { CalendarUtil } from '../src/time/calendarUtil';
import { DateTime } from '../src/time/dateTime';
import { RecordingEngine } from './recording';

/**
 * The queries the screens run, described as plain data so that the same
 * call can be made in Node and inside the page: a query object, a method and
 * its arguments, with dates given as calendar fields.
 */

/** A local 00:00 or a UTC 00:00, as [year, month 1–12, day]. */
export type DayArg = { local: [number, number, number] } | { utc: [number, number, number] };
export type CallArg = number | string | number[] | DayArg;

export interface QueryCall {
  target: 'entryDao' | 'memoDao' | 'memberDao' | 'database';
  method: string;
  args: CallArg[];
  /** The method returns a change stream; its first value is awaited. */
  first?: boolean;
}

export interface BenchQuery {
  screen: string;
  label: string;
  call: QueryCall;
}

/** The month summary's count, run on the connection with named parameters bound by position. */
export const COUNT_SQL =
  'SELECT COUNT(*) FROM Bs WHERE memberId = :memberId and type = :type and regidt >= :start and regidt < :end';

const local = (d: DateTime): DayArg => ({ local: [d.year, d.month, d.day] });
const utc = (d: DateTime): DayArg => ({ utc: [d.year, d.month, d.day] });

/** The queries of the home page, the week strip, the calendar and the month summary, for one member, now. */
export function benchQueries(memberId: number): BenchQuery[] {
  const m = memberId;
  const today = CalendarUtil.today();
  const tomorrow = CalendarUtil.addDays(today, 1);
  const weekStart = CalendarUtil.addDays(today, -6);
  const grid = CalendarUtil.buildDisplayedDates(CalendarUtil.month(), 7);
  const gridStart = grid[0];
  const gridEnd = CalendarUtil.addDays(grid[grid.length - 1], 1);
  const monthStart = CalendarUtil.month();
  const nextMonth = CalendarUtil.addMonths(monthStart, 1);
  return [
    {
      screen: 'home',
      label: 'entryDao.latestByDate(m, 0, tomorrow)',
      call: { target: 'entryDao', method: 'latestByDate', args: [m, 0, local(tomorrow)] },
    },
    {
      screen: 'home',
      label: 'entryDao.paceHomeStream(m, 7, 0).first()',
      call: { target: 'entryDao', method: 'paceHomeStream', args: [m, 7, 0], first: true },
    },
    {
      screen: 'home',
      label: 'entryDao.latestAll().first()',
      call: { target: 'entryDao', method: 'latestAll', args: [], first: true },
    },
    { screen: 'home', label: 'memberDao.findAll()', call: { target: 'memberDao', method: 'findAll', args: [] } },
    {
      screen: 'week',
      label: 'entryDao.findByDate(m, 7 days)',
      call: { target: 'entryDao', method: 'findByDate', args: [m, local(weekStart), local(tomorrow)] },
    },
    {
      screen: 'week',
      label: 'memoDao.findByDate(m, 7 days)',
      call: { target: 'memoDao', method: 'findByDate', args: [m, utc(weekStart), utc(tomorrow)] },
    },
    {
      screen: 'calendar',
      label: 'entryDao.findByDate(m, 42-day grid)',
      call: { target: 'entryDao', method: 'findByDate', args: [m, local(gridStart), local(gridEnd)] },
    },
    {
      screen: 'calendar',
      label: 'memoDao.findByDate(m, 42-day grid)',
      call: { target: 'memoDao', method: 'findByDate', args: [m, utc(gridStart), utc(gridEnd)] },
    },
    {
      screen: 'month',
      label: 'entryDao.lastByDateType(m, 0, month)',
      call: { target: 'entryDao', method: 'lastByDateType', args: [m, 0, local(monthStart), local(nextMonth)] },
    },
    {
      screen: 'month',
      label: 'database.select(COUNT(*) of month)',
      call: { target: 'database', method: 'select', args: [COUNT_SQL, [m, 0, monthStart.ms, nextMonth.ms]] },
    },
  ];
}

function isDay(a: CallArg): a is DayArg {
  return typeof a === 'object' && !Array.isArray(a);
}

export function buildArg(a: CallArg): unknown {
  if (!isDay(a)) return a;
  return 'local' in a ? DateTime.local(...a.local) : DateTime.utc(...a.utc);
}

type Method = (...args: unknown[]) => unknown;

/** The call as a function on the given diary, arguments built once. */
export function nodeRunner(db: AppDatabase, call: QueryCall): () => Promise<unknown> {
  const target = db[call.target] as unknown as Record<string, Method>;
  const method = target[call.method];
  if (typeof method !== 'function') throw new Error(`no method ${call.target}.${call.method}`);
  const args = call.args.map(buildArg);
  if (call.first) return () => (method.apply(target, args) as QueryStream<unknown>).first();
  return () => method.apply(target, args) as Promise<unknown>;
}

/** The SQL and encoded values the store sends for the call. */
export async function recordedStatement(call: QueryCall): Promise<SqlStatement> {
  const recorder = new RecordingEngine();
  await nodeRunner(new AppDatabase(new SqlConnection(recorder)), call)();
  const statements = recorder.take();
  if (statements.length !== 1) throw new Error(`${call.target}.${call.method} ran ${statements.length} statements`);
  return statements[0];
}

/**
 * The values as better-sqlite3 binds them: `?N` and named parameters from an
 * object keyed by number or name, bare `?` by position.
 */
export function rawBinding(sql: string, params: readonly SqlValue[]): unknown[] {
  if (params.length === 0) return [];
  const numbered = [...sql.matchAll(/\?(\d+)/g)].map((m) => m[1]);
  if (numbered.length) {
    return [Object.fromEntries([...new Set(numbered)].map((n) => [n, params[Number(n) - 1] ?? null]))];
  }
  const names = [...new Set([...sql.matchAll(/[:@$]([A-Za-z_][A-Za-z0-9_]*)/g)].map((m) => m[1]))];
  if (names.length) return [Object.fromEntries(names.map((n, i) => [n, params[i] ?? null]))];
  return [...params];
}

/** How many rows a result holds: a list's length, or 1 for one record and 0 for none. */
export function resultRows(result: unknown): number {
  if (Array.isArray(result)) return result.length;
  return result === undefined || result === null ? 0 : 1;
}

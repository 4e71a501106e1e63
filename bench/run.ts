import { copyFileSync, existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { BetterSqliteEngine } from '../src/platform/sql/node/betterSqliteEngine';
import { openWasmMemoryEngine } from '../src/platform/sql/node/wasmMemoryEngine';
import { SqlConnection } from '../src/platform/sql/SqlConnection';
import { AppDatabase } from '../src/store/AppDatabase';
import { Entry, EntryType } from '../src/store/Entry';
import { OWN_INDEXES } from '../src/store/schema';
import { DateTime } from '../src/time/dateTime';
import { AppInBrowser, BenchSetupError, buildTestApp, PreviewServer, type StartupTiming } from './browser';
import { CHROMIUM_ARGS, chromiumVersion, findChromium } from './chromium';
import { ensureDiary, OUT_DIR } from './generateDiary';
import { browserPasscodeTimes, nodePasscodeTimes, passcodeLine } from './passcode';
import {
  type BenchQuery,
  benchQueries,
  buildArg,
  nodeRunner,
  type QueryCall,
  rawBinding,
  recordedStatement,
  resultRows,
} from './queries';
import { DEFAULT_SAMPLING, median, quantile, type Summary, sampleAsync, sampleSync, summarize } from './stats';
import { buildProduction, webBench } from './web';

/**
 * How much the store adds to the SQL the screens run: each query through the
 * query objects in Node and in the built app in chromium, next to the same
 * statement prepared once and run raw on better-sqlite3 over the same file.
 * Each query is measured on the diary without the app's own two indexes (as
 * every file was before the app kept them) and with them, raw and in the
 * browser, and so is an insert with the home page open, with every re-read
 * it sets off. Prints figures only.
 *
 *   npm run bench                  builds the test app into dist-bench first
 *   npm run bench -- --no-build    uses dist-bench as it is, when there is one
 *   npm run bench -- --node-only   skips the browser
 *
 * Then the web section (bench/web.ts): Lighthouse on the production build,
 * the JavaScript before the first screen and the times to the home figure.
 *
 *   npm run bench -- --web-only            only the web section
 *   npm run bench -- --no-web              everything but the web section
 *   npm run bench -- --web-dist DIR        measures the production build in DIR as it is
 */

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BUILD_DIR = 'dist-bench';
const INSERTS = 20;
const RELOADS = 3;
/** How long the app is left closed before a cold open, so its previous page has let go of the diary. */
const CLOSED_MS = 1500;
/** The cheapest statement: what one call costs apart from the SQL. */
const ROUND_TRIP = { target: 'database', method: 'select', args: ['SELECT 1'] } as const satisfies QueryCall;

const argv = new Set(process.argv.slice(2));
const noBuild = argv.has('--no-build');
const nodeOnly = argv.has('--node-only');
const webOnly = argv.has('--web-only');
const noWeb = argv.has('--no-web');
const args = process.argv.slice(2);
const webDistArg = args.includes('--web-dist') ? args[args.indexOf('--web-dist') + 1] : undefined;
const WEB_BUILD_DIR = 'dist-bench-web';
const WEB_RUNS = 3;

interface Row {
  query: BenchQuery;
  rows: number;
  /** The same statement on the diary without the app's own indexes. */
  rawWithout: Summary;
  raw: Summary;
  node: Summary;
  /** The store on sqlite-wasm in Node, in memory: the browser's SQLite without its worker and file. */
  wasm: Summary;
  browserWithout?: Summary;
  browser?: Summary;
  /** SQLite's plan for the statement with the app's indexes. */
  plan: string;
}

/** The screens whose queries run on the home page: its visual and log, the week strip and the month summary. */
const HOME_SCREENS = new Set(['home', 'week', 'month']);
const HOME_GOAL_US = 1000;

type Cleanup = () => Promise<void> | void;
const cleanups: Cleanup[] = [];
let stopping = false;

/** Keeps `fn` to run when the benchmark ends; once it is stopping, runs it at once. */
function onExit(fn: Cleanup): void {
  if (!stopping) {
    cleanups.push(fn);
    return;
  }
  try {
    Promise.resolve(fn()).catch(() => undefined);
  } catch {
    // stopping anyway
  }
}

async function cleanUp(): Promise<void> {
  stopping = true;
  while (cleanups.length) {
    try {
      await cleanups.pop()!();
    } catch {
      // keep cleaning up the rest
    }
  }
}

let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    interrupted = true;
    console.error(`\n${signal}: stopping`);
    cleanUp().finally(() => process.exit(130));
  });
}

const fmtUs = (us: number) => (us >= 1000 ? `${(us / 1000).toFixed(2)} ms` : `${us.toFixed(us < 10 ? 2 : 1)} µs`);
const fmtMs = (ms: number) => `${ms.toFixed(ms < 10 ? 2 : 1)} ms`;
const fmtRatio = (r: number) => (Number.isFinite(r) ? `${r.toFixed(r < 10 ? 2 : 0)}×` : '–');
const cell = (s: Summary | undefined) => (s ? `${fmtUs(s.median)} / ${fmtUs(s.p95)}` : '–');

function table(headers: string[], rows: string[][], rightFrom: number): string {
  const widths = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) =>
    r.map((c, i) => (i >= rightFrom ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ');
  return [line(headers), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

function countRows(raw: Database.Database) {
  const one = (sql: string) => Number(Object.values(raw.prepare(sql).get() as Record<string, unknown>)[0]);
  return {
    movements: one('SELECT COUNT(*) FROM Bs WHERE type = 0'),
    detailed: one('SELECT COUNT(*) FROM Bs WHERE type = 0 AND detail = 1'),
    medicines: one('SELECT COUNT(*) FROM Bs WHERE type = 1'),
    notes: one('SELECT COUNT(*) FROM Note'),
    members: one('SELECT COUNT(*) FROM Member'),
    tags: one('SELECT COUNT(*) FROM Tag'),
  };
}

/** The times of `n` single durable inserts through the store in Node, on a throw-away copy of the diary, in ms. */
async function nodeInserts(diaryPath: string, memberId: number, n: number): Promise<number[]> {
  const copy = join(OUT_DIR, 'insert-copy.sqlite');
  copyFileSync(diaryPath, copy);
  const conn = new SqlConnection(BetterSqliteEngine.open(copy));
  try {
    const db = await AppDatabase.open(conn);
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const now = DateTime.now();
      const bs = new Entry({
        memberId,
        type: EntryType.Movement,
        regidt: now,
        detail: true,
        shape: 'assets/poop_type4.png',
        color: 0xff6d4c41,
        size: 3,
        smell: 2,
        condiction: 1,
        tags: [1, 6],
        updateDate: now,
      });
      const t0 = performance.now();
      await db.entryDao.insertEntry(bs);
      times.push(performance.now() - t0);
    }
    return times;
  } finally {
    await conn.close();
    rmSync(copy, { force: true });
    rmSync(`${copy}-journal`, { force: true });
  }
}

/** The web section: builds what it needs (unless told not to) and prints its figures with their goals. */
async function web(chromiumPath: string): Promise<void> {
  const diary = await ensureDiary();
  let dist = webDistArg ?? WEB_BUILD_DIR;
  if (!webDistArg) {
    if (!noBuild || !existsSync(join(ROOT, WEB_BUILD_DIR, 'index.html'))) {
      console.log(`Building the production app into ${WEB_BUILD_DIR} …`);
      buildProduction(ROOT, WEB_BUILD_DIR);
    }
  } else if (!existsSync(join(webDistArg, 'index.html')) && existsSync(join(ROOT, webDistArg, 'index.html'))) {
    dist = join(ROOT, webDistArg);
  }
  if (!noBuild || !existsSync(join(ROOT, BUILD_DIR, 'index.html'))) {
    console.log(`Building the test app into ${BUILD_DIR} …`);
    buildTestApp(ROOT, BUILD_DIR);
  }
  const lines = await webBench({
    root: ROOT,
    chromiumPath,
    dist,
    testDist: BUILD_DIR,
    diaryPath: diary.path,
    runs: WEB_RUNS,
    onExit,
  });
  console.log('');
  for (const line of lines) console.log(line);
}

async function main(): Promise<void> {
  const chromiumPath = nodeOnly ? undefined : findChromium();
  if (webOnly) {
    if (!chromiumPath) throw new BenchSetupError('No chromium found on PATH; the web section needs one.', 2);
    await web(chromiumPath);
    return;
  }
  if (!nodeOnly && !chromiumPath) {
    throw new BenchSetupError(
      'No chromium found on PATH; install Debian\'s "chromium" package, set CHROMIUM_PATH, or pass --node-only.',
      2,
    );
  }

  // The diary.
  const diary = await ensureDiary();
  const size = statSync(diary.path).size;
  const raw = new Database(diary.path, { readonly: true, fileMustExist: true });
  onExit(() => {
    raw.close();
  });
  const counts = countRows(raw);
  // The same diary as every file was before the app kept indexes of its own.
  const withoutPath = join(OUT_DIR, 'diary-without-own-indexes.sqlite');
  copyFileSync(diary.path, withoutPath);
  onExit(() => rmSync(withoutPath, { force: true }));
  const dropper = new Database(withoutPath);
  for (const index of OWN_INDEXES) dropper.exec(`DROP INDEX IF EXISTS \`${index.name}\``);
  dropper.close();
  const rawWithout = new Database(withoutPath, { readonly: true, fileMustExist: true });
  onExit(() => {
    rawWithout.close();
  });
  console.log(
    `Tovel store benchmark · node ${process.version} · zone ${Intl.DateTimeFormat().resolvedOptions().timeZone}`,
  );
  console.log(
    `Diary: ${(size / 1024 / 1024).toFixed(2)} MiB (${size} bytes), ${diary.generated ? `generated in ${fmtMs(diary.ms)}` : 'cached from earlier today'}`,
  );
  console.log(
    `  rows: ${counts.movements} movements (${counts.detailed} detailed), ${counts.medicines} medicines, ` +
      `${counts.notes} memos, ${counts.members} members, ${counts.tags} tags`,
  );

  // The store in Node, over the same file.
  const openT0 = performance.now();
  const conn = new SqlConnection(BetterSqliteEngine.open(diary.path, { readonly: true, fileMustExist: true }));
  const db = await AppDatabase.open(conn);
  const nodeOpenMs = performance.now() - openT0;
  const wasmDb = await AppDatabase.open(
    new SqlConnection(await openWasmMemoryEngine(new Uint8Array(readFileSync(diary.path)))),
  );
  onExit(() => wasmDb.database.close());
  onExit(() => conn.close());
  const member = await db.memberDao.first();
  if (member?.id === undefined) throw new Error('the diary has no member');
  const memberId = member.id;
  const quickCheckRaw = median(
    Array.from({ length: 3 }, () => {
      const t0 = performance.now();
      raw.pragma('quick_check(1)');
      return performance.now() - t0;
    }),
  );

  const queries = benchQueries(memberId);
  const rows: Row[] = [];
  process.stdout.write(`\nNode: ${queries.length} queries `);
  for (const query of queries) {
    const { sql, params } = await recordedStatement(query.call);
    const stmt = raw.prepare(sql);
    const stmtWithout = rawWithout.prepare(sql);
    const bound = rawBinding(sql, params ?? []);
    const rawRows = (stmt.all(...bound) as unknown[]).length;
    const withoutRows = (stmtWithout.all(...bound) as unknown[]).length;
    const run = nodeRunner(db, query.call);
    const ourRows = resultRows(await run());
    if (ourRows !== rawRows || withoutRows !== rawRows) {
      throw new Error(
        `${query.label}: the store returned ${ourRows} rows, the raw statement ${rawRows} (${withoutRows} without the app's indexes)`,
      );
    }
    const plan = (raw.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...bound) as { detail: string }[])
      .map((r) => r.detail)
      .join('; ');
    const rawWithoutSampled = sampleSync(() => stmtWithout.all(...bound));
    const rawSampled = sampleSync(() => stmt.all(...bound));
    const nodeSampled = await sampleAsync(run);
    const wasmSampled = await sampleAsync(nodeRunner(wasmDb, query.call));
    rows.push({
      query,
      rows: rawRows,
      rawWithout: summarize(rawWithoutSampled),
      raw: summarize(rawSampled),
      node: summarize(nodeSampled),
      wasm: summarize(wasmSampled),
      plan,
    });
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  const nodeInsertTimes = await nodeInserts(diary.path, memberId, INSERTS);
  const nodeRoundTrip = summarize(await sampleAsync(nodeRunner(db, ROUND_TRIP)));
  const nodePasscode = await nodePasscodeTimes();

  // The built app in chromium.
  let browserFacts: string[] = [];
  if (chromiumPath) {
    if (!noBuild || !existsSync(join(ROOT, BUILD_DIR, 'index.html'))) {
      console.log(`Building the test app into ${BUILD_DIR} …`);
      buildTestApp(ROOT, BUILD_DIR);
    } else {
      console.log(`Using the existing ${BUILD_DIR} build (--no-build).`);
    }
    const server = await PreviewServer.start(ROOT, BUILD_DIR, (s) => onExit(() => s.stop()));
    const app = await AppInBrowser.launch(chromiumPath, CHROMIUM_ARGS, server.url, (remove) => onExit(remove));
    onExit(() => app.close());

    const firstStart = await app.open();
    const bytes = new Uint8Array(readFileSync(diary.path));
    const { importMs } = await app.importDiary(bytes);
    // Starts again on the imported diary, so the home page shows it.
    await app.open({ reload: true });
    const pageCount = await app.select('SELECT COUNT(*) AS n FROM Bs');
    if (Number(pageCount[0]?.n) !== counts.movements + counts.medicines) {
      throw new Error(`after the import the page's diary holds ${String(pageCount[0]?.n)} records`);
    }
    const clock = await app.clockInfo();

    const measureAll = async (what: string, keep: (row: Row, s: Summary) => void) => {
      process.stdout.write(`Browser, ${what}: ${queries.length} queries `);
      await app.settle();
      for (const row of rows) {
        const sampled = await app.measure(row.query.call, DEFAULT_SAMPLING);
        const expectedMillis = row.query.call.args.map((a) => {
          const v = buildArg(a);
          return v instanceof DateTime ? v.ms : null;
        });
        if (JSON.stringify(sampled.argMillis) !== JSON.stringify(expectedMillis)) {
          throw new Error(
            `${row.query.label}: the page built other dates than Node (${sampled.argMillis} vs ${expectedMillis})`,
          );
        }
        if (sampled.rows !== row.rows) {
          throw new Error(`${row.query.label}: the page returned ${sampled.rows} rows, the raw statement ${row.rows}`);
        }
        keep(row, summarize(sampled));
        process.stdout.write('.');
      }
      process.stdout.write('\n');
    };
    const ownIndexes = async () =>
      (await app.select("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'tovel_%'")).length;

    // Without the app's indexes, as every diary was before.
    for (const index of OWN_INDEXES) await app.select(`DROP INDEX \`${index.name}\``);
    if ((await ownIndexes()) !== 0) throw new Error("the app's indexes could not be dropped in the page");
    await measureAll("without the app's indexes", (row, s) => {
      row.browserWithout = s;
    });
    const homeWithout = await app.insertsWithHomeOpen(memberId, INSERTS);

    // A start creates them again on a diary that lacks them.
    await app.open({ reload: true });
    if ((await ownIndexes()) !== OWN_INDEXES.length) throw new Error('start-up did not add the missing indexes');
    await measureAll("with the app's indexes", (row, s) => {
      row.browser = s;
    });
    const homeWith = await app.insertsWithHomeOpen(memberId, INSERTS);
    const pageRoundTrip = summarize(await app.measure(ROUND_TRIP, DEFAULT_SAMPLING));

    const insertTimes = await app.insertMovements(memberId, INSERTS);
    const quickCheckPage = median(await app.timeSelect('PRAGMA quick_check(1)', 3));
    const integrityCheckPage = median(await app.timeSelect('PRAGMA integrity_check', 3));
    const reloads: StartupTiming[] = [];
    for (let i = 0; i < RELOADS; i++) reloads.push(await app.open({ reload: true }));
    const coldOpens: StartupTiming[] = [];
    for (let i = 0; i < RELOADS; i++) coldOpens.push(await app.open({ pauseMs: CLOSED_MS }));
    const afterReload = await app.select('SELECT COUNT(*) AS n FROM Bs');
    const kept = Number(afterReload[0]?.n) === counts.movements + counts.medicines + INSERTS;
    const startupLine = (what: string, runs: StartupTiming[]) => {
      const ready = median(runs.map((r) => r.readyMs));
      const main = median(runs.map((r) => r.mainMs));
      return (
        `  ${what}: ready after ${runs.map((r) => fmtMs(r.readyMs)).join(', ')}; median ${fmtMs(ready)}` +
        ` (script starts at ${fmtMs(main)}, start-up itself ${fmtMs(ready - main)})`
      );
    };

    browserFacts = [
      `Browser: ${chromiumVersion(chromiumPath)}, 390x844, on-disk profile; page clock step ${clock.stepUs.toFixed(0)} µs` +
        `${clock.isolated ? ' (cross-origin isolated)' : ' (not cross-origin isolated)'}`,
      `  page ↔ worker round trip, database.select('SELECT 1'): median ${fmtUs(pageRoundTrip.median)}, p95 ${fmtUs(pageRoundTrip.p95)}`,
      `  first start on an empty diary: ready after ${fmtMs(firstStart.readyMs)} (start-up itself ${fmtMs(firstStart.readyMs - firstStart.mainMs)})`,
      `  import of the diary (importBytes, ${(bytes.length / 1024 / 1024).toFixed(2)} MiB): ${fmtMs(importMs)}`,
      `  durable insert (entryDao.insertEntry, ${INSERTS} single awaited inserts): median ${fmtMs(median(insertTimes))}, ` +
        `p95 ${fmtMs(quantile(insertTimes, 0.95))}, max ${fmtMs(Math.max(...insertTimes))}`,
      `  insert with the home page open, until every re-read it sets off has answered (${INSERTS}×):`,
      `    without the app's indexes: median ${fmtMs(median(homeWithout.ms))}, p95 ${fmtMs(quantile(homeWithout.ms, 0.95))}` +
        ` (${median(homeWithout.statements)} statements each)`,
      `    with the app's indexes:    median ${fmtMs(median(homeWith.ms))}, p95 ${fmtMs(quantile(homeWith.ms, 0.95))}` +
        ` (${median(homeWith.statements)} statements each)`,
      'Start-up with the imported diary, from navigation start to window.__tovel.ready:',
      startupLine(`reload (${RELOADS}×)`, reloads),
      startupLine(`open after ${CLOSED_MS} ms closed (${RELOADS}×)`, coldOpens),
      `  of which the integrity check PRAGMA quick_check(1) alone takes ${fmtMs(quickCheckPage)} in the page;` +
        ` the full PRAGMA integrity_check, run once the app is idle, takes ${fmtMs(integrityCheckPage)}`,
      `  records kept across the reloads and re-opens: ${kept ? 'yes' : 'NO'}`,
      ...(app.blankReloads
        ? [`  reloads that chromium answered with an empty page and were opened again: ${app.blankReloads}`]
        : []),
      passcodeLine('in the page', await browserPasscodeTimes(app.page)),
    ];
  }

  const headers = [
    'screen',
    'query',
    'rows',
    'raw, no own idx',
    'raw med / p95',
    'node med / p95',
    '(a) node÷raw',
    'wasm in node',
  ];
  if (chromiumPath) headers.push('browser, no own idx', 'browser med / p95', '(b) browser÷raw');
  const lines = rows.map((r) => {
    const cols = [
      r.query.screen,
      r.query.label,
      String(r.rows),
      fmtUs(r.rawWithout.median),
      cell(r.raw),
      cell(r.node),
      fmtRatio(r.node.median / r.raw.median),
      fmtUs(r.wasm.median),
    ];
    if (chromiumPath) {
      cols.push(
        r.browserWithout ? fmtUs(r.browserWithout.median) : '–',
        cell(r.browser),
        fmtRatio((r.browser?.median ?? Number.NaN) / r.raw.median),
      );
    }
    return cols;
  });
  console.log(`\nPer call, member ${memberId} (the oldest), today ${DateTime.now().toString().slice(0, 10)}:\n`);
  console.log(table(headers, lines, 2));
  console.log(
    `\nEach sample is the mean of a batch of back-to-back calls (about ${DEFAULT_SAMPLING.batchMs} ms a batch, ` +
      `${DEFAULT_SAMPLING.samples} batches after ${DEFAULT_SAMPLING.warmupMs} ms of warm-up); ratios are of medians.`,
  );
  console.log('"raw" is the same SQL prepared once on better-sqlite3 and run with .all() on the same parameters.');
  console.log(
    '"wasm in node": the store on sqlite-wasm in memory, the SQLite of the browser without its worker and file.',
  );
  console.log(
    `"no own idx": medians on the same diary without the app's indexes (${OWN_INDEXES.map((i) => i.name).join(', ')}).\n`,
  );
  console.log("Plans with the app's indexes:");
  for (const r of rows) console.log(`  ${r.query.label}: ${r.plan}`);
  const home = rows.filter((r) => HOME_SCREENS.has(r.query.screen));
  const slowest = (pick: (r: Row) => Summary | undefined) =>
    Math.max(...home.map((r) => pick(r)?.median ?? Number.NaN));
  if (chromiumPath) {
    const after = slowest((r) => r.browser);
    console.log(
      `\nHome page queries in the browser, slowest median: ${fmtUs(slowest((r) => r.browserWithout))} without the app's indexes, ` +
        `${fmtUs(after)} with them; goal under ${fmtUs(HOME_GOAL_US)}: ${after < HOME_GOAL_US ? 'met' : 'NOT met'}\n`,
    );
  } else {
    console.log('');
  }
  console.log(`Node: AppDatabase.open of the diary ${fmtMs(nodeOpenMs)} (quick_check alone ${fmtMs(quickCheckRaw)})`);
  console.log(`  one call apart from the SQL, database.select('SELECT 1'): median ${fmtUs(nodeRoundTrip.median)}`);
  console.log(
    `  durable insert (better-sqlite3, a copy of the diary, ${INSERTS} single inserts): median ${fmtMs(median(nodeInsertTimes))}`,
  );
  console.log(passcodeLine('in Node', nodePasscode));
  for (const line of browserFacts) console.log(line);
  if (chromiumPath && !noWeb) await web(chromiumPath);
}

let exitCode = 0;
try {
  await main();
} catch (e) {
  exitCode = e instanceof BenchSetupError ? e.exitCode : 1;
  // An interrupted run fails wherever it was; that is no error worth showing.
  if (!interrupted) {
    console.error(`\nbench: ${e instanceof Error ? e.message : String(e)}`);
    if (!(e instanceof BenchSetupError) && e instanceof Error && e.stack) console.error(e.stack);
  }
} finally {
  await cleanUp();
}
process.exit(interrupted ? 130 : exitCode);

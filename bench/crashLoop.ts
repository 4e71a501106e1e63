import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from '@playwright/test';
import { buildTestApp, PreviewServer } from './browser';
import { CHROMIUM_ARGS, findChromium } from './chromium';

/**
 * The diary under the worst a phone can do to it: the browser killed at a
 * random moment while movements are being recorded, again and again, on the
 * same profile. After every kill the browser starts again and the app must
 * open, the file must pass SQLite's full integrity check, and every movement
 * whose save the app had confirmed must be there.
 *
 *   npm run crash-loop -- [--runs 200] [--no-build]
 *
 * Exits 1 when a run loses a confirmed record, finds a damaged file or the
 * app does not start again.
 */

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BUILD_DIR = 'dist-bench';
const argv = process.argv.slice(2);
const flag = (name: string) => argv.includes(name);
const option = (name: string, fallback: number) => {
  const i = argv.indexOf(name);
  return i >= 0 ? Number(argv[i + 1]) : fallback;
};
const RUNS = option('--runs', 200);
/** The longest a run records before its kill, in ms; each run picks a moment up to this. */
const MAX_RECORDING_MS = option('--max-ms', 1500);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Figures {
  runs: number;
  failures: string[];
  confirmed: number;
  lost: number;
  inFlightAtKill: number;
  keptUnconfirmed: number;
}

async function freeDebugPort(): Promise<number> {
  const { createServer } = await import('node:net');
  return new Promise((ok, fail) => {
    const s = createServer();
    s.on('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => ok(port));
    });
  });
}

/** Chromium as a process of our own, so that it can be killed as a phone kills an app: at once, with no goodbye. */
async function startBrowser(executable: string, profile: string): Promise<{ child: ChildProcess; browser: Browser }> {
  const port = await freeDebugPort();
  const child = spawn(
    executable,
    [
      ...CHROMIUM_ARGS,
      // As root (a container), chromium starts only without its sandbox, as Playwright starts it there too.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--headless=new',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--window-size=390,844',
      'about:blank',
    ],
    { stdio: 'ignore', detached: true },
  );
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      return { child, browser };
    } catch (e) {
      if (child.exitCode !== null || Date.now() > deadline) throw e;
      await sleep(100);
    }
  }
}

function kill(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return done();
    child.once('exit', () => done());
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
      done();
    }
  });
}

async function main(): Promise<void> {
  const executable = findChromium();
  if (!executable) throw new Error('No chromium found (set CHROMIUM_PATH).');
  if (!flag('--no-build') || !existsSync(join(ROOT, BUILD_DIR, 'index.html'))) {
    console.log(`Building the test app into ${BUILD_DIR} …`);
    buildTestApp(ROOT, BUILD_DIR);
  }
  const server = await PreviewServer.start(ROOT, BUILD_DIR, () => {});
  const profile = mkdtempSync(join(tmpdir(), 'tovel-crash-loop-'));
  const figures: Figures = { runs: 0, failures: [], confirmed: 0, lost: 0, inFlightAtKill: 0, keptUnconfirmed: 0 };
  /** Every comment whose save the page confirmed, over all runs. */
  const confirmed = new Set<string>();
  let running: ChildProcess | undefined;
  const stop = async () => {
    if (running) await kill(running);
    server.stop();
    rmSync(profile, { recursive: true, force: true });
  };
  process.on('SIGINT', () => {
    stop().finally(() => process.exit(130));
  });

  try {
    for (let run = 1; run <= RUNS; run++) {
      const t0 = Date.now();
      const { child, browser } = await startBrowser(executable, profile);
      if (process.env.CRASH_LOOP_DEBUG) console.log('browser up', Date.now() - t0);
      running = child;
      const page = browser.contexts()[0].pages()[0] ?? (await browser.contexts()[0].newPage());
      const started = new Set<string>();
      page.on('console', (m) => {
        const [what, id] = m.text().split(' ');
        if (what === 'crash-loop:started') started.add(id);
        if (what === 'crash-loop:saved') {
          started.delete(id);
          confirmed.add(id);
        }
      });
      // tsx names the functions it compiles with a helper that the page does not have.
      await page.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)');
      await page.goto(server.url);
      const ready = await page
        .waitForFunction(() => window.__tovel?.ready === true, undefined, { timeout: 60_000, polling: 50 })
        .then(() => true)
        .catch(() => false);
      if (process.env.CRASH_LOOP_DEBUG) console.log('app ready', Date.now() - t0);
      if (!ready) {
        figures.failures.push(`run ${run}: the app did not start (${(await page.textContent('body'))?.trim()})`);
        await kill(child);
        break;
      }

      // What the last kill left: a sound file, and every confirmed movement.
      const check = await page.evaluate(async () => {
        const db = window.__tovel!.db!.database;
        const integrity = await db.select('PRAGMA integrity_check');
        const rows = await db.select("SELECT comment FROM Bs WHERE comment LIKE 'crash-loop %'");
        return {
          integrity: integrity.map((r) => Object.values(r)[0]).join('; '),
          comments: rows.map((r) => r.comment),
        };
      });
      const present = new Set(check.comments.map((c) => String(c).slice('crash-loop '.length)));
      if (check.integrity !== 'ok') figures.failures.push(`run ${run}: integrity_check says ${check.integrity}`);
      const missing = [...confirmed].filter((id) => !present.has(id));
      if (missing.length) figures.failures.push(`run ${run}: ${missing.length} confirmed movements missing`);
      figures.lost = Math.max(figures.lost, missing.length);
      figures.keptUnconfirmed = present.size - [...present].filter((id) => confirmed.has(id)).length;

      if (run === RUNS) {
        await kill(child);
        figures.runs = run;
        break;
      }

      // Record one movement after another, as fast as the store takes them, until the kill.
      await page.evaluate((run) => {
        const t = window.__tovel!;
        const lib = t.lib!;
        let n = 0;
        const next = async (): Promise<void> => {
          const id = `${run}.${n++}`;
          const now = lib.DateTime.now();
          console.log(`crash-loop:started ${id}`);
          await t.db!.entryDao.insertEntry(
            new lib.Entry({
              memberId: 1,
              type: lib.EntryType.Movement,
              detail: false,
              tags: [],
              comment: `crash-loop ${id}`,
              regidt: now,
              updateDate: now,
            }),
          );
          console.log(`crash-loop:saved ${id}`);
          return next();
        };
        void next();
      }, run);
      await sleep(50 + Math.random() * MAX_RECORDING_MS);
      await kill(child);
      running = undefined;
      figures.inFlightAtKill += started.size;
      figures.runs = run;
      process.stdout.write(
        run % 25 === 0
          ? ` ${run} runs, ${confirmed.size} confirmed, ${figures.lost} lost, ${figures.failures.length} failed\n`
          : '.',
      );
    }
  } finally {
    await stop();
  }

  figures.confirmed = confirmed.size;
  console.log(`\nCrash loop: ${figures.runs} runs, browser killed at a random moment while recording`);
  console.log(`  movements confirmed: ${figures.confirmed}; confirmed but missing after a restart: ${figures.lost}`);
  console.log(`  kills with a save sent but not yet confirmed: ${figures.inFlightAtKill}`);
  console.log(`  saves cut off by a kill that were nonetheless kept: ${figures.keptUnconfirmed}`);
  console.log(`  runs that failed: ${figures.failures.length}`);
  for (const f of figures.failures) console.log(`    ${f}`);
  process.exitCode = figures.failures.length ? 1 : 0;
}

main().catch((e) => {
  console.error(`crash loop: ${(e as Error).message}`);
  process.exit(2);
});

import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, devices, type Page } from '@playwright/test';
import { agreeInPage } from '../e2e/agreeInPage';
import type { Entry } from '../src/store/Entry';
import type { CallArg, QueryCall } from './queries';
import type { Sampled, SampleOptions } from './stats';

/** The problem that stops the benchmark before it measures, with the exit code it ends with. */
export class BenchSetupError extends Error {
  constructor(
    message: string,
    readonly exitCode: number,
  ) {
    super(message);
    this.name = 'BenchSetupError';
  }
}

/** Builds the test-mode app into `outDir` (relative to `root`). */
export function buildTestApp(root: string, outDir: string): void {
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0 || !existsSync(join(root, outDir, 'index.html'))) {
    throw new BenchSetupError(
      `The test build failed (vite build --mode test exited with ${result.status ?? result.signal}).`,
      3,
    );
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** `vite preview` of the built app on a free port, in its own process group so it can be stopped whole. */
export class PreviewServer {
  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
  ) {}

  /** Starts the server; `onStarted` is told at once, so an interrupted start can still be stopped. */
  static async start(root: string, outDir: string, onStarted: (s: PreviewServer) => void): Promise<PreviewServer> {
    const port = await freePort();
    // Another preview of the project (the browser tests') may be running on its own port; serving the
    // same build read-only on another port does it no harm, so Vite's one-preview lock is bypassed.
    const child = spawn(
      'npx',
      [
        'vite',
        'preview',
        '--outDir',
        outDir,
        '--host',
        '127.0.0.1',
        '--port',
        String(port),
        '--strictPort',
        '--bypass-lock',
      ],
      { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout?.on('data', (d) => {
      output += String(d);
    });
    child.stderr?.on('data', (d) => {
      output += String(d);
    });
    const server = new PreviewServer(child, `http://127.0.0.1:${port}`);
    onStarted(server);
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if (child.exitCode !== null) break;
      try {
        const res = await fetch(server.url);
        if (res.ok) return server;
      } catch {
        // not listening yet
      }
      await sleep(100);
    }
    server.stop();
    throw new BenchSetupError(`The preview server did not start on ${server.url}.\n${output.trim()}`, 4);
  }

  stop(): void {
    if (this.child.exitCode !== null || this.child.signalCode !== null || this.child.pid === undefined) return;
    try {
      process.kill(-this.child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/**
 * Records, in ms since the page's navigation began, when the app's script
 * exposed its test handle (`window.__benchMainAt`, the start of start-up) and
 * when start-up declared the app ready (`window.__benchReadyAt`). The
 * handle's `ready` flag becomes a property that notes the time it is first
 * set to true.
 */
const READY_PROBE = `(() => {
  globalThis.__name = globalThis.__name || ((f) => f);
  let handle;
  Object.defineProperty(window, '__tovel', {
    configurable: true,
    get() { return handle; },
    set(v) {
      handle = v;
      if (!v || typeof v !== 'object') return;
      if (window.__benchMainAt === undefined) window.__benchMainAt = performance.now();
      let ready = v.ready;
      Object.defineProperty(v, 'ready', {
        configurable: true,
        enumerable: true,
        get() { return ready; },
        set(x) {
          ready = x;
          if (x === true && window.__benchReadyAt === undefined) window.__benchReadyAt = performance.now();
        },
      });
    },
  });
})();`;

declare global {
  interface Window {
    __benchReadyAt?: number;
    __benchMainAt?: number;
  }
}

export interface StartupTiming {
  /** From navigation start to `window.__tovel.ready`, in ms. */
  readyMs: number;
  /** From navigation start to the app's script starting start-up, in ms. */
  mainMs: number;
  domContentLoadedMs: number;
}

export interface PageSampled extends Sampled {
  rows: number;
  /** The instants of the date arguments as the page built them, for checking against Node's. */
  argMillis: (number | null)[];
}

/** The built app in Debian's chromium, on a fresh on-disk profile, at a phone's size. */
export class AppInBrowser {
  private constructor(
    private readonly context: BrowserContext,
    readonly page: Page,
    private readonly profileDir: string,
    readonly baseUrl: string,
  ) {}

  /** How many reloads chromium answered with an empty page, measured again from a fresh navigation. */
  blankReloads = 0;

  /** Launches the browser; `onProfile` is told of the profile directory at once, so it is removed on every path. */
  static async launch(
    executablePath: string,
    args: string[],
    baseUrl: string,
    onProfile: (removeProfile: () => void) => void,
  ): Promise<AppInBrowser> {
    const profileDir = mkdtempSync(join(tmpdir(), 'tovel-bench-profile-'));
    onProfile(() => rmSync(profileDir, { recursive: true, force: true }));
    let context: BrowserContext;
    try {
      context = await chromium.launchPersistentContext(profileDir, {
        executablePath,
        args,
        // The benchmark closes the browser itself when it is interrupted.
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
        // The page reads local dates in the same zone as Node, so both ask for the same days.
        timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
      });
    } catch (e) {
      rmSync(profileDir, { recursive: true, force: true });
      throw new BenchSetupError(`chromium at ${executablePath} could not be started: ${(e as Error).message}`, 2);
    }
    await context.addInitScript(READY_PROBE);
    const page = context.pages()[0] ?? (await context.newPage());
    return new AppInBrowser(context, page, profileDir, baseUrl);
  }

  /**
   * Opens the app and waits until start-up has finished: by reloading the
   * page, or by navigating to it (from an empty page after `pauseMs`, so the
   * previous page and its database worker are gone).
   */
  async open(how: { reload?: boolean; pauseMs?: number } = {}): Promise<StartupTiming> {
    if (how.reload) {
      await this.page.reload({ waitUntil: 'commit' });
    } else {
      if (how.pauseMs !== undefined) {
        await this.page.goto('about:blank');
        await sleep(how.pauseMs);
      }
      await this.page.goto(this.baseUrl, { waitUntil: 'commit' });
    }
    const ready = (timeout: number) =>
      this.page.waitForFunction(() => window.__tovel?.ready === true, undefined, { timeout, polling: 100 });
    try {
      await ready(15_000).catch((e) => (this.page.url() === 'about:blank' ? Promise.reject(e) : ready(45_000)));
    } catch (e) {
      // Now and then chromium answers a reload with an empty about:blank page that never loads
      // (no request reaches the server, no crash is reported). That is the browser, not the app:
      // the same start is measured again from a fresh navigation, and the bench says how often.
      if (this.page.url() !== 'about:blank') throw e;
      this.blankReloads++;
      await this.page.goto(this.baseUrl, { waitUntil: 'commit' });
      await ready(60_000);
    }
    // The agreement dialog would come up over every start of the fresh profile, and its step in the
    // history could cancel the next reload.
    await this.page.evaluate(agreeInPage);
    return this.page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return {
        readyMs: window.__benchReadyAt ?? Number.NaN,
        mainMs: window.__benchMainAt ?? Number.NaN,
        domContentLoadedMs: nav?.domContentLoadedEventEnd ?? 0,
      };
    });
  }

  /**
   * Waits until the page has done what start-up leaves for idle time (the
   * full check of the diary, which holds the worker for a few hundred ms on
   * the ten-year diary, and the preloads), so that a measure does not share
   * the worker or the page with it.
   */
  async settle(): Promise<void> {
    await this.page.evaluate(async () => {
      for (let i = 0; i < 3; i++) {
        await new Promise((r) => requestIdleCallback(r));
        // The worker answers in order: this returns after whatever the idle work sent before it.
        await window.__tovel!.db!.database.select('SELECT 1');
      }
    });
    await sleep(1000);
  }

  /** Replaces the page's diary with the given file, fetched from a made-up address of the app's origin. */
  async importDiary(bytes: Uint8Array): Promise<{ importMs: number }> {
    const url = `${this.baseUrl}/__bench/diary.sqlite`;
    const body = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    await this.page.route(url, (route) =>
      route.fulfill({ status: 200, contentType: 'application/octet-stream', body }),
    );
    try {
      return await this.page.evaluate(async (from) => {
        const res = await fetch(from);
        if (!res.ok) throw new Error(`fetching the diary failed: ${res.status}`);
        const data = new Uint8Array(await res.arrayBuffer());
        const t0 = performance.now();
        await window.__tovel!.db!.database.importBytes(data);
        return { importMs: performance.now() - t0 };
      }, url);
    } finally {
      await this.page.unroute(url);
    }
  }

  select(sql: string): Promise<Record<string, unknown>[]> {
    return this.page.evaluate((q) => window.__tovel!.db!.database.select(q), sql);
  }

  async timeSelect(sql: string, times: number): Promise<number[]> {
    return this.page.evaluate(
      async ({ q, n }) => {
        const out: number[] = [];
        for (let i = 0; i < n; i++) {
          const t0 = performance.now();
          await window.__tovel!.db!.database.select(q);
          out.push(performance.now() - t0);
        }
        return out;
      },
      { q: sql, n: times },
    );
  }

  /** Runs the call in the page the way `sampleAsync` does in Node. */
  measure(call: QueryCall, o: SampleOptions): Promise<PageSampled> {
    return this.page.evaluate(
      async ({ call, o }) => {
        const t = window.__tovel!;
        const DT = t.lib!.DateTime;
        const build = (a: CallArg): unknown => {
          if (typeof a !== 'object' || Array.isArray(a)) return a;
          return 'local' in a ? DT.local(...a.local) : DT.utc(...a.utc);
        };
        const args = call.args.map(build);
        type Method = (...a: unknown[]) => unknown;
        const target = t.db![call.target] as unknown as Record<string, Method>;
        const method = target[call.method];
        const run = call.first
          ? () => (method.apply(target, args) as { first(): Promise<unknown> }).first()
          : () => method.apply(target, args) as Promise<unknown>;

        let calls = 0;
        const t0 = performance.now();
        while (calls < o.minWarmupCalls || performance.now() - t0 < o.warmupMs) {
          await run();
          calls++;
        }
        const perCall = (performance.now() - t0) / calls;
        const reps = Math.max(1, Math.min(100_000, Math.round(o.batchMs / Math.max(perCall, 1e-6))));
        const samples: number[] = [];
        for (let s = 0; s < o.samples; s++) {
          const start = performance.now();
          for (let i = 0; i < reps; i++) await run();
          samples.push(((performance.now() - start) * 1000) / reps);
        }
        const result = await run();
        const rows = Array.isArray(result) ? result.length : result === undefined || result === null ? 0 : 1;
        const argMillis = args.map((a) => (a instanceof DT ? a.ms : null));
        return { reps, samples, rows, argMillis };
      },
      { call, o },
    );
  }

  /** Inserts `n` movements one by one, each awaited, and returns the time of each in ms. */
  insertMovements(memberId: number, n: number): Promise<number[]> {
    return this.page.evaluate(
      async ({ memberId, n }) => {
        const t = window.__tovel!;
        const DT = t.lib!.DateTime;
        const times: number[] = [];
        for (let i = 0; i < n; i++) {
          const now = DT.now();
          const bs = {
            memberId,
            type: 0,
            regidt: now,
            detail: true,
            shape: 'assets/poop_type4.png',
            color: 0xff6d4c41,
            size: 3,
            smell: 2,
            condiction: 1,
            tags: [1, 6],
            comment: '',
            updateDate: now,
          } as Entry;
          const t0 = performance.now();
          await t.db!.entryDao.insertEntry(bs);
          times.push(performance.now() - t0);
        }
        return times;
      },
      { memberId, n },
    );
  }

  /**
   * Inserts `n` movements one by one with the home page open, and returns,
   * for each, the time until the page has no more statements in flight (the
   * insert and every re-read the home page makes after it), in ms, with the
   * number of statements that took. The movements are removed afterwards.
   */
  insertsWithHomeOpen(memberId: number, n: number): Promise<{ ms: number[]; statements: number[] }> {
    return this.page.evaluate(
      async ({ memberId, n }) => {
        const t = window.__tovel!;
        const DT = t.lib!.DateTime;
        const conn = t.db!.database as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
        let pending = 0;
        let sent = 0;
        const originals = new Map<string, (...a: unknown[]) => Promise<unknown>>();
        for (const name of ['run', 'batch', 'transaction']) {
          const original = conn[name];
          originals.set(name, original);
          conn[name] = (...a: unknown[]) => {
            pending++;
            sent++;
            return original.apply(conn, a).finally(() => pending--);
          };
        }
        const tick = () => new Promise((r) => setTimeout(r, 0));
        const quiet = async () => {
          for (;;) {
            await tick();
            if (pending > 0) continue;
            await tick();
            if (pending === 0) return;
          }
        };
        const ms: number[] = [];
        const statements: number[] = [];
        let firstId: number | undefined;
        try {
          await quiet();
          for (let i = 0; i < n; i++) {
            const now = DT.now();
            const bs = {
              memberId,
              type: 0,
              regidt: now,
              detail: false,
              tags: [],
              comment: '',
              updateDate: now,
            } as unknown as Entry;
            sent = 0;
            const t0 = performance.now();
            const id = await t.db!.entryDao.insertEntry(bs);
            await quiet();
            ms.push(performance.now() - t0);
            statements.push(sent);
            firstId ??= id;
          }
        } finally {
          for (const [name, original] of originals) conn[name] = original;
        }
        // The diary is left as it was, so later measures read the same rows.
        if (firstId !== undefined) await t.db!.database.run('DELETE FROM Bs WHERE id >= ?1', [firstId]);
        return { ms, statements };
      },
      { memberId, n },
    );
  }

  /** Whether the page may read its clock finely (cross-origin isolated), and its clock's step as measured. */
  clockInfo(): Promise<{ isolated: boolean; stepUs: number }> {
    return this.page.evaluate(() => {
      let step = Number.POSITIVE_INFINITY;
      let last = performance.now();
      for (let i = 0; i < 200_000 && step > 0.001; i++) {
        const now = performance.now();
        if (now !== last) {
          step = Math.min(step, now - last);
          last = now;
        }
      }
      return { isolated: self.crossOriginIsolated === true, stepUs: step * 1000 };
    });
  }

  async close(): Promise<void> {
    try {
      await this.context.close();
    } finally {
      rmSync(this.profileDir, { recursive: true, force: true });
    }
  }
}

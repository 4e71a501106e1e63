import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { STARTUP_JS_GOAL_BYTES, startupScripts, totalGzip } from '../tools/startupSize';
import { AppInBrowser, BenchSetupError, freePort, PreviewServer } from './browser';
import { CHROMIUM_ARGS } from './chromium';
import { median } from './stats';

/**
 * The app as a phone on a slow network meets it: Lighthouse's mobile run on
 * the production build (its defaults: a phone's screen, 4× slower CPU, slow
 * 4G, simulated), the JavaScript that loads before the first screen, and the
 * time until the home page's figure is on screen, on a first visit (network
 * and CPU slowed the same way, applied in the browser) and on a return visit
 * with the ten-year diary. Each figure is the median of `runs`.
 */

/** Lighthouse's slow 4G as DevTools applies it (its "applied" numbers for the simulated one). */
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

export const WEB_GOALS = {
  performance: 95,
  tbtMs: 200,
  lcpMs: 2500,
  startupJsBytes: STARTUP_JS_GOAL_BYTES,
  firstVisitFigureMs: 2500,
  returnVisitFigureMs: 1000,
};

export interface LighthouseRun {
  performance: number;
  tbtMs: number;
  fcpMs: number;
  lcpMs: number;
}

/** Builds the production app into `outDir`. */
export function buildProduction(root: string, outDir: string): void {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new BenchSetupError(`the production build into ${outDir} failed`, 3);
}

/** One Lighthouse run with a fresh profile, as a first visit. */
export async function lighthouseRun(chromiumPath: string, url: string): Promise<LighthouseRun> {
  const profile = mkdtempSync(join(tmpdir(), 'tovel-lh-'));
  // A port of our own: Debian's chromium starts with a note on its error output, which
  // confuses the launcher's reading of a port the browser chose itself.
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    port: await freePort(),
    userDataDir: profile,
    // As root (CI here), chromium starts only without its sandbox, as Playwright starts it.
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    logLevel: 'error',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no report');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      performance: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      tbtMs: audit('total-blocking-time'),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
    };
  } finally {
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Waits until the home page's figure is on screen; answers when it was, in ms since navigation began. */
async function figureShownAt(page: Page): Promise<number> {
  const at = await page.waitForFunction(
    () => {
      const el = document.querySelector('.ion-page:not(.ion-page-hidden) [data-testid="main-visual"]');
      // Drawn under the launch picture does not count: on screen is when the picture starts to go.
      const covered = document.querySelector('.launch:not(.launch--leaving)') !== null;
      return el && !covered && el.getBoundingClientRect().height > 0 ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await at.jsonValue()) as number;
}

/** A first visit on a fresh profile with slow 4G and a 4× slower CPU: ms until the figure shows. */
export async function firstVisitFigure(chromiumPath: string, url: string): Promise<number> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    return await figureShownAt(page);
  } finally {
    await browser.close();
  }
}

/**
 * Return visits with the ten-year diary: the diary is imported once in the
 * test build (the production build has no way in for a file but the user's
 * restore), then the page is opened again `runs` times with a 4× slower CPU;
 * its code comes from the browser's cache, as an installed app's does.
 */
export async function returnVisitFigures(
  chromiumPath: string,
  testUrl: string,
  diary: Uint8Array,
  runs: number,
  onExit: (fn: () => Promise<void> | void) => void,
): Promise<number[]> {
  const app = await AppInBrowser.launch(chromiumPath, CHROMIUM_ARGS, testUrl, (remove) => onExit(remove));
  try {
    await app.open();
    await app.importDiary(diary);
    await app.open({ reload: true });
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      await app.page.reload({ waitUntil: 'commit' });
      times.push(await figureShownAt(app.page));
    }
    return times;
  } finally {
    await app.close();
  }
}

const fmt = (ms: number) => (ms >= 1000 ? `${(ms / 1000).toFixed(2)} s` : `${Math.round(ms)} ms`);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mark = (ok: boolean) => (ok ? 'met' : 'NOT met');

export interface WebBenchOptions {
  root: string;
  chromiumPath: string;
  /** The production build to measure. */
  dist: string;
  /** The test build, for the return visit with the diary. */
  testDist: string;
  diaryPath: string;
  runs: number;
  onExit: (fn: () => Promise<void> | void) => void;
}

/** Runs the web section and answers its lines. */
export async function webBench(o: WebBenchOptions): Promise<string[]> {
  const scripts = startupScripts(resolve(o.root, o.dist));
  const startupJs = totalGzip(scripts);

  const server = await PreviewServer.start(o.root, o.dist, (s) => o.onExit(() => s.stop()));
  const lh: LighthouseRun[] = [];
  const first: number[] = [];
  for (let i = 0; i < o.runs; i++) {
    process.stdout.write(`Web, run ${i + 1} of ${o.runs}: Lighthouse `);
    lh.push(await lighthouseRun(o.chromiumPath, `${server.url}/`));
    process.stdout.write('· first visit ');
    first.push(await firstVisitFigure(o.chromiumPath, `${server.url}/`));
    process.stdout.write('✓\n');
  }
  server.stop();

  const testServer = await PreviewServer.start(o.root, o.testDist, (s) => o.onExit(() => s.stop()));
  process.stdout.write('Web: return visits with the ten-year diary …\n');
  const back = await returnVisitFigures(
    o.chromiumPath,
    testServer.url,
    new Uint8Array(readFileSync(o.diaryPath)),
    o.runs,
    o.onExit,
  );
  testServer.stop();

  const m = (pick: (r: LighthouseRun) => number) => median(lh.map(pick));
  const perf = m((r) => r.performance);
  const tbt = m((r) => r.tbtMs);
  const fcp = m((r) => r.fcpMs);
  const lcp = m((r) => r.lcpMs);
  const firstMs = median(first);
  const backMs = median(back);
  return [
    `Web (production build ${o.dist}; Lighthouse mobile, simulated 4× CPU and slow 4G; median of ${o.runs}):`,
    `  Performance score      ${String(perf).padStart(8)}   goal ≥ ${WEB_GOALS.performance}: ${mark(perf >= WEB_GOALS.performance)}   (runs ${lh.map((r) => r.performance).join(', ')})`,
    `  Total Blocking Time    ${fmt(tbt).padStart(8)}   goal ≤ ${WEB_GOALS.tbtMs} ms: ${mark(tbt <= WEB_GOALS.tbtMs)}`,
    `  First Contentful Paint ${fmt(fcp).padStart(8)}`,
    `  Largest Contentful P.  ${fmt(lcp).padStart(8)}   goal ≤ ${fmt(WEB_GOALS.lcpMs)}: ${mark(lcp <= WEB_GOALS.lcpMs)}`,
    `  JavaScript before the first screen, gzip: ${kb(startupJs)}   goal ≤ ${kb(WEB_GOALS.startupJsBytes)}: ${mark(startupJs <= WEB_GOALS.startupJsBytes)}`,
    ...scripts.map((s) => `    ${s.file}: ${kb(s.bytes)}, ${kb(s.gzip)} gzip`),
    `  Home figure, first visit (slow 4G + 4× CPU applied in chromium): ${fmt(firstMs)}   goal ≤ ${fmt(WEB_GOALS.firstVisitFigureMs)}: ${mark(firstMs <= WEB_GOALS.firstVisitFigureMs)}   (runs ${first.map(fmt).join(', ')})`,
    `  Home figure, return visit with the ten-year diary (4× CPU, code from the cache): ${fmt(backMs)}   goal ≤ ${fmt(WEB_GOALS.returnVisitFigureMs)}: ${mark(backMs <= WEB_GOALS.returnVisitFigureMs)}   (runs ${back.map(fmt).join(', ')})`,
  ];
}

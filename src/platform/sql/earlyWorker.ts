// The database worker, started by the page's first few lines of script: its
// code and SQLite's wasm then arrive while the interface's code is still on
// its way, and the diary opens as soon as start-up asks for it. Nothing here
// touches the diary; start-up opens it in its fixed order, as it always has.

/** A fresh database worker; `name` tells the diary's apart from the checks' in the browser's tools. */
export function createSqliteWorker(name: 'tovel-db' | 'tovel-check'): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name });
}

let early: Worker | undefined;
/** Set when the early worker failed before anyone listened (its script could not be fetched). */
let earlyFailed = false;

/** In a phone's shell, whose SQLite is native: the page's first script starts nothing of the browser's. */
export function inPhoneShell(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}

/** Starts the diary's worker ahead of start-up; in a phone's shell it does nothing. */
export function startDatabaseWorker(): void {
  if (inPhoneShell() || typeof Worker === 'undefined' || early) return;
  early = createSqliteWorker('tovel-db');
  early.addEventListener('error', () => {
    earlyFailed = true;
  });
}

/**
 * The worker started early, once; afterwards, or when none was started or it
 * failed before start-up came to it, a new one (whose failure start-up sees).
 */
export function takeDatabaseWorker(): Worker {
  let worker = early;
  early = undefined;
  if (worker && earlyFailed) {
    worker.terminate();
    worker = undefined;
  }
  return worker ?? createSqliteWorker('tovel-db');
}

/**
 * Asks for SQLite's wasm now, together with the worker's script, when the
 * page did not ask for it already (a first start, see tools/startupHints.ts):
 * the worker would ask only once its own script has arrived and run.
 */
export function preloadDiaryEngine(): void {
  if (inPhoneShell() || typeof document === 'undefined') return;
  const href = document.documentElement.dataset.sqliteWasm;
  if (!href || document.querySelector(`link[rel="preload"][href="${CSS.escape(href)}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.type = 'application/wasm';
  link.crossOrigin = 'anonymous';
  link.href = href;
  document.head.append(link);
}

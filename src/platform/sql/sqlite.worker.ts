/// <reference lib="webworker" />
// First, before SQLite's code is even run: see the module.
import './intlHeadStart';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DIARY_PATH, type PoolFiles, recoverDiary, settleDiary, swapDiary } from './diarySwap';
import { SqlError, toSqlError } from './SqlConnection';
import { type WasmApi, type WasmDb, WasmEngine } from './wasmEngine';
import { type OpenFailure, toWire, type WorkerRequest, type WorkerResponse } from './workerProtocol';

// The database worker: the one connection to the diary file, kept in the
// origin's private file system through the "opfs-sahpool" VFS. It runs one
// request at a time, in the order they arrive. It never reads the clock:
// every time it stores was taken by the page.

// biome-ignore lint/suspicious/noExplicitAny: sqlite-wasm's typings do not cover the pool utility fully.
type Pool = any;

const scope = self as unknown as DedicatedWorkerGlobalScope;
let engine: WasmEngine | undefined;
let pool: Pool | undefined;
/** In test builds, a restore may be told to stop for good after one of its steps, as a closed tab stops it. */
let stopAfter: string | undefined;

class OpenError extends Error {
  constructor(
    message: string,
    readonly failure: OpenFailure,
  ) {
    super(message);
  }
}

/** The files of the pool a diary in use needs. */
const DAILY_CAPACITY = 3;
/**
 * The files a restore needs at once: the diary and its journal, the restored
 * diary and its journal while it is checked, the previous diary; and the
 * ones a start after a cut-short restore writes while it settles them.
 */
const RESTORE_CAPACITY = 8;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function storageAvailable(): boolean {
  return (
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

function poolFiles(p: Pool): PoolFiles {
  return {
    names: () => p.getFileNames(),
    read: (name) => p.exportFile(name),
    write: (name, bytes) => void p.importDb(name, bytes),
    remove: (name) => void p.unlink(name),
  };
}

let loading: Promise<Pool> | undefined;

/** SQLite's wasm, fetched and compiled once: from the worker's start on, while the page is still loading. */
function loadSqlite(): Promise<Pool> {
  if (!loading) {
    const started = (sqlite3InitModule as (o?: object) => Promise<Pool>)({ print: () => {}, printErr: () => {} });
    loading = started;
    // A failed load is tried afresh by the next request, which reports its own failure.
    started.catch(() => {
      if (loading === started) loading = undefined;
    });
  }
  return loading;
}

loadSqlite().catch(() => undefined); // started at once; a failure is told by the first request that needs SQLite

async function open(fileName: string, attempts: number): Promise<void> {
  if (!storageAvailable()) {
    throw new OpenError('This browser has no private file storage for web apps.', 'storage-unavailable');
  }
  const sqlite3 = await loadSqlite();
  const path = `/${fileName}`;
  let lastError: unknown;
  // A page that was just reloaded or closed can hold the file for a moment
  // after it is gone, so a busy file is tried again with growing pauses.
  for (let attempt = 0; attempt < attempts && !pool; attempt++) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({
        name: 'tovel-pool',
        directory: '.tovel-pool',
        // The diary and its journal, and one to spare: all a diary in use needs (SQLite's
        // temporary files stay in memory). A new pool's every file is made on the first start,
        // so it starts small; a restore makes room for what it needs first.
        initialCapacity: DAILY_CAPACITY,
        // Never delete the pool's files because it could not be opened this time.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      });
    } catch (e) {
      lastError = e;
      await sleep(Math.min(100 * 2 ** attempt, 1000));
    }
  }
  if (!pool) {
    const message = String((lastError as Error)?.message ?? lastError);
    if (/SecurityError|not allowed|NotAllowed/i.test(message) && !/NoModificationAllowed/i.test(message)) {
      throw new OpenError(message, 'storage-unavailable');
    }
    throw new OpenError(`The diary file is in use: ${message}`, 'busy');
  }
  if (path === DIARY_PATH) recoverDiary(poolFiles(pool));
  const openDb = (): WasmDb => openDiaryDb(pool, path);
  engine = new WasmEngine(sqlite3 as WasmApi, openDb(), async (bytes, old) => {
    // Nothing is replaced with bytes that are not a database file.
    if (!looksLikeDatabase(bytes)) throw new SqlError('The file is not a Tovel diary.', 'SQLITE_NOTADB');
    old.close();
    try {
      pool.importDb(path, bytes);
    } catch (e) {
      // The diary stays open as it was when the file could not be written.
      engine?.reopen(openDb());
      throw e;
    }
    return openDb();
  });
}

/**
 * Puts checked bytes in the place of the diary, step by step (see
 * diarySwap.ts), and opens the restored diary. `maxVersion` is the newest
 * diary version this build reads.
 */
async function restore(bytes: Uint8Array, maxVersion: number): Promise<void> {
  const live = need();
  const p = pool;
  if (!p) throw new SqlError('The diary is not open.', 'SQLITE_ERROR');
  if (!looksLikeDatabase(bytes)) throw new SqlError('The file is not a Tovel diary.', 'SQLITE_NOTADB');
  // Made before anything is touched, so a pool without the room fails the restore here, with the
  // diary as it was. A pool an earlier version made has the room already.
  await p.reserveMinimumCapacity(RESTORE_CAPACITY);
  const openDb = (path: string): WasmDb => new p.OpfsSAHPoolDb(path);
  await swapDiary(poolFiles(p), bytes, {
    check(path) {
      const db = openDb(path);
      try {
        const rows = (sql: string) =>
          db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' }).map((r) => Object.values(r)[0]);
        const verdict = rows('PRAGMA integrity_check');
        if (verdict.length !== 1 || verdict[0] !== 'ok') {
          throw new SqlError('The restored file is damaged.', 'SQLITE_CORRUPT');
        }
        const version = Number(rows('PRAGMA user_version')[0] ?? 0);
        if (version < 1 || version > maxVersion) {
          throw new SqlError(`The restored file has the version ${version}.`, 'SQLITE_NOTADB');
        }
      } finally {
        db.close();
      }
    },
    closeLive: () => live.detach(),
    openLive: () => live.reopen(openDiaryDb(p, DIARY_PATH)),
    async after(step) {
      if (step !== stopAfter) return;
      scope.postMessage({ id: 0, stoppedAfter: step });
      await new Promise<never>(() => {});
    },
  });
}

/** A database in memory holding a copy of the given bytes: what a restore checks before anything is replaced. */
async function openMemory(bytes: Uint8Array): Promise<void> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  if (bytes.length) {
    const { capi, wasm } = sqlite3;
    const p = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      db.pointer,
      'main',
      p,
      bytes.length,
      bytes.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    db.checkRc(rc);
  }
  engine = new WasmEngine(sqlite3 as WasmApi, db, async () => {
    throw new SqlError('A copy in memory is never replaced.', 'SQLITE_ERROR');
  });
}

/**
 * The diary's connection. The pool holds the diary's file for this worker
 * alone, so the connection keeps its lock between statements: SQLite then
 * trusts its page cache instead of asking the file at every read whether
 * another program changed it, which on the browser's file system costs
 * milliseconds a query.
 */
function openDiaryDb(p: Pool, path: string): WasmDb {
  const db = new p.OpfsSAHPoolDb(path);
  db.exec({ sql: 'PRAGMA locking_mode=EXCLUSIVE', rowMode: 'object', returnValue: 'resultRows' });
  return db;
}

const HEADER = 'SQLite format 3\u0000';

/** The header and size of an SQLite database file, checked before a file is replaced. */
function looksLikeDatabase(bytes: Uint8Array): boolean {
  if (bytes.length < 512 || bytes.length % 512 !== 0) return false;
  for (let i = 0; i < HEADER.length; i++) if (bytes[i] !== HEADER.charCodeAt(i)) return false;
  return true;
}

function need(): WasmEngine {
  if (!engine) throw new SqlError('The diary is not open.', 'SQLITE_ERROR');
  return engine;
}

async function handle(req: WorkerRequest): Promise<WorkerResponse> {
  try {
    switch (req.op) {
      case 'open':
        stopAfter = req.stopAfter;
        await open(req.fileName, req.attempts);
        return { id: req.id, ok: true };
      case 'open-memory':
        await openMemory(req.bytes);
        return { id: req.id, ok: true };
      case 'restore':
        await restore(req.bytes, req.maxVersion);
        return { id: req.id, ok: true };
      case 'settle':
        if (pool) settleDiary(poolFiles(pool));
        return { id: req.id, ok: true };
      case 'exec':
        return { id: req.id, ok: true, result: toWire(need().execCompactSync(req.sql, req.params ?? [])) };
      case 'batch':
        return { id: req.id, ok: true, result: need().batchCompactSync(req.statements).map(toWire) };
      case 'export':
        return { id: req.id, ok: true, result: await need().exportBytes() };
      case 'import':
        await need().importBytes(req.bytes);
        return { id: req.id, ok: true };
      case 'close':
        await engine?.close();
        engine = undefined;
        return { id: req.id, ok: true };
    }
  } catch (e) {
    if (e instanceof OpenError) return { id: req.id, ok: false, error: { message: e.message, openFailure: e.failure } };
    const err = toSqlError(e);
    return { id: req.id, ok: false, error: { message: err.message, code: err.code } };
  }
}

let queue: Promise<unknown> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  queue = queue.then(async () => {
    const response = await handle(event.data);
    const transfer = response.ok && response.result instanceof Uint8Array ? [response.result.buffer] : [];
    scope.postMessage(response, transfer as Transferable[]);
  });
};

import { createSqliteWorker, inPhoneShell, takeDatabaseWorker } from './earlyWorker';
import type { ExecResult, SqlEngine, SqlStatement, SqlValue } from './SqlConnection';
import { type OpenHooks, SqlConnection, SqlError, type SqlPlatform } from './SqlConnection';
import { fromWire, type OpenFailure, type WireResult, type WorkerRequest, type WorkerResponse } from './workerProtocol';

/** The diary cannot be opened in this browser, or not now. */
export class DatabaseOpenError extends Error {
  constructor(
    message: string,
    readonly failure: OpenFailure,
  ) {
    super(message);
    this.name = 'DatabaseOpenError';
  }
}

/** A request without its id; the id is given when it is sent. */
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

/** The database worker seen from the page: every call is one message, answered in order. */
class WorkerEngine implements SqlEngine {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const res = event.data;
      if ('stoppedAfter' in res) {
        // Where a test sees that the restore it stopped has got that far.
        document.documentElement.dataset.restoreStoppedAfter = res.stoppedAfter;
        return;
      }
      const p = this.pending.get(res.id);
      if (!p) return;
      this.pending.delete(res.id);
      if (res.ok) p.resolve(res.result);
      else if (res.error.openFailure) p.reject(new DatabaseOpenError(res.error.message, res.error.openFailure));
      else p.reject(new SqlError(res.error.message, res.error.code ?? 'SQLITE_ERROR'));
    };
    worker.onerror = (event) => {
      const error = new SqlError(`The database worker failed: ${event.message}`, 'SQLITE_ERROR');
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
    };
  }

  request<T>(req: RequestBody, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...req, id }, transfer);
    });
  }

  async exec(sql: string, params?: readonly SqlValue[]): Promise<ExecResult> {
    return fromWire(await this.request<WireResult>({ op: 'exec', sql, params: params ? [...params] : undefined }));
  }
  async batch(statements: readonly SqlStatement[]): Promise<ExecResult[]> {
    const results = await this.request<WireResult[]>({
      op: 'batch',
      statements: statements.map((s) => ({ sql: s.sql, params: s.params })),
    });
    return results.map(fromWire);
  }
  exportBytes(): Promise<Uint8Array> {
    return this.request({ op: 'export' });
  }
  importBytes(bytes: Uint8Array): Promise<void> {
    const copy = bytes.slice();
    return this.request({ op: 'import', bytes: copy }, [copy.buffer]);
  }
  restoreBytes(bytes: Uint8Array, maxVersion: number): Promise<void> {
    const copy = bytes.slice();
    return this.request({ op: 'restore', bytes: copy, maxVersion }, [copy.buffer]);
  }
  settle(): Promise<void> {
    return this.request({ op: 'settle' });
  }
  async close(): Promise<void> {
    await this.request({ op: 'close' });
    this.worker.terminate();
  }
}

/** A worker of its own with a copy of the bytes in memory; closing the connection ends the worker. */
export async function openMemoryCopy(bytes: Uint8Array): Promise<SqlConnection> {
  const worker = createSqliteWorker('tovel-check');
  const engine = new WorkerEngine(worker);
  const copy = bytes.slice();
  try {
    await engine.request({ op: 'open-memory', bytes: copy }, [copy.buffer]);
  } catch (e) {
    worker.terminate();
    throw e;
  }
  return new SqlConnection(engine);
}

const LOCK_NAME = 'tovel-diary';

/**
 * Holds the diary lock of this origin for the life of the page, so only one
 * tab at a time has the diary open. Calls `onWaiting` when another tab holds
 * it, then resolves once this tab has it (when the other tab closes).
 */
export function holdDiaryLock(onWaiting: () => void): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const holdForever = () => {
      resolve();
      return new Promise<never>(() => {});
    };
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) return holdForever();
        onWaiting();
        locks.request(LOCK_NAME, holdForever).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}

/** True when this browser offers the private file storage the diary needs. */
export async function privateStorageAvailable(): Promise<boolean> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return false;
  try {
    await navigator.storage.getDirectory();
    return true;
  } catch {
    // Refused (a private window, a policy): the answer is that there is none.
    return false;
  }
}

/** Opens the named file in the database worker; retries a busy file for a few seconds. */
export async function openWorkerConnection(fileName: string, attempts = 12): Promise<SqlConnection> {
  const worker = takeDatabaseWorker();
  const engine = new WorkerEngine(worker);
  try {
    await engine.request({ op: 'open', fileName, attempts, stopAfter: restoreStopForTests() });
  } catch (e) {
    worker.terminate();
    throw e;
  }
  return new SqlConnection(engine);
}

/** Test builds may stop a restore for good after one of its steps (`?restoreStop=install`), as a closed tab would. */
function restoreStopForTests(): string | undefined {
  if (import.meta.env.MODE !== 'test' || typeof location === 'undefined') return undefined;
  return new URLSearchParams(location.search).get('restoreStop') ?? undefined;
}

/** Takes the diary lock and opens the named file in the database worker. */
async function connect(fileName: string, onWaitingForOtherTab: () => void): Promise<SqlConnection> {
  if (!(await privateStorageAvailable())) {
    throw new DatabaseOpenError('This browser has no private file storage for web apps.', 'storage-unavailable');
  }
  // Ask the browser not to clear the diary when space runs short.
  navigator.storage.persist?.().catch(() => {
    // The answer changes nothing the user can act on: refused, or failed in a page being closed, the
    // browser keeps its usual rules and the diary opens all the same, so there is nothing to show or report.
  });
  await holdDiaryLock(onWaitingForOtherTab);
  return openWorkerConnection(fileName);
}

interface EarlyConnection {
  fileName: string;
  connection: Promise<SqlConnection>;
  /** Set once another tab was found holding the diary. */
  waiting: boolean;
  /** Who hears of that wait: start-up, once it takes the connection. */
  onWaiting?: () => void;
}

let early: EarlyConnection | undefined;

/**
 * Starts connecting to the named file at once, from the page's first script:
 * the lock, the private storage and the file are ready while the interface's
 * code is still being read. Start-up takes the connection when it opens the
 * diary, and is told then of a wait for another tab, or of a failure.
 */
export function connectEarly(fileName: string): void {
  if (inPhoneShell() || early || typeof navigator === 'undefined') return;
  const pending = { fileName, waiting: false } as EarlyConnection;
  pending.connection = connect(fileName, () => {
    pending.waiting = true;
    pending.onWaiting?.();
  });
  pending.connection.catch(() => {
    // Not dropped: start-up awaits this same promise and shows its failure on its error screen (and,
    // should the interface's code never arrive, the launch screen says so). This handler only keeps the
    // browser from reporting the failure as unhandled in the moments before start-up takes it.
  });
  early = pending;
}

/** The browser's databases: one worker, the file in the origin's private file system. */
export const browserSql = {
  async openConnection(fileName: string, hooks: OpenHooks = {}) {
    const started = early?.fileName === fileName ? early : undefined;
    if (!started) return connect(fileName, () => hooks.onWaitingForOtherTab?.());
    early = undefined;
    started.onWaiting = () => hooks.onWaitingForOtherTab?.();
    if (started.waiting) started.onWaiting();
    return started.connection;
  },
  async databasesDirectory() {
    return 'opfs:/.tovel-pool';
  },
  openCopy: openMemoryCopy,
} satisfies SqlPlatform;

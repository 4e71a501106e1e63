import type { ExecResult, SqlErrorCode, SqlStatement, SqlValue } from './SqlConnection';

/** Messages between the page and the database worker. */
export type WorkerRequest =
  | { id: number; op: 'open'; fileName: string; attempts: number; stopAfter?: string }
  | { id: number; op: 'open-memory'; bytes: Uint8Array }
  | { id: number; op: 'restore'; bytes: Uint8Array; maxVersion: number }
  | { id: number; op: 'settle' }
  | { id: number; op: 'exec'; sql: string; params?: readonly SqlValue[] }
  | { id: number; op: 'batch'; statements: readonly SqlStatement[] }
  | { id: number; op: 'export' }
  | { id: number; op: 'import'; bytes: Uint8Array }
  | { id: number; op: 'close' };

/** Why the worker could not open the file at all. */
export type OpenFailure = 'storage-unavailable' | 'busy';

export type WorkerError = { message: string; code?: SqlErrorCode; openFailure?: OpenFailure };

export type WorkerResponse =
  /** Test builds: a restore told to stop has stopped for good after this step. */
  | { id: 0; stoppedAfter: string; ok?: undefined }
  | { id: number; ok: true; result?: ExecResult | ExecResult[] | Uint8Array }
  | { id: number; ok: false; error: WorkerError };

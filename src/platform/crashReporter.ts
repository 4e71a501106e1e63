import { beacon } from './analytics';

/** Crash reports: the operations the app relies on, whatever service serves them. */
export interface CrashReporter {
  init(): Promise<void>;
  recordError(error: unknown, stack?: string): Promise<void>;
  /** An error the interface toolkit caught while drawing, with the component stack. */
  recordFrameworkError(error: unknown, componentStack?: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

export interface CrashRecord {
  kind: 'error' | 'framework';
  message: string;
  stack?: string;
}

function describe(kind: CrashRecord['kind'], error: unknown, stack?: string): CrashRecord {
  const e = error as { message?: unknown; stack?: unknown };
  return {
    kind,
    message: String(e?.message ?? error),
    stack: stack ?? (typeof e?.stack === 'string' ? e.stack : undefined),
  };
}

/**
 * Sends error messages and stacks to the endpoint the build was configured
 * with, while collection is on. A build without an endpoint sends nothing.
 */
export function endpointCrashReporter(endpoint: string | undefined, send = beacon) {
  let enabled = false;
  const post = async (record: CrashRecord) => {
    if (endpoint && enabled) send(endpoint, JSON.stringify(record));
  };
  return {
    async init() {},
    recordError: (error: unknown, stack?: string) => post(describe('error', error, stack)),
    recordFrameworkError: (error: unknown, componentStack?: string) =>
      post(describe('framework', error, componentStack)),
    async setCollectionEnabled(on: boolean) {
      enabled = on;
    },
  } satisfies CrashReporter;
}

/**
 * Keeps every report in memory, for tests: `records` holds all that reached
 * the reporter whatever the collection switch, `sent` only what would have
 * been sent, while collection was on.
 */
export function memoryCrashReporter() {
  const records: CrashRecord[] = [];
  const sent: CrashRecord[] = [];
  let enabled = false;
  const keep = (record: CrashRecord) => {
    records.push(record);
    if (enabled) sent.push(record);
  };
  return {
    records,
    sent,
    get enabled() {
      return enabled;
    },
    async init() {},
    async recordError(error: unknown, stack?: string) {
      keep(describe('error', error, stack));
    },
    async recordFrameworkError(error: unknown, componentStack?: string) {
      keep(describe('framework', error, componentStack));
    },
    async setCollectionEnabled(on: boolean) {
      enabled = on;
    },
  } satisfies CrashReporter & { records: CrashRecord[]; sent: CrashRecord[]; enabled: boolean };
}

export type TableName = 'Bs' | 'Note' | 'Member' | 'Tag';

/** A broadcast of the names of tables whose rows a write has changed. */
export class ChangeListener {
  private readonly listeners = new Set<(table: TableName) => void>();

  add(table: TableName): void {
    for (const listener of [...this.listeners]) listener(table);
  }

  listen(listener: (table: TableName) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export type Unsubscribe = () => void;

/**
 * A query that re-runs whenever its table (or one of its tables) changes.
 * Each listener receives the result once when it starts listening and again
 * after every write that changed a row of the table, whichever member the row
 * belongs to. The query
 * and its parameters are fixed when the stream is made. When the last
 * listener leaves, the stream stops watching.
 */
export class QueryStream<T> {
  private readonly listeners = new Set<{ onData: (value: T) => void; onError?: (e: unknown) => void }>();
  private stopWatching?: Unsubscribe;

  private readonly tables: readonly TableName[];

  constructor(
    private readonly changes: ChangeListener,
    tables: TableName | readonly TableName[],
    private readonly query: () => Promise<T>,
  ) {
    this.tables = typeof tables === 'string' ? [tables] : tables;
  }

  listen(onData: (value: T) => void, onError?: (e: unknown) => void): Unsubscribe {
    const listener = { onData, onError };
    this.listeners.add(listener);
    if (!this.stopWatching) {
      this.stopWatching = this.changes.listen((table) => {
        if (this.tables.includes(table)) this.runFor([...this.listeners]);
      });
    }
    this.runFor([listener]);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.stopWatching) {
        this.stopWatching();
        this.stopWatching = undefined;
      }
    };
  }

  /** The next value, for callers that want one result of a stream. */
  first(): Promise<T> {
    return new Promise((resolve, reject) => {
      const stop = this.listen(
        (v) => {
          queueMicrotask(() => stop());
          resolve(v);
        },
        (e) => {
          queueMicrotask(() => stop());
          reject(e);
        },
      );
    });
  }

  private runFor(targets: { onData: (value: T) => void; onError?: (e: unknown) => void }[]): void {
    this.query().then(
      (value) => {
        for (const t of targets) if (this.listeners.has(t)) t.onData(value);
      },
      (e) => {
        for (const t of targets) if (this.listeners.has(t)) t.onError?.(e);
      },
    );
  }
}

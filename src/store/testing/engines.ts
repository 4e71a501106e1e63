import { BetterSqliteEngine } from '../../platform/sql/node/betterSqliteEngine';
import { openWasmMemoryEngine } from '../../platform/sql/node/wasmMemoryEngine';
import { SqlConnection } from '../../platform/sql/SqlConnection';

/** The two engines the record store is held to in tests, each opening a copy of the given bytes. */
export const ENGINES = [
  {
    name: 'better-sqlite3',
    open: async (bytes?: Uint8Array) =>
      new SqlConnection(bytes ? BetterSqliteEngine.fromBytes(bytes) : BetterSqliteEngine.open(':memory:')),
  },
  {
    name: 'sqlite-wasm',
    open: async (bytes?: Uint8Array) => new SqlConnection(await openWasmMemoryEngine(bytes)),
  },
] as const;

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { type WasmApi, type WasmDb, WasmEngine } from '../wasmEngine';

// biome-ignore lint/suspicious/noExplicitAny: sqlite-wasm's typings do not cover the low-level calls used here.
type Sqlite3 = any;

let loaded: Promise<Sqlite3> | undefined;

function load(): Promise<Sqlite3> {
  // sqlite-wasm reports every failed statement on stderr; the errors reach callers anyway.
  loaded ??= (sqlite3InitModule as (o?: object) => Promise<Sqlite3>)({ print: () => {}, printErr: () => {} });
  return loaded;
}

function openMemory(sqlite3: Sqlite3, bytes?: Uint8Array): WasmDb {
  const db = new sqlite3.oo1.DB(':memory:');
  if (bytes?.length) {
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    const { capi } = sqlite3;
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
  return db;
}

/** sqlite-wasm in Node, in memory, optionally holding a copy of file bytes. */
export async function openWasmMemoryEngine(bytes?: Uint8Array): Promise<WasmEngine> {
  const sqlite3 = await load();
  return new WasmEngine(sqlite3 as WasmApi, openMemory(sqlite3, bytes), async (next, old) => {
    old.close();
    return openMemory(sqlite3, next);
  });
}

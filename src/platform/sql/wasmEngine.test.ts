/*
 * Checks that keeping compiled statements, and binding and reading values without the usual
 * wrappers, never shows in the engine's answers. Every test opens its own engine in memory, so the
 * tables named `t` don't meet. A kept statement is found again only by the identical SQL text,
 * which is why a query meant to be reused sits in a constant. The last test looks inside the
 * engine, because needless recompiling costs time without changing a result.
 */
import { describe, expect, it } from 'vitest';
import { openWasmMemoryEngine } from './node/wasmMemoryEngine';

describe('the WebAssembly engine, which keeps its compiled statements', () => {
  it('answers a kept statement again after it failed, with fresh parameters', async () => {
    const engine = await openWasmMemoryEngine();
    await engine.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
    const insert = 'INSERT INTO t (id, name) VALUES (?1, ?2)';
    await engine.exec(insert, [1, 'a']);
    // Id 1 is taken, so the step fails, yet the statement stays kept; the reset after each run has
    // to make it usable for the next call.
    await expect(engine.exec(insert, [1, 'again'])).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT' });
    await expect(engine.exec(insert, [2, null])).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT' });
    expect(await engine.exec(insert, [2, 'b'])).toMatchObject({ changes: 1, lastInsertRowid: 2 });
    const byId = 'SELECT name FROM t WHERE id = ?1';
    expect((await engine.exec(byId, [1])).rows).toEqual([{ name: 'a' }]);
    expect((await engine.exec(byId, [2])).rows).toEqual([{ name: 'b' }]);
    // Without parameters the place has to become null: `id = NULL` matches no row, while a 2 left
    // from the read before would answer 'b'.
    expect((await engine.exec(byId)).rows).toEqual([]);
  });

  it('reads the new file after a replacement, and runs SQL of several statements', async () => {
    const engine = await openWasmMemoryEngine();
    await engine.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('old')");
    const all = 'SELECT v FROM t';
    expect((await engine.exec(all)).rows).toEqual([{ v: 'old' }]);
    const other = await openWasmMemoryEngine();
    await other.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('new'), ('newer')");
    // The statement kept for `all` belongs to the old database, so the import finalizes it first
    // and the next read compiles it anew.
    await engine.importBytes(await other.exportBytes());
    expect((await engine.exec(all)).rows).toEqual([{ v: 'new' }, { v: 'newer' }]);
  });

  it('keeps going when the schema changes under a kept statement', async () => {
    const engine = await openWasmMemoryEngine();
    await engine.exec('CREATE TABLE t (a INTEGER)');
    const star = 'SELECT * FROM t';
    await engine.exec('INSERT INTO t VALUES (1)');
    expect((await engine.exec(star)).rows).toEqual([{ a: 1 }]);
    // `SELECT *` was compiled when `t` had one column, so the names have to be read after the step
    // that picks up the new schema.
    await engine.exec('ALTER TABLE t ADD COLUMN b TEXT');
    await engine.exec('CREATE INDEX t_a ON t (a)');
    expect((await engine.exec(star)).rows).toEqual([{ a: 1, b: null }]);
  });

  it('reads every kind of value as it was stored', async () => {
    const engine = await openWasmMemoryEngine();
    await engine.exec('CREATE TABLE t (n INTEGER PRIMARY KEY, v)');
    // 0xdd000000 is 3,707,764,736, too big for a signed 32-bit bind. The texts cover both ways of
    // `readText`: over 48 bytes they go to the decoder at once, shorter ones only when a byte
    // above 0x7f turns up.
    const values: unknown[] = [
      0,
      -1,
      0xdd000000,
      1_797_762_309_000,
      0.5,
      '',
      'a bit painful',
      'Bauchweh, leicht übel',
      'お腹が少し痛い 💩',
      'x'.repeat(200),
      `${'é'.repeat(30)}${'a'.repeat(30)}`,
      new Uint8Array([0, 1, 254, 255]),
      null,
    ];
    for (const [n, v] of values.entries()) await engine.exec('INSERT INTO t (n, v) VALUES (?1, ?2)', [n, v as never]);
    // 2^53 + 1 stands in the SQL as digits because a JavaScript number would round it; 99 sorts it
    // last.
    await engine.exec('INSERT INTO t (n, v) VALUES (99, 9007199254740993)');
    const rows = (await engine.exec('SELECT v FROM t ORDER BY n')).rows.map((r) => r.v);
    expect(rows).toEqual([...values, 9007199254740993n]);
    // A row big enough to grow SQLite's memory in the middle of the read still reads whole.
    const big = await engine.exec("SELECT 'small' AS x UNION ALL SELECT hex(randomblob(20000000))");
    // Two hex digits per random byte: 20,000,000 bytes give 40,000,000 characters.
    expect(big.rows.map((r) => String(r.x).length)).toEqual([5, 40_000_000]);
    // A failed read says why, and the statement reads again afterwards.
    await expect(engine.exec("SELECT json_extract(v, '$') FROM t WHERE n >= 6")).rejects.toThrow(/malformed JSON/i);
    // Thirteen listed values plus row 99.
    expect((await engine.exec('SELECT count(*) AS c FROM t')).rows).toEqual([{ c: 14 }]);
  });

  it('binds each kind of value as SQLite stores it', async () => {
    const engine = await openWasmMemoryEngine();
    // Value bound, storage type expected, value read back. -2,147,483,649 is one below the 32-bit
    // range, and 2 ** 63 one past the 64-bit range, so it becomes a real.
    const cases: [unknown, string, unknown][] = [
      [7, 'integer', 7],
      [-2_147_483_649, 'integer', -2_147_483_649],
      [1_797_762_309_000, 'integer', 1_797_762_309_000],
      [0.25, 'real', 0.25],
      [2 ** 63, 'real', 2 ** 63],
      [true, 'integer', 1],
      [null, 'null', null],
      ['Bauchweh 💩', 'text', 'Bauchweh 💩'],
      [9007199254740993n, 'integer', 9007199254740993n],
      [new Uint8Array([1, 2]), 'blob', new Uint8Array([1, 2])],
    ];
    for (const [value, type, back] of cases) {
      const { rows } = await engine.exec('SELECT typeof(?1) AS type, ?1 AS v', [value as never]);
      expect(rows, String(value)).toEqual([{ type, v: back }]);
    }
    // Two values for one place.
    await expect(engine.exec('SELECT ?1', [1, 2])).rejects.toThrow(/out of range/i);
  });

  it('does not compile a kept statement again at every read', async () => {
    const engine = await openWasmMemoryEngine();
    await engine.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, member INTEGER, type INTEGER, at INTEGER)');
    await engine.exec('CREATE INDEX t_member_type_at ON t (member, type, at)');
    // The shape of the home page's "last movement before" query, whose plan SQLite ties to the bound values.
    const sql = 'SELECT id FROM t WHERE member = ?1 AND type = ?2 AND at < ?3 ORDER BY at DESC LIMIT 1';
    for (let i = 0; i < 20; i++) await engine.exec(sql, [1, 0, i]);
    // SQLite counts how often it had to compile a statement again (SQLITE_STMTSTATUS_REPREPARE).
    const inner = engine as unknown as {
      statements: Map<string, { pointer: number }>;
      sqlite3: { capi: { sqlite3_stmt_status(p: number, op: number, reset: number): number } };
    };
    const kept = inner.statements.get(sql);
    expect(kept).toBeDefined();
    // The final 0 leaves the counter as it is. One recompile is accepted; one per read would bring
    // it near 20.
    expect(inner.sqlite3.capi.sqlite3_stmt_status(kept!.pointer, 5, 0)).toBeLessThanOrEqual(1);
  });
});

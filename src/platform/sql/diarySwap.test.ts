/*
 * Runs the diary swap against an in-memory pool of files and checks which diary survives when the
 * swap stops early, fails its check or finishes. Stops come from two places: the `after` hook ends
 * a swap between steps, and the pool's operation counter ends it inside a read, write or remove.
 * Both throw `Killed`, after which `recoverDiary` plays the next start on the files left behind.
 */
import { describe, expect, it } from 'vitest';
import {
  DIARY_PATH,
  INCOMING_PATH,
  type PoolFiles,
  PREVIOUS_PATH,
  recoverDiary,
  SWAP_STEPS,
  settleDiary,
  swapDiary,
} from './diarySwap';

/**
 * A type of its own, so that a planned stop can be told from a real error such as a name written
 * twice.
 */
class Killed extends Error {}

/**
 * A pool like the browser's: a file gets its name only when its write has
 * finished. `killAt` ends the "process" at the n-th file operation, the
 * way a closed tab ends the worker: in the middle of a write nothing is named.
 */
function fakePool(initial: Record<string, string>, killAt = Number.POSITIVE_INFINITY) {
  const files = new Map(Object.entries(initial).map(([k, v]) => [k, new TextEncoder().encode(v)]));
  let ops = 0;
  const tick = () => {
    // With `>=` the pool stays dead after the first stop, so the swap's own clean-up in its catch
    // blocks fails too, as it would in a worker that is gone.
    if (++ops >= killAt) throw new Killed();
  };
  const pool: PoolFiles & { text(name: string): string | undefined } = {
    // Listing names is not counted, so stops fall only on reads, writes and removes.
    names: () => [...files.keys()],
    read(name) {
      tick();
      const bytes = files.get(name);
      if (!bytes) throw new Error(`no file ${name}`);
      return bytes.slice();
    },
    write(name, bytes) {
      if (files.has(name)) throw new Error(`${name} is already there`);
      tick();
      files.set(name, bytes.slice());
    },
    remove(name) {
      tick();
      files.delete(name);
    },
    text: (name) => (files.has(name) ? new TextDecoder().decode(files.get(name)) : undefined),
  };
  return { pool, files, stopAfterOps: (n: number) => (killAt = ops + n) };
}

const NEW = new TextEncoder().encode('new diary');
const hooks = (check: () => void = () => {}) => ({ check, closeLive() {}, openLive() {} });

describe('a restore that is cut short', () => {
  it('leaves the old or the new diary after a stop at any step, and the next start finds one', async () => {
    const seen = new Set<string>();
    // Stops up to 'keep-previous' leave "app.db" untouched, so the old diary stays. After
    // 'remove-old' only the incoming copy can fill its place, and from 'install' on the new one is
    // already there.
    for (const stop of SWAP_STEPS) {
      const { pool } = fakePool({ [DIARY_PATH]: 'old diary' });
      await expect(
        swapDiary(pool, NEW, {
          ...hooks(),
          after: (step) => {
            if (step === stop) throw new Killed();
          },
        }),
      ).rejects.toBeInstanceOf(Killed);
      recoverDiary(pool);
      const diary = pool.text(DIARY_PATH);
      expect([stop, diary]).toEqual([stop, expect.stringMatching(/^(old|new) diary$/)]);
      expect(pool.text(INCOMING_PATH)).toBeUndefined();
      seen.add(diary!);
    }
    // Early stops keep the old diary, late ones finish the restore.
    expect([...seen].sort()).toEqual(['new diary', 'old diary']);
  });

  it('leaves a diary after a stop inside any file operation, writes included', async () => {
    // This swap takes eight counted operations, from writing the incoming file to removing it, so
    // 9 to 12 let it finish.
    for (let killAt = 1; killAt <= 12; killAt++) {
      // The older previous file makes the swap remove it first; 'older diary' would not match the
      // pattern below.
      const { pool } = fakePool({ [DIARY_PATH]: 'old diary', [PREVIOUS_PATH]: 'older diary' }, killAt);
      await swapDiary(pool, NEW, hooks()).catch((e) => {
        if (!(e instanceof Killed)) throw e;
      });
      // The next start's pool works again.
      const { pool: restarted } = fakePool(
        Object.fromEntries(pool.names().map((n) => [n, pool.text(n) ?? ''])) as Record<string, string>,
      );
      recoverDiary(restarted);
      expect([killAt, restarted.text(DIARY_PATH)]).toEqual([killAt, expect.stringMatching(/^(old|new) diary$/)]);
    }
  });

  it('keeps the old diary, open and alone, when the new file fails its check', async () => {
    const { pool } = fakePool({ [DIARY_PATH]: 'old diary' });
    let opened = 0;
    await expect(
      swapDiary(pool, NEW, {
        check: () => {
          throw new Error('not a diary');
        },
        closeLive() {
          throw new Error('the open diary must not be closed for a file that fails its check');
        },
        openLive: () => void opened++,
      }),
    ).rejects.toThrow('not a diary');
    expect(pool.names()).toEqual([DIARY_PATH]);
    expect(pool.text(DIARY_PATH)).toBe('old diary');
    // The check runs before the diary is closed, so there is nothing to reopen.
    expect(opened).toBe(0);
  });

  it('keeps the previous diary after a finished restore until the restored one has opened', async () => {
    const { pool } = fakePool({ [DIARY_PATH]: 'old diary' });
    await swapDiary(pool, NEW, hooks());
    expect(pool.text(DIARY_PATH)).toBe('new diary');
    expect(pool.text(PREVIOUS_PATH)).toBe('old diary');
    // No incoming file is left and "app.db" exists, so recovery changes nothing and the previous
    // diary waits for `settleDiary`.
    expect(recoverDiary(pool)).toBe('none');
    settleDiary(pool);
    expect(pool.names()).toEqual([DIARY_PATH]);
  });

  it('brings the previous diary back when only it is left', () => {
    const { pool } = fakePool({ [PREVIOUS_PATH]: 'old diary' });
    expect(recoverDiary(pool)).toBe('previous-diary');
    expect(pool.text(DIARY_PATH)).toBe('old diary');
  });
});

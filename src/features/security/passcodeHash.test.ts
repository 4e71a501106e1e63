/*
 * Pins down the text in which a passcode is kept and the functions that work on it. The text has
 * four parts split by `$`: scheme, count, salt and hash, the last two in base64; verification
 * takes count and salt from there, so a passcode stored under an older count still opens. The
 * derivation is held against a second implementation, and the byte comparison is judged by
 * counting reads, which gives the same result on any machine where timing would not.
 */
import { describe, expect, it } from 'vitest';
import {
  constantTimeEqual,
  hashPasscode,
  needsRehash,
  PASSCODE_ITERATIONS,
  parseStoredPasscode,
  verifyPasscode,
} from './passcodeHash';

// A low count keeps these quick; the count is part of what is stored, so verification follows it.
const FAST = { iterations: 1000 };

describe('stored passcode', () => {
  it('keeps the scheme, the count, a 16-byte salt and a 32-byte hash, and never the digits', async () => {
    // Runs without options on purpose, since only this shows the default count; it is far slower
    // than the `FAST` cases.
    const stored = await hashPasscode('1234');
    expect(stored).toMatch(/^pbkdf2-sha256\$600000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('1234');
    const parsed = parseStoredPasscode(stored)!;
    expect(parsed.iterations).toBe(PASSCODE_ITERATIONS);
    expect(parsed.salt).toHaveLength(16);
    expect(parsed.hash).toHaveLength(32);
    expect(PASSCODE_ITERATIONS).toBeGreaterThanOrEqual(600_000);
  });

  it('is PBKDF2-HMAC-SHA256 of the digits with the salt', async () => {
    // Checked against Node's own PBKDF2, a second implementation of the same derivation.
    const { pbkdf2Sync } = await import('node:crypto');
    // A fixed salt and a single round make the result repeatable; these four bytes are `c2FsdA==`
    // in base64.
    const salt = new TextEncoder().encode('salt');
    const stored = await hashPasscode('1234', { iterations: 1, salt });
    const expected = pbkdf2Sync('1234', 'salt', 1, 32, 'sha256').toString('base64');
    // Only `${` starts a substitution in a template string, so the other dollar signs are plain
    // separators, and `$${expected}` gives one dollar sign followed by the hash.
    expect(stored).toBe(`pbkdf2-sha256$1$c2FsdA==$${expected}`);
  });

  it('draws a new salt every time, so the same digits are stored differently', async () => {
    const [a, b] = await Promise.all([hashPasscode('1234', FAST), hashPasscode('1234', FAST)]);
    expect(a).not.toBe(b);
    expect(await verifyPasscode('1234', a)).toBe(true);
    expect(await verifyPasscode('1234', b)).toBe(true);
  });

  it.each([
    ['1234', true],
    ['4321', false],
    ['1235', false],
    ['0000', false],
  ])('verifies %s against 1234: %s', async (entry, expected) => {
    const stored = await hashPasscode('1234', FAST);
    expect(await verifyPasscode(entry, stored)).toBe(expected);
  });

  it('verifies with the count it was stored with, and tells when that count is below the current one', async () => {
    // 10,000 is below the current 600,000: the entry is still derived with 10,000 rounds and
    // matches, while `needsRehash` asks for renewal. A hash at exactly the current count needs
    // none.
    const older = await hashPasscode('2580', { iterations: 10_000 });
    expect(await verifyPasscode('2580', older)).toBe(true);
    expect(await verifyPasscode('2581', older)).toBe(false);
    expect(needsRehash(older)).toBe(true);
    expect(needsRehash(await hashPasscode('2580'))).toBe(false);
  });

  // Each row spoils the text in one way. `1e6` is a case of its own: `Number` would read it as
  // 1000000, but the count is refused in that form.
  it.each([
    ['empty', ''],
    ['the digits themselves', '1234'],
    ['another scheme', 'sha1$1000$c2FsdA==$c2FsdA=='],
    ['no count', 'pbkdf2-sha256$$c2FsdA==$c2FsdA=='],
    ['a count that is not a number', 'pbkdf2-sha256$1e6$c2FsdA==$c2FsdA=='],
    ['no salt', 'pbkdf2-sha256$1000$$c2FsdA=='],
    ['a hash that is not base64', 'pbkdf2-sha256$1000$c2FsdA==$%%%'],
    ['a part too many', 'pbkdf2-sha256$1000$c2FsdA==$c2FsdA==$x'],
  ])('matches nothing when the stored text is %s', async (_, text) => {
    expect(parseStoredPasscode(text)).toBeUndefined();
    // Damaged text has to give false and not a rejection: `tryPasscode` awaits this result without
    // a catch, and false keeps the lock up.
    expect(await verifyPasscode('1234', text)).toBe(false);
  });

  // The last two entries are four characters long, so a length check alone would take them;
  // full-width digits are refused like the letter.
  it.each(['', '123', '12345', '12a4', '１２３４'])('refuses to store %j, which is not four digits', async (digits) => {
    await expect(hashPasscode(digits, FAST)).rejects.toThrow();
  });
});

describe('constant-time comparison', () => {
  const bytes = (...b: number[]) => Uint8Array.from(b);

  // Covers a difference at either end, unequal lengths, and empty input: two empty strings of
  // bytes are equal, an empty one and a single zero are not.
  it.each([
    [bytes(1, 2, 3, 4), bytes(1, 2, 3, 4), true],
    [bytes(9, 2, 3, 4), bytes(1, 2, 3, 4), false],
    [bytes(1, 2, 3, 9), bytes(1, 2, 3, 4), false],
    [bytes(1, 2, 3), bytes(1, 2, 3, 4), false],
    [bytes(), bytes(), true],
    [bytes(), bytes(0), false],
  ])('%o = %o: %s', (a, b, expected) => {
    expect(constantTimeEqual(a, b)).toBe(expected);
  });

  /** A byte string that counts how often its bytes are read. */
  function counted(values: number[]) {
    const reads = { count: 0 };
    const target = Uint8Array.from(values);
    const proxy = new Proxy(target, {
      get(t, key) {
        // Indexes reach the trap as strings such as '0'; `length` and method names pass through
        // here too and must not be counted.
        if (typeof key === 'string' && /^\d+$/.test(key)) reads.count++;
        // Reads from the target without passing the proxy as receiver, because the `length` getter
        // of a typed array throws on anything but a real one.
        return Reflect.get(t, key);
      },
    });
    return { proxy, reads };
  }

  it('reads every byte whether the first or the last one differs', () => {
    const readsFor = (a: number[], b: number[]) => {
      const x = counted(a);
      const y = counted(b);
      constantTimeEqual(x.proxy, y.proxy);
      return [x.reads.count, y.reads.count];
    };
    // The pairs differ at index 0, at index 7 and nowhere. A comparison that stopped at the first
    // difference would read one byte of each in the first case, not eight.
    const early = readsFor([0, 2, 3, 4, 5, 6, 7, 8], [1, 2, 3, 4, 5, 6, 7, 8]);
    const late = readsFor([1, 2, 3, 4, 5, 6, 7, 0], [1, 2, 3, 4, 5, 6, 7, 8]);
    const same = readsFor([1, 2, 3, 4, 5, 6, 7, 8], [1, 2, 3, 4, 5, 6, 7, 8]);
    expect(early).toEqual([8, 8]);
    expect(late).toEqual(early);
    expect(same).toEqual(early);
  });
});

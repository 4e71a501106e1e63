/**
 * The app-lock passcode as it is kept: never the four digits, only a slow,
 * salted derivation of them (PBKDF2 with SHA-256 through WebCrypto), with the
 * salt and the iteration count beside it in one text:
 *
 *   pbkdf2-sha256$<iterations>$<salt, base64>$<hash, base64>
 *
 * The count travels with the hash, so a later version can raise it: a stored
 * passcode keeps verifying with its own count and is derived again with the
 * current one after the next successful unlock.
 */

const SCHEME = 'pbkdf2-sha256';
/**
 * About a quarter of a second on a mid-range phone; never below 600,000, the
 * floor recommended for PBKDF2-HMAC-SHA256. `npm run bench` prints what one
 * derivation costs on the machine it runs on.
 */
export const PASSCODE_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

/** A passcode is exactly four digits. */
export const PASSCODE_LENGTH = 4;

export interface StoredPasscode {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array | undefined {
  try {
    const raw = atob(text);
    return Uint8Array.from(raw, (c) => c.charCodeAt(0));
  } catch {
    return undefined; // not base64: the caller treats the text as unreadable
  }
}

async function derive(digits: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  if (!new RegExp(`^\\d{${PASSCODE_LENGTH}}$`).test(digits)) throw new Error('A passcode is four digits');
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(digits), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** The stored form of `digits`, with a fresh random salt unless one is given. */
export async function hashPasscode(
  digits: string,
  options: { iterations?: number; salt?: Uint8Array } = {},
): Promise<string> {
  const iterations = options.iterations ?? PASSCODE_ITERATIONS;
  const salt = options.salt ?? crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(digits, salt, iterations);
  return [SCHEME, String(iterations), toBase64(salt), toBase64(hash)].join('$');
}

/** The parts of a stored passcode; undefined for a text this app did not write. */
export function parseStoredPasscode(text: string): StoredPasscode | undefined {
  const [scheme, count, salt64, hash64, ...rest] = text.split('$');
  if (scheme !== SCHEME || rest.length > 0 || !/^[1-9]\d*$/.test(count ?? '')) return undefined;
  const iterations = Number(count);
  const salt = fromBase64(salt64 ?? '');
  const hash = fromBase64(hash64 ?? '');
  if (!Number.isSafeInteger(iterations) || !salt?.length || !hash?.length) return undefined;
  return { iterations, salt, hash };
}

/**
 * True when the two byte strings are equal. Every byte is looked at whatever
 * the first difference, so the time taken tells nothing about how much of an
 * entry was right.
 */
export function constantTimeEqual(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  const n = Math.max(a.length, b.length);
  let diff = a.length ^ b.length;
  for (let i = 0; i < n; i++) diff |= (a[i % a.length] ?? 0) ^ (b[i % b.length] ?? 0);
  return diff === 0;
}

/** True when `digits` is the passcode kept in `stored`. A text that cannot be read matches nothing. */
export async function verifyPasscode(digits: string, stored: string): Promise<boolean> {
  const parsed = parseStoredPasscode(stored);
  if (!parsed) return false;
  const hash = await derive(digits, parsed.salt, parsed.iterations);
  return constantTimeEqual(hash, parsed.hash);
}

/** True when a stored passcode was derived with fewer iterations than the app uses now. */
export function needsRehash(stored: string): boolean {
  const parsed = parseStoredPasscode(stored);
  return parsed !== undefined && parsed.iterations < PASSCODE_ITERATIONS;
}

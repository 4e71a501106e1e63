import type { Page } from '@playwright/test';
import { hashPasscode, PASSCODE_ITERATIONS } from '../src/features/security/passcodeHash';

/**
 * What one check of the app-lock passcode costs: the PBKDF2 derivation at the
 * app's iteration count, which every unlock and every new passcode pays once.
 * It is meant to take about a quarter of a second on a mid-range phone.
 */
export const PASSCODE_SAMPLES = 5;

/** The times of `n` derivations in Node's WebCrypto, in ms. */
export async function nodePasscodeTimes(n = PASSCODE_SAMPLES): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    await hashPasscode('2580');
    times.push(performance.now() - t0);
  }
  return times;
}

/** The times of `n` derivations in the page's WebCrypto, as the app makes them, in ms. */
export function browserPasscodeTimes(page: Page, n = PASSCODE_SAMPLES): Promise<number[]> {
  return page.evaluate(
    async ({ iterations, n }) => {
      const times: number[] = [];
      for (let i = 0; i < n; i++) {
        const t0 = performance.now();
        const key = await crypto.subtle.importKey('raw', new TextEncoder().encode('2580'), 'PBKDF2', false, [
          'deriveBits',
        ]);
        const salt = crypto.getRandomValues(new Uint8Array(16));
        await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
        times.push(performance.now() - t0);
      }
      return times;
    },
    { iterations: PASSCODE_ITERATIONS, n },
  );
}

export const passcodeLine = (where: string, times: number[]) =>
  `  passcode check (PBKDF2-SHA256, ${PASSCODE_ITERATIONS} iterations), ${where}: median ${median(times).toFixed(0)} ms of ${times.length}`;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

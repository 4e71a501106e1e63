/** Timing helpers: every sample is the mean time of a batch of back-to-back calls, in microseconds. */

export interface SampleOptions {
  /** How long to run the call before sampling, in ms (and at least `minWarmupCalls` calls). */
  warmupMs: number;
  minWarmupCalls: number;
  /** How long one batch should take, in ms. */
  batchMs: number;
  samples: number;
}

export const DEFAULT_SAMPLING: SampleOptions = { warmupMs: 200, minWarmupCalls: 30, batchMs: 10, samples: 31 };

export interface Sampled {
  /** Calls per batch. */
  reps: number;
  /** Mean µs per call of each batch. */
  samples: number[];
}

export interface Summary {
  median: number;
  p95: number;
  reps: number;
}

function repsFor(calls: number, elapsedMs: number, batchMs: number): number {
  const perCall = elapsedMs / Math.max(calls, 1);
  return Math.max(1, Math.min(100_000, Math.round(batchMs / Math.max(perCall, 1e-6))));
}

export function sampleSync(run: () => unknown, o: SampleOptions = DEFAULT_SAMPLING): Sampled {
  let calls = 0;
  const t0 = performance.now();
  while (calls < o.minWarmupCalls || performance.now() - t0 < o.warmupMs) {
    run();
    calls++;
  }
  const reps = repsFor(calls, performance.now() - t0, o.batchMs);
  const samples: number[] = [];
  for (let s = 0; s < o.samples; s++) {
    const start = performance.now();
    for (let i = 0; i < reps; i++) run();
    samples.push(((performance.now() - start) * 1000) / reps);
  }
  return { reps, samples };
}

export async function sampleAsync(run: () => Promise<unknown>, o: SampleOptions = DEFAULT_SAMPLING): Promise<Sampled> {
  let calls = 0;
  const t0 = performance.now();
  while (calls < o.minWarmupCalls || performance.now() - t0 < o.warmupMs) {
    await run();
    calls++;
  }
  const reps = repsFor(calls, performance.now() - t0, o.batchMs);
  const samples: number[] = [];
  for (let s = 0; s < o.samples; s++) {
    const start = performance.now();
    for (let i = 0; i < reps; i++) await run();
    samples.push(((performance.now() - start) * 1000) / reps);
  }
  return { reps, samples };
}

/** The value at quantile q (0–1) of the values, by nearest rank. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function summarize(s: Sampled): Summary {
  return { median: median(s.samples), p95: quantile(s.samples, 0.95), reps: s.reps };
}

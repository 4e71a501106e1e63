/*
 * Sends results through `toWire`, a structured clone and `fromWire`, and expects the rows
 * `expandResult` gives directly.
 */
import { describe, expect, it } from 'vitest';
import type { SqlValue } from './SqlConnection';
import { type CompactResult, expandResult, fromWire, toWire } from './workerProtocol';

const result = (values: unknown[][]): CompactResult => ({
  columns: ['a', 'b'],
  values: values as SqlValue[][],
  changes: 0,
  lastInsertRowid: 7,
});

describe('results between the database worker and the page', () => {
  // The last entry says whether the values should travel as JSON; an empty result doesn't, since
  // `toWire` leaves empty lists alone.
  it.each([
    ['no rows', [], false],
    [
      'numbers, texts and nulls',
      [
        [1, 'Bauchweh 💩'],
        [0.5, null],
        [1_797_762_309_000, ''],
      ],
      true,
    ],
    ['a blob', [[new Uint8Array([0, 255]), 1]], false],
    ['an integer beyond 2^53', [[9007199254740993n, 1]], false],
    ['negative zero', [[-0, 1]], false],
    ['an infinite number', [[Number.POSITIVE_INFINITY, 1]], false],
  ])('arrive unchanged: %s', (_, values, asJson) => {
    const wire = toWire(result(values));
    expect(wire.json !== undefined).toBe(asJson);
    // The clone copies as `postMessage` does, so a blob or BigInt has to survive it too.
    const arrived = fromWire(structuredClone(wire));
    expect(arrived).toEqual(expandResult(result(values)));
    // -0 stays -0.
    if (Object.is(values[0]?.[0], -0)) expect(Object.is(arrived.rows[0].a, -0)).toBe(true);
  });
});

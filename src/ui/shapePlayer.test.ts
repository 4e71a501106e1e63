import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cubicBezier } from './easing';
import { valueAt } from './shapePlayer';

const ease = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };

describe('a property between its keyframes', () => {
  const moving = {
    a: 1 as const,
    k: [
      { t: 10, s: [0, 100], ...ease },
      { t: 20, s: [50, 0], ...ease },
      { t: 30, s: [60, 10] },
    ],
  };
  it.each([
    [0, [0, 100]], // before the first keyframe: its value
    [10, [0, 100]],
    [15, [25, 50]], // half way, and the ease is symmetric
    [20, [50, 0]],
    [30, [60, 10]],
    [99, [60, 10]], // after the last: it holds
  ])('at frame %d is %j', (frame, expected) => {
    const got = valueAt(moving, frame);
    for (const [d, v] of got.entries()) expect(v).toBeCloseTo(expected[d]!, 6);
  });

  it('eases in and out: slow at both ends, not a straight line', () => {
    const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.9)).toBeGreaterThan(0.95);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
  });

  it('a still one is its value, a single number as a one-number value', () => {
    expect(valueAt({ a: 0, k: [1, 2] }, 40)).toEqual([1, 2]);
    expect(valueAt({ a: 0, k: 100 }, 40)).toEqual([100]);
  });
});

it("the app's animation uses only what the player draws", () => {
  const doc = JSON.parse(readFileSync(join(__dirname, '../../public/assets/empty.json'), 'utf8'));
  const kinds = new Set<string>();
  const walk = (items: { ty: string; it?: unknown[] }[]) => {
    for (const it of items) {
      kinds.add(it.ty);
      if (it.it) walk(it.it as never);
    }
  };
  for (const layer of doc.layers) {
    expect(layer.ty, layer.nm).toBe(4);
    walk(layer.shapes);
  }
  expect([...kinds].sort()).toEqual(['el', 'fl', 'gr', 'rc', 'sh', 'tr']);
  // No expressions, no keyframes of another kind than the eased ones.
  expect(JSON.stringify(doc)).not.toMatch(/"x":\s*"|"h":\s*1/);
});

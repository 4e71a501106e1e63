import { describe, expect, it } from 'vitest';
import { windowHeight } from './windowHeight';

describe('windowHeight', () => {
  it('reads the height once, and again after each resize', () => {
    const win = new EventTarget() as EventTarget & { innerHeight: number; reads: number };
    let inner = 844;
    win.reads = 0;
    Object.defineProperty(win, 'innerHeight', {
      get: () => {
        win.reads++;
        return inner;
      },
    });
    for (let i = 0; i < 42; i++) expect(windowHeight(win)).toBe(844);
    expect(win.reads).toBe(1);

    inner = 600;
    win.dispatchEvent(new Event('resize'));
    expect(windowHeight(win)).toBe(600);
    expect(win.reads).toBe(2);
  });
});

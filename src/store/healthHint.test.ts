import { describe, expect, it } from 'vitest';
import { COLORS, EntryType } from './Entry';
import { healthHintOf } from './healthHint';

describe('healthHintOf', () => {
  it.each([
    ['black movement', { type: EntryType.Movement, detail: true, color: COLORS[3] }, 'black'],
    ['black stored as a signed integer', { type: EntryType.Movement, detail: true, color: COLORS[3] | 0 }, 'black'],
    ['white / pale grey movement', { type: EntryType.Movement, detail: true, color: COLORS[6] }, 'pale'],
    ['brown movement', { type: EntryType.Movement, detail: true, color: COLORS[2] }, null],
    ['green movement', { type: EntryType.Movement, detail: true, color: COLORS[5] }, null],
    ['simple record that kept a colour', { type: EntryType.Movement, detail: false, color: COLORS[3] }, null],
    ['no colour', { type: EntryType.Movement, detail: true, color: undefined }, null],
    ['medicine intake', { type: EntryType.Medicine, detail: true, color: COLORS[3] }, null],
  ])('%s', (_name, entry, hint) => {
    expect(healthHintOf(entry)).toBe(hint);
  });
});

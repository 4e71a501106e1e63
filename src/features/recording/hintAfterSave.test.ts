import { describe, expect, it } from 'vitest';
import { COLORS } from '../../store/Entry';
import { hintAfterSave } from './hintAfterSave';

const [yellow, , brown, black, , , pale] = COLORS;
const movement = (color: number | undefined, detail = true) => ({ type: 0, detail, color });

describe('hintAfterSave', () => {
  it.each([
    ['a new black movement', undefined, movement(black), 'black'],
    ['a new pale movement', undefined, movement(pale), 'pale'],
    ['a new brown movement', undefined, movement(brown), null],
    ['a new simple record (black is only the form default there)', undefined, movement(black, false), null],
    ['a new medicine intake', undefined, { type: 1, detail: false, color: black }, null],
    ['an edit from yellow to black', movement(yellow), movement(black), 'black'],
    ['an edit from black to pale', movement(black), movement(pale), 'pale'],
    ['a black record saved again unchanged', movement(black), movement(black), null],
    ['a pale record saved again unchanged', movement(pale), movement(pale), null],
    ['an edit from black to brown', movement(black), movement(brown), null],
    ['a simple black record now saved with its details', movement(black, false), movement(black), 'black'],
    ['a colour read back as a signed integer', movement(yellow), movement(black | 0), 'black'],
  ] as const)('%s', (_name, before, after, hint) => {
    expect(hintAfterSave(before, after)).toBe(hint);
  });
});

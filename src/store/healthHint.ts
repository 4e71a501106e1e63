import { COLORS, type Entry, EntryType } from './Entry';

/**
 * Which calm health hint a record calls for: a black stool ("black") or a
 * white / pale grey one ("pale"); null for every other record. Only a movement
 * recorded with its details carries a colour the user chose, so a simple
 * record or a medicine intake never calls for one.
 */
export type HealthHint = 'black' | 'pale';

const BLACK = COLORS[3];
const PALE = COLORS[6];

export function healthHintOf(entry: Pick<Entry, 'type' | 'detail' | 'color'>): HealthHint | null {
  if (entry.type !== EntryType.Movement || !entry.detail || entry.color === undefined) return null;
  // Colours may come back from a diary file as signed 32-bit integers.
  const color = entry.color >>> 0;
  if (color === BLACK) return 'black';
  if (color === PALE) return 'pale';
  return null;
}

/** The catalog key of a hint's text; every hint ends with `s_health_hint_not_diagnosis`. */
export const HEALTH_HINT_TEXT = {
  black: 's_health_hint_black',
  pale: 's_health_hint_pale',
} as const satisfies Record<HealthHint, string>;

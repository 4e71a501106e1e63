import type { Entry } from '../../store/Entry';
import { type HealthHint, healthHintOf } from '../../store/healthHint';

type Colored = Pick<Entry, 'type' | 'detail' | 'color'>;

/**
 * The hint a save calls for: one when the save made a movement black or pale,
 * none when it already was so before (saved again unchanged, or only another
 * detail edited) and none for any other colour. `before` is the record as it
 * was stored, none for a new record.
 */
export function hintAfterSave(before: Colored | undefined, after: Colored): HealthHint | null {
  const now = healthHintOf(after);
  if (!now) return null;
  return before && healthHintOf(before) === now ? null : now;
}

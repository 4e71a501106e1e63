import type { Entry } from '../../store/Entry';

/** What the calendar narrows its records to: one physical condition, or one tag. */
export interface EntryFilter {
  condiction?: number;
  tag?: number;
}

/**
 * The records that pass the filter; without a filter, all of them. A filter
 * that names neither a condition nor a tag lets nothing pass. With
 * `removeTag`, a record that passes a tag filter comes back as a copy that
 * carries only that tag, so that a calendar cell shows the tag filtered on;
 * the stored record is never changed.
 */
export function filterEntries(filter: EntryFilter | undefined, records: readonly Entry[], removeTag = true): Entry[] {
  if (!filter) return [...records];
  const { condiction, tag } = filter;
  if (condiction !== undefined) return records.filter((b) => b.condiction === condiction);
  if (tag === undefined) return [];
  return records.flatMap((b) => {
    if (!b.tags.includes(tag)) return [];
    if (!removeTag) return [b];
    const copy = b.copy();
    copy.tags = [tag];
    return [copy];
  });
}

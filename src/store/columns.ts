/*
 * Converts between column values and the types used by the records, for the row mappers and value
 * lists of the DAOs. Required dates and tag lists throw on NULL, while the optional helpers map
 * NULL to undefined and back.
 */
import type { SqlValue } from '../platform/sql/SqlConnection';
import { DateTime } from '../time/dateTime';

/**
 * How values are kept in columns: date-times as milliseconds since the epoch,
 * id lists as JSON arrays without blanks, flags as 1 and 0.
 */

export function encodeDate(d: DateTime): number {
  // Only the instant is kept; whether the date-time was in UTC or local form is lost.
  return d.ms;
}

/** A stored date-time, as a local date-time. */
export function decodeDate(v: SqlValue): DateTime {
  if (typeof v !== 'number') throw new TypeError(`stored date-time is not a number: ${String(v)}`);
  return DateTime.fromMillis(v);
}

export function encodeTags(tags: readonly number[]): string {
  return JSON.stringify(tags.map((t) => Math.trunc(t)));
}

/**
 * Entries are converted one by one, so ["4",5.9] reads as 4 and 5, and an entry that gives no
 * finite number throws.
 */
export function decodeTags(v: SqlValue): number[] {
  if (v === null || v === undefined) throw new TypeError('stored tag list is NULL');
  if (v === '') return [];
  const parsed: unknown = JSON.parse(String(v));
  if (!Array.isArray(parsed)) throw new TypeError(`stored tag list is not an array: ${String(v)}`);
  return parsed.map((t) => {
    const n = Number(t);
    if (!Number.isFinite(n)) throw new TypeError(`stored tag id is not a number: ${String(t)}`);
    return Math.trunc(n);
  });
}

export function encodeFlag(v: boolean | undefined): number | null {
  return v === undefined ? null : v ? 1 : 0;
}

export function decodeFlag(v: SqlValue): boolean | undefined {
  return v === null || v === undefined ? undefined : Number(v) !== 0;
}

/**
 * NULL is tested first because `Number(null)` is 0, which would pass for a real id.
 */
export function optInt(v: SqlValue): number | undefined {
  return v === null || v === undefined ? undefined : Number(v);
}

export function optText(v: SqlValue): string | undefined {
  return v === null || v === undefined ? undefined : String(v);
}

export function nullable(v: number | string | undefined): number | string | null {
  return v === undefined ? null : v;
}

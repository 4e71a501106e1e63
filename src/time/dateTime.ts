/**
 * A point in time together with the zone its calendar fields are read in:
 * the device's local zone, or UTC. Records keep local date-times; a day's
 * memo keeps the UTC midnight of its date, so that the day it belongs to does
 * not move when the phone travels to another zone.
 *
 * Building from fields lets an overflowing field carry into the next larger
 * one (day 32 of January is 1 February, month 13 is January of the next year),
 * exactly as `Date` does. Months are 1 to 12 and weekdays 1 (Monday) to 7
 * (Sunday) here, unlike `Date`.
 */

/** The largest distance from the epoch that a date-time may have, in ms. */
export const MAX_MILLIS = 8_640_000_000_000_000;

export class DateTime {
  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z. */
    readonly ms: number,
    /** True when the calendar fields are read in UTC. */
    readonly isUtc: boolean,
  ) {}

  static fromMillis(ms: number, isUtc = false): DateTime {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MILLIS) {
      throw new RangeError(`date-time out of range: ${ms}`);
    }
    return new DateTime(Math.trunc(ms), isUtc);
  }

  static fromDate(date: Date): DateTime {
    return DateTime.fromMillis(date.getTime(), false);
  }

  /** The current local time, read from the device clock once. */
  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  /**
   * A local date-time from calendar fields (month 1–12), with carrying.
   * A wall-clock time that does not exist on its date (a daylight-saving
   * gap) is moved forward by the length of the gap, so it stays on that date.
   */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    const d = new Date(2000, 0, 1, hour, minute, second, millisecond);
    // Setting the year separately keeps years 0–99 from being read as 19xx.
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return DateTime.fromMillis(d.getTime(), false);
  }

  /** A UTC date-time from calendar fields (month 1–12), with carrying. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    const d = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millisecond));
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    return DateTime.fromMillis(d.getTime(), true);
  }

  private get date(): Date {
    return new Date(this.ms);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    const js = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return js === 0 ? 7 : js;
  }

  /** The same instant, read in UTC. */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, true);
  }
  /** The same instant, read in the local zone. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, false) : this;
  }

  /** Rebuilds this date-time from its fields in its own zone, with the given changes. */
  withFields(f: {
    year?: number;
    month?: number;
    day?: number;
    hour?: number;
    minute?: number;
    second?: number;
    millisecond?: number;
  }): DateTime {
    const build = this.isUtc ? DateTime.utc : DateTime.local;
    return build(
      f.year ?? this.year,
      f.month ?? this.month,
      f.day ?? this.day,
      f.hour ?? this.hour,
      f.minute ?? this.minute,
      f.second ?? this.second,
      f.millisecond ?? this.millisecond,
    );
  }

  toDate(): Date {
    return new Date(this.ms);
  }

  isBefore(other: DateTime): boolean {
    return this.ms < other.ms;
  }
  isAfter(other: DateTime): boolean {
    return this.ms > other.ms;
  }
  /** Same instant (the zone of reading does not matter). */
  isAtSameMomentAs(other: DateTime): boolean {
    return this.ms === other.ms;
  }

  /** ISO 8601 text: with `Z` for UTC, without an offset for local (a wall-clock time). */
  toString(): string {
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    const text = `${p(this.year, 4)}-${p(this.month)}-${p(this.day)}T${p(this.hour)}:${p(this.minute)}:${p(this.second)}.${p(this.millisecond, 3)}`;
    return this.isUtc ? `${text}Z` : text;
  }
}

/** A time of day on the 24-hour clock: hour 0–23, minute 0–59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

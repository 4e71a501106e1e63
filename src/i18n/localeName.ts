/**
 * A BCP 47 tag as the app names locales: pieces joined by "_" ("en-US" is
 * "en_US", "zh-Hant-TW" keeps its three pieces as "zh_Hant_TW").
 */
export function toLocaleName(tag: string): string {
  return tag.replace(/-/g, '_');
}

/** Whether the device's customary clock for the locale runs 0–23. */
export function deviceUses24Hour(tag: string): boolean {
  try {
    const cycle = new Intl.DateTimeFormat(tag, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    // A tag Intl does not know: the 24-hour clock, the app's default.
    return true;
  }
}

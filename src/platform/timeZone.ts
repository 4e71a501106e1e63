/** The device's IANA time-zone name, such as "Asia/Tokyo". */
export interface TimeZoneSource {
  getTimeZoneName(): Promise<string>;
}

/** Browsers and the phones' web views both report the device zone through Intl. */
export const intlTimeZone = {
  async getTimeZoneName() {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) throw new Error('the device reports no time zone');
    return zone;
  },
} satisfies TimeZoneSource;

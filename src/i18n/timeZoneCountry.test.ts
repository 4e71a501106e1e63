import { describe, expect, it } from 'vitest';
import { EEA_COUNTRIES, TimeZoneCountry, type TimeZoneSource, ZONE_COUNTRY } from './timeZoneCountry';

const zoneSource = (zone: string): TimeZoneSource => ({ getTimeZoneName: async () => zone });

async function stateAfter(source: TimeZoneSource) {
  TimeZoneCountry.reset();
  await TimeZoneCountry.init(source);
  return {
    zoneName: TimeZoneCountry.zoneName,
    country: TimeZoneCountry.country,
    isEEA: TimeZoneCountry.isEEA,
    isJP: TimeZoneCountry.isJP(),
  };
}

describe('ZONE_COUNTRY', () => {
  it('maps the 423 country zones of tzdata 2016j onto 247 country codes', () => {
    const codes = new Set(Object.values(ZONE_COUNTRY));
    expect(Object.keys(ZONE_COUNTRY)).toHaveLength(423);
    expect(codes.size).toBe(247);
    for (const code of codes) expect(code).toMatch(/^[A-Z]{2}$/);
  });

  it.each([
    ['Asia/Tokyo', 'JP'],
    ['Asia/Nicosia', 'CY'],
    ['Asia/Famagusta', 'CY'],
    ['Europe/Berlin', 'DE'],
    ['Europe/Busingen', 'DE'],
    ['Europe/Lisbon', 'PT'],
    ['Atlantic/Madeira', 'PT'],
    ['Atlantic/Azores', 'PT'],
    ['Europe/Madrid', 'ES'],
    ['Africa/Ceuta', 'ES'],
    ['Atlantic/Canary', 'ES'],
    ['Atlantic/Reykjavik', 'IS'],
    ['Europe/London', 'GB'],
    ['Europe/Zurich', 'CH'],
    ['Europe/Vaduz', 'LI'],
    ['Europe/Oslo', 'NO'],
    // European territories that are not themselves on the EEA list.
    ['Europe/Mariehamn', 'AX'],
    ['Arctic/Longyearbyen', 'SJ'],
    ['Europe/Gibraltar', 'GI'],
    ['Europe/Isle_of_Man', 'IM'],
    ['Europe/Jersey', 'JE'],
    ['Europe/Guernsey', 'GG'],
    ['Europe/Monaco', 'MC'],
    ['Europe/Andorra', 'AD'],
    ['Europe/San_Marino', 'SM'],
    ['Europe/Vatican', 'VA'],
    // Names as 2016j spelt them, and zones it had that were merged away later.
    ['Europe/Kiev', 'UA'],
    ['Europe/Uzhgorod', 'UA'],
    ['Europe/Zaporozhye', 'UA'],
    ['America/Godthab', 'GL'],
    ['Pacific/Enderbury', 'KI'],
    ['Asia/Yangon', 'MM'],
    ['Asia/Atyrau', 'KZ'],
    ['Europe/Saratov', 'RU'],
    ['America/Thunder_Bay', 'CA'],
    ['America/Yellowknife', 'CA'],
    ['Australia/Currie', 'AU'],
    ['Asia/Choibalsan', 'MN'],
    // Later renames, later zones, aliases and non-country zones.
    ['Europe/Kyiv', undefined],
    ['America/Nuuk', undefined],
    ['Pacific/Kanton', undefined],
    ['Asia/Rangoon', undefined],
    ['America/Punta_Arenas', undefined],
    ['Asia/Qostanay', undefined],
    ['America/Ciudad_Juarez', undefined],
    ['Asia/Calcutta', undefined],
    ['Etc/UTC', undefined],
    ['UTC', undefined],
    // The lookup is of the exact whole name.
    ['asia/tokyo', undefined],
    ['Asia/Tokyo ', undefined],
    ['Tokyo', undefined],
    ['', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
  ])('%j → %s', (zone, country) => {
    expect(TimeZoneCountry.countryByTimezone(zone)).toBe(country);
  });
});

describe('EEA_COUNTRIES', () => {
  // What the list decides: whether a device's zone counts as in the EEA, where the privacy switches start off.
  it.each([
    ['Europe/Vienna', 'AT', true],
    ['Europe/Dublin', 'IE', true],
    ['Europe/Warsaw', 'PL', true],
    ['Europe/Stockholm', 'SE', true],
    // Members' zones away from the mainland.
    ['Atlantic/Azores', 'PT', true],
    ['Africa/Ceuta', 'ES', true],
    ['Asia/Nicosia', 'CY', true],
    // The rest of the EEA, and the two countries whose rules the app treats alike.
    ['Europe/Oslo', 'NO', true],
    ['Atlantic/Reykjavik', 'IS', true],
    ['Europe/Vaduz', 'LI', true],
    ['Europe/London', 'GB', true],
    ['Europe/Zurich', 'CH', true],
    // Europe outside it, and European places with country codes of their own.
    ['Europe/Istanbul', 'TR', false],
    ['Europe/Moscow', 'RU', false],
    ['Europe/Belgrade', 'RS', false],
    ['Europe/Kiev', 'UA', false],
    ['Europe/Monaco', 'MC', false],
    ['Europe/Gibraltar', 'GI', false],
    ['Europe/Jersey', 'JE', false],
    ['Atlantic/Faroe', 'FO', false],
    // Far away.
    ['America/Sao_Paulo', 'BR', false],
    ['Asia/Tokyo', 'JP', false],
  ])('puts a device in %s in %s, in the EEA: %s', async (zone, country, isEEA) => {
    expect(await stateAfter(zoneSource(zone))).toMatchObject({ country, isEEA });
  });

  it('has a zone for every country on it', () => {
    const withZones = new Set(Object.values(ZONE_COUNTRY));
    expect(EEA_COUNTRIES.filter((code) => !withZones.has(code))).toEqual([]);
  });
});

describe('TimeZoneCountry.init', () => {
  it.each([
    ['Asia/Tokyo', 'JP', true, false],
    ['Europe/Berlin', 'DE', false, true],
    ['Atlantic/Canary', 'ES', false, true],
    ['Asia/Famagusta', 'CY', false, true],
    ['Europe/London', 'GB', false, true],
    ['Europe/Zurich', 'CH', false, true],
    ['Europe/Mariehamn', 'AX', false, false],
    ['Arctic/Longyearbyen', 'SJ', false, false],
    ['America/New_York', 'US', false, false],
    ['Europe/Kyiv', undefined, false, undefined],
    ['Etc/UTC', undefined, false, undefined],
  ])('%s → country %s, isJP %s, isEEA %s', async (zone, country, isJP, isEEA) => {
    expect(await stateAfter(zoneSource(zone))).toEqual({ zoneName: zone, country, isEEA, isJP });
  });

  it('leaves everything unset when the zone cannot be read', async () => {
    const failing: TimeZoneSource = { getTimeZoneName: () => Promise.reject(new Error('no zone')) };
    expect(await stateAfter(failing)).toEqual({
      zoneName: undefined,
      country: undefined,
      isEEA: undefined,
      isJP: false,
    });
  });

  it('hands the zone to onZone, and keeps only the zone when that step fails', async () => {
    const seen: string[] = [];
    try {
      TimeZoneCountry.onZone = (zone) => seen.push(zone);
      expect(await stateAfter(zoneSource('Europe/Paris'))).toMatchObject({ country: 'FR' });

      TimeZoneCountry.onZone = () => {
        throw new Error('zone database unavailable');
      };
      expect(await stateAfter(zoneSource('Asia/Tokyo'))).toEqual({
        zoneName: 'Asia/Tokyo',
        country: undefined,
        isEEA: undefined,
        isJP: false,
      });
    } finally {
      TimeZoneCountry.onZone = undefined;
    }
    expect(seen).toEqual(['Europe/Paris']);
  });

  it('describes the latest zone when run again', async () => {
    await stateAfter(zoneSource('Europe/Berlin'));
    await TimeZoneCountry.init(zoneSource('Etc/UTC'));
    expect(TimeZoneCountry.country).toBeUndefined();
    expect(TimeZoneCountry.isEEA).toBeUndefined();
  });
});

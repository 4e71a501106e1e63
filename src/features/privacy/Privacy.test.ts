import { beforeEach, describe, expect, it } from 'vitest';
import { TimeZoneCountry } from '../../i18n/timeZoneCountry';
import { memoryAnalytics } from '../../platform/analytics';
import { memoryCrashReporter } from '../../platform/crashReporter';
import { memoryPreferences, type PrefValue } from '../../platform/preferences';
import { setAnalyticsService } from '../../platform/usage';
import { initSharedPreferences } from '../../store/prefs';
import { Agreement } from './Agreement';
import { Privacy } from './Privacy';

/** A device in `zone` whose preference store holds `stored`, with the services in memory. */
async function device(zone: string, stored: Record<string, PrefValue> = {}) {
  const preferences = memoryPreferences(stored);
  await initSharedPreferences(preferences);
  TimeZoneCountry.reset();
  await TimeZoneCountry.init({ getTimeZoneName: async () => zone });
  const analytics = memoryAnalytics();
  const crash = memoryCrashReporter();
  setAnalyticsService(analytics);
  Privacy.init(analytics, crash);
  return { preferences, analytics, crash };
}

beforeEach(() => TimeZoneCountry.reset());

describe('the privacy rules', () => {
  it.each([
    // agreement stored, zone, analytics stored → terms agreed, analytics allowed
    [undefined, 'America/New_York', undefined, true, true],
    [false, 'America/New_York', undefined, false, false],
    [false, 'America/New_York', true, false, false],
    [false, 'Asia/Tokyo', undefined, true, true],
    [false, 'Etc/UTC', true, false, false],
    [true, 'Europe/Paris', true, true, false],
    [true, 'Europe/Mariehamn', undefined, true, true],
    [true, 'America/New_York', false, true, false],
  ] as const)(
    'agreement %s in %s with analytics %s: agreed %s, analytics %s',
    async (agreement, zone, stored, agreed, on) => {
      const prefs: Record<string, PrefValue> = {};
      if (agreement !== undefined) prefs.agreement = agreement;
      if (stored !== undefined) prefs.analytics = stored;
      await device(zone, prefs);
      expect(Agreement.hasAgree()).toBe(agreed);
      expect(Privacy.getAnalytics()).toBe(on);
      expect(Privacy.getCrash()).toBe(agreed && zone !== 'Europe/Paris');
    },
  );

  it('stores and switches nothing before the terms are agreed', async () => {
    const { preferences, analytics, crash } = await device('America/New_York', { agreement: false });
    await Privacy.setAnalytics(true);
    await Privacy.setCrash(true);
    await Privacy.apply();
    expect(preferences.values.has('analytics')).toBe(false);
    expect(preferences.values.has('crash')).toBe(false);
    expect(analytics.enabled).toBe(false);
    expect(crash.enabled).toBe(false);
  });

  it('switches both services off at every start in the EEA, whatever was chosen before', async () => {
    const { preferences, analytics, crash } = await device('Europe/Berlin', { agreement: true, analytics: true });
    await Privacy.apply();
    expect(preferences.values.get('analytics')).toBe(false);
    expect([analytics.enabled, crash.enabled]).toEqual([false, false]);
  });

  it('switches the service even when the choice cannot be stored, and says so', async () => {
    const { preferences, analytics } = await device('America/New_York', { agreement: true });
    await Privacy.apply();
    preferences.set = async () => {
      throw new Error('the disk is full');
    };
    await expect(Privacy.setAnalytics(false)).rejects.toThrow('the disk is full');
    expect(analytics.enabled).toBe(false);
  });
});

describe('the agreement', () => {
  it('counts as given in Japan without asking, and is stored so', async () => {
    const { preferences } = await device('Asia/Tokyo', { agreement: false });
    expect(await Agreement.show()).toBe(true);
    expect(Agreement.isAsking()).toBe(false);
    expect(preferences.values.get('agreement')).toBe(true);
  });

  it.each([
    ['America/New_York', true, ['agree_finish']],
    ['Europe/Paris', false, []],
  ])('asks in %s until agreed; then the services take the choices at once', async (zone, on, counted) => {
    const { preferences, analytics, crash } = await device(zone, { agreement: false });
    const shown = Agreement.show();
    expect(Agreement.isAsking()).toBe(true);
    await Agreement.agree();
    expect(await shown).toBe(true);
    expect(Agreement.isAsking()).toBe(false);
    expect(preferences.values.get('agreement')).toBe(true);
    expect([analytics.enabled, crash.enabled]).toEqual([on, on]);
    // Asking was counted by nobody: nothing is collected before the terms are agreed.
    expect(analytics.sent.map((e) => e.name)).toEqual(counted);
  });
});

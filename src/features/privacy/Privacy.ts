import { TimeZoneCountry } from '../../i18n/timeZoneCountry';
import type { Analytics } from '../../platform/analytics';
import type { CrashReporter } from '../../platform/crashReporter';
import { PrefKey, prefs } from '../../store/prefs';

let services: { analytics: Analytics; crash: CrashReporter } | undefined;

/**
 * Whether the terms count as agreed. In Japan they always do; elsewhere
 * they do unless the first start marked them as not yet agreed (an install
 * from before the agreement existed counts as agreed).
 */
export function termsAgreed(): boolean {
  return prefs.getBool(PrefKey.agreement) === false ? TimeZoneCountry.isJP() : true;
}

/**
 * What may be collected: nothing before the terms are agreed, nothing in
 * the EEA (where the services are off at every start, whatever was chosen
 * before), and elsewhere what the user chose, on unless they said no.
 */
function effective(key: typeof PrefKey.analytics | typeof PrefKey.crash): boolean {
  if (!termsAgreed()) return false;
  if (TimeZoneCountry.isEEA) return false;
  return prefs.getBool(key) ?? true;
}

/**
 * Stores the choice and switches the service to it, only once the terms are
 * agreed: before that nothing is stored or switched. The service is switched
 * even when storing fails, so a "no" holds for this run at least; the
 * returned promise then rejects, for the caller to say so.
 */
async function choose(key: typeof PrefKey.analytics | typeof PrefKey.crash, value: boolean): Promise<void> {
  if (!termsAgreed()) return;
  if (!services) throw new Error('the privacy switches were used before start-up gave them their services');
  const service = key === PrefKey.analytics ? services.analytics : services.crash;
  const [stored, switched] = await Promise.allSettled([prefs.setBool(key, value), service.setCollectionEnabled(value)]);
  if (stored.status === 'rejected') throw stored.reason;
  if (switched.status === 'rejected') throw switched.reason;
}

/** The user's choices about usage analytics and crash reports, and the rules that decide what they come to. */
export const Privacy = {
  /** Set at start-up: the services the switches turn on and off. */
  init(analytics: Analytics, crash: CrashReporter): void {
    services = { analytics, crash };
  },
  getAnalytics: (): boolean => effective(PrefKey.analytics),
  getCrash: (): boolean => effective(PrefKey.crash),
  setAnalytics: (value: boolean): Promise<void> => choose(PrefKey.analytics, value),
  setCrash: (value: boolean): Promise<void> => choose(PrefKey.crash, value),
  /**
   * Gives both services the values the rules decide: at every start, and
   * once the terms are agreed. A failure of either is told to the crash
   * reporter (which collects only if it may) and keeps nothing else from going on.
   */
  async apply(): Promise<void> {
    const results = await Promise.allSettled([
      Privacy.setAnalytics(Privacy.getAnalytics()),
      Privacy.setCrash(Privacy.getCrash()),
    ]);
    for (const r of results) {
      if (r.status === 'rejected') {
        // Nowhere else to tell: this runs away from any screen.
        services?.crash.recordError(r.reason, (r.reason as Error)?.stack).catch(() => undefined);
      }
    }
  },
};

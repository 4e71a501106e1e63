import { reportFailure } from '../../platform/failures';
import type { ReviewPrompt } from '../../platform/review';
import { reportEvent } from '../../platform/usage';
import { AppDatabase } from '../../store/AppDatabase';
import { PrefKey, prefs } from '../../store/prefs';

const DAY = 86_400_000;

/** The prompt's own counters, kept in the preference store. */
const KEYS = {
  firstLaunch: 'rate_prompt_first_launch',
  launches: 'rate_prompt_launches',
  postponed: 'rate_prompt_postponed',
  never: 'rate_prompt_never',
} as const;

let review: ReviewPrompt | undefined;

/**
 * When to ask for a review: the platform's prompt opens only after 7 days
 * and 7 launches (10 days and 14 launches once the user postponed it), never
 * after the user declined for good, and the app adds its own conditions.
 */
export const ratePrompt = {
  /** Builds the prompt once per start and counts this launch. */
  init(prompt: ReviewPrompt): void {
    review = prompt;
    if (prefs.getInt(KEYS.firstLaunch) === undefined) prefs.setInt(KEYS.firstLaunch, Date.now()).catch(reportFailure);
    prefs.setInt(KEYS.launches, (prefs.getInt(KEYS.launches) ?? 0) + 1).catch(reportFailure);
  },

  /** Whether the prompt's own conditions hold. */
  promptConditionsHold(now = Date.now()): boolean {
    const postponed = prefs.getBool(KEYS.postponed) === true;
    const days = (now - (prefs.getInt(KEYS.firstLaunch) ?? now)) / DAY;
    const launches = prefs.getInt(KEYS.launches) ?? 0;
    return prefs.getBool(KEYS.never) !== true && days >= (postponed ? 10 : 7) && launches >= (postponed ? 14 : 7);
  },

  /** True once 31 whole days have passed since the first check. */
  condition(now = Date.now()): boolean {
    let first = prefs.getInt(PrefKey.rateFirstDate);
    if (first === undefined) {
      first = now;
      prefs.setInt(PrefKey.rateFirstDate, now).catch(reportFailure);
    }
    return Math.floor((now - first) / DAY) >= 31;
  },

  /**
   * Whether to open the prompt now; counts the openings. A diary that
   * already held more than 20 records before the count existed starts at 3.
   */
  async shouldOpen(options: { capOpens?: boolean } = {}): Promise<boolean> {
    const stored = prefs.getInt(PrefKey.rateOpend);
    let count = stored ?? 0;
    if (stored === undefined) {
      const latest = await AppDatabase.db.entryDao.maxId();
      if ((latest?.id ?? 0) > 20) await prefs.setInt(PrefKey.rateOpend, 3);
      count = 0;
    }
    if (options.capOpens && count > 2) return false;
    if (!ratePrompt.promptConditionsHold()) return false;
    await prefs.setInt(PrefKey.rateOpend, count + 1);
    return true;
  },

  /** Opens the platform's prompt (nothing in a browser). */
  async open(event: 'rate_home' | 'rate_main'): Promise<void> {
    reportEvent(event);
    if (review?.available) await review.requestReview();
  },
};

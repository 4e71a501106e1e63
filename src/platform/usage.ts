import type { Analytics } from './analytics';

let service: Analytics | undefined;

/** Set at start-up: the analytics service every screen reports to. */
export function setAnalyticsService(analytics: Analytics): void {
  service = analytics;
}

/** A page was shown; each page reports its own name once, when first built. */
export function reportScreen(screenName: string): void {
  // Usage counts are optional: a failed report costs one count and nothing the user sees.
  service?.setCurrentScreen(screenName, screenName).catch(() => undefined);
}

/** Something happened worth counting, by name and nothing else. */
export function reportEvent(name: string): void {
  // As above: a lost count is harmless.
  service?.logEvent(name).catch(() => undefined);
}

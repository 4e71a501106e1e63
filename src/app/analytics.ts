import type { Analytics } from '../platform/analytics';

let service: Analytics | undefined;

/** Set at start-up: the analytics service every screen reports to. */
export function setAnalyticsService(analytics: Analytics): void {
  service = analytics;
}

/** A page was shown; each page reports its own name once, when first built. */
export function screenAnalytics(screenName: string): void {
  service?.setCurrentScreen(screenName, screenName).catch(() => undefined);
}

/** Something happened worth counting, by name and nothing else. */
export function eventAnalytics(name: string): void {
  service?.logEvent(name).catch(() => undefined);
}

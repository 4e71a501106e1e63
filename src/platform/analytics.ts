/** Usage analytics: the operations the app relies on, whatever service serves them. */
export interface Analytics {
  init(): Promise<void>;
  setCurrentScreen(screenName: string, screenClass: string): Promise<void>;
  logEvent(name: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/**
 * Sends screen and event names (nothing else) to the endpoint the build was
 * configured with, while collection is on. A build without an endpoint sends
 * nothing at all.
 */
export function endpointAnalytics(endpoint: string | undefined, send = beacon) {
  let enabled = false;
  const post = async (body: Record<string, string>) => {
    if (endpoint && enabled) send(endpoint, JSON.stringify(body));
  };
  return {
    async init() {},
    setCurrentScreen: (screenName: string, screenClass: string) => post({ kind: 'screen', screenName, screenClass }),
    logEvent: (name: string) => post({ kind: 'event', name }),
    async setCollectionEnabled(on: boolean) {
      enabled = on;
    },
  } satisfies Analytics;
}

export function beacon(url: string, body: string): void {
  if (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function') {
    navigator.sendBeacon(url, new Blob([body], { type: 'application/json' }));
  }
}

/** Remembers what would have been sent, for tests. */
export function memoryAnalytics() {
  const sent: { kind: string; name: string }[] = [];
  let enabled = false;
  return {
    sent,
    get enabled() {
      return enabled;
    },
    async init() {},
    async setCurrentScreen(screenName: string) {
      if (enabled) sent.push({ kind: 'screen', name: screenName });
    },
    async logEvent(name: string) {
      if (enabled) sent.push({ kind: 'event', name });
    },
    async setCollectionEnabled(on: boolean) {
      enabled = on;
    },
  } satisfies Analytics & { sent: unknown[]; enabled: boolean };
}

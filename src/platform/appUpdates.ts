/**
 * New versions of the web app. The installed app keeps the version it started
 * with until the user says otherwise: a new version is downloaded in the
 * background and waits; the app offers to switch to it, and a start after
 * every window of the app was closed uses it anyway. An open page never has
 * its files swapped under it, so a page that loads a screen later still finds
 * that screen's files.
 */
export interface AppUpdates {
  /** Starts looking for a new version; `onReady` is called once one has been downloaded and waits. */
  watch(onReady: () => void): void;
  /** Switches to the waiting version now: the page reloads into it. */
  apply(): Promise<void>;
}

/** Phones update the app through their store; the web view has nothing to switch. */
export const storeAppUpdates = {
  watch() {},
  async apply() {},
} satisfies AppUpdates;

/** How often an app left open looks for a new version, besides each time it comes back to the screen. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

/** The service worker of the installed web app. */
export function browserAppUpdates(onFailure: (error: unknown) => void): AppUpdates {
  let switchNow: ((reload?: boolean) => Promise<void>) | undefined;
  return {
    watch(onReady) {
      if (!('serviceWorker' in navigator)) return;
      import('virtual:pwa-register')
        .then(({ registerSW }) => {
          switchNow = registerSW({
            onNeedRefresh: onReady,
            onRegisteredSW(_url, registration) {
              if (!registration) return;
              const check = () => {
                if (navigator.onLine) registration.update().catch(() => undefined); // server away: the next check tells
              };
              setInterval(check, CHECK_EVERY_MS);
              document.addEventListener('visibilitychange', () => {
                if (document.visibilityState === 'visible') check();
              });
            },
            onRegisterError: onFailure,
          });
        })
        .catch(onFailure);
    },
    async apply() {
      await switchNow?.(true);
    },
  };
}

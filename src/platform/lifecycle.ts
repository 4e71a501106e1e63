/** The app's life-cycle states, as the home page reacts to them. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface Lifecycle {
  /** Calls `listener` on every change of state; returns the function that stops it. */
  listen(listener: (state: LifecycleState) => void): () => void;
}

/** A page that is hidden (another tab, another app, a locked screen) counts as paused. */
export const browserLifecycle = {
  listen(listener: (state: LifecycleState) => void) {
    const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = () => listener('detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  },
} satisfies Lifecycle;

export const capacitorLifecycle = {
  listen(listener: (state: LifecycleState) => void) {
    const handles = import('@capacitor/app').then(({ App }) =>
      Promise.all([
        App.addListener('pause', () => listener('paused')),
        App.addListener('resume', () => listener('resumed')),
        App.addListener('appStateChange', ({ isActive }) => {
          if (!isActive) listener('inactive');
        }),
      ]),
    );
    return () => {
      handles.then((hs) => {
        for (const h of hs) h.remove();
      });
    };
  },
} satisfies Lifecycle;

/** Leaving the app from inside it (Android's back key on a screen that must not be passed). */
export interface AppExit {
  exitApp(): Promise<void>;
}

export const browserAppExit = {
  // A page cannot close its own tab; whatever asked to leave stays up instead.
  async exitApp() {},
} satisfies AppExit;

export const capacitorAppExit = {
  async exitApp() {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  },
} satisfies AppExit;

/** For test builds: counts the times the app asked to be left. */
export function countedAppExit() {
  const counted = {
    exits: 0,
    async exitApp() {
      counted.exits++;
    },
  };
  return counted satisfies AppExit;
}

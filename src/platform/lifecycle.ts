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

import { useCallback, useEffect, useState } from 'react';
import { DateTime } from '../../time/dateTime';

/** How long until the clock shows its next minute. */
export function msToNextMinute(nowMs: number): number {
  return 60_000 - (((nowMs % 60_000) + 60_000) % 60_000);
}

/**
 * The time the page shows, moved on at every new minute while the page is
 * in view (so the elapsed time counts on and the days turn over at
 * midnight), and at once when it comes back into view. `refresh` moves it on
 * now, for returns the browser does not announce (another page of the app
 * closing, the app coming back to the foreground).
 */
export function useMinuteClock(): [DateTime, () => void] {
  const [now, setNow] = useState(() => DateTime.now());
  const refresh = useCallback(() => setNow(DateTime.now()), []);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const schedule = () => {
      stop();
      timer = setTimeout(() => {
        refresh();
        schedule();
      }, msToNextMinute(Date.now()));
    };
    // A hidden page needs no clock; it is read afresh when the page is shown again.
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        stop();
      } else {
        refresh();
        schedule();
      }
    };
    if (document.visibilityState !== 'hidden') schedule();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      stop();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [refresh]);
  return [now, refresh];
}

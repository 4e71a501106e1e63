import { type ReactNode, useEffect, useState } from 'react';

/** How many `Later` parts are drawn but their children not yet. */
let waiting = 0;

/** Whether some part of the screen is still to be drawn a step later: the launch screen stays until none is. */
export function laterPending(): boolean {
  return waiting > 0;
}

/**
 * Draws its children one task after the rest of the screen: what is not
 * needed for the first look (the lower part of a page, the hosts of sheets
 * and toasts) is built in a step of its own, so the first drawing of the app
 * is shorter and a tap in between is answered. The launch screen waits for
 * these steps too, so the first page still appears whole.
 */
export function Later({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    waiting++;
    let counted = true;
    const done = () => {
      if (counted) waiting--;
      counted = false;
    };
    const id = setTimeout(() => {
      done();
      setReady(true);
    }, 0);
    return () => {
      clearTimeout(id);
      done();
    };
  }, [ready]);
  return ready ? children : null;
}

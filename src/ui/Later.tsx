import { type ReactNode, useEffect, useState } from 'react';

/**
 * Draws its children one task after the rest of the screen: what is not
 * needed for the first look (the lower part of a page, the hosts of sheets
 * and toasts) is built in a step of its own, so the first drawing of the app
 * is shorter and a tap in between is answered. The first frame is laid out
 * the same either way: the app's pages start under the launch screen.
 */
export function Later({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    const id = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(id);
  }, [ready]);
  return ready ? children : null;
}

import { type ReactNode, useEffect, useState } from 'react';
import { waitForStep } from './laterSteps';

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
    const done = waitForStep();
    const id = setTimeout(() => {
      done();
      setReady(true);
    }, 0);
    return () => {
      clearTimeout(id);
      done();
    };
  }, []);
  return ready ? children : null;
}

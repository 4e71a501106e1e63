// How many parts of the screen are drawn a step later and are not yet: kept apart from
// the component that draws them, so the launch screen can ask without loading any of
// the interface's code into the page's first script.

let waiting = 0;

/** Whether some part of the screen is still to be drawn a step later: the launch screen stays until none is. */
export function laterPending(): boolean {
  return waiting > 0;
}

/** Counts one part that waits for its step; answers the function that counts it done (once). */
export function waitForStep(): () => void {
  waiting++;
  let counted = true;
  return () => {
    if (counted) waiting--;
    counted = false;
  };
}

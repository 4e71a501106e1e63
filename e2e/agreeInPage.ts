/**
 * Agrees to the terms in the page, as a user who agreed before would have, and
 * waits until the agreement dialog has let go of the history. Run in the page
 * (`page.evaluate(agreeInPage)`), so it refers to nothing outside itself.
 *
 * The terms dialog may be opening as it is agreed to: it then closes after it
 * has opened, and takes its step back out of the history a moment later. A
 * navigation or a reload started before that would be cancelled by the step's
 * return. So this waits until no dialog is up and no overlay's step is on the
 * history, 300 ms in a row (at most 5 s: a caller may open a dialog at once).
 */
export async function agreeInPage(): Promise<void> {
  const handle = window.__tovel!;
  if (handle.termsAgreed!()) return;
  await handle.agreeToTerms!();
  const busy = () => {
    const state = history.state as Record<string, unknown> | null;
    return (
      (state !== null && typeof state === 'object' && 'tovelOverlay' in state) ||
      document.querySelector('ion-modal:not(.overlay-hidden)') !== null
    );
  };
  const start = performance.now();
  let quietSince = start;
  while (performance.now() - quietSince < 300 && performance.now() - start < 5000) {
    await new Promise((r) => setTimeout(r, 50));
    if (busy()) quietSince = performance.now();
  }
}

import { laterPending } from '../ui/laterSteps';

/**
 * The launch screen the page draws before any code has run (index.html):
 * the home page's top picture on the page's background. It stays above the
 * app while start-up works underneath, and goes once a screen of the app is
 * there to take its place, so the first thing on screen is never a blank page
 * and the home page does not appear piece by piece. While it shows, it is
 * the loading screen: screen readers hear from it, in the language of the
 * app's texts, that the app is loading, and no second loading screen is
 * built underneath.
 */

const ID = 'launch';

function element(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(ID);
}

/** Whether the launch screen is still up. */
export function launchScreenShown(): boolean {
  return element() !== null;
}

/** Names the launch screen for screen readers, once the texts of the device's language are here. */
export function nameLaunchScreen(label: string, lang: string): void {
  const launch = element();
  if (!launch) return;
  launch.removeAttribute('aria-hidden');
  launch.setAttribute('role', 'progressbar');
  launch.setAttribute('aria-label', label);
  launch.lang = lang;
}

const onGone: (() => void)[] = [];

/**
 * Resolves once the launch screen has begun to go, at once when there is
 * none: what should be drawn over the first page (a dialog) waits for it, so
 * that the page is on screen first and the dialog's drawing does not hold
 * the page back.
 */
export function whenLaunchScreenGone(): Promise<void> {
  if (!launchScreenShown()) return Promise.resolve();
  return new Promise((resolve) => onGone.push(resolve));
}

/** Fades the launch screen out and removes it; nothing when it is gone already. */
export function hideLaunchScreen(): void {
  const launch = element();
  if (!launch) return;
  // Unnamed, it is no longer found: a second call does nothing while it fades.
  launch.id = '';
  for (const resolve of onGone.splice(0)) resolve();
  launch.classList.add('launch--leaving');
  const remove = () => launch.remove();
  launch.addEventListener('transitionend', remove, { once: true });
  // No transition runs when motion is reduced or the page is hidden.
  setTimeout(remove, 400);
}

/**
 * Hides the launch screen once a page of the app is drawn underneath: Ionic
 * keeps a page invisible until its first frame is laid out. At most a few
 * seconds: a page that never shows must not be hidden behind the picture.
 */
export function hideLaunchScreenWhenPageShows(limitMs = 3000): () => void {
  let frame = 0;
  const started = performance.now();
  const check = () => {
    const page = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible)');
    // Whole: with the parts it draws a step after the rest (the lower part of the home page) drawn too.
    if ((page && !laterPending()) || performance.now() - started > limitMs) {
      // One more frame, so the page is painted before the picture fades.
      frame = requestAnimationFrame(hideLaunchScreen);
      return;
    }
    frame = requestAnimationFrame(check);
  };
  frame = requestAnimationFrame(check);
  return () => cancelAnimationFrame(frame);
}

/**
 * The interface's code could not be fetched (offline before the app was
 * ever fully loaded, or a broken network): the launch screen says so in the
 * device's language, in place of its spinner, with a button that loads the
 * page again. It takes taps from then on.
 */
export function showLoadFailure(texts: { title: string; reload: string }, lang: string): void {
  const launch = element();
  if (!launch) return;
  launch.classList.add('launch--failed');
  launch.removeAttribute('aria-hidden');
  launch.removeAttribute('role');
  launch.removeAttribute('aria-label');
  launch.lang = lang;
  const box = document.createElement('div');
  box.className = 'launch__failure';
  box.setAttribute('role', 'alert');
  const title = document.createElement('p');
  title.className = 'launch__failure-title';
  title.textContent = texts.title;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'launch__reload';
  button.textContent = texts.reload;
  button.addEventListener('click', () => location.reload());
  box.append(title, button);
  launch.querySelector('.launch__spinner')?.replaceWith(box);
}

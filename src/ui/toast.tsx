import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { useEffect } from 'react';
import { whenIdle } from './whenIdle';
import './toast.css';

type Kind = 'error' | 'notice' | 'primary';

interface ToastEntry {
  kind: Kind;
  text: string;
  position: 'top' | 'bottom' | 'middle';
  duration: number;
}

type Presenter = (entry: ToastEntry) => void;
let presenter: Presenter | undefined;
const waiting: ToastEntry[] = [];

function push(entry: ToastEntry) {
  if (presenter) presenter(entry);
  else waiting.push(entry);
}

/** The error toast: a failed check or operation. At the top for 1.2 s unless told otherwise. */
export function showToast(
  text: string,
  options: { gravity?: 'top' | 'bottom' | 'center'; toastDuration?: number } = {},
): void {
  const position = options.gravity === 'center' ? 'middle' : (options.gravity ?? 'top');
  push({ kind: 'error', text, position, duration: options.toastDuration ?? 1200 });
}

export const AppToast = {
  /** A failure of an action the user started, in red at the top for 2 s. */
  show(text: string): void {
    push({ kind: 'notice', text, position: 'top', duration: 2000 });
  },
  /** A success, in the primary colour at the top for 2 s. */
  showPrimary(text: string): void {
    push({ kind: 'primary', text, position: 'top', duration: 2000 });
  },
};

/** The toast element's code, fetched once. */
export const loadToasts = () => import('./toastElement');

/** Where toasts appear; mounted once in the root. */
export function ToastHost() {
  useEffect(() => {
    // One toast at a time, the newest in place of the one on screen: Ionic's hook would drop a toast
    // asked for while another shows (a thank-you right after an error, when a second try succeeds).
    let queue = Promise.resolve();
    let current: HTMLIonToastElement | undefined;
    presenter = (t) => {
      const shown = queue.then(async () => {
        const { presentToast } = await loadToasts();
        await current?.dismiss();
        current = await presentToast({
          message: t.text,
          position: t.position,
          duration: t.duration,
          icon: t.kind === 'error' ? alertCircle : checkmarkCircle,
          cssClass: `app-toast app-toast--${t.kind}`,
        });
      });
      // A toast that fails to show is left unhandled in `shown`, so the page's error capture reports it;
      // the queue goes on with the next.
      queue = shown.catch(() => undefined);
    };
    for (const t of waiting.splice(0)) presenter(t);
    const cancelPreload = whenIdle(() => {
      loadToasts().catch(() => {
        // Offline before it was ever fetched: the first toast asks again, and its failure is reported.
      });
    });
    return () => {
      presenter = undefined;
      cancelPreload();
    };
  }, []);
  return null;
}

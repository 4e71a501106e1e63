import { useIonToast } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { useEffect } from 'react';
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

/** Where toasts appear; mounted once in the root. */
export function ToastHost() {
  const [present, dismiss] = useIonToast();
  useEffect(() => {
    // One toast at a time, the newest in place of the one on screen: Ionic's hook would drop a toast
    // asked for while another shows (a thank-you right after an error, when a second try succeeds).
    let queue = Promise.resolve();
    presenter = (t) => {
      const shown = queue.then(async () => {
        await dismiss();
        await present({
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
    return () => {
      presenter = undefined;
    };
  }, [present, dismiss]);
  return null;
}

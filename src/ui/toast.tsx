import { IonToast } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import './toast.css';

type Kind = 'error' | 'notice' | 'primary';

interface ToastEntry {
  id: number;
  kind: Kind;
  text: string;
  position: 'top' | 'bottom' | 'middle';
  duration: number;
}

let toasts: ToastEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function push(entry: Omit<ToastEntry, 'id'>) {
  toasts = [...toasts, { ...entry, id: nextId++ }];
  for (const l of listeners) l();
}

function remove(id: number) {
  toasts = toasts.filter((t) => t.id !== id);
  for (const l of listeners) l();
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
  const list = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => toasts,
  );
  return (
    <>
      {list.map((t) => (
        <IonToast
          key={t.id}
          isOpen
          message={t.text}
          position={t.position}
          duration={t.duration}
          icon={t.kind === 'error' ? alertCircle : checkmarkCircle}
          className={`app-toast app-toast--${t.kind}`}
          onDidDismiss={() => remove(t.id)}
        />
      ))}
    </>
  );
}


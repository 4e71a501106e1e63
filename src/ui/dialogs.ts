import {
  type AlertOptions,
  alertController,
  type LoadingOptions,
  loadingController,
  type OverlayEventDetail,
} from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { useCallback, useRef } from 'react';
import { reportFailure } from '../platform/failures';

/**
 * The alert and the blocking loading overlay, presented from code. Only the
 * pages that use them import this module, so the dialogs' code travels with
 * those pages instead of loading before the first screen (Ionic's own hooks
 * sit in its one shared module, which the first screen loads).
 */

interface Overlay extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

type WithDismiss<O> = O & { onDidDismiss?: (e: CustomEvent<OverlayEventDetail>) => void };

function useOverlay<O extends object>(
  define: () => void,
  create: (options: O) => Promise<Overlay>,
  didDismissEvent: string,
) {
  const current = useRef<Overlay | undefined>(undefined);
  const present = useCallback(
    async ({ onDidDismiss, ...options }: WithDismiss<O>) => {
      // One at a time, as a second tap during the first would open a second copy.
      if (current.current) return;
      define();
      const overlay = await create(options as O);
      current.current = overlay;
      overlay.addEventListener(
        didDismissEvent,
        (e) => {
          if (current.current === overlay) current.current = undefined;
          onDidDismiss?.(e as CustomEvent<OverlayEventDetail>);
        },
        { once: true },
      );
      overlay.present().catch(reportFailure);
    },
    [define, create, didDismissEvent],
  );
  const dismiss = useCallback(async () => {
    const overlay = current.current;
    current.current = undefined;
    await overlay?.dismiss();
  }, []);
  return [present, dismiss] as const;
}

const createAlert = (o: AlertOptions) => alertController.create(o) as Promise<Overlay>;
const createLoading = (o: LoadingOptions) => loadingController.create(o) as Promise<Overlay>;

/** `[present, dismiss]` of an alert dialog; `onDidDismiss` is told the role of the button that closed it. */
export function useAlert() {
  return useOverlay<AlertOptions>(defineAlert, createAlert, 'ionAlertDidDismiss');
}

/** `[present, dismiss]` of the loading overlay that blocks the page during a long operation. */
export function useLoading() {
  return useOverlay<LoadingOptions>(defineLoading, createLoading, 'ionLoadingDidDismiss');
}

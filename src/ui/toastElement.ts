import { type ToastOptions, toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/**
 * Ionic's toast, presented from code. Its element's code comes with the
 * first toast (or a moment after start-up, whichever is first), not before
 * the first screen.
 */
export async function presentToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  defineCustomElement();
  const toast = await toastController.create(options);
  await toast.present();
  return toast;
}

import { close, sparklesOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useI18n } from '../i18n/useI18n';
import type { AppUpdates } from '../platform/appUpdates';
import { reportFailure } from '../platform/failures';
import { whenDiaryOpen } from '../state/diaryOpened';
import { loadToasts } from '../ui/toast';
import './UpdateNotice.css';

/**
 * Offers a downloaded new version of the app: a notice that stays until the
 * user switches or closes it. Nothing reloads on its own, so a half-typed
 * entry is never lost to an update; the next start uses the new version anyway.
 */
export function UpdateNotice({ updates }: { updates: AppUpdates }) {
  const i18n = useI18n();
  // The notice is shown with the texts of the moment it comes.
  const now = useRef(i18n);
  now.current = i18n;
  useEffect(() => {
    const watch = () =>
      updates.watch(() => {
        const i18n = now.current;
        loadToasts()
          .then(({ presentToast }) =>
            presentToast({
              message: i18n.s_update_ready,
              position: 'top',
              icon: sparklesOutline,
              cssClass: 'app-toast update-notice',
              buttons: [
                {
                  text: i18n.s_update_reload,
                  handler: () => {
                    updates.apply().catch(reportFailure);
                  },
                },
                { icon: close, role: 'cancel', htmlAttributes: { 'aria-label': i18n.common_close } },
              ],
            }),
          )
          .catch(reportFailure);
      });
    let live = true;
    // The installed app's files are many: on a first start over a slow line they wait for the diary.
    whenDiaryOpen().then(() => {
      if (live) watch();
    });
    return () => {
      live = false;
    };
  }, [updates]);
  return null;
}

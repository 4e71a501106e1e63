import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useI18n } from '../i18n/useI18n';
import './ReadFailure.css';

/** Stands where a list or a figure would be when it could not be read, with the way to read it again. */
export function ReadFailure({ onRetry }: { onRetry: () => void }) {
  const i18n = useI18n();
  return (
    <div className="read-failure" role="alert">
      <IonIcon icon={alertCircleOutline} className="read-failure__icon" aria-hidden="true" />
      <p className="read-failure__text">{i18n.s_read_failed}</p>
      <IonButton size="small" fill="outline" onClick={onRetry}>
        {i18n.common_try_again}
      </IonButton>
    </div>
  );
}

import { IonButton, IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import type { I18nCatalog } from '../../i18n/I18n';
import { useI18n } from '../../i18n/useI18n';
import { healthHintsAtom } from '../../state/healthHints';
import type { Entry } from '../../store/Entry';
import { HEALTH_HINT_TEXT, type HealthHint, healthHintOf } from '../../store/healthHint';
import { type SheetControl, showSheet } from '../../ui/FloatingSheet';
import './HealthHint.css';

function HealthHintCard({ hint, control }: { hint: HealthHint; control: SheetControl<undefined> }) {
  const i18n = useI18n();
  const button = useRef<HTMLIonButtonElement>(null);
  useEffect(() => {
    // Once the card has risen, the reader starts on its one action; the card is named by its
    // title and described by its text, which are read out with it.
    const modal = button.current?.closest('ion-modal');
    const focus = () => button.current?.shadowRoot?.querySelector('button')?.focus();
    modal?.addEventListener('ionModalDidPresent', focus, { once: true });
    return () => modal?.removeEventListener('ionModalDidPresent', focus);
  }, []);
  return (
    <div className="health-hint-card" data-testid="health-hint-card" data-hint={hint}>
      <div className="health-hint-card__badge" aria-hidden="true">
        <span className={`health-hint-card__swatch health-hint-card__swatch--${hint}`} />
        <IonIcon icon={informationCircleOutline} className="health-hint-card__icon" />
      </div>
      <h2 className="health-hint-card__title" id="health-hint-title">
        {i18n.s_health_hint_title}
      </h2>
      <p className="health-hint-card__text" id="health-hint-text">
        {i18n[HEALTH_HINT_TEXT[hint]]}
      </p>
      <p className="health-hint-card__note">{i18n.s_health_hint_not_diagnosis}</p>
      <IonButton
        ref={button}
        className="health-hint-card__close"
        data-testid="health-hint-close"
        expand="block"
        onClick={() => control.close()}
      >
        {i18n.common_ok}
      </IonButton>
    </div>
  );
}

/**
 * Shows the calm card of a health hint over the page: what the colour can
 * mean, what to do, and that it is no diagnosis. It stays until the user
 * closes it (its button, a tap beside it, the back button). Focus goes back
 * to what had it before the card opened, where that is still on the page.
 */
export async function showHealthHintCard(i18n: I18nCatalog, hint: HealthHint): Promise<void> {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
  await showSheet<undefined>((control) => <HealthHintCard hint={hint} control={control} />, {
    className: 'health-hint-modal',
    label: i18n.s_health_hint_title,
    describedBy: 'health-hint-text',
  });
  if (before?.isConnected) before.focus();
}

/** The hint beside a record in a list: its text alone, calm and readable; nothing when hints are off. */
export function HealthHintLine({ entry }: { entry: Pick<Entry, 'type' | 'detail' | 'color'> }) {
  const i18n = useI18n();
  const on = useAtomValue(healthHintsAtom);
  const hint = healthHintOf(entry);
  if (!on || !hint) return null;
  return (
    // A span, as it stands inside the record's button in the day list.
    <span className="health-hint-line" data-testid="health-hint-line" data-hint={hint}>
      <IonIcon icon={informationCircleOutline} className="health-hint-line__icon" aria-hidden="true" />
      <span>{i18n[HEALTH_HINT_TEXT[hint]]}</span>
    </span>
  );
}

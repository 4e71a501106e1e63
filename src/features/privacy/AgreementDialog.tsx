import { createAnimation, IonModal } from '@ionic/react';
import { useState, useSyncExternalStore } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { reportUncaught } from '../../platform/uncaught';
import { openUrl } from '../../platform/urlOpener';
import { diaryIsOpen, whenDiaryOpen } from '../../state/diaryOpened';
import { AppToast } from '../../ui/toast';
import { Agreement } from './Agreement';
import { agreementPieces } from './agreementText';
import { policyAddress } from './policyAddress';
import './AgreementDialog.css';

/** The dialog fades in and grows a little, as a dialog does, instead of rising like a sheet. */
function enterAnimation(base: HTMLElement) {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper')!)
    .fromTo('opacity', '0.01', '1')
    .fromTo('transform', 'scale(1.08)', 'scale(1)');
  return createAnimation().addElement(base).easing('ease-out').duration(200).addAnimation([backdrop, wrapper]);
}

function leaveAnimation(base: HTMLElement) {
  return enterAnimation(base).direction('reverse').duration(150);
}

/**
 * The agreement dialog, shown over the home page while `Agreement.show`
 * asks: the terms of use and the privacy policy as links in its text, and
 * one button that agrees. Neither the back button nor a tap beside it
 * closes it.
 */
export function AgreementHost() {
  const i18n = useI18n();
  const asking = useSyncExternalStore(Agreement.subscribe, Agreement.isAsking);
  const open = (url: string) => (event: React.MouseEvent) => {
    event.preventDefault();
    openUrl(url);
  };
  // A first start asks before its diary has opened: the tap is taken at once, and the dialog
  // closes onto a home page that answers, once the diary is there.
  const [waiting, setWaiting] = useState(false);
  const agree = () => {
    if (waiting) return;
    setWaiting(!diaryIsOpen());
    whenDiaryOpen()
      .then(() => Agreement.agree())
      .catch((e: unknown) => {
        AppToast.show(i18n.common_error);
        reportUncaught(e);
      })
      .finally(() => setWaiting(false));
  };
  return (
    <IonModal
      isOpen={asking}
      backdropDismiss={false}
      className="agreement-dialog"
      enterAnimation={enterAnimation}
      leaveAnimation={leaveAnimation}
      aria-label={`${i18n.common_term} / ${i18n.common_policy}`}
    >
      <div className="agreement-dialog__card">
        <p className="agreement-dialog__text">
          {agreementPieces(i18n).map((piece, i) => {
            if (!piece.link) return piece.text;
            const url = piece.link === 'terms' ? i18n.common_term_url : policyAddress();
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one fixed text, never reordered
              <a key={i} className="agreement-dialog__link" href={url} onClick={open(url)}>
                {piece.text}
              </a>
            );
          })}
        </p>
        <div className="agreement-dialog__divider" />
        <button
          type="button"
          className={`agreement-dialog__button${waiting ? ' agreement-dialog__button--waiting' : ''}`}
          data-testid="agreement-agree"
          aria-busy={waiting}
          onClick={agree}
        >
          {i18n.common_agree_button}
        </button>
      </div>
    </IonModal>
  );
}

/*
 * Renders a form for one text and sends it through `sendFeedback`, with the device source and the
 * build's settings passed along. Component state holds the text and a sending flag, which together
 * decide when the button works and when the field can be edited. The outcome is told by toast:
 * success empties the field, while a failure leaves the text for another try and is also reported.
 */
import { IonIcon, IonTextarea } from '@ionic/react';
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AppString, catalogLanguageTag } from '../../i18n/I18n';
import { useI18n } from '../../i18n/useI18n';
import type { DeviceInfoSource } from '../../platform/device';
import type { Os } from '../../platform/os';
import { reportUncaught } from '../../platform/uncaught';
import { Env } from '../../state/env';
import { InfoRow, InfoSection } from '../../ui/formRows';
import { keyboard } from '../../ui/keyboard';
import { TitledPage } from '../../ui/TitledPage';
import { AppToast } from '../../ui/toast';
import { sendFeedback } from './feedback';
import './info.css';

/**
 * Feedback: a message to the makers with a short summary of the device. The
 * text stays in the field until the service has taken it, so nothing the
 * user wrote is lost to a failed send; a send that fails says so.
 */
export function FeedbackPage({ os, device }: { os: Os; device: DeviceInfoSource }) {
  const i18n = useI18n();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const language = catalogLanguageTag(i18n);
  const hint = AppString.replaceTag(i18n.common_feedback_hint, [i18n.common_email_address.toLocaleLowerCase(language)]);

  const send = async () => {
    // While this is set the field is read-only and the button disabled, so a second tap sends
    // nothing and the text emptied on success is the text that was sent.
    setSending(true);
    try {
      await sendFeedback(text, i18n, {
        endpoint: Env.feedbackEndpoint,
        key: Env.feedbackKey,
        os,
        device,
        appPackage: Env.package(os),
        appVersion: Env.version,
      });
      // Reached only once `sendFeedback` has resolved; a throw skips this line and so keeps the
      // text.
      setText('');
      AppToast.showPrimary(i18n.common_feedback_thanks);
    } catch (e) {
      AppToast.show(i18n.common_error);
      reportUncaught(e);
    } finally {
      // Runs after success and failure alike; without it a failed send would leave the form
      // locked.
      setSending(false);
      keyboard.dismiss();
    }
  };

  return (
    <TitledPage
      title={<span className="info-title">{i18n.common_feedback}</span>}
      className="info-titled feedback-page"
    >
      <div className="info-page__body">
        <InfoSection>
          <InfoRow
            label={i18n.common_feedback}
            leading={<IonIcon icon={chatbubbleEllipsesOutline} className="info-page__icon" aria-hidden="true" />}
          />
          <div className="feedback-page__field">
            <IonTextarea
              aria-label={i18n.common_feedback}
              placeholder={hint}
              autoGrow
              rows={8}
              value={text}
              readonly={sending}
              data-testid="feedback-text"
              onIonInput={(e) => setText(String(e.detail.value ?? ''))}
            />
          </div>
        </InfoSection>
        <button
          type="button"
          className="feedback-page__send"
          data-testid="feedback-send"
          disabled={text === '' || sending}
          onClick={() => {
            // `send` handles a failed request itself, so this catches only what its own catch or
            // finally block throws.
            send().catch(reportUncaught);
          }}
        >
          {i18n.common_send}
        </button>
      </div>
    </TitledPage>
  );
}

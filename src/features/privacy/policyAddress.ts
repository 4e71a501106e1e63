import { Env, languageOf } from '../../app/Env';
import { timeLabels } from '../../i18n/timeLabels';

/** The privacy policy in the device's language: Japanese for a Japanese device, English for every other. */
export function policyAddress(): string {
  return Env.policyUrl(languageOf(timeLabels.locale));
}

import { timeLabels } from '../../i18n/timeLabels';
import { Env, languageOf } from '../../state/env';

/** The privacy policy in the device's language: Japanese for a Japanese device, English for every other. */
export function policyAddress(): string {
  return Env.policyUrl(languageOf(timeLabels.locale));
}

import { catalogLocale, type I18nCatalog } from '../../i18n/I18n';
import type { DeviceFacts, DeviceInfoSource } from '../../platform/device';
import type { Os } from '../../platform/os';

/** What a feedback message says about where it comes from, besides what the user wrote. */
export interface FeedbackOrigin {
  os: Os;
  device: DeviceFacts;
  /** The app's package id on this platform. */
  appPackage: string;
  appVersion: string;
}

/** The members of the request's JSON body, in the order the service reads them. */
export interface FeedbackBody {
  type: 'Feedback App';
  subject: string;
  text: string;
  key: string;
}

const SYSTEM_NAMES: Record<DeviceFacts['operatingSystem'], string> = {
  ios: 'iOS',
  android: 'Android',
  windows: 'Windows',
  mac: 'macOS',
  unknown: 'Unknown',
};

/**
 * "iOS 17.4", "Android 14"; in a browser the system it runs on, marked as the
 * web app (a browser's version text often names its system already: "Android 14").
 */
export function systemLine(os: Os, device: DeviceFacts): string {
  if (os === 'ios') return `iOS ${device.osVersion}`;
  if (os === 'android') return `Android ${device.osVersion}`;
  const name = SYSTEM_NAMES[device.operatingSystem] ?? device.operatingSystem;
  const system = /^\p{L}/u.test(device.osVersion)
    ? device.osVersion
    : [name, device.osVersion].filter(Boolean).join(' ');
  return `Web (${system})`;
}

/**
 * The message as the feedback service takes it: the subject "Tovel: Feedback"
 * in the app's language, and the user's text followed by the facts that help
 * to answer it (package, device, system, version, language), nothing more.
 */
export function feedbackBody(
  message: string,
  i18n: Pick<I18nCatalog, 'app_label' | 'common_feedback'>,
  origin: FeedbackOrigin,
  key: string,
): FeedbackBody {
  const language = catalogLocale(i18n as I18nCatalog).split('_')[0];
  const text =
    `${message}\n\n\nPackage: ${origin.appPackage}` +
    `\nDevice: ${origin.device.model}` +
    `\nOS: ${systemLine(origin.os, origin.device)}` +
    `\nVersion: ${origin.appVersion}` +
    `\nLang: ${language}\n`;
  return { type: 'Feedback App', subject: `${i18n.app_label}: ${i18n.common_feedback}`, text, key };
}

/** The POST to the service's mail path, with the body as UTF-8 JSON. */
export function feedbackRequest(endpoint: string, body: FeedbackBody): { url: string; init: RequestInit } {
  return {
    url: `${endpoint.replace(/\/+$/, '')}/api/mail`,
    init: {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(body),
    },
  };
}

export interface FeedbackService {
  endpoint: string | undefined;
  key: string | undefined;
  os: Os;
  device: DeviceInfoSource;
  appPackage: string;
  appVersion: string;
  fetch?: typeof fetch;
}

/**
 * Sends one message. Resolves only when the service took it (a 2xx answer);
 * rejects when it could not be sent, when the service refused it, and in a
 * build that has no feedback service.
 */
export async function sendFeedback(
  message: string,
  i18n: Pick<I18nCatalog, 'app_label' | 'common_feedback'>,
  service: FeedbackService,
): Promise<void> {
  if (!service.endpoint || !service.key) throw new Error('this build has no feedback service');
  const device = await service.device.getInfo();
  const body = feedbackBody(
    message,
    i18n,
    { os: service.os, device, appPackage: service.appPackage, appVersion: service.appVersion },
    service.key,
  );
  const { url, init } = feedbackRequest(service.endpoint, body);
  const response = await (service.fetch ?? fetch)(url, init);
  if (!response.ok) throw new Error(`the feedback service answered ${response.status}`);
}

import { splitLocale } from '../i18n/I18n';
import type { Os } from '../platform/os';

/**
 * The app's identity to the outside: package ids, its own store pages, the
 * rules for other apps' store pages and for the privacy policy, the feedback
 * endpoint and the version. Every address and id is a setting of the build.
 */
const settings = {
  androidPackage: import.meta.env.VITE_ANDROID_PACKAGE ?? 'app.tovel.diary',
  iosBundle: import.meta.env.VITE_IOS_BUNDLE ?? 'app.tovel.diary',
  iosAppId: import.meta.env.VITE_IOS_APP_ID ?? '0000000000',
  playStore: import.meta.env.VITE_PLAY_STORE_URL ?? 'https://play.google.com/store/apps/details',
  appStore: import.meta.env.VITE_APP_STORE_URL ?? 'https://apps.apple.com',
  policyPage: import.meta.env.VITE_POLICY_URL ?? 'https://tovel.app/privacy',
  feedbackEndpoint: feedbackEndpointSetting(),
  feedbackKey: import.meta.env.VITE_FEEDBACK_KEY,
  version: import.meta.env.VITE_APP_VERSION ?? '0.0.0',
};

/**
 * The feedback service's address. A test build may be pointed at a local
 * server by the page's query (`?feedback=http://127.0.0.1:port`), read once
 * as the app starts; a production build knows only its build setting.
 */
function feedbackEndpointSetting(): string | undefined {
  if (import.meta.env.MODE === 'test' && typeof location !== 'undefined') {
    const asked = new URLSearchParams(location.search).get('feedback');
    if (asked) return asked;
  }
  return import.meta.env.VITE_FEEDBACK_ENDPOINT || undefined;
}

/**
 * An ISO 639 language code alone ("ja", "he"), canonical (deprecated codes
 * such as "iw" and "in" already replaced): never a locale name like "ja_JP".
 */
export type LanguageCode = string & { readonly __languageCode: unique symbol };

/** The canonical language of a locale name or tag: "ja_JP" and "ja-JP" give "ja", "iw-IL" gives "he". */
export function languageOf(locale: string): LanguageCode {
  return splitLocale(locale).language as LanguageCode;
}

export function storeGoogle(packageId: string): string {
  return `${settings.playStore}?id=${encodeURIComponent(packageId)}`;
}

export function storeIos(appId: string | number): string {
  return `${settings.appStore}/app/id${appId}?mt=8`;
}

export const Env = {
  package(os: Os): string {
    return os === 'ios' ? settings.iosBundle : settings.androidPackage;
  },
  storeUrlAndroid: storeGoogle(settings.androidPackage),
  storeUrlIOS: storeIos(settings.iosAppId),
  storeUrl(os: Os): string {
    return os === 'ios' ? Env.storeUrlIOS : Env.storeUrlAndroid;
  },
  /** The privacy policy for a device language: the Japanese page for Japanese, else the English one (the same path with "_en"). */
  policyUrl(language: LanguageCode): string {
    return language === 'ja' ? settings.policyPage : `${settings.policyPage}_en`;
  },
  /** Where feedback is sent (the service's root; the request adds its path); unset in a build without one. */
  feedbackEndpoint: settings.feedbackEndpoint,
  /** The feedback service's access key, from the build's settings; unset in a build without one. */
  feedbackKey: settings.feedbackKey,
  /** The app's version, as the build was told it. */
  version: settings.version,
};

import { canonicalLanguage } from '../i18n/I18n';
import type { Os } from '../platform/os';

/**
 * The app's identity to the outside: package ids, its own store pages and
 * the rules for other apps' store pages and for the privacy policy. The
 * addresses are settings of the build.
 */
const settings = {
  androidPackage: import.meta.env.VITE_ANDROID_PACKAGE ?? 'app.tovel.diary',
  iosBundle: import.meta.env.VITE_IOS_BUNDLE ?? 'app.tovel.diary',
  iosAppId: import.meta.env.VITE_IOS_APP_ID ?? '0000000000',
  playStore: import.meta.env.VITE_PLAY_STORE_URL ?? 'https://play.google.com/store/apps/details',
  appStore: import.meta.env.VITE_APP_STORE_URL ?? 'https://apps.apple.com',
  policyPage: import.meta.env.VITE_POLICY_URL ?? 'https://tovel.app/privacy',
};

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
  /** The privacy policy: the Japanese page for Japanese, else the English one (the same path with "_en"). */
  policyUrl(languageCode: string): string {
    return canonicalLanguage(languageCode) === 'ja' ? settings.policyPage : `${settings.policyPage}_en`;
  },
};

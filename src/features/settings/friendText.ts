import type { I18nCatalog } from '../../i18n/I18n';

/**
 * The text a user sends a friend: where to install the app, the iPhone store
 * first, then the Android one, each address on a line of its own and no line
 * break after the last.
 */
export function friendText(
  i18n: Pick<I18nCatalog, 'common_friend_install' | 'common_iphone' | 'common_android'>,
  stores: { ios: string; android: string },
): string {
  return [
    `■${i18n.common_friend_install}`,
    `▼${i18n.common_iphone}`,
    stores.ios,
    '',
    `▼${i18n.common_android}`,
    stores.android,
  ].join('\n');
}

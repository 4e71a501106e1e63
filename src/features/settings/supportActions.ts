import type { I18nCatalog } from '../../i18n/I18n';
import { reportFailure } from '../../platform/failures';
import type { Os } from '../../platform/os';
import type { TextShare } from '../../platform/share';
import type { StoreListing } from '../../platform/storeListing';
import { reportEvent } from '../../platform/usage';
import { Env } from '../../state/env';
import { AppToast, showToast } from '../../ui/toast';
import { friendText } from './friendText';

/** Opens the app's page in the store of the platform, where the user can write a review. */
export async function writeReview(os: Os, store: StoreListing, i18n: I18nCatalog): Promise<void> {
  reportEvent('rating');
  try {
    await store.open({ url: Env.storeUrl(os), androidPackage: Env.package('android') });
  } catch (e) {
    showToast(i18n.common_error);
    reportFailure(e);
  }
}

/**
 * Hands the tell-a-friend text to the share sheet; where there is none the
 * text is copied, and the user is told so that they can paste it.
 */
export async function tellAFriend(share: TextShare, i18n: I18nCatalog): Promise<void> {
  const text = friendText(i18n, { ios: Env.storeUrlIOS, android: Env.storeUrlAndroid });
  try {
    if ((await share.shareText(text)) === 'copied') AppToast.showPrimary(i18n.s_friend_copied);
  } catch (e) {
    showToast(i18n.s_share_failed);
    reportFailure(e);
  }
}

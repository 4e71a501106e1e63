import { Agreement } from '../features/privacy/Agreement';
import type { Platform } from '../platform';
import type { AppDatabase } from '../store/AppDatabase';
import { Entry, EntryType } from '../store/Entry';
import { Member } from '../store/Member';
import { Memo } from '../store/Memo';
import type { Prefs } from '../store/prefs';
import { Tag } from '../store/Tag';
import { DateTime } from '../time/dateTime';
import { memoDate } from '../time/memoDay';

/** The app's own record classes and date rules, so that a test writes records exactly as the app does. */
const lib = { DateTime, Entry, EntryType, Member, Memo, Tag, memoDate };

/**
 * What a test build lets end-to-end tests reach: the diary, the preferences
 * and what would have been reported. A production build has none of this.
 */
export interface TestHandle {
  db?: AppDatabase;
  prefs?: Prefs;
  platform: Platform;
  ready: boolean;
  /** Classes a test needs to call the query objects from the page. */
  lib?: typeof lib;
  /**
   * Agrees to the terms as the user of a test device did before, so that a
   * test about something else never meets the agreement dialog (it closes it
   * if it is open). The agreement's own tests tap its button instead.
   */
  agreeToTerms?: () => Promise<void>;
  /** Whether the terms count as agreed. */
  termsAgreed?: () => boolean;
}

declare global {
  interface Window {
    __tovel?: TestHandle;
  }
}

export function exposeTestHandle(handle: TestHandle): void {
  if (import.meta.env.MODE === 'test') {
    window.__tovel = Object.assign(handle, {
      lib,
      agreeToTerms: () => Agreement.agree(),
      termsAgreed: () => Agreement.hasAgree(),
    });
  }
}

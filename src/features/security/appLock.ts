import type { I18n } from '../../i18n/I18n';
import type { Platform } from '../../platform';
import type { BiometricKind, BiometricRequest } from '../../platform/biometrics';
import { reportFailure } from '../../platform/failures';
import { PrefKey, prefs } from '../../store/prefs';
import { type LockEvent, type LockState, nextLockState, usesBiometrics } from './lockRules';
import { hashPasscode, needsRehash, parseStoredPasscode, verifyPasscode } from './passcodeHash';

/**
 * The app lock over the whole app, whatever page is open: at every start
 * (a reload, a link straight to a page, a second tab taking over) and on every
 * return from the background, until the user proves who they are. The state
 * lives here, outside React, so that every caller of `showLockscreen` shares
 * the one lock; the lock screen draws it.
 */

type LockPlatform = Pick<Platform, 'os' | 'biometrics'>;
type LockTexts = Pick<I18n, 'app_label' | 'common_app_launch' | 'common_close' | 'common_local_auth_reason'>;

const report = reportFailure;

export type AppLock = ReturnType<typeof createAppLock>;

/** `derive` makes the stored form of a passcode; tests may hold it back. */
export function createAppLock({ derive = hashPasscode }: { derive?: (digits: string) => Promise<string> } = {}) {
  let platform: LockPlatform | undefined;
  let texts: LockTexts | undefined;
  let state: LockState | undefined;
  /** A visit runs from a start, or a return from the background, to the next time the app is left. */
  let visit = 1;
  /** The visit whose lock was passed, or that needed none. */
  let passedVisit = 0;
  let waiting: (() => void)[] = [];
  const listeners = new Set<() => void>();
  /** Biometric prompts of the app's own that are open (the lock's, the security page's). */
  let promptsOpen = 0;
  /** The app was sent to the background by a prompt of its own (Android shows it as an activity of its own). */
  let awayForPrompt = false;
  let reportedUnreadable = false;

  const lockIsOn = () => prefs.containsKey(PrefKey.passcode);
  const credential = () => prefs.getString(PrefKey.localAuthCredential);

  function dispatch(event: LockEvent): void {
    const before = state;
    const after = nextLockState(before, event);
    if (after === before) return;
    state = after;
    const sameVisit = before !== undefined && after !== undefined && before.visit === after.visit;
    if (before?.prompting && !(sameVisit && after?.prompting)) platform?.biometrics.cancel();
    if (!after) {
      passedVisit = visit;
      const done = waiting;
      waiting = [];
      for (const resolve of done) resolve();
    } else {
      if (after.stage === 'checking' && !(sameVisit && before?.stage === 'checking')) check(after.visit);
      if (after.prompting && !(sameVisit && before?.prompting)) prompt(after.visit);
    }
    for (const l of listeners) l();
  }

  /** The texts of a biometric prompt titled `title`. */
  function biometricRequest(title: string): BiometricRequest {
    return {
      title,
      reason: texts?.common_local_auth_reason ?? '',
      cancelTitle: texts?.common_close ?? '',
      appName: texts?.app_label ?? '',
    };
  }

  /**
   * Runs a biometric prompt of the app's own. Whatever it ends with, it is no
   * proof unless it passed: a fault is reported and counts as not passed.
   */
  async function runBiometricPrompt<T>(ask: () => Promise<T>, failed: T): Promise<T> {
    promptsOpen++;
    try {
      return await ask();
    } catch (e) {
      report(e);
      return failed;
    } finally {
      promptsOpen--;
    }
  }

  async function check(forVisit: number): Promise<void> {
    const localAuth = prefs.getBool(PrefKey.localAuth) === true;
    let kinds: BiometricKind[] = [];
    if (localAuth && platform) {
      try {
        kinds = await platform.biometrics.availableKinds();
      } catch (e) {
        report(e); // the keypad still opens the lock
      }
    }
    dispatch({ type: 'checked', visit: forVisit, useBiometrics: usesBiometrics(localAuth, kinds) });
  }

  async function prompt(forVisit: number): Promise<void> {
    const biometrics = platform?.biometrics;
    const request = biometricRequest(texts?.common_app_launch ?? '');
    const passed = biometrics
      ? await runBiometricPrompt(() => biometrics.authenticate(request, credential()), false)
      : false;
    dispatch({ type: 'prompt-ended', visit: forVisit, passed });
  }

  return {
    /** Done once by the lock screen's host, before anything asks for the lock. */
    attach(p: LockPlatform, i18n: LockTexts): void {
      platform = p;
      texts = i18n;
    },

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** The device's biometrics, for the security page. */
    biometrics: () => platform?.biometrics,

    /** The lock as it stands; undefined while the app is open. */
    getState: (): LockState | undefined => state,

    biometricRequest,
    runBiometricPrompt,

    /**
     * Shows the lock screen over the app when a lock is set and this visit
     * has not passed it yet; resolves once it is passed. Every caller during
     * one visit shares the same lock.
     */
    show(): Promise<void> {
      if (!lockIsOn()) {
        if (!state) passedVisit = visit;
        return Promise.resolve();
      }
      if (!state && passedVisit === visit) return Promise.resolve();
      const done = new Promise<void>((resolve) => waiting.push(resolve));
      dispatch({ type: 'show', visit });
      return done;
    },

    /** The app went to the background: the lock up closes, and a fresh one covers the app for its return. */
    onPause(): void {
      if (promptsOpen > 0) {
        awayForPrompt = true;
        return;
      }
      visit++;
      if (lockIsOn()) dispatch({ type: 'leave', visit });
    },

    /** The app came back to the foreground. */
    onResume(): void {
      if (awayForPrompt) {
        awayForPrompt = false;
        return;
      }
      dispatch({ type: 'return' });
    },

    /** The fingerprint key of the keypad. */
    promptAgain(forVisit: number): void {
      dispatch({ type: 'fingerprint', visit: forVisit });
    },

    /** Checks a complete entry of the keypad; a match opens the lock. */
    async tryPasscode(digits: string, forVisit: number): Promise<boolean> {
      const stored = prefs.getString(PrefKey.passcode);
      if (stored === undefined) return false;
      if (!parseStoredPasscode(stored) && !reportedUnreadable) {
        reportedUnreadable = true;
        report(new Error('The stored passcode cannot be read'));
      }
      const matched = await verifyPasscode(digits, stored);
      if (!matched || state?.visit !== forVisit) return false;
      if (needsRehash(stored)) {
        // Kept with today's iteration count from now on; until that is written, the old form keeps working.
        derive(digits)
          .then((text) => {
            // Only over the passcode it replaces: one switched off or set anew meanwhile stays as the user left it.
            if (prefs.getString(PrefKey.passcode) === stored) return prefs.setString(PrefKey.passcode, text);
          })
          .catch(report);
      }
      dispatch({ type: 'passcode-matched', visit: forVisit });
      return true;
    },
  };
}

/** The one lock of the app. */
export const appLock = createAppLock();

import { reportEvent } from '../../platform/usage';
import { PrefKey, prefs } from '../../store/prefs';
import { Privacy, termsAgreed } from './Privacy';

interface Asking {
  promise: Promise<boolean>;
  resolve: (agreed: boolean) => void;
}

let asking: Asking | undefined;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

/** The terms of use and the privacy policy: whether they are agreed, and the dialog that asks. */
export const Agreement = {
  hasAgree: termsAgreed,

  /**
   * Makes sure the terms are agreed, asking with the agreement dialog where
   * they must be; resolves true once they are. There is no way out of the
   * dialog but agreeing. Where they count as agreed already (Japan, or an
   * install from before the agreement), that is stored now.
   */
  async show(): Promise<boolean> {
    if (termsAgreed()) {
      if (prefs.getBool(PrefKey.agreement) !== true) await prefs.setBool(PrefKey.agreement, true);
      return true;
    }
    if (asking) return asking.promise;
    // Collection is off until the terms are agreed, so this reaches no service; it is counted where it may be.
    reportEvent('agree_show');
    let resolve!: (agreed: boolean) => void;
    const promise = new Promise<boolean>((r) => {
      resolve = r;
    });
    asking = { promise, resolve };
    emit();
    return promise;
  },

  /**
   * The user agreed: the dialog closes, the agreement is stored and both
   * services take the user's choices at once (on, outside the EEA). Counted
   * once analytics may count it. Rejects when the agreement could not be
   * stored; for this run it holds all the same.
   */
  async agree(): Promise<void> {
    const was = asking;
    asking = undefined;
    emit();
    was?.resolve(true);
    const stored = prefs.setBool(PrefKey.agreement, true);
    await Privacy.apply();
    reportEvent('agree_finish');
    await stored;
  },

  /** Whether the dialog is asking now. */
  isAsking(): boolean {
    return asking !== undefined;
  },

  /** Calls `listener` whenever the dialog opens or closes; returns the way to stop. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

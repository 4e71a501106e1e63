import type { BiometricKind } from '../../platform/biometrics';

/** Biometrics can unlock when the device has an enrolled kind other than iris. */
export function biometricsAvailable(kinds: readonly BiometricKind[]): boolean {
  return kinds.some((k) => k !== 'iris');
}

/** The lock screen offers biometrics when they are switched on and the device still has them. */
export function usesBiometrics(localAuth: boolean, kinds: readonly BiometricKind[]): boolean {
  return localAuth && biometricsAvailable(kinds);
}

/** What the security page does when the user flips one of its switches. */
export type SecurityAction =
  /** Ask for four digits twice and keep them; the switch shows on only once they are kept. */
  | 'set-passcode'
  /** Remove the passcode at once, without asking for it; biometrics stay as they were. */
  | 'remove-passcode'
  /** Ask for biometrics first; only a pass switches them on. */
  | 'enrol-biometrics'
  | 'remove-biometrics'
  /** Nothing changes and the switch keeps its value. */
  | 'none';

export function securityAction(
  state: { passcode: boolean; localAuth: boolean },
  toggle: 'passcode' | 'biometrics',
  on: boolean,
): SecurityAction {
  if (toggle === 'passcode') {
    if (on === state.passcode) return 'none';
    return on ? 'set-passcode' : 'remove-passcode';
  }
  if (!state.passcode || on === state.localAuth) return 'none';
  return on ? 'enrol-biometrics' : 'remove-biometrics';
}

/**
 * The lock over the app during one visit (from a start, or a return from the
 * background, to the next time the app is left). Undefined means unlocked.
 */
export interface LockState {
  /** Which visit this lock belongs to: answers meant for an earlier one are dropped. */
  visit: number;
  /**
   * `away` while the app is in the background (the veil alone, nothing
   * running), `checking` while the device is asked for its biometrics,
   * `ready` once the lock screen acts.
   */
  stage: 'away' | 'checking' | 'ready';
  useBiometrics: boolean;
  /** The keypad shows; until then the screen is the blurred, veiled app alone. */
  keypad: boolean;
  /** A biometric prompt is open. */
  prompting: boolean;
}

export type LockEvent =
  /** The lock is asked for, the passcode being set: a lock already up stays as it is. */
  | { type: 'show'; visit: number }
  /** The app went to the background: whatever lock was up closes, and a fresh one waits for the return. */
  | { type: 'leave'; visit: number }
  | { type: 'return' }
  /** The device answered which biometrics it has. */
  | { type: 'checked'; visit: number; useBiometrics: boolean }
  | { type: 'fingerprint'; visit: number }
  | { type: 'prompt-ended'; visit: number; passed: boolean }
  | { type: 'passcode-matched'; visit: number };

const fresh = (visit: number, stage: LockState['stage']): LockState => ({
  visit,
  stage,
  useBiometrics: false,
  keypad: false,
  prompting: false,
});

/** The next lock state. The lock opens only on a passed prompt or a matching passcode of its own visit. */
export function nextLockState(state: LockState | undefined, event: LockEvent): LockState | undefined {
  switch (event.type) {
    case 'show':
      return state ?? fresh(event.visit, 'checking');
    case 'leave':
      return fresh(event.visit, 'away');
    case 'return':
      return state?.stage === 'away' ? { ...state, stage: 'checking' } : state;
  }
  if (!state || state.visit !== event.visit) return state;
  switch (event.type) {
    case 'checked':
      if (state.stage !== 'checking') return state;
      return {
        ...state,
        stage: 'ready',
        useBiometrics: event.useBiometrics,
        keypad: !event.useBiometrics,
        prompting: event.useBiometrics,
      };
    case 'fingerprint':
      return state.stage === 'ready' && state.useBiometrics && state.keypad ? { ...state, prompting: true } : state;
    case 'prompt-ended':
      if (!state.prompting) return state;
      return event.passed ? undefined : { ...state, prompting: false, keypad: true };
    case 'passcode-matched':
      return state.stage === 'ready' && state.keypad ? undefined : state;
  }
}

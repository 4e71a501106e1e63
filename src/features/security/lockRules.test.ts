/*
 * Checks the rules of the lock and of the security page as tables and event sequences, with no
 * store, device or timer. `run` feeds events through `nextLockState`, each result being the start
 * of the next step, and keeps every state; `shown` begins with a lock just asked for at visit 1,
 * and `view` reduces a state to the fields compared. Most lock tests thus compare a whole path, so
 * a wrong state in between fails even when the last one is right.
 */
import { describe, expect, it } from 'vitest';
import type { BiometricKind } from '../../platform/biometrics';
import {
  biometricsAvailable,
  type LockEvent,
  type LockState,
  nextLockState,
  securityAction,
  usesBiometrics,
} from './lockRules';

describe('which devices offer biometrics', () => {
  // Iris neither counts nor spoils the rest: alone it gives false, next to a face the face is
  // enough.
  it.each([
    [[], false],
    [['iris'], false],
    [['fingerprint'], true],
    [['face', 'iris'], true],
    [['device'], true],
  ] as [BiometricKind[], boolean][])('%j: %s', (kinds, expected) => {
    expect(biometricsAvailable(kinds)).toBe(expected);
    expect(usesBiometrics(true, kinds)).toBe(expected);
    // With the switch off, no enrolled kind makes a difference.
    expect(usesBiometrics(false, kinds)).toBe(false);
  });
});

describe('the switches of the security page', () => {
  // A row holds the stored switches, the one flipped, its new position and the action. The third
  // row is what removing a passcode leaves behind, biometrics still on; setting a passcode again
  // is then the ordinary action. The last row turns on what is on already.
  it.each([
    [{ passcode: false, localAuth: false }, 'passcode', true, 'set-passcode'],
    [{ passcode: true, localAuth: true }, 'passcode', false, 'remove-passcode'],
    [{ passcode: false, localAuth: true }, 'passcode', true, 'set-passcode'],
    [{ passcode: true, localAuth: false }, 'biometrics', true, 'enrol-biometrics'],
    [{ passcode: true, localAuth: true }, 'biometrics', false, 'remove-biometrics'],
    // Without a passcode the biometrics switch keeps its value, whichever way it is flipped.
    [{ passcode: false, localAuth: false }, 'biometrics', true, 'none'],
    [{ passcode: false, localAuth: true }, 'biometrics', false, 'none'],
    [{ passcode: true, localAuth: true }, 'passcode', true, 'none'],
  ] as const)('%o, %s turned %s: %s', (state, toggle, on, expected) => {
    expect(securityAction(state, toggle, on)).toBe(expected);
  });
});

/** Runs the events from `start` and gives every state passed through. */
function run(start: LockState | undefined, events: LockEvent[]): (LockState | undefined)[] {
  const states: (LockState | undefined)[] = [];
  let state = start;
  for (const e of events) {
    // An ignored event gives back the very same object, so neighbouring entries of the list can be
    // one state.
    state = nextLockState(state, e);
    states.push(state);
  }
  return states;
}

/** The states after each of `events`, the lock having been shown at the first visit. */
const shown = (events: LockEvent[]) => run(undefined, [{ type: 'show', visit: 1 }, ...events]).slice(1);
/**
 * An unlocked app is undefined as a state; naming it 'open' makes it readable in the expected
 * lists. `visit` and `useBiometrics` are left out.
 */
const view = (s: LockState | undefined) => (s ? { stage: s.stage, keypad: s.keypad, prompting: s.prompting } : 'open');

describe('the lock screen', () => {
  it('with biometrics: opens veiled without keypad and prompts; a cancel shows the keypad; the fingerprint key prompts again', () => {
    // The failed prompt keeps `useBiometrics` and turns the keypad on, and the fingerprint key
    // needs both. The keypad then stays up behind the second prompt.
    const states = shown([
      { type: 'checked', visit: 1, useBiometrics: true },
      { type: 'prompt-ended', visit: 1, passed: false },
      { type: 'fingerprint', visit: 1 },
      { type: 'prompt-ended', visit: 1, passed: true },
    ]);
    expect(states.map(view)).toEqual([
      { stage: 'ready', keypad: false, prompting: true },
      { stage: 'ready', keypad: true, prompting: false },
      { stage: 'ready', keypad: true, prompting: true },
      'open',
    ]);
  });

  it('without biometrics: shows the keypad at once, has no fingerprint key, and opens on the passcode', () => {
    // The fingerprint event changes nothing here, because the check stored `useBiometrics: false`.
    const states = shown([
      { type: 'checked', visit: 1, useBiometrics: false },
      { type: 'fingerprint', visit: 1 },
      { type: 'passcode-matched', visit: 1 },
    ]);
    expect(states.map(view)).toEqual([
      { stage: 'ready', keypad: true, prompting: false },
      { stage: 'ready', keypad: true, prompting: false },
      'open',
    ]);
  });

  it('cannot be passed by a passcode before the keypad shows', () => {
    // While the first prompt is open the keypad is off, and a match counts only with the keypad
    // on, so the prompt simply stays open.
    const [, afterMatch] = shown([
      { type: 'checked', visit: 1, useBiometrics: true },
      { type: 'passcode-matched', visit: 1 },
    ]);
    expect(view(afterMatch)).toEqual({ stage: 'ready', keypad: false, prompting: true });
  });

  it('asked for again while up, stays the one lock it is', () => {
    const [first, second] = shown([
      { type: 'checked', visit: 1, useBiometrics: false },
      { type: 'show', visit: 2 },
    ]);
    // Identity, not equality: `dispatch` stops early when it gets the same object, so a repeated
    // request starts no second check and calls no listener. The lock also keeps visit 1 although
    // the event says 2.
    expect(second).toBe(first);
  });

  it('closes when the app is left, and a fresh one starts when it returns: one lock, not two', () => {
    // The `show` of visit 3 arrives while the lock is away and is ignored, so visit 2 from the
    // `leave` carries on through the return, and the `checked` for visit 2 fits.
    const states = shown([
      { type: 'checked', visit: 1, useBiometrics: true },
      { type: 'leave', visit: 2 },
      { type: 'show', visit: 3 },
      { type: 'return' },
      { type: 'checked', visit: 2, useBiometrics: true },
    ]);
    // The visit is compared too, since the stages alone would not tell which of the two locks is
    // up.
    expect(states.map((s) => s && { visit: s.visit, ...(view(s) as object) })).toEqual([
      { visit: 1, stage: 'ready', keypad: false, prompting: true },
      { visit: 2, stage: 'away', keypad: false, prompting: false },
      { visit: 2, stage: 'away', keypad: false, prompting: false },
      { visit: 2, stage: 'checking', keypad: false, prompting: false },
      { visit: 2, stage: 'ready', keypad: false, prompting: true },
    ]);
  });

  it('takes no answer meant for an earlier visit', () => {
    // The lock on return belongs to visit 2; both answers carry 1 and are dropped before their
    // type is looked at.
    const states = shown([
      { type: 'checked', visit: 1, useBiometrics: true },
      { type: 'leave', visit: 2 },
      { type: 'return' },
      { type: 'prompt-ended', visit: 1, passed: true },
      { type: 'passcode-matched', visit: 1 },
    ]);
    expect(states.slice(-2).map(view)).toEqual([
      { stage: 'checking', keypad: false, prompting: false },
      { stage: 'checking', keypad: false, prompting: false },
    ]);
  });

  it('locks an open app when it is left', () => {
    // A `leave` needs no earlier lock: from an open app it makes one with the event's own visit,
    // so the return goes straight to the check.
    const [away, back] = run(undefined, [{ type: 'leave', visit: 4 }, { type: 'return' }]);
    expect(view(away)).toEqual({ stage: 'away', keypad: false, prompting: false });
    expect(view(back)).toEqual({ stage: 'checking', keypad: false, prompting: false });
  });
});

/*
 * Drives a whole app lock, with an in-memory preference store and fake biometrics in place of the
 * device, through passcode entry, leaving and returning, biometric prompts and the renewal of an
 * old stored hash. `lockWith` fills the store and builds a lock; a test then calls it as the app's
 * pages and lifecycle would, and watches `getState`. The store is reached through the module-wide
 * `prefs`, so a test can also change it behind the lock's back. Reading the biometrics is
 * asynchronous, hence the waits between `show` and the next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeBiometrics, fakeBiometrics } from '../../platform/biometrics';
import { memoryPreferences, type PrefValue } from '../../platform/preferences';
import { initSharedPreferences, prefs } from '../../store/prefs';
import { createAppLock } from './appLock';
import { hashPasscode, parseStoredPasscode } from './passcodeHash';

const TEXTS = {
  app_label: 'Tovel',
  common_app_launch: 'App launch',
  common_close: 'Close',
  common_local_auth_reason: 'Please authenticate',
};

let reported: unknown[];
beforeEach(() => {
  reported = [];
  // What the lock hands to `reportFailure` arrives at this global, so a test can compare the
  // errors in `reported`.
  vi.stubGlobal('reportError', (e: unknown) => reported.push(e));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** A lock over a store holding `values`, on a device with the given biometrics. */
async function lockWith(
  values: Record<string, PrefValue>,
  biometrics: FakeBiometrics = fakeBiometrics([]),
  derive?: (digits: string) => Promise<string>,
) {
  // The lock looks into `prefs` at every call and keeps no copy, so the store has to stand before
  // the first `show`.
  await initSharedPreferences(memoryPreferences(values));
  const lock = createAppLock({ derive });
  lock.attach({ os: 'web', biometrics }, TEXTS);
  return { lock, biometrics };
}

/** Resolves to whether `promise` has settled by now. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(() => {
    done = true;
  });
  // A zero timeout fires only after the queued promise callbacks have run, so a promise already
  // resolved has set `done` by then and a pending one has not.
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

/**
 * Quick to derive, but also below the current count, so every unlock with such a passcode starts a
 * new derivation in the background.
 */
const FAST = { iterations: 1000 };

describe('the app lock', () => {
  it('never shows without a passcode, whatever "localAuth" holds', async () => {
    const { lock, biometrics } = await lockWith({ localAuth: true }, fakeBiometrics(['fingerprint']));
    await lock.show();
    expect(lock.getState()).toBeUndefined();
    // Without a passcode the pause only raises the visit and sends no `leave`, so the return finds
    // no lock to start.
    lock.onPause();
    lock.onResume();
    await lock.show();
    expect(lock.getState()).toBeUndefined();
    expect(biometrics.prompts).toEqual([]);
  });

  it('is one lock per visit: every caller shares it, and once passed it stays open until the app is left', async () => {
    const { lock } = await lockWith({ passcode: await hashPasscode('1234', FAST) });
    const first = lock.show();
    // The lock is already up here: this call only adds a second waiter, and both are resolved by
    // the one unlock.
    const second = lock.show();
    await vi.waitFor(() => expect(lock.getState()?.keypad).toBe(true));
    const visit = lock.getState()!.visit;
    expect(await lock.tryPasscode('4321', visit)).toBe(false);
    expect(await settled(first)).toBe(false);
    expect(await lock.tryPasscode('1234', visit)).toBe(true);
    expect(await settled(first)).toBe(true);
    expect(await settled(second)).toBe(true);
    expect(lock.getState()).toBeUndefined();

    // The home page asking again during the same visit finds it open.
    await lock.show();
    expect(lock.getState()).toBeUndefined();

    // The visit goes from 1 to 2 and a fresh lock is up at once, while the app is still in the
    // background, so nothing is uncovered on return.
    lock.onPause();
    expect(lock.getState()).toMatchObject({ stage: 'away', keypad: false });
    // Asking while away leaves the state as it is and only adds a waiter; the device is not asked
    // before `onResume`.
    const third = lock.show();
    lock.onResume();
    await vi.waitFor(() => expect(lock.getState()?.keypad).toBe(true));
    expect(lock.getState()!.visit).toBeGreaterThan(visit);
    // The entry of the visit before no longer counts.
    expect(await lock.tryPasscode('1234', visit)).toBe(false);
    expect(await lock.tryPasscode('1234', lock.getState()!.visit)).toBe(true);
    expect(await settled(third)).toBe(true);
  });

  it('takes a pause that its own biometric prompt causes for no leaving (Android shows the prompt as a screen of its own)', async () => {
    const { lock, biometrics } = await lockWith(
      { passcode: await hashPasscode('1234', FAST), localAuth: true },
      fakeBiometrics(['fingerprint']),
    );
    const open = lock.show();
    await vi.waitFor(() => expect(biometrics.prompting).toBe(true));
    // One prompt is open, so the pause only notes that the app is away for it, and the resume
    // clears the note. Were the visit raised, the prompt would be cancelled and its answer for
    // visit 1 dropped.
    lock.onPause();
    lock.onResume();
    expect(lock.getState()).toMatchObject({ stage: 'ready', prompting: true });
    biometrics.answer(true);
    await open;
    expect(biometrics.prompts).toEqual(['App launch']);

    // The same for the prompt that switches biometrics on, from the security page.
    const enrolled = lock.runBiometricPrompt(() => biometrics.enrol(lock.biometricRequest('Biometrics')), {
      passed: false,
    });
    // `runBiometricPrompt` counts the prompt before its first await, so a pause right after the
    // call is already covered.
    lock.onPause();
    lock.onResume();
    biometrics.answer(true);
    expect(await enrolled).toEqual({ passed: true, credential: 'fake-credential' });
    // Resolves only because the visit is still the one that was passed; a counted pause would
    // leave this waiting behind a new lock.
    await lock.show();
    expect(lock.getState()).toBeUndefined();
  });

  it('counts a fault of the biometric prompt as not passed: the keypad shows, and the crash interface hears of it', async () => {
    const biometrics = fakeBiometrics(['face']);
    biometrics.authenticate = () => Promise.reject(new Error('prompt broke'));
    const { lock } = await lockWith({ passcode: await hashPasscode('1234', FAST), localAuth: true }, biometrics);
    // Not awaited: nobody unlocks in this test, so the promise stays pending.
    lock.show();
    await vi.waitFor(() => expect(lock.getState()).toMatchObject({ keypad: true, prompting: false }));
    // Still true after the fault, so the fingerprint key can start another prompt.
    expect(lock.getState()?.useBiometrics).toBe(true);
    expect(reported).toEqual([new Error('prompt broke')]);
  });

  it('stores a passcode kept with fewer iterations anew after an unlock, unless it was switched off meanwhile', async () => {
    const older = await hashPasscode('1234', FAST);
    const { lock } = await lockWith({ passcode: older });
    lock.show();
    await vi.waitFor(() => expect(lock.getState()?.keypad).toBe(true));
    expect(await lock.tryPasscode('1234', lock.getState()!.visit)).toBe(true);
    // One derivation at the full count: a busy machine may take a while.
    await vi.waitFor(() => expect(parseStoredPasscode(prefs.getString('passcode')!)?.iterations).toBe(600_000), {
      timeout: 20_000,
    });

    // The new form is ready only after the user switched the passcode off.
    let ready: (text: string) => void = () => {};
    // Stands in for the derivation, so that the test decides when the new form is ready.
    const held = new Promise<string>((r) => {
      ready = r;
    });
    const again = await lockWith({ passcode: older }, undefined, () => held);
    again.lock.show();
    await vi.waitFor(() => expect(again.lock.getState()?.keypad).toBe(true));
    expect(await again.lock.tryPasscode('1234', again.lock.getState()!.visit)).toBe(true);
    // The order matters: the unlock has started the derivation, the passcode goes, and only then
    // does the new text arrive. The lock finds the stored text no longer equal to the one it
    // verified and writes nothing.
    await prefs.remove('passcode');
    ready(await hashPasscode('1234'));
    // Gives the lock's own callback on `held` time to run; without it the check below could pass
    // before a write had its chance.
    await settled(held);
    expect(prefs.containsKey('passcode')).toBe(false);
  });
});

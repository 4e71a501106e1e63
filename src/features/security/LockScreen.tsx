import type { BackButtonEvent } from '@ionic/react';
import { fingerPrint } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useI18n } from '../../i18n/useI18n';
import type { Platform } from '../../platform';
import { pushBackStep } from '../../ui/overlayHistory';
import { appLock } from './appLock';
import type { LockState } from './lockRules';
import { PasscodeKeypad } from './PasscodeKeypad';
import './LockScreen.css';

/** Above every overlay of the app, Ionic's included. */
const LAYER_ID = 'lock-layer';

let layer: HTMLElement | undefined;

/** The lock's own place, beside the app's root rather than inside it, so the whole app can be made inert under it. */
function lockLayer(): HTMLElement {
  if (!layer) {
    layer = document.getElementById(LAYER_ID) ?? document.createElement('div');
    layer.id = LAYER_ID;
    if (!layer.isConnected) document.body.appendChild(layer);
  }
  return layer;
}

/**
 * While the lock is up nothing of the app is reachable: every other child of
 * the page's body (the app's root, Ionic's overlays, notices added later) is
 * inert, which takes it out of taps, focus and the screen reader.
 */
function useInertOutside(active: boolean) {
  useLayoutEffect(() => {
    if (!active) return;
    const own = lockLayer();
    const made = new Set<Element>();
    const cover = (el: Element) => {
      if (el === own || el.hasAttribute('inert') || el.tagName === 'SCRIPT' || el.tagName === 'STYLE') return;
      el.setAttribute('inert', '');
      made.add(el);
    };
    for (const el of Array.from(document.body.children)) cover(el);
    const watch = new MutationObserver((changes) => {
      for (const c of changes) for (const n of Array.from(c.addedNodes)) if (n instanceof Element) cover(n);
    });
    watch.observe(document.body, { childList: true });
    return () => {
      watch.disconnect();
      for (const el of made) el.removeAttribute('inert');
    };
  }, [active]);
}

/**
 * Keys and focus stay with the lock: nothing typed reaches the app's own
 * handlers (Escape would close a sheet under it), and the focus trap of an
 * Ionic dialog under the lock does not pull the focus back down.
 */
function useKeyboardGuard(active: boolean) {
  useEffect(() => {
    if (!active) return;
    const own = lockLayer();
    const outside = (e: Event) => !(e.target instanceof Node && own.contains(e.target));
    // Only kept from the app's handlers: the browser's own moves (Tab into the lock) still happen.
    const stopOutside = (e: Event) => {
      if (outside(e)) e.stopPropagation();
    };
    const stopHere = (e: Event) => e.stopPropagation();
    const keepFocus = (e: FocusEvent) => {
      if (e.target instanceof Node && own.contains(e.target)) e.stopPropagation();
    };
    document.addEventListener('keydown', stopOutside, true);
    document.addEventListener('keyup', stopOutside, true);
    own.addEventListener('keydown', stopHere);
    own.addEventListener('keyup', stopHere);
    window.addEventListener('focus', keepFocus, true);
    return () => {
      document.removeEventListener('keydown', stopOutside, true);
      document.removeEventListener('keyup', stopOutside, true);
      own.removeEventListener('keydown', stopHere);
      own.removeEventListener('keyup', stopHere);
      window.removeEventListener('focus', keepFocus, true);
    };
  }, [active]);
}

/**
 * The back button never passes the lock. In a browser the lock holds a step
 * of the history that a back press takes and the lock puts back; Android's
 * back key leaves the app, whose next start or return shows the lock again.
 */
function useBackGuard(active: boolean, platform: Platform) {
  useEffect(() => {
    if (!active) return;
    const step = pushBackStep(() => false);
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(10_000, () => {
        platform.appExit.exitApp().catch(() => undefined); // the lock stays up whatever leaving does
      });
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      step.release();
    };
  }, [active, platform]);
}

function LockScreen({ lock, os }: { lock: LockState; os: Platform['os'] }) {
  const i18n = useI18n();
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!dialog.current?.contains(document.activeElement)) dialog.current?.focus({ preventScroll: true });
  });
  const visit = lock.visit;
  return (
    <div
      ref={dialog}
      className={`lock-screen${lock.keypad ? ' lock-screen--keypad' : ''}`}
      role="dialog"
      aria-modal="true"
      aria-label={lock.keypad ? i18n.common_passcode_enter : i18n.common_local_auth_reason}
      tabIndex={-1}
      data-testid="lock-screen"
      data-stage={lock.stage}
    >
      {lock.keypad && (
        <PasscodeKeypad
          key={visit}
          title={i18n.common_passcode_enter}
          showIcon={os === 'ios'}
          refusedText={i18n.s_passcode_wrong}
          onEntry={(digits) => appLock.tryPasscode(digits, visit)}
          extraKey={
            lock.useBiometrics
              ? { icon: fingerPrint, label: i18n.common_biometrics, onPress: () => appLock.promptAgain(visit) }
              : undefined
          }
        />
      )}
    </div>
  );
}

/**
 * Where the lock screen appears, over everything, and what keeps it there:
 * the lock at start-up (before the first frame, whatever page the address
 * names), on every return from the background, and the guards while it is up.
 */
export function LockHost({ platform }: { platform: Platform }) {
  const i18n = useI18n();
  useState(() => {
    appLock.attach(platform, i18n);
    appLock.show();
    return true;
  });
  const lock = useSyncExternalStore(appLock.subscribe, appLock.getState);
  const active = lock !== undefined;

  useEffect(
    () =>
      platform.lifecycle.listen((state) => {
        if (state === 'paused') appLock.onPause();
        else if (state === 'resumed') appLock.onResume();
      }),
    [platform],
  );
  useInertOutside(active);
  useKeyboardGuard(active);
  useBackGuard(active, platform);

  return lock ? createPortal(<LockScreen lock={lock} os={platform.os} />, lockLayer()) : null;
}

import { IonModal, IonToggle } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { reportFailure } from '../../platform/failures';
import { reportScreen } from '../../platform/usage';
import { PrefKey, prefs } from '../../store/prefs';
import { TitledPage } from '../../ui/TitledPage';
import { showToast } from '../../ui/toast';
import { appLock } from './appLock';
import { biometricsAvailable, securityAction } from './lockRules';
import { PasscodeKeypad } from './PasscodeKeypad';
import { hashPasscode } from './passcodeHash';
import './SecurityPage.css';

/**
 * A switch that shows what is stored, not what was tapped: a tap asks
 * `onToggle`, and the switch moves only once the page says the change is made.
 */
function LockSwitch({
  value,
  disabled,
  onToggle,
  testId,
  children,
}: {
  value: boolean;
  disabled?: boolean;
  onToggle: (on: boolean) => void;
  testId: string;
  children: ReactNode;
}) {
  return (
    <IonToggle
      mode="ios"
      className="security-page__switch"
      justify="space-between"
      labelPlacement="start"
      checked={value}
      disabled={disabled}
      data-testid={testId}
      onIonChange={(e) => {
        const wanted = e.detail.checked;
        e.target.checked = value;
        onToggle(wanted);
      }}
    >
      {children}
    </IonToggle>
  );
}

/**
 * Four digits asked for twice. Once both entries match, `onClose` gets their
 * stored form (never the digits); it gets nothing when the user closes it.
 */
function PasscodeSetup({ onClose }: { onClose: (stored: string | undefined) => Promise<void> }) {
  const i18n = useI18n();
  const modal = useRef<HTMLIonModalElement>(null);
  const first = useRef('');
  const confirmed = useRef<string | undefined>(undefined);
  const [step, setStep] = useState<'first' | 'confirm'>('first');
  const [tries, setTries] = useState(0);
  const [notice, setNotice] = useState<string | undefined>();
  const ios = document.body.dataset.os === 'ios';

  const onEntry = async (digits: string) => {
    if (step === 'first') {
      first.current = digits;
      setNotice(undefined);
      setStep('confirm');
      return true;
    }
    if (digits !== first.current) {
      // Both entries are the user's own, just typed; starting over is all a mismatch asks.
      first.current = '';
      setNotice(i18n.s_passcode_mismatch);
      setStep('first');
      setTries((n) => n + 1);
      return true;
    }
    first.current = '';
    confirmed.current = await hashPasscode(digits);
    await modal.current?.dismiss(undefined, 'confirmed');
    return true;
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      className="passcode-setup"
      aria-label={step === 'first' ? i18n.common_passcode_enter : i18n.common_passcode_enter_confirm}
      onDidDismiss={() => {
        const stored = confirmed.current;
        confirmed.current = undefined;
        // Ionic finishes with the closed sheet first; the page lets go of it a moment later.
        setTimeout(() => onClose(stored).catch(reportFailure), 0);
      }}
    >
      <div className="passcode-setup__veil">
        <PasscodeKeypad
          key={`${tries}-${step}`}
          title={step === 'first' ? i18n.common_passcode_enter : i18n.common_passcode_enter_confirm}
          showIcon={ios}
          notice={notice}
          refusedText={i18n.s_passcode_mismatch}
          onEntry={onEntry}
          cancel={{ label: i18n.common_close, onPress: () => modal.current?.dismiss(undefined, 'cancel') }}
        />
      </div>
    </IonModal>
  );
}

/** The app lock's switches: the passcode, and biometrics in its place where the device has them. */
export function SecurityPage() {
  const i18n = useI18n();
  const [passcodeOn, setPasscodeOn] = useState(() => prefs.containsKey(PrefKey.passcode));
  const [localAuth, setLocalAuth] = useState(() => prefs.containsKey(PrefKey.localAuth));
  const [offered, setOffered] = useState(false);
  const [settingUp, setSettingUp] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => reportScreen('LockPage'), []);

  // Asked once; the row appears when the answer comes.
  useEffect(() => {
    let live = true;
    appLock
      .biometrics()
      ?.availableKinds()
      .then(
        (kinds) => live && setOffered(biometricsAvailable(kinds)),
        (e: unknown) => reportFailure(e), // without an answer the row stays away; the passcode works alone
      );
    return () => {
      live = false;
    };
  }, []);

  /** A write to the preferences failed: the user is told, and the crash interface hears of it. */
  const failed = (error: unknown) => {
    showToast(i18n.common_error, { toastDuration: 3000 });
    reportFailure(error);
  };

  const storePasscode = async (stored: string | undefined) => {
    setSettingUp(false);
    if (stored === undefined) return;
    try {
      await prefs.setString(PrefKey.passcode, stored);
      setPasscodeOn(true);
    } catch (e) {
      // Not kept: the lock stays off, in memory as in storage.
      prefs.remove(PrefKey.passcode).catch(() => undefined); // the failure is reported just below
      setPasscodeOn(false);
      failed(e);
    }
  };

  const removePasscode = async () => {
    const kept = prefs.getString(PrefKey.passcode);
    setPasscodeOn(false);
    try {
      await prefs.remove(PrefKey.passcode);
    } catch (e) {
      // Still stored, so still on: the switch says so.
      if (kept !== undefined) prefs.setString(PrefKey.passcode, kept).catch(() => undefined); // reported below
      setPasscodeOn(kept !== undefined);
      failed(e);
    }
  };

  const enrolBiometrics = async () => {
    const biometrics = appLock.biometrics();
    if (!biometrics || busy) return;
    setBusy(true);
    try {
      const result = await appLock.runBiometricPrompt(
        () => biometrics.enrol(appLock.biometricRequest(i18n.common_biometrics)),
        { passed: false } as const,
      );
      // A refusal, a cancel or a fault leaves biometrics off, and says nothing.
      if (!result.passed) return;
      try {
        if (result.credential) await prefs.setString(PrefKey.localAuthCredential, result.credential);
        else await prefs.remove(PrefKey.localAuthCredential);
        await prefs.setBool(PrefKey.localAuth, true);
        setLocalAuth(true);
      } catch (e) {
        prefs.remove(PrefKey.localAuth).catch(() => undefined); // reported below
        setLocalAuth(false);
        failed(e);
      }
    } finally {
      setBusy(false);
    }
  };

  const removeBiometrics = async () => {
    setLocalAuth(false);
    try {
      await prefs.remove(PrefKey.localAuth);
      await prefs.remove(PrefKey.localAuthCredential);
    } catch (e) {
      setLocalAuth(prefs.containsKey(PrefKey.localAuth));
      failed(e);
    }
  };

  const onToggle = (toggle: 'passcode' | 'biometrics', on: boolean) => {
    switch (securityAction({ passcode: passcodeOn, localAuth }, toggle, on)) {
      case 'set-passcode':
        setSettingUp(true);
        break;
      case 'remove-passcode':
        removePasscode();
        break;
      case 'enrol-biometrics':
        enrolBiometrics();
        break;
      case 'remove-biometrics':
        removeBiometrics();
        break;
      case 'none':
        break;
    }
  };

  return (
    <TitledPage title={i18n.common_security} className="security-page">
      <div className="security-page__body">
        <div className="security-page__card">
          <div className="security-page__row">
            <LockSwitch value={passcodeOn} onToggle={(on) => onToggle('passcode', on)} testId="passcode-switch">
              <span className="security-page__label">{i18n.common_passcode}</span>
            </LockSwitch>
          </div>
          {offered && (
            <div
              className={`security-page__row${passcodeOn ? '' : ' security-page__row--waiting'}`}
              aria-disabled={passcodeOn ? undefined : true}
            >
              <LockSwitch
                value={localAuth}
                disabled={!passcodeOn}
                onToggle={(on) => onToggle('biometrics', on)}
                testId="biometrics-switch"
              >
                <span className="security-page__label">{i18n.common_biometrics}</span>
                {!passcodeOn && <span className="security-page__hint">{i18n.common_biometrics_before}</span>}
              </LockSwitch>
            </div>
          )}
        </div>
      </div>
      {settingUp && <PasscodeSetup onClose={storePasscode} />}
    </TitledPage>
  );
}

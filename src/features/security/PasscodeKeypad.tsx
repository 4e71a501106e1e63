import { IonIcon } from '@ionic/react';
import { backspaceOutline } from 'ionicons/icons';
import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { AppString } from '../../i18n/I18n';
import { useI18n } from '../../i18n/useI18n';
import { reportFailure } from '../../platform/failures';
import { PASSCODE_LENGTH } from './passcodeHash';
import './PasscodeKeypad.css';

const DIGIT_ROWS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

export interface KeypadKey {
  icon: string;
  label: string;
  onPress: () => void;
}

/**
 * Our own four-digit keypad: a title, four dots that fill as digits are
 * typed, the keys 0 to 9 (taps, or the number keys of a keyboard) and a key
 * that takes the last digit back. A complete entry goes to `onEntry`; when it
 * answers false the entry is refused: the dots shake, clear, and the next
 * digit starts a new try at once.
 */
export function PasscodeKeypad({
  title,
  showIcon,
  onEntry,
  refusedText,
  notice,
  extraKey,
  cancel,
}: {
  title: string;
  /** The app's icon above the title (iOS). */
  showIcon: boolean;
  /** True keeps the entry (the caller moves on); false refuses it. */
  onEntry: (digits: string) => Promise<boolean>;
  /** Read out after a refused entry. */
  refusedText: string;
  /** A line under the dots, such as why the last try did not count. */
  notice?: string;
  /** A key beside the 0, such as the fingerprint. */
  extraKey?: KeypadKey;
  cancel?: { label: string; onPress: () => void };
}) {
  const i18n = useI18n();
  // The entry is kept in a ref as well, so that taps faster than a render each count.
  const entry = useRef('');
  const [shown, setShown] = useState('');
  const [busy, setBusy] = useState(false);
  const [refusals, setRefusals] = useState(0);
  const [spoken, setSpoken] = useState('');
  const root = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    root.current?.focus({ preventScroll: true });
    return () => {
      mounted.current = false;
      entry.current = '';
    };
  }, []);

  const set = (digits: string) => {
    entry.current = digits;
    setShown(digits);
  };

  const refuse = () => {
    set('');
    setRefusals((n) => n + 1);
    setSpoken(refusedText);
  };

  const press = (digit: string) => {
    if (busy || entry.current.length >= PASSCODE_LENGTH) return;
    const next = entry.current + digit;
    set(next);
    setSpoken('');
    if (next.length < PASSCODE_LENGTH) return;
    setBusy(true);
    onEntry(next).then(
      (kept) => {
        if (!mounted.current) return;
        setBusy(false);
        if (!kept) refuse();
      },
      (error: unknown) => {
        if (mounted.current) {
          setBusy(false);
          refuse();
        }
        // Not an answer about the digits but a fault: it goes to the crash interface.
        reportFailure(error);
      },
    );
  };

  const takeBack = () => {
    if (busy) return;
    set(entry.current.slice(0, -1));
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (/^[0-9]$/.test(event.key)) {
      event.preventDefault();
      press(event.key);
    } else if (event.key === 'Backspace') {
      event.preventDefault();
      takeBack();
    }
  };

  const key = (digit: string) => (
    <button key={digit} type="button" className="passcode-keypad__key" onClick={() => press(digit)}>
      {digit}
    </button>
  );

  return (
    <div
      className="passcode-keypad"
      ref={root}
      role="group"
      aria-labelledby={titleId}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      data-testid="passcode-keypad"
    >
      {showIcon && <img className="passcode-keypad__icon" src="assets/launcher-192.png" alt="" />}
      <h2 className="passcode-keypad__title" id={titleId}>
        {title}
      </h2>
      <div
        key={refusals}
        className={`passcode-keypad__dots${refusals > 0 ? ' passcode-keypad__dots--refused' : ''}`}
        data-testid="passcode-dots"
        data-filled={shown.length}
      >
        {Array.from({ length: PASSCODE_LENGTH }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots are places, not items
            key={i}
            className={`passcode-keypad__dot${i < shown.length ? ' passcode-keypad__dot--filled' : ''}`}
          />
        ))}
        <span className="passcode-keypad__spoken">
          {AppString.replaceTag(i18n.s_passcode_entered, [String(shown.length)])}
        </span>
      </div>
      <p className="passcode-keypad__notice" aria-live="polite">
        {notice}
      </p>
      <span className="passcode-keypad__spoken" aria-live="assertive">
        {spoken}
      </span>
      <div className="passcode-keypad__keys">
        {DIGIT_ROWS.map(key)}
        {extraKey ? (
          <button
            type="button"
            className="passcode-keypad__key passcode-keypad__key--plain"
            aria-label={extraKey.label}
            onClick={extraKey.onPress}
            data-testid="passcode-extra-key"
          >
            <IonIcon icon={extraKey.icon} aria-hidden="true" />
          </button>
        ) : (
          <span />
        )}
        {key('0')}
        <button
          type="button"
          className={`passcode-keypad__key passcode-keypad__key--plain${shown.length === 0 ? ' passcode-keypad__key--idle' : ''}`}
          aria-label={i18n.common_delete}
          onClick={takeBack}
        >
          <IonIcon icon={backspaceOutline} aria-hidden="true" />
        </button>
      </div>
      {cancel && (
        <button type="button" className="passcode-keypad__cancel" onClick={cancel.onPress}>
          {cancel.label}
        </button>
      )}
      <div className="passcode-keypad__footer" />
    </div>
  );
}

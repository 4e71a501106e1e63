import {
  type BackButtonEvent,
  IonBackButton,
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useI18n } from '../i18n/useI18n';
import './formRows.css';

/**
 * A caption on the left and a switch on the right. Toggling shows at once and
 * reports; a different value from the caller starts it over.
 */
export function FormSwitch({
  label,
  value,
  onChanged,
  padding,
}: {
  label: ReactNode;
  value: boolean;
  onChanged: (value: boolean) => void;
  /** CSS padding of the row; a number is in px. */
  padding?: number | string;
}) {
  const [given, setGiven] = useState(value);
  const [on, setOn] = useState(value);
  if (value !== given) {
    setGiven(value);
    setOn(value);
  }
  return (
    <div className="form-switch" style={padding === undefined ? undefined : { padding }}>
      <IonToggle
        mode="ios"
        color="primary"
        justify="space-between"
        labelPlacement="start"
        checked={on}
        onIonChange={(e) => {
          setOn(e.detail.checked);
          onChanged(e.detail.checked);
        }}
      >
        <span className="form-switch__label">{label}</span>
      </IonToggle>
    </div>
  );
}

/**
 * A card for one optional item of the record form: its icon and switch, and
 * below them a preview of the item, faded while the item is off.
 */
export function ItemRow({
  label,
  icon,
  image,
  value,
  onChanged,
  preview,
}: {
  label: ReactNode;
  /** An ionicons icon. */
  icon?: string;
  /** The url of a single-colour picture, drawn in the primary colour. */
  image?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  preview: ReactNode;
}) {
  const [given, setGiven] = useState(value);
  const [on, setOn] = useState(value);
  if (value !== given) {
    setGiven(value);
    setOn(value);
  }
  return (
    <div className="item-row">
      <div className="item-row__head">
        {icon ? (
          <IonIcon icon={icon} className="item-row__icon" aria-hidden="true" />
        ) : image ? (
          <span
            className="item-row__image"
            aria-hidden="true"
            style={{ maskImage: `url("${image}")`, WebkitMaskImage: `url("${image}")` }}
          />
        ) : null}
        <FormSwitch
          label={label}
          value={on}
          onChanged={(v) => {
            setOn(v);
            onChanged(v);
          }}
        />
      </div>
      <div className="item-row__preview" style={{ opacity: on ? 1 : 0.2 }}>
        {preview}
      </div>
    </div>
  );
}

/**
 * A 64 px row of a settings card. Only a row with `onTap` takes taps, and only
 * it shows the forward arrow.
 */
export function InfoRow({
  label,
  leading,
  onTap,
  detail,
}: {
  label: ReactNode;
  leading?: ReactNode;
  onTap?: () => void;
  /** A short text before the arrow, such as the current choice. */
  detail?: ReactNode;
}) {
  const content = (
    <>
      {leading && <span className="info-row__leading">{leading}</span>}
      <span className="info-row__label">{label}</span>
      {detail !== undefined && <span className="info-row__detail">{detail}</span>}
      {onTap && <IonIcon icon={chevronForward} className="info-row__arrow" aria-hidden="true" />}
    </>
  );
  return onTap ? (
    <button type="button" className="info-row info-row--tappable" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="info-row">{content}</div>
  );
}

/** A card of rows with thin dividers between them, under an optional bold title. */
export function InfoSection({ title, children }: { title?: ReactNode; children: ReactNode }) {
  return (
    <section className="info-section">
      {title !== undefined && <h2 className="info-section__title">{title}</h2>}
      <div className="info-section__card">{children}</div>
    </section>
  );
}

/**
 * The flat app bar: the title centred in the primary colour, a back arrow on
 * the left (the given action, or back through the history, home at the
 * latest) and the actions on the right.
 */
export function AppBar({ title, actions, onBack }: { title: ReactNode; actions?: ReactNode; onBack?: () => void }) {
  const i18n = useI18n();
  const { text, long } = useLongTitle();
  return (
    <IonHeader className="app-bar ion-no-border">
      <IonToolbar className="app-bar__toolbar">
        <IonButtons slot="start">
          {onBack ? (
            <IonButton className="app-bar__back" aria-label={i18n.common_back} onClick={onBack}>
              <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
            </IonButton>
          ) : (
            <IonBackButton
              className="app-bar__back"
              defaultHref="/"
              text=""
              icon={chevronBack}
              aria-label={i18n.common_back}
            />
          )}
        </IonButtons>
        <IonTitle className={long ? 'app-bar__title app-bar__title--long' : 'app-bar__title'}>
          <span className="app-bar__text" ref={text}>
            {title}
          </span>
        </IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * Whether the title is wider than the bar leaves it, measured once the bar
 * has a box on screen (a page laid out hidden has none and is measured when
 * it is shown). A long title then wraps onto a second line instead of being
 * cut; it stays so until the title itself changes.
 */
function useLongTitle() {
  const text = useRef<HTMLSpanElement>(null);
  const [long, setLong] = useState(false);
  const state = useRef({ measured: '', decided: false });
  const measure = useRef(() => {});
  measure.current = () => {
    const el = text.current;
    const box = el?.closest('ion-title');
    if (!el || !box || state.current.decided) return;
    const shown = box.shadowRoot?.querySelector<HTMLElement>('.toolbar-title') ?? box;
    if (shown.clientWidth === 0) return;
    const range = document.createRange();
    range.selectNodeContents(el);
    if (range.getBoundingClientRect().width > shown.clientWidth + 0.5) {
      state.current.decided = true;
      setLong(true);
    }
  };
  useLayoutEffect(() => {
    const box = text.current?.closest('ion-title');
    if (!box) return;
    const observer = new ResizeObserver(() => measure.current());
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  // A new text is measured anew (the parent may hand the same words in a new element at every render).
  useLayoutEffect(() => {
    const words = text.current?.textContent ?? '';
    if (words === state.current.measured) return;
    state.current = { measured: words, decided: false };
    setLong(false);
    measure.current();
  });
  return { text, long };
}

/**
 * On Android, the back button asks `onWillPop` whether the dialog around
 * these children may close, and closes it only then. Elsewhere it does nothing.
 */
export function AppWillPopScope({
  onWillPop,
  children,
}: {
  onWillPop: () => boolean | Promise<boolean>;
  children: ReactNode;
}) {
  const ask = useRef(onWillPop);
  useEffect(() => {
    ask.current = onWillPop;
  });
  useEffect(() => {
    if (document.body.dataset.os !== 'android') return;
    // Above the overlays' own handler (100), which closes the dialog when passed on.
    const onBack = (ev: Event) =>
      (ev as BackButtonEvent).detail.register(200, async (processNext) => {
        if (await ask.current()) processNext();
      });
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  return <>{children}</>;
}

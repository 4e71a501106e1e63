import {
  IonButton,
  IonDatetime,
  IonIcon,
  IonInput,
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
} from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CalendarUtil } from '../calendar/calendarUtil';
import { DateTime } from '../calendar/dateTime';
import { AppCupertino, intlTag } from '../i18n/appCupertino';
import { useI18n } from '../i18n/useI18n';
import type { TimeOfDay } from '../store/Setting';
import { showFloatingModalBottomSheet } from './FloatingSheet';
import { AppKeyboard } from './keyboard';
import './pickers.css';

// ---------------------------------------------------------------------------
// Numbers

/** A number in the form "#.###": at most three decimals, no trailing zeros; '' for none. */
export function formatNumber(v: number | undefined): string {
  if (v === undefined) return '';
  const text = v.toFixed(3).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/** The entries of the number wheel: a blank one (no number) first, then min to max by step. */
export function numberChoices(min = 1, max = 10, step = 1): (number | undefined)[] {
  const count = Math.max(0, Math.floor((max - min) / step + 1e-9) + 1);
  // Rounded so that fractional steps do not pile up binary noise (0.1 + 0.2).
  return [undefined, ...Array.from({ length: count }, (_, i) => Number.parseFloat((min + i * step).toPrecision(12)))];
}

/** Where the wheel opens: at `value`, or at the blank entry when `value` is none or not offered. */
export function initialIndex(choices: readonly (number | undefined)[], value: number | undefined): number {
  return Math.max(0, choices.indexOf(value));
}

// ---------------------------------------------------------------------------
// The wheel: Ionic's picker with 40 px rows, seen through a 140 px window.

interface WheelColumn {
  key: string;
  options: readonly { value: number; text: string }[];
  value: number;
  onChange: (value: number) => void;
}

/*
 * Ionic's picker draws 34 px rows in a 200 px column and keeps those sizes in
 * its shadow trees. The column centres a row by assuming it shows between five
 * and seven rows, so the wheel is laid out 240 px tall (six rows of 40 px) and
 * the box around it shows the middle 140 px.
 */
const WHEEL_SHADOW_CSS: Record<string, string> = {
  'ION-PICKER': `
    :host(.app-wheel__picker) .picker-highlight { height: 40px; }
    :host(.app-wheel__picker) .picker-before { height: 100px; }
    :host(.app-wheel__picker) .picker-after { top: 140px; height: 100px; }`,
  'ION-PICKER-COLUMN': `
    :host(.app-wheel__column) .picker-opts { max-height: 240px; }
    :host(.app-wheel__column) .picker-item-empty { height: 40px; line-height: 40px; }`,
  'ION-PICKER-COLUMN-OPTION': `
    :host(.app-wheel__option) .picker-column-option-button { height: 40px; line-height: 40px; }`,
};
const wheelSheets = new Map<string, CSSStyleSheet>();

function restyleWheel(box: HTMLElement) {
  for (const el of box.querySelectorAll<HTMLElement>('ion-picker, ion-picker-column, ion-picker-column-option')) {
    const root = el.shadowRoot;
    const css = WHEEL_SHADOW_CSS[el.tagName];
    if (!root || !css || !('adoptedStyleSheets' in root)) continue;
    let sheet = wheelSheets.get(el.tagName);
    if (!sheet) {
      sheet = new CSSStyleSheet();
      sheet.replaceSync(css);
      wheelSheets.set(el.tagName, sheet);
    }
    if (!root.adoptedStyleSheets.includes(sheet)) root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
  }
}

function Wheel({ columns }: { columns: WheelColumn[] }) {
  const box = useRef<HTMLDivElement>(null);
  // Before Ionic first lays the columns out, so that it centres rows of the final size.
  useLayoutEffect(() => {
    if (box.current) restyleWheel(box.current);
  });
  return (
    <div className="app-wheel" ref={box}>
      <IonPicker className="app-wheel__picker">
        {columns.map((c) => (
          <IonPickerColumn
            key={c.key}
            className={`app-wheel__column app-wheel__column--${c.key}`}
            value={c.value}
            onIonChange={(e) => c.onChange(Number(e.detail.value))}
          >
            {c.options.map((o) => (
              <IonPickerColumnOption key={o.value} className="app-wheel__option" value={o.value}>
                {o.text}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        ))}
      </IonPicker>
    </div>
  );
}

function NumberSheet({ value, onDone }: { value: number | undefined; onDone: (value: number | undefined) => void }) {
  const [choices] = useState(() => numberChoices());
  const [index, setIndex] = useState(() => initialIndex(choices, value));
  // Read by the button: the wheel may commit its last turn in the same tap.
  const picked = useRef(index);
  return (
    <div className="picker-sheet">
      <Wheel
        columns={[
          {
            key: 'number',
            options: choices.map((c, i) => ({ value: i, text: formatNumber(c) })),
            value: index,
            onChange: (i) => {
              picked.current = i;
              setIndex(i);
            },
          },
        ]}
      />
      {/* "OK" in every language, as on the number keys of a phone. */}
      <IonButton expand="block" className="picker-sheet__ok" onClick={() => onDone(choices[picked.current])}>
        OK
      </IonButton>
    </div>
  );
}

/**
 * The number wheel in a floating sheet. OK reports the number under the
 * highlight, or undefined at the blank entry; turning the wheel alone or
 * dismissing the sheet reports nothing.
 */
export async function showNumberModal(
  value: number | undefined,
  onChanged: (value: number | undefined) => void,
): Promise<void> {
  const result = await showFloatingModalBottomSheet<{ value: number | undefined }>(({ close }) => (
    <NumberSheet value={value} onDone={(v) => close({ value: v })} />
  ));
  if (result) onChanged(result.value);
}

/** Keeps a field's own copy of its value, started over whenever the caller hands in a different one. */
function useFieldValue<T>(value: T): [T, (v: T) => void] {
  const [given, setGiven] = useState(value);
  const [current, setCurrent] = useState(value);
  if (value !== given) {
    setGiven(value);
    setCurrent(value);
  }
  return [current, setCurrent];
}

/** A read-only, centred field showing a number; a tap opens the number wheel. */
export function NumberForm({
  value,
  onChanged,
  width,
  label,
}: {
  value: number | undefined;
  onChanged: (value: number | undefined) => void;
  width?: number | string;
  /** Read out for the field, which shows no caption. */
  label?: string;
}) {
  const [current, setCurrent] = useFieldValue(value);
  const open = useRef(false);
  return (
    <IonInput
      className="number-form"
      style={{ width }}
      readonly
      aria-label={label}
      value={formatNumber(current)}
      onClick={async () => {
        if (open.current) return;
        open.current = true;
        AppKeyboard.dismiss();
        await showNumberModal(current, (v) => {
          setCurrent(v);
          onChanged(v);
        });
        open.current = false;
      }}
    />
  );
}

// ---------------------------------------------------------------------------
// Times of day

const pad2 = (n: number) => String(n).padStart(2, '0');

type TimeUpdate = (time: TimeOfDay) => TimeOfDay;

function timeColumns(time: TimeOfDay, onChange: (update: TimeUpdate) => void): WheelColumn[] {
  const minutes: WheelColumn = {
    key: 'minute',
    options: Array.from({ length: 60 }, (_, m) => ({ value: m, text: pad2(m) })),
    value: time.minute,
    onChange: (minute) => onChange((t) => ({ hour: t.hour, minute })),
  };
  if (AppCupertino.is24HourFormat) {
    const hours: WheelColumn = {
      key: 'hour',
      options: Array.from({ length: 24 }, (_, h) => ({ value: h, text: String(h) })),
      value: time.hour,
      onChange: (hour) => onChange((t) => ({ hour, minute: t.minute })),
    };
    return [hours, minutes];
  }
  const hours: WheelColumn = {
    key: 'hour',
    // 12, 1, 2 … 11; the value is the hour within the half day.
    options: Array.from({ length: 12 }, (_, h) => ({ value: h, text: String(h === 0 ? 12 : h) })),
    value: time.hour % 12,
    onChange: (h) => onChange((t) => ({ hour: h + (t.hour >= 12 ? 12 : 0), minute: t.minute })),
  };
  const [am, pm] = AppCupertino.meridiemLabels();
  const meridiem: WheelColumn = {
    key: 'meridiem',
    options: [
      { value: 0, text: am },
      { value: 12, text: pm },
    ],
    value: time.hour >= 12 ? 12 : 0,
    onChange: (half) => onChange((t) => ({ hour: (t.hour % 12) + half, minute: t.minute })),
  };
  return AppCupertino.isTimeFront() ? [meridiem, hours, minutes] : [hours, minutes, meridiem];
}

function TimeSheet({ initial, onDone }: { initial: TimeOfDay; onDone: (time: TimeOfDay) => void }) {
  const i18n = useI18n();
  const [time, setTime] = useState(initial);
  // Every turn is recorded here at once; the button reads it.
  const picked = useRef(initial);
  return (
    <div className="picker-sheet">
      <Wheel
        columns={timeColumns(time, (update) => {
          picked.current = update(picked.current);
          setTime(picked.current);
        })}
      />
      <IonButton expand="block" className="picker-sheet__ok" onClick={() => onDone(picked.current)}>
        {i18n.common_ok}
      </IonButton>
    </div>
  );
}

/** The time wheel in a floating sheet, in the user's 24- or 12-hour form. Dismissing gives undefined. */
export function showTimeModal(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return showFloatingModalBottomSheet<TimeOfDay>(({ close }) => <TimeSheet initial={initial} onDone={close} />);
}

/**
 * A read-only field with a floating label showing a time of day. A tap opens
 * the time wheel at that time, or at the current hour when empty; the small
 * × clears it.
 */
export function FormTime({
  label,
  value,
  onChanged,
}: {
  label: string;
  value?: TimeOfDay;
  onChanged: (time: TimeOfDay | undefined) => void;
}) {
  const i18n = useI18n();
  const [current, setCurrent] = useFieldValue(value);
  const open = useRef(false);
  return (
    <IonInput
      className="form-time"
      label={label}
      labelPlacement="floating"
      readonly
      value={current ? AppCupertino.timeFormat(CalendarUtil.convertTimeOfDay(current)) : ''}
      onClick={async () => {
        if (open.current) return;
        open.current = true;
        AppKeyboard.dismiss();
        const hour = CalendarUtil.todayHour();
        const chosen = await showTimeModal(current ?? { hour: hour.hour, minute: 0 });
        open.current = false;
        if (!chosen) return;
        setCurrent(chosen);
        onChanged(chosen);
      }}
    >
      {current && (
        <IonButton
          slot="end"
          fill="clear"
          className="form-time__clear"
          aria-label={i18n.common_close}
          onClick={(e) => {
            e.stopPropagation();
            setCurrent(undefined);
            onChanged(undefined);
          }}
        >
          <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
        </IonButton>
      )}
    </IonInput>
  );
}

// ---------------------------------------------------------------------------
// Dates

/** The earliest date the date wheels offer. */
const WHEEL_MIN = '1970-01-01T00:00:00';

/**
 * The local wall-clock time of `dt` to the minute, as the date wheels read
 * and write it: "2024-03-10T14:05:00", without a zone.
 */
export function toLocalIso(dt: DateTime): string {
  const d = dt.toLocal();
  return `${String(d.year).padStart(4, '0')}-${pad2(d.month)}-${pad2(d.day)}T${pad2(d.hour)}:${pad2(d.minute)}:00`;
}

/** A local date-time from a wall-clock ISO text; a missing time is midnight, missing seconds are 0. */
export function fromLocalIso(s: string): DateTime {
  const m = /^(\d{4,})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(s);
  if (!m) throw new RangeError(`not a local date-time: ${s}`);
  const n = (i: number) => Number(m[i] ?? 0);
  return DateTime.local(n(1), n(2), n(3), n(4), n(5), n(6));
}

/**
 * The date wheel inline, about 140 px tall: every turn reports at once. A drag
 * on it stays with it, so that it does not move the sheet it sits in.
 */
export function DateTimeWheel({
  value,
  maximumDate,
  mode = 'dateAndTime',
  onChange,
}: {
  value: DateTime;
  maximumDate?: DateTime;
  mode?: 'date' | 'dateAndTime';
  onChange: (dt: DateTime) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Native listeners: a sheet's drag gesture listens on an element above
    // this one, before React's own handlers would see the event.
    const stop = (e: Event) => e.stopPropagation();
    const kinds = ['pointerdown', 'pointermove', 'touchstart', 'touchmove', 'mousedown'] as const;
    for (const k of kinds) el.addEventListener(k, stop);
    return () => {
      for (const k of kinds) el.removeEventListener(k, stop);
    };
  }, []);
  return (
    <div className="date-wheel" ref={box}>
      <IonDatetime
        className="date-wheel__datetime"
        presentation={mode === 'date' ? 'date' : 'date-time'}
        preferWheel
        size="cover"
        value={toLocalIso(value)}
        min={WHEEL_MIN}
        max={maximumDate && toLocalIso(maximumDate)}
        hourCycle={AppCupertino.is24HourFormat ? 'h23' : 'h12'}
        locale={intlTag(AppCupertino.locale)}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === 'string') onChange(fromLocalIso(v));
        }}
      />
    </div>
  );
}

function DateSheet({
  initial,
  maximumDate,
  mode,
  onDone,
}: {
  initial: DateTime;
  maximumDate?: DateTime;
  mode?: 'date' | 'dateAndTime';
  onDone: (dt: DateTime) => void;
}) {
  const i18n = useI18n();
  const [value, setValue] = useState(initial);
  const picked = useRef(initial);
  return (
    <div className="picker-sheet">
      <DateTimeWheel
        value={value}
        maximumDate={maximumDate}
        mode={mode}
        onChange={(dt) => {
          picked.current = dt;
          setValue(dt);
        }}
      />
      <IonButton
        expand="block"
        className="picker-sheet__ok"
        onClick={() => onDone(fromLocalIso(toLocalIso(picked.current)))}
      >
        {i18n.common_ok}
      </IonButton>
    </div>
  );
}

/**
 * The date wheel in a floating sheet, opened at `initial` and unable to pass
 * `maximumDate`. Gives the local date-time chosen, to the minute; dismissing
 * gives undefined.
 */
export function showDateModal(
  initial: DateTime,
  opts: { maximumDate?: DateTime; mode?: 'date' | 'dateAndTime' } = {},
): Promise<DateTime | undefined> {
  return showFloatingModalBottomSheet<DateTime>(({ close }) => (
    <DateSheet initial={initial} maximumDate={opts.maximumDate} mode={opts.mode} onDone={close} />
  ));
}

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
import { formatDate } from '../i18n/dateFormat';
import type { I18nCatalog } from '../i18n/I18n';
import { intlTag, timeLabels } from '../i18n/timeLabels';
import { useI18n } from '../i18n/useI18n';
import { CalendarUtil } from '../time/calendarUtil';
import { DateTime } from '../time/dateTime';
import type { TimeOfDay } from '../time/timeOfDay';
import { showSheet } from './FloatingSheet';
import { keyboard } from './keyboard';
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
  /** Changes when the options are replaced as a whole, so the column starts over at its value. */
  generation?: string;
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
    :host(.app-wheel__column) .picker-item-empty { height: 40px; line-height: 40px; }
    :host(.app-wheel__column--compact) .picker-opts { padding-inline: 10px; }`,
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

/** `compact` narrows the columns' margins, for a wheel of four columns in the width of a phone. */
function Wheel({ columns, compact = false }: { columns: WheelColumn[]; compact?: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  // Before Ionic first lays the columns out, so that it centres rows of the final size.
  useLayoutEffect(() => {
    if (box.current) restyleWheel(box.current);
  });
  // A value moved back by its owner (a date held to its range) may equal the one it had
  // before the turn; the column is told again so that it turns back too.
  useEffect(() => {
    for (const c of columns) {
      const el = box.current?.querySelector<HTMLIonPickerColumnElement>(`.app-wheel__column--${c.key}`);
      if (el && el.value !== c.value) el.value = c.value;
    }
  });
  return (
    <div className="app-wheel" ref={box}>
      <IonPicker className="app-wheel__picker">
        {columns.map((c) => (
          <IonPickerColumn
            key={`${c.key}-${c.generation ?? ''}`}
            className={`app-wheel__column app-wheel__column--${c.key}${compact ? ' app-wheel__column--compact' : ''}`}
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
export async function showNumberWheel(
  value: number | undefined,
  onChanged: (value: number | undefined) => void,
  /** What the wheel is called when read out: the field's label. */
  label?: string,
): Promise<void> {
  const result = await showSheet<{ value: number | undefined }>(
    ({ close }) => <NumberSheet value={value} onDone={(v) => close({ value: v })} />,
    { label, answerAtOnce: true },
  );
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
        keyboard.dismiss();
        await showNumberWheel(
          current,
          (v) => {
            setCurrent(v);
            onChanged(v);
          },
          label,
        );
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
  if (timeLabels.is24HourFormat) {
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
  const [am, pm] = timeLabels.meridiemLabels();
  const meridiem: WheelColumn = {
    key: 'meridiem',
    options: [
      { value: 0, text: am },
      { value: 12, text: pm },
    ],
    value: time.hour >= 12 ? 12 : 0,
    onChange: (half) => onChange((t) => ({ hour: (t.hour % 12) + half, minute: t.minute })),
  };
  return timeLabels.isTimeFront() ? [meridiem, hours, minutes] : [hours, minutes, meridiem];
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
export function showTimeWheel(initial: TimeOfDay, label?: string): Promise<TimeOfDay | undefined> {
  return showSheet<TimeOfDay>(({ close }) => <TimeSheet initial={initial} onDone={close} />, {
    label,
    answerAtOnce: true,
  });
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
      value={current ? timeLabels.formatTime(CalendarUtil.convertTimeOfDay(current)) : ''}
      onClick={async () => {
        if (open.current) return;
        open.current = true;
        keyboard.dismiss();
        const hour = CalendarUtil.todayHour();
        const chosen = await showTimeWheel(current ?? { hour: hour.hour, minute: 0 }, label);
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

/** The earliest day the date wheels offer when nothing earlier is shown. */
const FAR_PAST_YEAR = 1900;
/** How many years past the current one the date wheels reach when they have no maximum. */
const FAR_FUTURE_YEARS = 100;

export interface WheelRange {
  min: DateTime;
  max: DateTime;
}

const endOfDay = (d: DateTime) => DateTime.local(d.year, d.month, d.day, 23, 59);
const earliest = (...ds: DateTime[]) => ds.reduce((a, b) => (b.ms < a.ms ? b : a));
const latest = (...ds: DateTime[]) => ds.reduce((a, b) => (b.ms > a.ms ? b : a));

/**
 * What a date wheel showing `value` may be turned to: back to 1900, or to the
 * shown day when it is earlier (the calendar pages through any year), and up
 * to `maximumDate`, or else to the end of the year a century from `today`, or
 * the shown day when it is later still. The minimum never lies after the maximum.
 */
export function wheelRange(value: DateTime, maximumDate: DateTime | undefined, today: DateTime): WheelRange {
  const local = value.toLocal();
  const max =
    maximumDate?.toLocal() ?? latest(DateTime.local(today.year + FAR_FUTURE_YEARS, 12, 31, 23, 59), endOfDay(local));
  const min = earliest(
    DateTime.local(FAR_PAST_YEAR, 1, 1),
    CalendarUtil.startOfDay(local),
    CalendarUtil.startOfDay(max),
  );
  return { min, max };
}

/** `dt` moved into the range, to the minute. */
export function clampToRange(dt: DateTime, range: WheelRange): DateTime {
  if (dt.ms < range.min.ms) return range.min;
  if (dt.ms > range.max.ms) return range.max;
  return dt;
}

/**
 * The days the date column lists around `shown`: from the first day of the
 * month before to the last day of the month after, within the range. The
 * column starts over on a new run of days when the user turns into another month.
 */
export function dayWindow(shown: DateTime, range: WheelRange): DateTime[] {
  const from = latest(DateTime.local(shown.year, shown.month - 1, 1), CalendarUtil.startOfDay(range.min));
  const to = earliest(DateTime.local(shown.year, shown.month + 2, 0), CalendarUtil.startOfDay(range.max));
  const days: DateTime[] = [];
  for (let d = from; d.ms <= to.ms; d = DateTime.local(d.year, d.month, d.day + 1)) days.push(d);
  return days;
}

/** A day as one number, for the wheel: 20240310. */
const dayNumber = (d: DateTime) => d.year * 10_000 + d.month * 100 + d.day;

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

/** The date column's text for a day: "Today", the weekday and date, or the date with its year outside this year. */
function dayLabel(day: DateTime, today: DateTime, i18n: I18nCatalog): string {
  if (CalendarUtil.isSameDay(day, today)) return i18n.common_today;
  return formatDate(day.year === today.year ? 'MMMEd' : 'yMMMd', day);
}

/** The date and time columns: the days around the shown one, then the clock in the user's form. */
function DateAndTimeColumns({
  value,
  range,
  onChange,
}: {
  value: DateTime;
  range: WheelRange;
  onChange: (dt: DateTime) => void;
}) {
  const i18n = useI18n();
  const shown = clampToRange(value, range);
  // Each turn starts from the last one, even before the next render.
  const current = useRef(shown);
  current.current = shown;
  const report = (next: DateTime) => {
    const held = clampToRange(next, range);
    current.current = held;
    onChange(held);
  };
  const today = CalendarUtil.today();
  const days = dayWindow(shown, range);
  const date: WheelColumn = {
    key: 'date',
    generation: String(dayNumber(days[0] ?? shown)),
    options: days.map((d) => ({ value: dayNumber(d), text: dayLabel(d, today, i18n) })),
    value: dayNumber(shown),
    onChange: (n) => {
      const t = current.current;
      report(DateTime.local(Math.floor(n / 10_000), Math.floor(n / 100) % 100, n % 100, t.hour, t.minute));
    },
  };
  const time = timeColumns({ hour: shown.hour, minute: shown.minute }, (update) => {
    const t = current.current;
    const { hour, minute } = update({ hour: t.hour, minute: t.minute });
    report(DateTime.local(t.year, t.month, t.day, hour, minute));
  });
  return <Wheel columns={[date, ...time]} compact />;
}

/**
 * The date wheel inline, about 140 px tall: every turn reports at once. A drag
 * on it stays with it, so that it does not move the sheet it sits in. Date
 * and time are our own wheel, so that its clock reads like every other time
 * of the app (morning and afternoon labels, their place before or after the
 * hour); a date alone is Ionic's day, month and year wheel.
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
  // Fixed while the wheel is shown, so that its ends do not move under the user's finger.
  const [range] = useState(() => wheelRange(value, maximumDate, DateTime.now()));
  return (
    <div className="date-wheel" ref={box}>
      {mode === 'dateAndTime' ? (
        <DateAndTimeColumns value={value} range={range} onChange={onChange} />
      ) : (
        <IonDatetime
          className="date-wheel__datetime"
          presentation="date"
          preferWheel
          size="cover"
          value={toLocalIso(clampToRange(value, range))}
          min={toLocalIso(range.min)}
          max={toLocalIso(range.max)}
          locale={intlTag(timeLabels.locale)}
          onIonChange={(e) => {
            const v = e.detail.value;
            if (typeof v === 'string') onChange(fromLocalIso(v));
          }}
        />
      )}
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
  const box = useRef<HTMLDivElement>(null);
  /**
   * The date under the wheel now. A turn that the date wheel has not yet
   * reported (a tap on OK right after a turn, on a busy phone) is read from
   * its columns, so that OK always keeps what the user sees.
   */
  const shown = (): DateTime => {
    const root = box.current?.querySelector('ion-datetime')?.shadowRoot;
    const column = (name: string) =>
      root?.querySelector<HTMLIonPickerColumnElement>(`ion-picker-column.${name}-column`);
    const [y, m, d] = ['year', 'month', 'day'].map((n) => Number(column(n)?.value));
    const p = picked.current;
    if (mode !== 'date' || ![y, m, d].every(Number.isInteger)) return p;
    return DateTime.local(y, m, d, p.hour, p.minute);
  };
  return (
    <div className="picker-sheet" ref={box}>
      <DateTimeWheel
        value={value}
        maximumDate={maximumDate}
        mode={mode}
        onChange={(dt) => {
          picked.current = dt;
          setValue(dt);
        }}
      />
      <IonButton expand="block" className="picker-sheet__ok" onClick={() => onDone(fromLocalIso(toLocalIso(shown())))}>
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
export function showDateWheel(
  initial: DateTime,
  opts: { maximumDate?: DateTime; mode?: 'date' | 'dateAndTime'; label?: string } = {},
): Promise<DateTime | undefined> {
  return showSheet<DateTime>(
    ({ close }) => <DateSheet initial={initial} maximumDate={opts.maximumDate} mode={opts.mode} onDone={close} />,
    { label: opts.label, answerAtOnce: true },
  );
}

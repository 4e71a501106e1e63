import { IonButton, IonIcon, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import { chevronDown, pricetagOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import type { I18nCatalog } from '../../i18n/I18n';
import { timeLabels } from '../../i18n/timeLabels';
import { useI18n } from '../../i18n/useI18n';
import { appStore } from '../../state/appStore';
import { healthHintsAtom } from '../../state/healthHints';
import { inputMode } from '../../state/inputMode';
import { currentMemberAtom } from '../../state/members';
import { settingsAtom } from '../../state/settings';
import { tagsAtom } from '../../state/tags';
import { AppDatabase } from '../../store/AppDatabase';
import { DEFAULT_COLOR, DEFAULT_SHAPE, DEFAULT_SIZE, Entry } from '../../store/Entry';
import type { HealthHint } from '../../store/healthHint';
import { Memo } from '../../store/Memo';
import { getSettingState } from '../../store/Setting';
import { CalendarUtil } from '../../time/calendarUtil';
import { DateTime } from '../../time/dateTime';
import { memoDate, memoDay } from '../../time/memoDay';
import { type SheetControl, showSheet } from '../../ui/FloatingSheet';
import { TagChips, toggleId } from '../../ui/record/TagChips';
import { showToast } from '../../ui/toast';
import { showHealthHintCard } from './HealthHint';
import { hintAfterSave } from './hintAfterSave';
import { DateRow, MovementForm, NoteField } from './MovementForm';
import { reportSaveFailure } from './saveFailure';
import './EntrySheet.css';

export interface EntrySheetOptions {
  entry?: Entry;
  memo?: Memo;
  /** The day and time a new record starts at (the calendar's selected day). */
  initialDate?: DateTime;
  /** After a record (not a memo) was saved: true when an existing one was updated. */
  onSave?: (updated: boolean) => void;
  /** After a write of the sheet failed; the sheet is back on its form with what was entered. */
  onSaveFailed?: () => void;
}

/**
 * How long the saving text shows, so the user sees the save happen. The
 * write is made when the pause begins, so a reload or a closed tab during
 * the pause cannot lose it.
 */
export const SAVING_PAUSE_MS = 1500;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The record and memo a sheet starts with, and its other starting state. */
export function initialEntry(options: EntrySheetOptions, now = DateTime.now()) {
  const base = options.initialDate ?? now;
  const start = DateTime.local(base.year, base.month, base.day, base.hour, base.minute);
  const member = appStore.get(currentMemberAtom);
  const setting = getSettingState().setting;
  const detailMode = inputMode.isDetail();
  let bs: Entry;
  let maximumDate: DateTime | undefined;
  let detail: boolean;
  if (!options.entry) {
    bs = new Entry({
      memberId: member?.id ?? 0,
      type: 0,
      detail: detailMode,
      shape: DEFAULT_SHAPE,
      color: DEFAULT_COLOR,
      size: DEFAULT_SIZE,
      smell: setting.smell ? 1 : undefined,
      tags: [],
      regidt: start,
      comment: '',
      updateDate: now,
    });
    // The wheel may reach 23:59 of the starting day, no further.
    const dayStart = CalendarUtil.startOfDay(start);
    maximumDate = DateTime.fromMillis(CalendarUtil.addDays(dayStart, 1).ms - 60_000);
    detail = detailMode;
  } else {
    bs = options.entry;
    bs.shape ??= DEFAULT_SHAPE;
    bs.color ??= DEFAULT_COLOR;
    bs.size ??= DEFAULT_SIZE;
    detail = detailMode || bs.detail;
  }
  let tab: 0 | 1 | 3 = bs.type === 1 ? 1 : 0;
  let note: Memo;
  if (options.memo) {
    note = options.memo;
    tab = 3;
  } else {
    note = new Memo({
      memberId: member?.id ?? 0,
      note: '',
      tags: [],
      regidt: memoDate(start),
      updateDate: now,
    });
  }
  return { bs, note, maximumDate, detail, tab };
}

/**
 * Which segments the tab selector offers: no selector for an edited
 * medicine record, only simple and detail for an edited movement.
 */
export function entrySheetTabs(options: EntrySheetOptions, detailMode: boolean) {
  const editingMovement = !!options.entry && options.entry.type === 0;
  const show = !(options.entry && options.entry.type !== 0);
  const keys: number[] = [];
  if (!detailMode) keys.push(0);
  keys.push(1);
  if (!editingMovement) keys.push(2, 3);
  return { show, keys };
}

function litSegment(tab: 0 | 1 | 3, detail: boolean): number {
  if (tab === 0) return detail ? 1 : 0;
  return tab === 1 ? 2 : 3;
}

/** What the last press of the record button came to: the hint its save calls for, once written. */
interface SaveOutcome {
  saved?: Promise<{ hint: HealthHint | null; i18n: I18nCatalog }>;
}

function EntrySheet({
  options,
  control,
  outcome,
}: {
  options: EntrySheetOptions;
  control: SheetControl<undefined>;
  outcome: SaveOutcome;
}) {
  const i18n = useI18n();
  useAtomValue(settingsAtom);
  const { active } = useAtomValue(tagsAtom);
  // The record as it is stored, taken before the form edits it in place: a save
  // that leaves it black or pale as it was calls for no hint again.
  const [stored] = useState(() => {
    const e = options.entry;
    return e && { type: e.type, detail: e.detail, color: e.color };
  });
  const [initial] = useState(() => initialEntry(options));
  const { bs, note } = initial;
  const [tab, setTab] = useState<0 | 1 | 3>(initial.tab);
  const [detail, setDetail] = useState(initial.detail);
  const [saving, setSaving] = useState(false);
  const [noteTags, setNoteTags] = useState(note.tags);
  const [noteDay, setNoteDay] = useState(() => memoDay(note));
  const savingRef = useRef(false);
  const detailMode = inputMode.isDetail();
  const lang = timeLabels.locale.split('_')[0];
  const showTitle = ['ja', 'kr', 'zh'].includes(lang) || tab !== 0;
  const title = tab === 0 ? i18n.s_refresh_title : tab === 1 ? i18n.s_medicine_title : i18n.s_app_memo;
  const seg = entrySheetTabs(options, detailMode);
  const labels: Record<number, string> = {
    0: i18n.s_mode_segment_simple,
    1: detailMode ? i18n.s_refresh_title : i18n.s_mode_segment_detail,
    2: i18n.s_medicine_title,
    3: i18n.s_app_memo,
  };

  const choose = (key: number) => {
    if (key === 0) {
      bs.type = 0;
      bs.detail = false;
      setTab(0);
      setDetail(false);
    } else if (key === 1) {
      bs.type = 0;
      bs.detail = true;
      setTab(0);
      setDetail(true);
    } else if (key === 2) {
      bs.type = 1;
      bs.detail = false;
      setTab(1);
      setDetail(false);
    } else {
      setTab(3);
      setDetail(false);
    }
  };

  const saveBs = async () => {
    if (!options.initialDate && !options.entry) {
      const limit = DateTime.now().ms + 3_600_000;
      if (bs.regidt.ms > limit) {
        showToast(i18n.s_validation_future, { gravity: 'bottom' });
        return;
      }
    }
    // The wheel sets minutes; the seconds are those of the moment of saving.
    const second = DateTime.now().second;
    bs.regidt = DateTime.local(
      bs.regidt.year,
      bs.regidt.month,
      bs.regidt.day,
      bs.regidt.hour,
      bs.regidt.minute,
      second,
    );
    const updated = bs.id !== undefined;
    const dao = AppDatabase.db.entryDao;
    const written = writeDuringPause(() => (updated ? dao.updateEntry(bs) : dao.insertEntry(bs)));
    outcome.saved = written.then((ok) => ({ hint: ok ? hintAfterSave(stored, bs) : null, i18n }));
    if (!(await written)) return;
    control.close();
    options.onSave?.(updated);
  };

  /**
   * Shows the saving text while `write` runs and for at least the saving
   * pause. A write that fails ends the saving at once: the form comes back
   * with everything entered, the user is told, and false is returned.
   */
  const writeDuringPause = async (write: () => Promise<unknown>): Promise<boolean> => {
    savingRef.current = true;
    setSaving(true);
    try {
      await Promise.all([write(), sleep(SAVING_PAUSE_MS)]);
      return true;
    } catch (e) {
      savingRef.current = false;
      setSaving(false);
      reportSaveFailure(i18n.s_save_failed, e);
      options.onSaveFailed?.();
      return false;
    }
  };

  const saveNote = async () => {
    const empty = note.note === '' && note.tags.length === 0;
    if (note.id === undefined && empty) {
      control.close();
      return;
    }
    note.regidt = DateTime.utc(note.regidt.year, note.regidt.month, note.regidt.day);
    const dao = AppDatabase.db.memoDao;
    const write = () =>
      note.id === undefined ? dao.insertMemo(note) : empty ? dao.deleteMemo(note) : dao.updateMemo(note);
    if (!(await writeDuringPause(write))) return;
    control.close();
  };

  const loadingText = tab === 0 ? i18n.s_top_loading : tab === 1 ? i18n.s_medicine_loading : i18n.s_memo_loading;

  return (
    <div className="entry-sheet">
      <button
        type="button"
        className="entry-sheet__close"
        aria-label={i18n.common_close}
        onClick={() => control.close()}
      >
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      {showTitle && <h2 className="entry-sheet__title">{title}</h2>}
      {seg.show && (
        <IonSegment
          className="entry-sheet__tabs"
          value={String(litSegment(tab, detail))}
          onIonChange={(e) => choose(Number(e.detail.value))}
        >
          {seg.keys.map((k) => (
            <IonSegmentButton
              key={k}
              value={String(k)}
              data-testid={['mode_simple', 'mode_detail', 'segment_medicine', 'segment_memo'][k]}
            >
              {labels[k]}
            </IonSegmentButton>
          ))}
        </IonSegment>
      )}
      <div className="entry-sheet__body">
        {saving ? (
          <div className="entry-sheet__saving" role="status">
            <IonSpinner name="dots" />
            <span>{loadingText}</span>
          </div>
        ) : tab === 3 ? (
          <div className="movement-form">
            <NoteField
              value={note.note}
              rows={5}
              onChanged={(text) => {
                note.note = text;
              }}
            />
            {active.length > 0 && (
              <div className="form-row">
                <IonIcon icon={pricetagOutline} className="form-row__icon" aria-hidden="true" />
                <TagChips
                  tags={active}
                  selected={noteTags}
                  textSize={14}
                  onTap={(id) => {
                    note.tags = toggleId(note.tags, id);
                    setNoteTags(note.tags);
                  }}
                />
              </div>
            )}
            <DateRow
              value={noteDay}
              time={false}
              mode="date"
              onChanged={(d) => {
                note.regidt = memoDate(d);
                setNoteDay(memoDay(note));
              }}
            />
          </div>
        ) : (
          <MovementForm
            key={`${tab}-${detail}`}
            bs={bs}
            kind={tab === 1 ? 1 : 0}
            detail={detail}
            maximumDate={initial.maximumDate}
          />
        )}
      </div>
      <IonButton
        className="entry-sheet__record"
        data-testid="past_save"
        expand="block"
        onClick={() => {
          if (savingRef.current) return;
          if (tab === 3) saveNote();
          else saveBs();
        }}
      >
        {i18n.common_record}
      </IonButton>
    </div>
  );
}

/**
 * Opens the entry sheet for a new record, or for the given record or memo.
 * When its save made a movement black or pale, the calm health hint follows
 * once the record is written and the sheet has gone (also when the user
 * closed the sheet during the saving pause); a failed save shows none.
 */
export async function openEntrySheet(options: EntrySheetOptions = {}): Promise<undefined> {
  const outcome: SaveOutcome = {};
  await showSheet<undefined>((control) => <EntrySheet options={options} control={control} outcome={outcome} />, {
    className: 'entry-sheet-modal',
    // Named as the button that opens it; the title inside changes with the tab.
    label: (i18n) => i18n.common_record,
  });
  const result = await outcome.saved;
  if (result?.hint && appStore.get(healthHintsAtom)) await showHealthHintCard(result.i18n, result.hint);
  return undefined;
}

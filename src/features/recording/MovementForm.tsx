import { IonIcon, IonTextarea } from '@ionic/react';
import { heartOutline, pricetagOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { timeLabels } from '../../i18n/timeLabels';
import { useI18n } from '../../i18n/useI18n';
import { settingsAtom } from '../../state/settings';
import { tagsAtom } from '../../state/tags';
import type { Entry } from '../../store/Entry';
import type { DateTime } from '../../time/dateTime';
import { DateTimeWheel, showDateWheel } from '../../ui/pickers';
import { ConditionChoice } from '../../ui/record/ConditionChoice';
import { TagChips, toggleId } from '../../ui/record/TagChips';
import { entryDateLabel } from './entryDateLabel';
import { ShapePicker } from './ShapePicker';
import './MovementForm.css';

/** The date row of a detailed record: a tap opens the date wheel. */
export function DateRow({
  value,
  time = true,
  maximumDate,
  mode = 'dateAndTime',
  onChanged,
}: {
  value: DateTime;
  time?: boolean;
  maximumDate?: DateTime;
  mode?: 'date' | 'dateAndTime';
  onChanged: (value: DateTime) => void;
}) {
  const i18n = useI18n();
  return (
    <button
      type="button"
      className="form-row date-row"
      onClick={async () => {
        const chosen = await showDateWheel(value, { maximumDate, mode, label: i18n.common_date });
        if (chosen) onChanged(chosen);
      }}
    >
      <span className="form-row__label">{i18n.common_date}</span>
      <span className="date-row__value">
        {/* The date and the time, in the device's language, each keep their own direction. */}
        <bdi>{entryDateLabel(i18n, value, { time: false })}</bdi>
        {time && (
          <>
            {'  '}
            <bdi>{timeLabels.formatTime(value)}</bdi>
          </>
        )}
      </span>
    </button>
  );
}

/** The comment or memo field; stores the text without blanks at either end. */
export function NoteField({
  value,
  rows,
  onChanged,
}: {
  value: string;
  rows: number;
  onChanged: (text: string) => void;
}) {
  const i18n = useI18n();
  return (
    <IonTextarea
      className="note-field"
      label={i18n.s_app_memo}
      labelPlacement="floating"
      fill="solid"
      autoGrow
      rows={rows}
      value={value}
      onIonInput={(e) => onChanged(String(e.detail.value ?? '').trim())}
    />
  );
}

/**
 * The form of one movement or medicine record. It writes every choice into
 * the record at once; nothing is stored until the sheet saves.
 */
export function MovementForm({
  bs,
  kind,
  detail,
  maximumDate,
}: {
  bs: Entry;
  kind: 0 | 1;
  detail: boolean;
  maximumDate?: DateTime;
}) {
  const setting = useAtomValue(settingsAtom);
  const { active } = useAtomValue(tagsAtom);
  const [regidt, setRegidt] = useState(bs.regidt);
  const showDetail = detail && kind === 0;
  return (
    <div className="movement-form">
      {showDetail ? (
        <>
          <ShapePicker bs={bs} />
          <DateRow
            value={regidt}
            maximumDate={maximumDate}
            onChanged={(d) => {
              bs.regidt = d;
              setRegidt(d);
            }}
          />
        </>
      ) : (
        <DateTimeWheel
          value={regidt}
          maximumDate={maximumDate}
          onChange={(d) => {
            bs.regidt = d;
            setRegidt(d);
          }}
        />
      )}
      {kind === 0 && setting.mode && (
        <div className="form-row">
          <IonIcon icon={heartOutline} className="form-row__icon" aria-hidden="true" />
          <ConditionChoice
            value={bs.condiction}
            size={32}
            onChanged={(code) => {
              bs.condiction = code;
            }}
          />
        </div>
      )}
      {kind === 0 && active.length > 0 && (
        <div className="form-row">
          <IonIcon icon={pricetagOutline} className="form-row__icon" aria-hidden="true" />
          <TagChips
            tags={active}
            selected={bs.tags}
            textSize={14}
            onTap={(id) => {
              bs.tags = toggleId(bs.tags, id);
            }}
          />
        </div>
      )}
      <NoteField
        value={bs.comment}
        rows={1}
        onChanged={(text) => {
          bs.comment = text;
        }}
      />
    </div>
  );
}

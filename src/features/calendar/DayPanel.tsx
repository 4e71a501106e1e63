import { IonIcon } from '@ionic/react';
import { chatbubble, trashOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import type { MouseEvent } from 'react';
import { formatDate } from '../../i18n/dateFormat';
import { timeLabels } from '../../i18n/timeLabels';
import { useI18n } from '../../i18n/useI18n';
import { tagList, tagsAtom } from '../../state/tags';
import { DEFAULT_COLOR, DEFAULT_SHAPE, type Entry } from '../../store/Entry';
import type { Memo } from '../../store/Memo';
import type { DateTime } from '../../time/dateTime';
import { EmptyAnimation } from '../../ui/EmptyAnimation';
import { ReadFailure } from '../../ui/ReadFailure';
import { EntryDetails } from '../../ui/record/EntryDetails';
import { TagChips } from '../../ui/record/TagChips';
import { HealthHintLine } from '../recording/HealthHint';

/** What the selected day holds, as the day panel lists it. */
export interface DayData {
  bs: Entry[];
  notes: Memo[];
}

interface DayPanelProps {
  day: DateTime;
  data: DayData | undefined;
  /** The day could not be read: the panel says so, with the way to read it again. */
  failed?: boolean;
  onRetry?: () => void;
  onOpenBs: (bs: Entry) => void;
  onOpenNote: (note: Memo) => void;
  onDeleteBs: (bs: Entry) => void;
  onDeleteNote: (note: Memo) => void;
}

function BinButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="calendar-day__bin"
      aria-label={label}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <IonIcon icon={trashOutline} aria-hidden="true" />
    </button>
  );
}

/** The selected day under the calendar: its memos, then its records, oldest first. */
export function DayPanel({
  day,
  data,
  failed,
  onRetry,
  onOpenBs,
  onOpenNote,
  onDeleteBs,
  onDeleteNote,
}: DayPanelProps) {
  const i18n = useI18n();
  const lists = useAtomValue(tagsAtom);
  const empty = !data || (data.bs.length === 0 && data.notes.length === 0);
  return (
    <section className="calendar-day" aria-label={formatDate('yMMMd', day)}>
      <div className="calendar-day__bar" data-testid="calendar-day-title">
        {/* In the device's language, which may run right to left. */}
        <bdi>{formatDate('yMMMd', day)}</bdi>
      </div>
      {failed && !data ? (
        <div className="calendar-day__empty">
          <ReadFailure onRetry={() => onRetry?.()} />
        </div>
      ) : empty ? (
        <div className="calendar-day__empty">
          <EmptyAnimation size={120} />
          <p>{i18n.s_app_guide_empty}</p>
        </div>
      ) : (
        <div className="calendar-day__list">
          {data.notes.length > 0 && (
            <div className="calendar-memo">
              <IonIcon icon={chatbubble} className="calendar-memo__icon" aria-hidden="true" />
              <div className="calendar-memo__rows">
                {data.notes.map((note) => (
                  // The row opens the memo and the bin deletes it: two buttons side by side, neither inside the other.
                  <div key={note.id} className="calendar-memo__row" data-testid="calendar-memo">
                    <button type="button" className="calendar-memo__body" onClick={() => onOpenNote(note)}>
                      {note.note !== '' && <span className="calendar-memo__text">{note.note}</span>}
                      {note.tags.length > 0 && <TagChips tags={tagList.tagsById(note.tags, lists)} textSize={12} />}
                    </button>
                    <BinButton label={i18n.common_delete} onTap={() => onDeleteNote(note)} />
                  </div>
                ))}
              </div>
            </div>
          )}
          {data.bs.map((bs) => (
            <BsCard key={bs.id} bs={bs} onOpen={onOpenBs} onDelete={onDeleteBs} />
          ))}
        </div>
      )}
    </section>
  );
}

function BsCard({ bs, onOpen, onDelete }: { bs: Entry; onOpen: (bs: Entry) => void; onDelete: (bs: Entry) => void }) {
  const i18n = useI18n();
  const lists = useAtomValue(tagsAtom);
  const movement = bs.type === 0;
  const tags = tagList.tagsById(bs.tags, lists);
  return (
    // The card opens the record and the bin deletes it: two buttons side by side, neither inside the other.
    <div className="calendar-record" data-testid="calendar-record">
      <button type="button" className="calendar-record__open" onClick={() => onOpen(bs)}>
        <span className="calendar-record__row">
          {movement ? (
            <span className="calendar-record__dot" aria-hidden="true" />
          ) : (
            <img className="calendar-record__medicine" src="assets/medicine.png" width={12} height={12} alt="" />
          )}
          <span className={`calendar-record__time${movement ? '' : ' calendar-record__time--medicine'}`}>
            {timeLabels.formatTime(bs.regidt)}
          </span>
          <span className="calendar-record__details">
            <EntryDetails
              detailed={movement && bs.detail}
              shape={bs.shape ?? DEFAULT_SHAPE}
              color={bs.color ?? DEFAULT_COLOR}
              size={bs.size}
              smell={bs.smell}
              condition={bs.condiction}
              tags={tags}
              conditionSize={20}
              chipPadding="1px 8px"
            />
          </span>
        </span>
        {bs.comment !== '' && <span className="calendar-record__comment">{bs.comment}</span>}
        <HealthHintLine entry={bs} />
      </button>
      <BinButton label={i18n.common_delete} onTap={() => onDelete(bs)} />
    </div>
  );
}

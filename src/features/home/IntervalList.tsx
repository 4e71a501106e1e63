import { IonIcon } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { formatDate } from '../../i18n/dateFormat';
import { AppString } from '../../i18n/I18n';
import { timeSince } from '../../i18n/recordLabels';
import { timeLabels } from '../../i18n/timeLabels';
import { useI18n } from '../../i18n/useI18n';
import { currentMemberAtom } from '../../state/members';
import { settingsAtom } from '../../state/settings';
import { tagList, tagsAtom } from '../../state/tags';
import { useLiveQuery } from '../../state/useLiveQuery';
import { AppDatabase } from '../../store/AppDatabase';
import { DEFAULT_COLOR, DEFAULT_SHAPE, type Entry } from '../../store/Entry';
import { CalendarUtil } from '../../time/calendarUtil';
import { DateTime } from '../../time/dateTime';
import { EmptyAnimation } from '../../ui/EmptyAnimation';
import { ReadFailure } from '../../ui/ReadFailure';
import { EntryDetails } from '../../ui/record/EntryDetails';
import { openEntrySheet } from '../recording/openEntrySheet';
import './IntervalList.css';

/** How many rows the home page shows; one more movement is loaded to give the last row its interval. */
export const INTERVAL_LIMIT = 6;

export function IntervalHeader() {
  const i18n = useI18n();
  return <span className="card__title">{i18n.s_app_log}</span>;
}

export function IntervalEmpty() {
  const i18n = useI18n();
  return (
    <div className="interval-empty">
      <EmptyAnimation size={110} />
      <span>{i18n.s_app_guide_empty}</span>
    </div>
  );
}

/** One movement on the timeline, with the time since the one before it; a tap anywhere on it edits it. */
export function IntervalRow({ bs, previous }: { bs: Entry; previous?: Entry }) {
  const i18n = useI18n();
  useAtomValue(settingsAtom);
  const lists = useAtomValue(tagsAtom);
  const interval = previous && timeSince(i18n, previous.regidt, bs.regidt);
  const tags = tagList.tagsById(bs.tags, lists);
  const day = formatDate('MMMd', bs.regidt);
  const time = timeLabels.formatTime(bs.regidt);
  return (
    <button
      type="button"
      className="interval-row"
      data-testid="interval-row"
      onClick={() => openEntrySheet({ entry: bs.copy() }, i18n.common_error)}
    >
      <span className="interval-row__timeline">
        <span className="interval-row__dot" />
        {previous && <span className="interval-row__line" />}
      </span>
      <span className="interval-row__body">
        <span className="interval-row__label">{AppString.replaceTag(i18n.s_record_edit, [`${day} ${time}`])}</span>
        {/* The date and the time, in the device's language, each keep their own direction; the label above reads them out. */}
        <span className="interval-row__when" aria-hidden="true">
          <bdi>{day}</bdi>
          {'  '}
          <bdi>{time}</bdi>
        </span>
        <EntryDetails
          detailed={bs.detail}
          shape={bs.shape ?? DEFAULT_SHAPE}
          color={bs.color ?? DEFAULT_COLOR}
          size={bs.size}
          smell={bs.smell}
          condition={bs.condiction}
          tags={tags}
        />
        {bs.comment !== '' && <span className="interval-row__comment">{bs.comment}</span>}
        {interval && (
          <span className="interval-row__badge" data-testid="interval-badge">
            {`${interval.time} ${interval.unit}`}
          </span>
        )}
      </span>
    </button>
  );
}

/** The movements as a timeline, newest first: the latest ones, or every one of a month. */
export function IntervalList({ month, onMore }: { month?: DateTime; onMore?: () => void }) {
  const i18n = useI18n();
  const member = useAtomValue(currentMemberAtom);
  const memberId = member?.id;
  const key = month ? `${month.year}-${month.month}` : '';
  const { data, error, reload } = useLiveQuery(() => {
    if (memberId === undefined) return undefined;
    const dao = AppDatabase.db.entryDao;
    if (!month) return dao.paceHomeStream(memberId, INTERVAL_LIMIT + 1, 0);
    const start = DateTime.local(month.year, month.month, 1);
    return dao.pace(memberId, start, CalendarUtil.addMonths(start, 1));
  }, [memberId, key]);
  const list = data ?? [];
  const limit = month ? list.length : INTERVAL_LIMIT;
  const rows = list.slice(0, Math.min(limit, list.length));
  return (
    <section className="interval-list card">
      <IntervalHeader />
      {data === undefined && error !== undefined ? (
        <ReadFailure onRetry={reload} />
      ) : rows.length === 0 ? (
        <IntervalEmpty />
      ) : (
        <div className="interval-list__rows">
          {rows.map((bs, i) => (
            <IntervalRow key={bs.id} bs={bs} previous={list[i + 1]} />
          ))}
        </div>
      )}
      {list.length > limit && (
        <button type="button" className="interval-list__more" aria-label={i18n.common_show_all} onClick={onMore}>
          <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
        </button>
      )}
    </section>
  );
}

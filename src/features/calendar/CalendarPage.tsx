import { IonButton, IonContent, IonIcon, IonPage, useIonAlert } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { eventAnalytics, screenAnalytics } from '../../app/analytics';
import { type CalendarEvent, groupByDay } from '../../calendar/CalendarEvent';
import { CalendarHeader } from '../../calendar/CalendarHeader';
import { CalendarUtil } from '../../calendar/calendarUtil';
import { DateTime } from '../../calendar/dateTime';
import { DateTimeExt } from '../../calendar/dateTimeExt';
import { memoRange } from '../../calendar/memoDay';
import { CalendarController, PageViewCalendar, type Subscribe } from '../../calendar/PageViewCalendar';
import { useI18n } from '../../i18n/useI18n';
import { appStore } from '../../state/appStore';
import { calendarStartDayProvider } from '../../state/calendarStartDay';
import { memberProvider } from '../../state/members';
import { AppDatabase } from '../../store/AppDatabase';
import type { Bs } from '../../store/Bs';
import { Note } from '../../store/Note';
import { CustomAppBar } from '../../ui/formRows';
import { refreshHome } from '../home/homeRefresh';
import { showPastModal } from '../recording/showPastModal';
import { CalendarFillter } from './CalendarFillter';
import { type DayData, DayPanel } from './DayPanel';
import { type BsFilter, filterd } from './filterd';
import { calendarDate } from './goCalendar';
import './CalendarPage.css';

/** The calendar's least height, for short screens. */
const MIN_CALENDAR_HEIGHT = 330;

/** A signal the page sends to every rendered month: read your days again. */
function createRefresh() {
  const listeners = new Set<() => void>();
  const subscribe: Subscribe = (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    emit: () => {
      for (const listener of [...listeners]) listener();
    },
    stream: () => subscribe,
  };
}

function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

/** `day`'s date at the current hour and minute: where a new record made from the calendar starts. */
function atCurrentTime(day: DateTime): DateTime {
  const now = DateTime.now();
  return DateTime.local(day.year, day.month, day.day, now.hour, now.minute);
}

const startOfDay = (d: DateTime) => DateTime.local(d.year, d.month, d.day);

/** The current member's days month by month, with what the selected day holds under them. */
export function CalendarPage() {
  const i18n = useI18n();
  const location = useLocation();
  const startWeekday = useAtomValue(calendarStartDayProvider);
  const screenHeight = useScreenHeight();
  const [presentAlert] = useIonAlert();

  const [initialDay] = useState(() => calendarDate(location.search));
  const [controller] = useState(() => CalendarController.showing(initialDay));
  const [refresh] = useState(createRefresh);
  const [shownMonth, setShownMonth] = useState(() => controller.monthOf(controller.initialPage));
  const [selectedDay, setSelectedDay] = useState(initialDay);
  const [dayData, setDayData] = useState<DayData>();
  const [filter, setFilter] = useState<BsFilter>();

  // What the loads read, whichever render made them.
  const filterRef = useRef<BsFilter | undefined>(undefined);
  const selectedRef = useRef(initialDay);
  const mounted = useRef(true);
  const dayLoads = useRef(0);

  const applyFilter = useCallback(
    (next: BsFilter | undefined) => {
      filterRef.current = next;
      setFilter(next);
      refresh.emit();
    },
    [refresh],
  );

  const loadDay = useCallback(async (day: DateTime) => {
    const load = ++dayLoads.current;
    const memberId = appStore.get(memberProvider)?.id;
    if (memberId === undefined) return;
    const { bsDao, noteDao } = AppDatabase.db;
    const start = startOfDay(day);
    const stored = await bsDao.findByDate(memberId, start, DateTimeExt.addDay(start, 1));
    const bs = filterd(filterRef.current, stored, false);
    const memos = memoRange(start);
    const notes = await noteDao.findByDate(memberId, memos.start, memos.end);
    // Only the latest load shows; an earlier one may finish after it.
    if (mounted.current && load === dayLoads.current) setDayData({ bs, notes });
  }, []);

  const selectDay = useCallback(
    (day: DateTime) => {
      selectedRef.current = day;
      setSelectedDay(day);
      loadDay(day).catch(() => undefined);
    },
    [loadDay],
  );

  const monthEvents = useCallback(
    async (month: DateTime): Promise<CalendarEvent[]> => {
      const memberId = appStore.get(memberProvider)?.id;
      if (memberId === undefined) return [];
      const { bsDao, noteDao } = AppDatabase.db;
      const records = filterd(
        filterRef.current,
        await bsDao.findByDate(memberId, month, DateTimeExt.addMonth(month, 1)),
        true,
      );
      const range = memoRange(month, DateTimeExt.addMonth(month, 1));
      const events = groupByDay(records, await noteDao.findByDate(memberId, range.start, range.end));
      if (mounted.current) selectDay(selectedRef.current);
      return events;
    },
    [selectDay],
  );

  useEffect(() => {
    mounted.current = true;
    screenAnalytics('CalendarPage');
    const { bsDao, noteDao } = AppDatabase.db;
    const stops = [
      bsDao.latestAll().listen(() => refresh.emit()),
      noteDao.latestAll().listen(() => refresh.emit()),
      appStore.sub(memberProvider, () => refresh.emit()),
    ];
    return () => {
      mounted.current = false;
      for (const stop of stops) stop();
    };
  }, [refresh]);

  const onSave = useCallback(
    (updated: boolean) => {
      if (updated) return;
      eventAnalytics('record_calendar');
      applyFilter(undefined);
    },
    [applyFilter],
  );

  const onDaySelected = useCallback(
    (day: DateTime) => {
      if (CalendarUtil.isSameDay(selectedRef.current, day)) {
        showPastModal({ initialDate: atCurrentTime(day), onSave });
      } else {
        selectDay(day);
      }
    },
    [onSave, selectDay],
  );

  const onMonthPicked = useCallback(
    (month: DateTime) => controller.animateToPage(controller.pageOf(month), 100),
    [controller],
  );

  // After a deletion the home page starts its visual afresh from the latest record.
  const onBack = () => refreshHome();

  const confirmDelete = (remove: () => Promise<unknown>) => {
    presentAlert({
      header: i18n.common_delete_title,
      cssClass: 'calendar-alert',
      buttons: [
        { text: i18n.common_cancel, role: 'cancel', cssClass: 'calendar-alert__cancel' },
        {
          text: i18n.common_delete,
          cssClass: 'calendar-alert__delete',
          handler: () => {
            remove().catch(() => undefined);
            onBack();
          },
        },
      ],
    });
  };

  const calendarHeight = Math.max(screenHeight / 2.1, MIN_CALENDAR_HEIGHT);

  return (
    <IonPage className="calendar-page">
      <CustomAppBar
        title={<CalendarHeader month={shownMonth} onMonthPicked={onMonthPicked} />}
        actions={
          <>
            <CalendarFillter filter={filter} onSubmit={applyFilter} />
            <IonButton
              className="calendar-page__edit"
              aria-label={i18n.common_record}
              data-testid="calendar-edit"
              onClick={() => showPastModal({ initialDate: atCurrentTime(selectedRef.current), onSave })}
            >
              <IonIcon slot="icon-only" icon={pencil} />
            </IonButton>
          </>
        }
      />
      <IonContent scrollY={false} className="calendar-page__content">
        <div className="calendar-page__body">
          <div className="calendar-page__calendar">
            <PageViewCalendar
              height={calendarHeight}
              monthEvents={monthEvents}
              initialDay={initialDay}
              onDaySelected={onDaySelected}
              onMonthChanged={setShownMonth}
              controller={controller}
              refreshStream={refresh.stream}
              startWeekday={startWeekday}
            />
          </div>
          <DayPanel
            day={selectedDay}
            data={dayData}
            onOpenBs={(bs) => showPastModal({ bs: bs.copy(), onSave })}
            onOpenNote={(note) => showPastModal({ note: new Note({ ...note, tags: [...note.tags] }) })}
            onDeleteBs={(bs: Bs) => confirmDelete(() => AppDatabase.db.bsDao.deleteBs(bs))}
            onDeleteNote={(note) => confirmDelete(() => AppDatabase.db.noteDao.deleteNote(note))}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

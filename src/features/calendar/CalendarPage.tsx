import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useI18n } from '../../i18n/useI18n';
import { reportFailure } from '../../platform/failures';
import { reportEvent, reportScreen } from '../../platform/usage';
import { appStore } from '../../state/appStore';
import { firstWeekdayAtom } from '../../state/firstWeekday';
import { currentMemberAtom } from '../../state/members';
import { AppDatabase } from '../../store/AppDatabase';
import type { Entry } from '../../store/Entry';
import { Memo } from '../../store/Memo';
import { CalendarUtil } from '../../time/calendarUtil';
import { DateTime } from '../../time/dateTime';
import { memoRange } from '../../time/memoDay';
import { useAlert } from '../../ui/dialogs';
import { AppBar } from '../../ui/formRows';
import { showToast } from '../../ui/toast';
import { refreshHome } from '../home/homeRefresh';
import { openEntrySheet } from '../recording/openEntrySheet';
import { CalendarFilter } from './CalendarFilter';
import { type DayData, DayPanel } from './DayPanel';
import { type DayRecords, groupByDay } from './DayRecords';
import { type EntryFilter, filterEntries } from './filterEntries';
import { CalendarController, MonthCalendar, type Subscribe } from './MonthCalendar';
import { MonthTitle } from './MonthTitle';
import { calendarDate } from './openCalendar';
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

/** The current member's days month by month, with what the selected day holds under them. */
export function CalendarPage() {
  const i18n = useI18n();
  const location = useLocation();
  const startWeekday = useAtomValue(firstWeekdayAtom);
  const screenHeight = useScreenHeight();
  const [presentAlert] = useAlert();

  const [initialDay] = useState(() => calendarDate(location.search));
  const [controller] = useState(() => CalendarController.showing(initialDay));
  const [refresh] = useState(createRefresh);
  const [shownMonth, setShownMonth] = useState(() => controller.monthOf(controller.initialPage));
  const [selectedDay, setSelectedDay] = useState(initialDay);
  const [dayData, setDayData] = useState<DayData>();
  const [dayFailed, setDayFailed] = useState(false);
  const [filter, setFilter] = useState<EntryFilter>();

  // What the loads read, whichever render made them.
  const filterRef = useRef<EntryFilter | undefined>(undefined);
  const selectedRef = useRef(initialDay);
  const mounted = useRef(true);
  const dayLoads = useRef(0);

  const applyFilter = useCallback(
    (next: EntryFilter | undefined) => {
      filterRef.current = next;
      setFilter(next);
      refresh.emit();
    },
    [refresh],
  );

  const loadDay = useCallback(async (day: DateTime) => {
    const load = ++dayLoads.current;
    const memberId = appStore.get(currentMemberAtom)?.id;
    if (memberId === undefined) return;
    const { entryDao, memoDao } = AppDatabase.db;
    const start = CalendarUtil.startOfDay(day);
    const stored = await entryDao.findByDate(memberId, start, CalendarUtil.addDays(start, 1));
    const bs = filterEntries(filterRef.current, stored, false);
    const memos = memoRange(start);
    const notes = await memoDao.findByDate(memberId, memos.start, memos.end);
    // Only the latest load shows; an earlier one may finish after it.
    if (mounted.current && load === dayLoads.current) {
      setDayData({ bs, notes });
      setDayFailed(false);
    }
  }, []);

  const selectDay = useCallback(
    (day: DateTime) => {
      selectedRef.current = day;
      setSelectedDay(day);
      loadDay(day).catch((e: unknown) => {
        // The panel says the day could not be read and offers to read it again.
        if (!mounted.current) return;
        setDayData(undefined);
        setDayFailed(true);
        reportFailure(e);
      });
    },
    [loadDay],
  );

  const monthEvents = useCallback(
    async (month: DateTime): Promise<DayRecords[]> => {
      const memberId = appStore.get(currentMemberAtom)?.id;
      if (memberId === undefined) return [];
      const { entryDao, memoDao } = AppDatabase.db;
      const records = filterEntries(
        filterRef.current,
        await entryDao.findByDate(memberId, month, CalendarUtil.addMonths(month, 1)),
        true,
      );
      const range = memoRange(month, CalendarUtil.addMonths(month, 1));
      const events = groupByDay(records, await memoDao.findByDate(memberId, range.start, range.end));
      if (mounted.current) selectDay(selectedRef.current);
      return events;
    },
    [selectDay],
  );

  useEffect(() => {
    mounted.current = true;
    reportScreen('CalendarPage');
    const stops = [
      // Any change of records or memos, whoever made it, reloads the months shown and the day.
      AppDatabase.db.changeListener.listen((table) => {
        if (table === 'Bs' || table === 'Note') refresh.emit();
      }),
      appStore.sub(currentMemberAtom, () => refresh.emit()),
    ];
    return () => {
      mounted.current = false;
      for (const stop of stops) stop();
    };
  }, [refresh]);

  const onSave = useCallback(
    (updated: boolean) => {
      if (updated) return;
      reportEvent('record_calendar');
      applyFilter(undefined);
    },
    [applyFilter],
  );

  const onDaySelected = useCallback(
    (day: DateTime) => {
      if (CalendarUtil.isSameDay(selectedRef.current, day)) {
        openEntrySheet({ initialDate: atCurrentTime(day), onSave }, i18n.common_error);
      } else {
        selectDay(day);
      }
    },
    [onSave, selectDay, i18n.common_error],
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
            // The dialog closes at once; a deletion that fails says so and the record stays listed.
            remove().then(onBack, (e: unknown) => {
              showToast(i18n.s_delete_failed);
              reportFailure(e);
            });
          },
        },
      ],
    });
  };

  const calendarHeight = Math.max(screenHeight / 2.1, MIN_CALENDAR_HEIGHT);

  return (
    <IonPage className="calendar-page">
      <AppBar
        title={<MonthTitle month={shownMonth} onMonthPicked={onMonthPicked} />}
        actions={
          <>
            <CalendarFilter filter={filter} onSubmit={applyFilter} />
            <IonButton
              className="calendar-page__edit"
              aria-label={i18n.common_record}
              data-testid="calendar-edit"
              onClick={() =>
                openEntrySheet({ initialDate: atCurrentTime(selectedRef.current), onSave }, i18n.common_error)
              }
            >
              <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
            </IonButton>
          </>
        }
      />
      <IonContent scrollY={false} className="calendar-page__content">
        <div className="calendar-page__body">
          <div className="calendar-page__calendar">
            <MonthCalendar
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
            failed={dayFailed}
            onRetry={() => selectDay(selectedRef.current)}
            onOpenBs={(bs) => openEntrySheet({ entry: bs.copy(), onSave }, i18n.common_error)}
            onOpenNote={(note) =>
              openEntrySheet({ memo: new Memo({ ...note, tags: [...note.tags] }) }, i18n.common_error)
            }
            onDeleteBs={(bs: Entry) => confirmDelete(() => AppDatabase.db.entryDao.deleteEntry(bs))}
            onDeleteNote={(note) => confirmDelete(() => AppDatabase.db.memoDao.deleteMemo(note))}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

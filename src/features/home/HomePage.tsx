import { IonContent, IonIcon, IonPage, type UseIonRouterResult, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { barChartOutline, calendarOutline, pencil, settingsOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { reportFailure } from '../../platform/failures';
import type { Lifecycle } from '../../platform/lifecycle';
import { reportScreen } from '../../platform/usage';
import { whenDiaryOpen } from '../../state/diaryOpened';
import { inputMode, inputModeAtom } from '../../state/inputMode';
import { currentMemberAtom, membersAtom, preloadLatest, takePreloadedLatest } from '../../state/members';
import { useLiveQuery } from '../../state/useLiveQuery';
import { AppDatabase } from '../../store/AppDatabase';
import { Entry } from '../../store/Entry';
import { InputMode } from '../../store/InputMode';
import { CalendarUtil } from '../../time/calendarUtil';
import { DateTime } from '../../time/dateTime';
import { Later } from '../../ui/Later';
import { ReadFailure } from '../../ui/ReadFailure';
import { whenIdle } from '../../ui/whenIdle';
import { openCalendar } from '../calendar/openCalendar';
import { Agreement } from '../privacy/Agreement';
import { openEntrySheet, preloadEntrySheet } from '../recording/openEntrySheet';
import { ratePrompt } from '../recording/ratePrompt';
import { alarmScheduler } from '../reminders/alarmScheduler';
import { notificationPlatform, notificationService } from '../reminders/notificationService';
import { showLockscreen } from '../security/showLockscreen';
import { ElapsedVisual, type ElapsedVisualHandle } from './ElapsedVisual';
import { onHomeRefresh } from './homeRefresh';
import { IntervalList } from './IntervalList';
import { MemberPicker } from './MemberPicker';
import { MonthSummary } from './MonthSummary';
import { useMinuteClock } from './useMinuteClock';
import { WeekStrip } from './WeekStrip';
import './HomePage.css';

/**
 * The latest movement of the current member before this time tomorrow,
 * following every change of `Bs`: the record preloaded at start-up or by a
 * change of member until the first read arrives.
 */
function useLatest(memberId: number | undefined) {
  // Taken on the first drawing too, when there is no member yet: a first start's, before its diary opened.
  const preloaded = useRef<{ memberId?: number; entry?: Entry }>(undefined);
  if (preloaded.current === undefined || preloaded.current.memberId !== memberId) {
    const entry = takePreloadedLatest();
    const fits = entry && (entry.id === undefined || entry.memberId === memberId);
    preloaded.current = { memberId, entry: fits ? entry : undefined };
  }
  const live = useLiveQuery(
    () =>
      memberId === undefined
        ? undefined
        : AppDatabase.db.watch(['Bs'], async () => {
            const tomorrow = CalendarUtil.addDays(DateTime.now(), 1);
            return (await AppDatabase.db.entryDao.latestByDate(memberId, 0, tomorrow)) ?? Entry.build();
          }),
    [memberId],
  );
  return { latest: live.data ?? preloaded.current.entry, error: live.error, reload: live.reload };
}

/** A browser keeps reminders only while the page is open, so it plans them at every start and return. */
const plansOnEveryVisit = () => notificationPlatform().os === 'web';

/**
 * After the first frame, once: the lock, the terms agreement where it must be
 * asked (once the page is on screen), the rate prompt when its time has come,
 * then the notification permission.
 */
async function openingSequence(uncovered: () => Promise<void>): Promise<void> {
  // The lock went up with the app; this waits until it is passed.
  await showLockscreen();
  await uncovered();
  await Agreement.show();
  if (ratePrompt.condition() && (await ratePrompt.shouldOpen())) {
    await new Promise((r) => setTimeout(r, 1000));
    await ratePrompt.open('rate_home');
  }
  await notificationService.requestPermission();
  await notificationService.removeBadge();
  if (plansOnEveryVisit()) alarmScheduler.replan();
}

/** Where nothing covers the page at its start. */
const alreadyUncovered = () => Promise.resolve();

function FooterButton({ id, icon, label, onClick }: { id: string; icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="home-page__footer-button" data-testid={id} aria-label={label} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

type Navigator = Pick<UseIonRouterResult, 'push'>;

/**
 * Keeps `into` on the app's router. The router's value changes with every
 * navigation; asking for it here instead of in the page keeps the page (its
 * week, month and log with it) from being drawn again each time another
 * page opens over it.
 */
function RouterInto({ into }: { into: { current?: Navigator } }) {
  into.current = useIonRouter();
  return null;
}

/** The first screen: the time since the last movement, one-tap recording and the way to every page. */
export function HomePage({
  lifecycle,
  onShown,
  uncovered = alreadyUncovered,
}: {
  lifecycle: Lifecycle;
  onShown?: () => void;
  /** Resolves once the page is on screen, no longer under the launch picture. */
  uncovered?: () => Promise<void>;
}) {
  const i18n = useI18n();
  const routerRef = useRef<Navigator>(undefined);
  const router = useMemo<Navigator>(() => ({ push: (...args) => routerRef.current?.push(...args) }), []);
  const member = useAtomValue(currentMemberAtom);
  const members = useAtomValue(membersAtom);
  const mode = useAtomValue(inputModeAtom);
  const { latest, error: latestError, reload: reloadLatest } = useLatest(member?.id);
  const [now, refreshClock] = useMinuteClock();
  const today = CalendarUtil.startOfDay(now);
  const visual = useRef<ElapsedVisualHandle>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const wasPaused = useRef(false);
  const [viewport, setViewport] = useState(() => window.innerHeight);

  useEffect(() => {
    reportScreen('_HomePageState');
    const frame = requestAnimationFrame(() => {
      openingSequence(uncovered).catch(reportFailure);
    });
    const onResize = () => setViewport(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', onResize);
    };
  }, [uncovered]);

  // Leaving the app and coming back: the elapsed time is redrawn from the top.
  useEffect(
    () =>
      lifecycle.listen((state) => {
        if (state === 'paused') {
          wasPaused.current = true;
          alarmScheduler.replan();
        } else if (state === 'resumed') {
          // Back from the background (not from a system dialog): the lock screen decides whether to show.
          if (wasPaused.current) showLockscreen().catch(reportFailure);
          wasPaused.current = false;
          const badge =
            notificationPlatform().os === 'ios' ? notificationService.requestPermission() : Promise.resolve(false);
          badge.then(() => notificationService.removeBadge()).catch(reportFailure);
          if (plansOnEveryVisit()) alarmScheduler.replan();
          visual.current?.init();
          content.current?.scrollToTop(300);
          refreshClock();
        }
      }),
    [lifecycle, refreshClock],
  );

  // Back from another page (the calendar after a deletion, among others): the
  // visual starts afresh from the latest record, at the time it is now.
  useIonViewWillEnter(() => {
    visual.current?.init();
    reloadLatest();
    refreshClock();
  }, [reloadLatest, refreshClock]);

  // A deletion on the calendar page asks for the same at once.
  useEffect(
    () =>
      onHomeRefresh(() => {
        visual.current?.init();
        reloadLatest();
      }),
    [reloadLatest],
  );

  const modalSave = useCallback(async () => {
    await new Promise((r) => setTimeout(r, 100));
    await visual.current?.finish();
  }, []);

  // "Recorded" must not stay up for an earlier record when this save did not happen.
  const modalSaveFailed = useCallback(() => visual.current?.init(), []);

  const openSheet = () => openEntrySheet({ onSave: modalSave, onSaveFailed: modalSaveFailed }, i18n.common_error);

  const save = () => {
    if (inputMode.isDetail()) openSheet();
    else visual.current?.startAnimation();
  };

  // Once the figure is on screen and the page is idle: the entry sheet's code first, so the
  // first tap on Record opens it at once, then whatever else the root wants ready.
  const shown = latest !== undefined;
  useEffect(() => {
    if (!shown) return;
    // A first start's diary may still be opening: it has the line first.
    let cancel: (() => void) | undefined;
    let live = true;
    whenDiaryOpen().then(() => {
      if (live)
        cancel = whenIdle(() => {
          preloadEntrySheet().catch(() => {
            // Offline before it was ever fetched: the first opening asks again and tells.
          });
          onShown?.();
        });
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, [shown, onShown]);

  const several = members.length >= 2;
  const visualHeight = viewport / (several ? 2.4 : 2.3);

  return (
    <IonPage className="home-page">
      <IonContent ref={content} fullscreen scrollY forceOverscroll={false} className="home-page__content">
        {latest === undefined ? (
          latestError !== undefined && <ReadFailure onRetry={reloadLatest} />
        ) : (
          <div className={`home-page__column${several ? ' home-page__column--picker' : ''}`}>
            <MemberPicker
              onChanged={async (m) => {
                await preloadLatest({ memberId: m.id });
                visual.current?.init();
              }}
            />
            <ElapsedVisual ref={visual} height={visualHeight} latest={latest} now={now} />
            <div className="home-page__record">
              <button type="button" className="home-page__record-button" data-testid="record" onClick={save}>
                {i18n.s_top_bs}
              </button>
            </div>
            {/* Below the figure: drawn a step after it. */}
            <Later>
              <WeekStrip today={today} onTap={(date) => openCalendar(router, date)} />
              <MonthSummary
                month={DateTime.local(today.year, today.month, 1)}
                today={today}
                onTap={() => router.push('/pace')}
              />
              <IntervalList onMore={() => router.push('/pace')} />
            </Later>
            <div className="home-page__spacer" />
          </div>
        )}
      </IonContent>
      <footer className="home-page__footer">
        {mode === InputMode.SIMPLE && (
          <FooterButton id="showPastModal" icon={pencil} label={i18n.common_record} onClick={openSheet} />
        )}
        <FooterButton
          id="top_footer_calendar"
          icon={calendarOutline}
          label={i18n.common_date}
          onClick={() => openCalendar(router, CalendarUtil.today())}
        />
        <FooterButton
          id="top_footer_pace"
          icon={barChartOutline}
          label={i18n.s_statistics}
          onClick={() => router.push('/pace')}
        />
        <FooterButton
          id="top_footer_about"
          icon={settingsOutline}
          label={i18n.common_settings}
          onClick={() => router.push('/settings')}
        />
      </footer>
      <RouterInto into={routerRef} />
    </IonPage>
  );
}

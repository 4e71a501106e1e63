import { IonButton, IonIcon, IonItem, IonRadio, IonRadioGroup, useIonRouter } from '@ionic/react';
import { printOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import type { DayPickerLocale } from 'react-day-picker';
import { createPortal } from 'react-dom';
import { useLocation } from 'react-router-dom';
import { formatDate, getDefaultLocale } from '../../i18n/dateFormat';
import { catalogLanguageTag, catalogLocale } from '../../i18n/I18n';
import { memberName } from '../../i18n/recordLabels';
import { TimeZoneCountry } from '../../i18n/timeZoneCountry';
import { useI18n } from '../../i18n/useI18n';
import { reportFailure } from '../../platform/failures';
import { printer } from '../../platform/printer';
import { reportScreen } from '../../platform/usage';
import { firstWeekdayAtom } from '../../state/firstWeekday';
import { currentMemberAtom, membersAtom } from '../../state/members';
import { settingsAtom } from '../../state/settings';
import { useLiveQuery } from '../../state/useLiveQuery';
import { AppDatabase } from '../../store/AppDatabase';
import { CalendarUtil } from '../../time/calendarUtil';
import { DateTime } from '../../time/dateTime';
import { ReadFailure } from '../../ui/ReadFailure';
import { TitledPage } from '../../ui/TitledPage';
import { showToast } from '../../ui/toast';
import { monthPeriod } from '../backup/csvPeriod';
import { loadDayPickerLocale } from '../backup/dayPickerLocale';
import { PeriodButton } from '../backup/PeriodButton';
import type { RangePanel as RangePanelType } from '../backup/RangePanel';
import { pageRule, paperSizeFor, regionOfLocale } from './paperSize';
import { ReportDocument } from './ReportDocument';
import { readReport } from './readReport';
import { isoDay, lastDays, lastMonths, parseIsoDay, type ReportPeriod } from './reportFigures';
import './ReportPage.css';

type PeriodChoice = 'weeks2' | 'weeks4' | 'months3' | 'custom';

function chosenPeriod(choice: PeriodChoice, custom: ReportPeriod, today: DateTime): ReportPeriod {
  if (choice === 'weeks2') return lastDays(today, 14);
  if (choice === 'weeks4') return lastDays(today, 28);
  if (choice === 'months3') return lastMonths(today, 3);
  return custom;
}

/** The address of the report of one member and period. */
export function reportAddress(memberId: number, period: ReportPeriod): string {
  return `/report/view?member=${memberId}&from=${isoDay(period.first)}&to=${isoDay(period.last)}`;
}

/** First the choice: whose report, and of which days. */
export function ReportChooserPage() {
  const i18n = useI18n();
  const router = useIonRouter();
  const members = useAtomValue(membersAtom);
  const current = useAtomValue(currentMemberAtom);
  const firstWeekday = useAtomValue(firstWeekdayAtom);
  const [memberId, setMemberId] = useState(current?.id);
  const [choice, setChoice] = useState<PeriodChoice>('weeks4');
  const [custom, setCustom] = useState<ReportPeriod>(() => {
    const month = monthPeriod(DateTime.now());
    return { first: month.start, last: CalendarUtil.startOfDay(month.end) };
  });
  // The range picker and its language are fetched with the page, not with the app.
  const [picker, setPicker] = useState<{ RangePanel: typeof RangePanelType; locale: DayPickerLocale }>();
  useEffect(() => reportScreen('ReportPage'), []);

  useEffect(() => {
    let live = true;
    Promise.all([import('../backup/RangePanel'), loadDayPickerLocale(catalogLocale(i18n))]).then(
      ([{ RangePanel }, locale]) => live && setPicker({ RangePanel, locale }),
      (e: unknown) => {
        // Offline before the calendar's texts were ever fetched: the fixed periods still work.
        reportFailure(e);
      },
    );
    return () => {
      live = false;
    };
  }, [i18n]);

  const builder = useCallback(
    (close: () => void) =>
      picker && (
        <picker.RangePanel
          period={{ start: custom.first, end: custom.last }}
          lang={catalogLanguageTag(i18n)}
          firstWeekday={firstWeekday}
          locale={picker.locale}
          onPicked={(picked) => {
            setCustom({ first: picked.start, last: CalendarUtil.startOfDay(picked.end) });
            close();
          }}
        />
      ),
    [custom, firstWeekday, picker, i18n],
  );

  const chosenMember = memberId ?? current?.id ?? members[0]?.id;
  const choices: [PeriodChoice, string][] = [
    ['weeks2', i18n.s_report_weeks_2],
    ['weeks4', i18n.s_report_weeks_4],
    ['months3', i18n.s_report_months_3],
    ['custom', i18n.s_report_custom],
  ];

  return (
    <TitledPage title={i18n.s_report_title} className="report-page">
      <div className="report-chooser">
        <section className="report-chooser__section">
          <h2 className="report-chooser__caption" id="report-person">
            {i18n.s_report_person}
          </h2>
          <IonRadioGroup
            value={chosenMember}
            onIonChange={(e) => setMemberId(e.detail.value as number)}
            aria-labelledby="report-person"
          >
            {members.map((m) => (
              <IonItem key={m.id} lines="inset">
                <IonRadio value={m.id} justify="space-between">
                  {memberName(i18n, m)}
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
        </section>
        <section className="report-chooser__section">
          <h2 className="report-chooser__caption" id="report-period">
            {i18n.s_report_period}
          </h2>
          <IonRadioGroup
            value={choice}
            onIonChange={(e) => setChoice(e.detail.value as PeriodChoice)}
            aria-labelledby="report-period"
          >
            {choices.map(([value, label]) => (
              <IonItem key={value} lines="inset">
                <IonRadio value={value} justify="space-between">
                  {label}
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
        </section>
        {choice === 'custom' && picker && (
          <PeriodButton
            label={i18n.s_report_custom}
            builder={builder}
            first={formatDate('yMMMd', custom.first)}
            last={formatDate('yMMMd', custom.last)}
            className="report-chooser__range-button"
            testId="report-range"
          />
        )}
        <IonButton
          className="report-chooser__make"
          disabled={chosenMember === undefined}
          onClick={() => {
            if (chosenMember === undefined) return;
            router.push(reportAddress(chosenMember, chosenPeriod(choice, custom, CalendarUtil.today())));
          }}
        >
          {i18n.s_report_make}
        </IonButton>
      </div>
    </TitledPage>
  );
}

/** What the address names: a member and a period, or nothing usable. */
function readAddress(search: string): { memberId: number; period: ReportPeriod } | undefined {
  const q = new URLSearchParams(search);
  const memberId = Number(q.get('member'));
  const first = parseIsoDay(q.get('from'));
  const last = parseIsoDay(q.get('to'));
  if (!Number.isInteger(memberId) || !first || !last || last.ms < first.ms) return undefined;
  return { memberId, period: { first, last } };
}

/** The paper of the device's region: the locale's, else the time zone's country. */
function devicePaper() {
  return paperSizeFor(regionOfLocale(getDefaultLocale()) ?? TimeZoneCountry.country);
}

/** The report of one member and period, with the button that prints it or saves it as a PDF. */
export function ReportViewPage() {
  const i18n = useI18n();
  const location = useLocation();
  const settings = useAtomValue(settingsAtom);
  const [asked] = useState(() => readAddress(location.search));
  const [today] = useState(() => CalendarUtil.today());
  const [paper] = useState(devicePaper);
  const flags = { smell: settings.smell, condition: settings.mode };
  const report = useLiveQuery(
    () =>
      asked &&
      AppDatabase.db.watch(['Bs', 'Note', 'Tag', 'Member'], () =>
        readReport(AppDatabase.db, asked.memberId, asked.period, today, flags),
      ),
    [asked, today, flags.smell, flags.condition],
  );

  const print = async () => {
    try {
      const name = report.data
        ? `${i18n.s_report_title} – ${memberName(i18n, report.data.member)}`
        : i18n.s_report_title;
      await printer().printPage(name);
    } catch (e) {
      showToast(i18n.common_error, { toastDuration: 3000 });
      reportFailure(e);
    }
  };

  const document =
    asked && report.data ? (
      <ReportDocument
        i18n={i18n}
        member={report.data.member}
        period={asked.period}
        today={today}
        figures={report.data.figures}
      />
    ) : null;

  return (
    <TitledPage title={i18n.s_report_title} className="report-page">
      <div className="report-view">
        {report.error !== undefined && !report.data ? (
          <ReadFailure onRetry={report.reload} />
        ) : (
          <>
            <IonButton className="report-view__print" disabled={!document} onClick={() => void print()}>
              <IonIcon slot="start" icon={printOutline} aria-hidden="true" />
              {i18n.s_report_print}
            </IonButton>
            {document && <div className="report-view__sheet">{document}</div>}
            {/* A member removed since, or an address that names none: nothing to report. */}
            {(!asked || report.data === null) && <p className="report-view__nothing">{i18n.s_report_none}</p>}
          </>
        )}
      </div>
      {/* The printed copy stands outside the app's pages, which scroll in boxes of their own and would print one screen only. */}
      {document &&
        createPortal(
          <div className="report-print" data-paper={paper}>
            <style>{pageRule(paper)}</style>
            {document}
          </div>,
          window.document.body,
        )}
    </TitledPage>
  );
}

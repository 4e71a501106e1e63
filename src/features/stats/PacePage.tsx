import { IonButton, IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { barChart, chevronBackCircleOutline, chevronForwardCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { reportScreen } from '../../platform/usage';
import { CalendarUtil } from '../../time/calendarUtil';
import type { DateTime } from '../../time/dateTime';
import { AppBar } from '../../ui/formRows';
import { MonthTitle } from '../calendar/MonthTitle';
import { IntervalList } from '../home/IntervalList';
import { MonthSummary } from '../home/MonthSummary';
import { monthOfPage, pageOfMonth } from './paceMonths';
import { PagerController, TimePager } from './TimePager';
import './PacePage.css';

/** How long the earlier and later buttons take to turn the page. */
const STEP_MS = 400;
/** How long the pages take to reach a month picked in the title. */
const PICK_MS = 500;

/** One month: its figures, every movement in it, and the buttons to the months around it. */
function PaceMonth({ page, month, pager }: { page: number; month: DateTime; pager: PagerController }) {
  const i18n = useI18n();
  return (
    <div className="pace-page__month" data-testid="pace-month" data-month={`${month.year}-${month.month}`}>
      <MonthSummary month={month} title={false} />
      <IntervalList month={month} />
      <div className="pace-page__steps">
        <button
          type="button"
          className="pace-page__step"
          aria-label={i18n.common_month_earlier}
          onClick={() => pager.animateToPage(page + 1, STEP_MS)}
        >
          <IonIcon icon={chevronBackCircleOutline} aria-hidden="true" />
        </button>
        {page > 0 && (
          <button
            type="button"
            className="pace-page__step"
            aria-label={i18n.common_month_later}
            onClick={() => pager.animateToPage(page - 1, STEP_MS)}
          >
            <IonIcon icon={chevronForwardCircleOutline} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}

/** The current member's months, one page each, from the current month back in time. */
export function PacePage() {
  const i18n = useI18n();
  const router = useIonRouter();
  // The months of the pages are fixed when the page opens, also across the end of a month.
  const [baseMonth] = useState(CalendarUtil.month);
  const [pager] = useState(() => new PagerController());
  const [shownMonth, setShownMonth] = useState(baseMonth);
  useEffect(() => reportScreen('PacePage'), []);

  const monthOf = useCallback((page: number) => monthOfPage(baseMonth, page), [baseMonth]);
  const onMonthPicked = useCallback(
    (picked: DateTime) => pager.animateToPage(pageOfMonth(baseMonth, picked), PICK_MS),
    [pager, baseMonth],
  );

  return (
    <IonPage className="pace-page">
      <AppBar
        title={<MonthTitle month={shownMonth} onMonthPicked={onMonthPicked} />}
        actions={
          <IonButton
            className="pace-page__charts"
            aria-label={i18n.s_statistics}
            data-testid="pace-charts"
            onClick={() => router.push('/charts')}
          >
            <IonIcon slot="icon-only" icon={barChart} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent scrollY={false} className="pace-page__content">
        <TimePager
          controller={pager}
          className="pace-page__pager"
          onPageChanged={(page) => setShownMonth(monthOf(page))}
          renderPage={(page) => <PaceMonth page={page} month={monthOf(page)} pager={pager} />}
        />
      </IonContent>
    </IonPage>
  );
}

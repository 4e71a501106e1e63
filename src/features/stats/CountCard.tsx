import './writableChartState';
import { IonIcon } from '@ionic/react';
import { repeat } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { type RefObject, useEffect, useId, useRef, useState } from 'react';
import { Bar, BarChart, LabelList, XAxis, YAxis } from 'recharts';
import type { I18nCatalog } from '../../i18n/I18n';
import { useI18n } from '../../i18n/useI18n';
import { appStore } from '../../state/appStore';
import { countAxisTopAtoms } from '../../state/countAxisTop';
import { firstWeekdayAtom } from '../../state/firstWeekday';
import { currentMemberAtom } from '../../state/members';
import { AppDatabase } from '../../store/AppDatabase';
import { PrefKey, prefs } from '../../store/prefs';
import { CalendarUtil } from '../../time/calendarUtil';
import type { DateTime } from '../../time/dateTime';
import { reportSaveFailure } from '../recording/saveFailure';
import {
  barHeight,
  ChartPeriod,
  type CountBar,
  countLabel,
  loadCountPage,
  nextPeriod,
  raisedAxisTop,
  storedPeriod,
} from './chartData';
import { PagerController, TimePager } from './TimePager';

/** Height of a chart page. */
export const CHART_HEIGHT = 180;
/** Room above the bars for the count over the highest one. */
const TOP_ROOM = 18;
const LABEL_GAP = 12;
const LABEL_LINE = 12;

function periodName(i18n: I18nCatalog, period: ChartPeriod): string {
  switch (period) {
    case ChartPeriod.Daily:
      return i18n.s_statistics_daily;
    case ChartPeriod.Weekly:
      return i18n.s_statistics_weekly;
    case ChartPeriod.Monthly:
      return i18n.s_statistics_monthly;
    case ChartPeriod.Yearly:
      return i18n.s_statistics_yearly;
  }
}

interface Datum {
  key: number;
  lines: string[];
  count: number;
  height: number;
}

/** The count over a bar, always shown; an empty bucket has none. */
function CountValue(props: { x?: unknown; y?: unknown; width?: unknown; value?: unknown }) {
  const count = Number(props.value);
  if (!count) return null;
  return (
    <text
      x={Number(props.x) + Number(props.width) / 2}
      y={Number(props.y) - 5}
      textAnchor="middle"
      className="count-chart__value"
    >
      {Math.round(count)}
    </text>
  );
}

/** The label under a bar, one line of text per line of the label. */
function BucketLabel(props: { x?: unknown; y?: unknown; index?: unknown; data: readonly Datum[] }) {
  const datum = props.data[Number(props.index)];
  if (!datum) return null;
  return (
    <text x={Number(props.x)} y={Number(props.y)} textAnchor="middle" className="count-chart__label">
      {datum.lines.map((line, i) => (
        <tspan key={line} x={Number(props.x)} dy={i === 0 ? LABEL_GAP : LABEL_LINE}>
          {line}
        </tspan>
      ))}
    </text>
  );
}

/** Whether any part of the element has come into view since it was drawn. */
function useSeen(ref: RefObject<HTMLElement | null>): boolean {
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || seen) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.intersectionRatio > 0)) setSeen(true);
      },
      { threshold: [0, 0.01] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, seen]);
  return seen;
}

/** One page of the count chart: seven bars, loaded once for its period and place in time. */
function CountPage({
  period,
  page,
  width,
  today,
  firstWeekday,
  memberId,
}: {
  period: ChartPeriod;
  page: number;
  width: number;
  today: DateTime;
  firstWeekday: number;
  memberId: number | undefined;
}) {
  const i18n = useI18n();
  const gradient = useId();
  const top = useAtomValue(countAxisTopAtoms[period]);
  const [bars, setBars] = useState<CountBar[]>();
  const box = useRef<HTMLDivElement>(null);
  const seen = useSeen(box);

  useEffect(() => {
    if (memberId === undefined) return;
    let live = true;
    loadCountPage(AppDatabase.db, memberId, period, page, today, firstWeekday)
      .then((loaded) => {
        if (live) setBars(loaded);
      })
      .catch((e: unknown) => reportSaveFailure(i18n.common_error, e));
    return () => {
      live = false;
    };
  }, [period, page, today, firstWeekday, memberId, i18n]);

  // The pages beside the one in view are drawn ahead; only a page the user sees sets the scale.
  useEffect(() => {
    if (!bars || !seen) return;
    const axis = countAxisTopAtoms[period];
    appStore.set(
      axis,
      raisedAxisTop(
        appStore.get(axis),
        bars.map((b) => b.count),
      ),
    );
  }, [bars, seen, period]);

  if (!bars) return <div ref={box} className="count-chart" />;
  const data: Datum[] = bars.map((b) => ({
    key: b.key.ms,
    lines: countLabel(period, b.key, today, i18n),
    count: b.count,
    height: barHeight(b.count),
  }));
  const lines = period === ChartPeriod.Daily ? 2 : 1;
  return (
    <div ref={box} className="count-chart" data-testid="count-chart" data-axis-top={top}>
      <BarChart
        width={width}
        height={CHART_HEIGHT}
        data={data}
        margin={{ top: TOP_ROOM, right: 8, bottom: 0, left: 8 }}
        accessibilityLayer={false}
      >
        <defs>
          <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" style={{ stopColor: 'var(--ion-color-primary)', stopOpacity: 0.7 }} />
            <stop offset="100%" style={{ stopColor: 'var(--ion-color-primary)', stopOpacity: 0.4 }} />
          </linearGradient>
        </defs>
        <XAxis
          dataKey="key"
          type="category"
          axisLine={false}
          tickLine={false}
          interval={0}
          height={LABEL_GAP + lines * LABEL_LINE + 4}
          tickSize={0}
          tickMargin={0}
          tick={(props: { x?: unknown; y?: unknown; index?: unknown }) => <BucketLabel {...props} data={data} />}
        />
        <YAxis hide domain={[0, top]} allowDataOverflow />
        <Bar
          dataKey="height"
          barSize={8}
          fill={`url(#${gradient})`}
          radius={[2, 2, 0, 0]}
          isAnimationActive
          animationDuration={150}
          animationEasing="linear"
        >
          <LabelList dataKey="count" content={CountValue} />
        </Bar>
      </BarChart>
    </div>
  );
}

/** The number of movements per day, week, month or year, seven bars a page, with a switch of the period. */
export function CountCard() {
  const i18n = useI18n();
  const member = useAtomValue(currentMemberAtom);
  const firstWeekday = useAtomValue(firstWeekdayAtom);
  const [period, setPeriod] = useState(() => storedPeriod(prefs.getInt(PrefKey.chartType)));
  const [pager, setPager] = useState(() => new PagerController());
  // The day the pages count back from, taken when the charts open.
  const [today] = useState(CalendarUtil.today);

  const cycle = () => {
    const next = nextPeriod(period);
    setPeriod(next);
    // A new period starts again from its latest page.
    setPager(new PagerController());
    prefs.setInt(PrefKey.chartType, next).catch((e: unknown) => reportSaveFailure(i18n.common_error, e));
  };

  return (
    <section className="chart-card" data-testid="count-card">
      <header className="chart-card__head">
        <h2 className="chart-card__title">{i18n.s_top_month_times}</h2>
        <button type="button" className="chart-card__period" data-testid="count-period" onClick={cycle}>
          <span>{periodName(i18n, period)}</span>
          <IonIcon icon={repeat} aria-hidden="true" />
        </button>
      </header>
      <TimePager
        key={period}
        controller={pager}
        className="chart-card__pager"
        renderPage={(page, width) => (
          <CountPage
            period={period}
            page={page}
            width={width}
            today={today}
            firstWeekday={firstWeekday}
            memberId={member?.id}
          />
        )}
      />
    </section>
  );
}

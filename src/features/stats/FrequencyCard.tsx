import './writableChartState';
import { useAtomValue } from 'jotai';
import {
  type KeyboardEvent,
  type MouseEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  Area,
  AreaChart,
  CartesianGrid,
  type DotItemDotProps,
  useXAxisScale,
  useYAxisScale,
  XAxis,
  YAxis,
} from 'recharts';
import { formatDate, getDefaultLocale } from '../../i18n/dateFormat';
import { countText } from '../../i18n/plural';
import { intlTag } from '../../i18n/timeLabels';
import { useI18n } from '../../i18n/useI18n';
import { currentMemberAtom } from '../../state/members';
import { AppDatabase } from '../../store/AppDatabase';
import { CalendarUtil } from '../../time/calendarUtil';
import { DateTime } from '../../time/dateTime';
import { reportSaveFailure } from '../recording/saveFailure';
import { CHART_HEIGHT } from './CountCard';
import {
  type FrequencyPoint,
  frequencyAxisTop,
  frequencyRange,
  frequencyTicks,
  frequencyValueTicks,
  loadFrequencyPage,
  plotPoints,
} from './chartData';
import { PagerController, TimePager } from './TimePager';

/** How far from a point, sideways, a tap still picks it (px). */
const TAP_REACH = 24;
/** The tooltip stands this far above its point. */
const TOOLTIP_LIFT = 16;

/** A number as the value axis writes it: at least one decimal, at most two ("1.0", "2.25"). */
export function formatFrequency(value: number, localeName = getDefaultLocale()): string {
  return new Intl.NumberFormat(intlTag(localeName), {
    minimumFractionDigits: 1,
    maximumFractionDigits: 2,
    useGrouping: false,
  }).format(value);
}

type Plotted = { x: number; y: number };

/** A dot on every point but those at zero. */
function PointDot(props: DotItemDotProps) {
  const { cx, cy, index, value } = props;
  const y = Array.isArray(value) ? value[1] : value;
  if (!Number(y) || cx === undefined || cy === undefined) return null;
  return <circle key={`dot-${index}`} cx={cx} cy={cy} r={2.5} className="frequency-chart__dot" />;
}

/** The label under the plot: the month, and the day below it. */
function DateLabel(props: { x?: unknown; y?: unknown; payload?: { value?: unknown } }) {
  const at = DateTime.fromMillis(Number(props.payload?.value));
  const x = Number(props.x);
  return (
    <text x={x} y={Number(props.y)} textAnchor="middle" className="frequency-chart__label">
      <tspan x={x} dy={12}>
        {formatDate('MMM', at)}
      </tspan>
      <tspan x={x} dy={11}>
        {formatDate('d', at)}
      </tspan>
    </text>
  );
}

/** A label of the value axis, beside its value. */
function ValueLabel(props: { x?: unknown; y?: unknown; payload?: { value?: unknown } }) {
  return (
    <text x={Number(props.x)} y={Number(props.y)} dy="0.355em" textAnchor="end" className="frequency-chart__label">
      {formatFrequency(Number(props.payload?.value))}
    </text>
  );
}

/**
 * The one tooltip of a page, shown without a touch: the date and the value of
 * the chosen point, above it and kept inside the chart. A tap near a point
 * chooses that point; a point at zero has no tooltip.
 */
function PinnedTooltip({
  points,
  chosen,
  pickAt,
  chartWidth,
}: {
  points: readonly Plotted[];
  chosen: number | undefined;
  /** Set to what tells the point a tap at an x of the chart picks, if any. */
  pickAt: RefObject<((svgX: number) => number | undefined) | undefined>;
  chartWidth: number;
}) {
  const i18n = useI18n();
  const xScale = useXAxisScale();
  const yScale = useYAxisScale();
  const text = useRef<SVGTextElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const point = chosen === undefined ? undefined : points[chosen];
  const lines =
    point && point.y !== 0
      ? [formatDate('MMMd', DateTime.fromMillis(point.x)), countText(i18n, 'days', point.y, formatFrequency(point.y))]
      : undefined;

  useLayoutEffect(() => {
    const bounds = text.current?.getBBox();
    if (!bounds) return;
    const next = { width: Math.ceil(bounds.width) + 12, height: Math.ceil(bounds.height) + 8 };
    setBox((b) => (b.width === next.width && b.height === next.height ? b : next));
  });

  // The page asks where a tap lands with the scale of the chart as drawn.
  useLayoutEffect(() => {
    pickAt.current = (svgX) => {
      if (!xScale) return undefined;
      let best: number | undefined;
      let distance = TAP_REACH;
      points.forEach((p, i) => {
        const d = Math.abs((xScale(p.x) ?? Number.NaN) - svgX);
        if (d <= distance) {
          best = i;
          distance = d;
        }
      });
      return best;
    };
  });

  if (!xScale || !yScale) return null;

  let tooltip = null;
  if (point && lines) {
    const px = xScale(point.x) ?? 0;
    const py = yScale(point.y) ?? 0;
    const left = Math.min(Math.max(0, px - box.width / 2), Math.max(0, chartWidth - box.width));
    const top = Math.max(0, py - TOOLTIP_LIFT - box.height);
    tooltip = (
      <g
        className="frequency-chart__tooltip"
        data-testid="frequency-tooltip"
        transform={`translate(${left}, ${top})`}
        visibility={box.width ? 'visible' : 'hidden'}
        pointerEvents="none"
      >
        <rect width={box.width} height={box.height} rx={4} ry={4} className="frequency-chart__tooltip-box" />
        <text ref={text} x={box.width / 2} y={4} textAnchor="middle" className="frequency-chart__tooltip-text">
          {lines.map((line, i) => (
            <tspan key={line} x={box.width / 2} dy={i === 0 ? 11 : 13}>
              {line}
            </tspan>
          ))}
        </text>
      </g>
    );
  }

  return tooltip;
}

/** One page of the frequency chart: thirty days, loaded once for their place in time. */
function FrequencyPage({
  page,
  width,
  today,
  memberId,
}: {
  page: number;
  width: number;
  today: DateTime;
  memberId: number | undefined;
}) {
  const i18n = useI18n();
  const [points, setPoints] = useState<FrequencyPoint[]>();
  const [chosen, setChosen] = useState<number>();
  const pickAt = useRef<(svgX: number) => number | undefined>(undefined);

  useEffect(() => {
    if (memberId === undefined) return;
    let live = true;
    loadFrequencyPage(AppDatabase.db, memberId, page, today)
      .then((loaded) => {
        if (!live) return;
        setPoints(loaded);
        // The tooltip starts on the last point.
        setChosen(plotPoints(loaded).length - 1);
      })
      .catch((e: unknown) => reportSaveFailure(i18n.common_error, e));
    return () => {
      live = false;
    };
  }, [page, today, memberId, i18n]);

  if (!points) return null;
  const plotted = plotPoints(points);

  const onTap = (e: MouseEvent<HTMLDivElement>) => {
    const svg = e.currentTarget.querySelector('svg');
    if (!svg) return;
    const picked = pickAt.current?.(e.clientX - svg.getBoundingClientRect().left);
    if (picked !== undefined) setChosen(picked);
  };
  // Arrow keys step through the points that have a value.
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    e.preventDefault();
    for (let i = (chosen ?? plotted.length) + step; i >= 0 && i < plotted.length; i += step) {
      if (plotted[i].y !== 0) {
        setChosen(i);
        return;
      }
    }
  };
  const range = frequencyRange(page, today);
  const top = frequencyAxisTop(plotted);
  const domain: [number, number] = plotted.length
    ? [plotted[0].x, plotted[plotted.length - 1].x]
    : [range.start.ms, range.end.ms];
  return (
    <div
      className="frequency-chart"
      data-testid="frequency-chart"
      data-points={plotted.length}
      role="group"
      aria-label={i18n.s_top_month_term}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the arrow keys move the tooltip from point to point.
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKey}
    >
      <AreaChart
        width={width}
        height={CHART_HEIGHT}
        data={plotted}
        margin={{ top: 12, right: 18, bottom: 0, left: 4 }}
        accessibilityLayer={false}
      >
        <CartesianGrid className="frequency-chart__grid" strokeWidth={0.1} />
        <XAxis
          dataKey="x"
          type="number"
          domain={domain}
          ticks={frequencyTicks(plotted)}
          interval={0}
          height={30}
          tickLine={false}
          tickSize={0}
          tick={DateLabel}
          className="frequency-chart__axis"
        />
        <YAxis
          type="number"
          domain={[0, top]}
          ticks={frequencyValueTicks(top)}
          interval={0}
          width={28}
          tickLine={false}
          tickSize={0}
          tickMargin={4}
          tick={ValueLabel}
          className="frequency-chart__axis"
        />
        <Area
          dataKey="y"
          type="linear"
          className="frequency-chart__area"
          strokeWidth={1}
          dot={PointDot}
          activeDot={false}
          isAnimationActive
          animationDuration={150}
          animationEasing="linear"
        />
        {plotted.length > 0 && <PinnedTooltip points={plotted} chosen={chosen} pickAt={pickAt} chartWidth={width} />}
      </AreaChart>
    </div>
  );
}

/** The average days per movement of each day with a movement, thirty days a page. */
export function FrequencyCard() {
  const i18n = useI18n();
  const member = useAtomValue(currentMemberAtom);
  const [pager] = useState(() => new PagerController());
  // The day the pages count back from, taken when the charts open.
  const [today] = useState(CalendarUtil.today);
  return (
    <section className="chart-card" data-testid="frequency-card">
      <header className="chart-card__head">
        <h2 className="chart-card__title">{i18n.s_top_month_term}</h2>
      </header>
      <TimePager
        controller={pager}
        className="chart-card__pager"
        renderPage={(page, width) => <FrequencyPage page={page} width={width} today={today} memberId={member?.id} />}
      />
    </section>
  );
}

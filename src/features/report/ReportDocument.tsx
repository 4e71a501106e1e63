import type { ReactNode } from 'react';
import { formatDate, getDefaultLocale } from '../../i18n/dateFormat';
import { AppString, type I18nCatalog, type I18nKey } from '../../i18n/I18n';
import { countText } from '../../i18n/plural';
import { memberName, sizeText, smellText } from '../../i18n/recordLabels';
import { intlTag, timeLabels } from '../../i18n/timeLabels';
import { COLORS } from '../../store/Entry';
import { HEALTH_HINT_TEXT, type HealthHint } from '../../store/healthHint';
import type { Member } from '../../store/Member';
import type { DateTime } from '../../time/dateTime';
import { cssColor } from '../../ui/appTheme';
import { ShapeThumbnail } from '../../ui/record/ShapeThumbnail';
import type { Bar, DatedText, ReportFigures, ReportPeriod, Share } from './reportFigures';

/** The clinician's name of each shape picture. */
const SHAPE_NAMES: Record<string, I18nKey> = {
  'assets/poop_type1.png': 's_report_shape_hard',
  'assets/poop_type2.png': 's_report_shape_lumpy',
  'assets/poop_type3.png': 's_report_shape_smooth',
  'assets/poop_type5.png': 's_report_shape_mushy',
  'assets/poop_type4.png': 's_report_shape_watery',
};

/** The words for the palette's colours, in the order of the palette. */
const COLOR_NAMES: readonly I18nKey[] = [
  's_report_colour_yellow',
  's_report_colour_orange',
  's_report_colour_brown',
  's_report_colour_black',
  's_report_colour_red_orange',
  's_report_colour_green',
  's_report_colour_pale',
];

const CONDITION_NAMES: Record<number, I18nKey> = {
  1: 's_report_condition_1',
  2: 's_report_condition_2',
  3: 's_report_condition_3',
};

const HINT_COLOR: Record<HealthHint, I18nKey> = { black: 's_report_colour_black', pale: 's_report_colour_pale' };

/**
 * The app's own pictures by their address from the site's root: the report's
 * address is two levels deep, where a relative path would miss them.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** Shapes are drawn in a neutral grey, so that the picture reads the same printed in black and white. */
const SHAPE_INK = 0xff616161;

function colorName(i18n: I18nCatalog, color: number): string {
  const at = (COLORS as readonly number[]).indexOf(color);
  return at < 0 ? '' : i18n[COLOR_NAMES[at]];
}

function numberText(value: number, digits = 2): string {
  return new Intl.NumberFormat(intlTag(getDefaultLocale()), { maximumFractionDigits: digits }).format(value);
}

function percentText(percent: number): string {
  return new Intl.NumberFormat(intlTag(getDefaultLocale()), { style: 'percent' }).format(percent / 100);
}

const dayText = (d: DateTime) => formatDate('yMMMd', d);
const dateTimeText = (d: DateTime) => `${formatDate('MMMEd', d)} ${timeLabels.formatTime(d)}`;

function Figure({ label, value, note }: { label: string; value: ReactNode; note?: ReactNode }) {
  return (
    <div className="report__figure">
      <div className="report__figure-value">{value}</div>
      <div className="report__figure-label">{label}</div>
      {note && <div className="report__figure-note">{note}</div>}
    </div>
  );
}

/** A bar per day or per week with its count above it, in ink only, so that it prints in black and white. */
function BarChart({ bars, unit, title }: { bars: readonly Bar[]; unit: 'day' | 'week'; title: string }) {
  const max = Math.max(1, ...bars.map((b) => b.count));
  const summary = bars.map((b) => `${formatDate('Md', b.start)}: ${b.count}`).join(', ');
  return (
    <figure className="report__chart">
      <figcaption className="report__section-title">{title}</figcaption>
      <div className="report__chart-bars" role="img" aria-label={`${title}. ${summary}`}>
        {bars.map((b) => (
          <div key={b.start.ms} className="report__chart-slot" aria-hidden="true">
            <span className="report__chart-count">{b.count > 0 ? b.count : ''}</span>
            <span className="report__chart-bar" style={{ height: `${(b.count / max) * 100}%` }} />
          </div>
        ))}
      </div>
      <div className={`report__chart-days${bars.length > 16 ? ' report__chart-days--many' : ''}`} aria-hidden="true">
        {bars.map((b) => (
          <span key={b.start.ms} className="report__chart-day">
            {unit === 'day' ? numberText(b.start.day) : formatDate('Md', b.start)}
          </span>
        ))}
      </div>
    </figure>
  );
}

function ShareTable<V>({
  title,
  shares,
  name,
  picture,
  i18n,
}: {
  title: string;
  shares: readonly Share<V>[];
  name: (v: V) => string;
  picture?: (v: V) => ReactNode;
  i18n: I18nCatalog;
}) {
  return (
    <section className="report__card">
      <h3 className="report__section-title">{title}</h3>
      {shares.length === 0 ? (
        <p className="report__none">{i18n.s_report_none}</p>
      ) : (
        <table className="report__table">
          <tbody>
            {shares.map((s) => (
              <tr key={String(s.value)}>
                <td className="report__table-name">
                  {picture && <span className="report__picture">{picture(s.value)}</span>}
                  {name(s.value)}
                </td>
                <td className="report__table-count">{s.count}</td>
                <td className="report__table-count">{percentText(s.percent)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}

function DatedList({
  title,
  items,
  i18n,
  dated = dateTimeText,
}: {
  title: string;
  items: readonly DatedText[];
  i18n: I18nCatalog;
  dated?: (d: DateTime) => string;
}) {
  return (
    <section className="report__card report__card--wide">
      <h3 className="report__section-title">{title}</h3>
      {items.length === 0 ? (
        <p className="report__none">{i18n.s_report_none}</p>
      ) : (
        <ul className="report__list">
          {items.map((item) => (
            <li key={`${item.at.ms}|${item.text}`} className="report__list-row">
              <span className="report__list-date">{dated(item.at)}</span>
              <span className="report__list-text">{item.text || '—'}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

export interface ReportDocumentProps {
  i18n: I18nCatalog;
  member: Member;
  period: ReportPeriod;
  /** The day the report is made. */
  today: DateTime;
  figures: ReportFigures;
}

/** The report itself, laid out for a phone's screen and, by the print styles, for one sheet of paper. */
export function ReportDocument({ i18n, member, period, today, figures: f }: ReportDocumentProps) {
  const gap = f.longestGap;
  const hintKinds = [...new Set(f.hints.map((h) => h.hint))];
  return (
    <article className="report" aria-label={i18n.s_report_title}>
      <header className="report__header">
        <div>
          <p className="report__kicker">{i18n.s_report_heading}</p>
          <h2 className="report__name">{memberName(i18n, member)}</h2>
        </div>
        <dl className="report__meta">
          <div>
            <dt>{i18n.s_report_period}</dt>
            <dd>
              {dayText(period.first)} – {dayText(period.last)}
            </dd>
          </div>
          <div>
            <dt>{i18n.s_report_made}</dt>
            <dd>{dayText(today)}</dd>
          </div>
        </dl>
      </header>

      <section className="report__summary" aria-label={i18n.s_report_summary}>
        <Figure label={i18n.s_report_movements} value={f.movements} note={`${i18n.s_report_days}: ${f.days}`} />
        <Figure label={i18n.s_report_per_day} value={numberText(f.perDay)} />
        <Figure
          label={i18n.s_report_frequency}
          value={f.frequency ? numberText(f.frequency.value) : '—'}
          note={f.frequency && AppString.replaceTag(i18n.s_report_frequency_note, [dayText(f.frequency.day)])}
        />
        <Figure
          label={i18n.s_report_longest_gap}
          value={
            gap
              ? countText(i18n, 'days', Math.round((gap.ms / 86_400_000) * 10) / 10, numberText(gap.ms / 86_400_000, 1))
              : '—'
          }
          note={gap ? `${dateTimeText(gap.from)} – ${dateTimeText(gap.to)}` : i18n.s_report_gap_none}
        />
        <Figure
          label={i18n.s_report_days_without}
          value={f.daysWithout}
          note={
            period.last.ms > today.ms ? AppString.replaceTag(i18n.s_report_days_until, [dayText(today)]) : undefined
          }
        />
        <Figure label={i18n.s_report_simple} value={f.simple} />
      </section>

      <BarChart
        bars={f.bars.bars}
        unit={f.bars.unit}
        title={f.bars.unit === 'day' ? i18n.s_report_chart_days : i18n.s_report_chart_weeks}
      />

      <p className="report__base">{AppString.replaceTag(i18n.s_report_details_base, [String(f.detailed)])}</p>
      <div className="report__grid">
        <ShareTable
          i18n={i18n}
          title={i18n.s_report_stool_form}
          shares={f.shapes}
          name={(v) => i18n[SHAPE_NAMES[v]]}
          picture={(v) => <ShapeThumbnail shape={asset(v)} color={SHAPE_INK} size={5} box={20} />}
        />
        <ShareTable
          i18n={i18n}
          title={i18n.s_report_stool_colour}
          shares={f.colors}
          name={(v) => colorName(i18n, v)}
          picture={(v) => <span className="report__swatch" style={{ background: cssColor(v | 0xff000000) }} />}
        />
        <ShareTable i18n={i18n} title={i18n.s_report_stool_size} shares={f.sizes} name={(v) => sizeText(i18n, v)} />
        {(f.smells.length > 0 || f.flags.smell) && (
          <ShareTable i18n={i18n} title={i18n.s_report_odour} shares={f.smells} name={(v) => smellText(i18n, v)} />
        )}
        {(f.conditions.length > 0 || f.flags.condition) && (
          <ShareTable
            i18n={i18n}
            title={i18n.s_report_condition}
            shares={f.conditions}
            name={(v) => i18n[CONDITION_NAMES[v]]}
            picture={(v) => <img src={asset(`assets/mode${v}.png`)} alt="" className="report__face" />}
          />
        )}
        <section className="report__card">
          <h3 className="report__section-title">{i18n.s_report_tags}</h3>
          {f.tags.length === 0 ? (
            <p className="report__none">{i18n.s_report_none}</p>
          ) : (
            <table className="report__table">
              <tbody>
                {f.tags.map((t) => (
                  <tr key={t.name}>
                    <td className="report__table-name">
                      {t.name}
                      {t.deleted && <span className="report__deleted"> ({i18n.s_report_tag_deleted})</span>}
                    </td>
                    <td className="report__table-count">{t.count}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </section>
      </div>

      <DatedList i18n={i18n} title={i18n.s_report_medication} items={f.medicine} />
      <section className="report__card report__card--wide">
        <h3 className="report__section-title">{i18n.s_report_hints}</h3>
        {f.hints.length === 0 ? (
          <p className="report__none">{i18n.s_report_none}</p>
        ) : (
          <>
            <ul className="report__list">
              {f.hints.map((h) => (
                <li key={h.at.ms} className="report__list-row">
                  <span className="report__list-date">{dateTimeText(h.at)}</span>
                  <span className="report__list-text">{i18n[HINT_COLOR[h.hint]]}</span>
                </li>
              ))}
            </ul>
            {hintKinds.map((kind) => (
              <p key={kind} className="report__hint-text">
                {i18n[HEALTH_HINT_TEXT[kind]]} {i18n.s_health_hint_not_diagnosis}
              </p>
            ))}
          </>
        )}
      </section>
      <DatedList i18n={i18n} title={i18n.s_report_comments} items={f.comments} />
      <DatedList i18n={i18n} title={i18n.s_report_memos} items={f.memos} dated={(d) => formatDate('MMMEd', d)} />

      <footer className="report__footer">{AppString.replaceTag(i18n.s_report_footer, [i18n.app_label])}</footer>
    </article>
  );
}

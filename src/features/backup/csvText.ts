import { formatDate } from '../../i18n/dateFormat';
import type { I18nCatalog } from '../../i18n/I18n';
import { colorLabel, memberName, sizeText, smellText } from '../../i18n/recordLabels';
import { type Entry, SHAPES } from '../../store/Entry';
import type { Member } from '../../store/Member';
import type { Tag } from '../../store/Tag';
import type { DateTime } from '../../time/dateTime';

/** What an export reads from the diary and the settings, before any text is made of it. */
export interface CsvDiary {
  /** Every member, in the order of the member list (larger `sort` first, then older first). */
  members: readonly Member[];
  /** Each member's movements of the period, oldest first, by member id. */
  movements: ReadonlyMap<number, readonly Entry[]>;
  /** Every tag as stored, removed ones included. */
  tags: readonly Tag[];
  /** The smell item is on in the detailed form. */
  smell: boolean;
  /** The physical-condition item is on in the detailed form. */
  condition: boolean;
}

/** Characters that make a field need its quotes. */
const NEEDS_QUOTES = /[",\r\n]/;

/** One field as a spreadsheet reads it: quoted, with inner quotes doubled, only where it must be. */
export function csvField(value: string): string {
  return NEEDS_QUOTES.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/** A comment on one line: every line break (LF, CR LF or a lone CR) becomes one blank. */
function oneLine(text: string): string {
  return text.replace(/\r\n|\r|\n/g, ' ');
}

/** The shape's number in the export, 1 to 5 in the order the form offers them; "" for none or another picture. */
function shapeNumber(shape: string | undefined): string {
  const i = shape === undefined ? -1 : SHAPES.indexOf(shape as (typeof SHAPES)[number]);
  return i < 0 ? '' : String(i + 1);
}

/**
 * The export of a period as CSV text: a header, then one row per movement,
 * member by member, each member's movements oldest first. Rows are joined by
 * CR LF, with nothing after the last. The Name column is there only when the
 * family has more than one member, Smell and Physical condition only when
 * their items are on, Tag only while a tag is in use. Texts are in the
 * catalog's language; dates follow `localeName`, always on the 24-hour clock.
 */
export function buildCsv(diary: CsvDiary, i18n: I18nCatalog, localeName: string): string {
  const kept = diary.tags.filter((t) => !t.deleted);
  const named = diary.members.length > 1;
  const tagged = kept.length > 0;

  const header = [
    ...(named ? [i18n.common_name] : []),
    i18n.common_date,
    i18n.s_poop_shape,
    i18n.s_poop_color,
    i18n.s_poop_size,
    ...(diary.smell ? [i18n.s_smell] : []),
    ...(diary.condition ? [i18n.s_custom_input_condition] : []),
    ...(tagged ? [i18n.s_custom_input_tag] : []),
    i18n.s_app_memo,
  ];

  const date = (d: DateTime) => `${formatDate('yMd', d, localeName)} ${formatDate('Hm', d, localeName)}`;
  const tagText = (ids: readonly number[]) =>
    ids.length === 0
      ? ''
      : kept
          .filter((t) => t.id !== undefined && ids.includes(t.id))
          .map((t) => t.name)
          .join(' ');

  const rows = [header];
  for (const member of diary.members) {
    const name = memberName(i18n, member);
    for (const e of (member.id !== undefined && diary.movements.get(member.id)) || []) {
      rows.push([
        ...(named ? [name] : []),
        date(e.regidt),
        shapeNumber(e.shape),
        colorLabel(e.color),
        sizeText(i18n, e.size),
        ...(diary.smell ? [smellText(i18n, e.smell)] : []),
        ...(diary.condition ? [e.condiction === undefined ? '' : String(Math.trunc(e.condiction))] : []),
        ...(tagged ? [tagText(e.tags)] : []),
        oneLine(e.comment ?? ''),
      ]);
    }
  }
  return rows.map((row) => row.map(csvField).join(',')).join('\r\n');
}

/** The export file's name: the app's name, "_csv_" and the day, such as "Tovel_csv_20240518.csv". */
export function csvFileName(i18n: I18nCatalog, now: DateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${i18n.app_label}_csv_${String(now.year).padStart(4, '0')}${two(now.month)}${two(now.day)}.csv`;
}

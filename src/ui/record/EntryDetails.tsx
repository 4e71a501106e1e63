import './record.css';
import { sizeText, smellText } from '../../i18n/recordLabels';
import { useI18n } from '../../i18n/useI18n';
import { ShapeThumbnail } from './ShapeThumbnail';
import { SmellIcon } from './smell';
import { type ChipTag, TagChips } from './TagChips';

/** What the details line of a record shows; the store's fields under the names a reader looks for. */
export interface EntryDetailsProps {
  /** The movement was recorded with the detailed form: its shape, size and smell are shown. */
  detailed: boolean;
  shape: string;
  color: number;
  size: number | undefined;
  smell: number | undefined;
  condition: number | undefined;
  tags: readonly ChipTag[];
  /** The side of the condition picture. */
  conditionSize?: number;
  /** The inner padding of the tag chips. */
  chipPadding?: string;
}

/**
 * The line of a record's details shared by the Log and the calendar's day
 * list: for a detailed movement its shape with the size's word and its smell;
 * for every record its condition and its tags. Nothing when there is nothing
 * to show.
 */
export function EntryDetails({
  detailed,
  shape,
  color,
  size,
  smell,
  condition,
  tags,
  conditionSize = 22,
  chipPadding,
}: EntryDetailsProps) {
  const i18n = useI18n();
  if (!detailed && condition === undefined && tags.length === 0) return null;
  return (
    <span className="entry-details">
      {detailed && (
        <span className="entry-details__item">
          <ShapeThumbnail shape={shape} color={color} size={5} box={20} />
          <span>{sizeText(i18n, size)}</span>
        </span>
      )}
      {detailed && smell !== undefined && (
        <span className="entry-details__item">
          <SmellIcon code={smell} size={16} />
          <span>{smellText(i18n, smell)}</span>
        </span>
      )}
      {condition !== undefined && (
        <img
          className="entry-details__condition"
          src={`assets/mode${condition}.png`}
          width={conditionSize}
          height={conditionSize}
          alt={`${i18n.s_custom_input_condition} ${condition}`}
        />
      )}
      {tags.length > 0 && <TagChips tags={tags} textSize={12} padding={chipPadding} />}
    </span>
  );
}

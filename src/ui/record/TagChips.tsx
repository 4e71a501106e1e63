import './record.css';
import { useState } from 'react';
import { cssColor, inkOn } from '../appTheme';

/** What a chip shows of a tag. */
export interface ChipTag {
  id?: number;
  name: string;
  color: number;
}

/**
 * How a chip is drawn: filled with the tag's own colour and its name in black
 * or white, whichever reads; a chip left out of the selection is only an
 * outline in that colour around a name in the text colour, so it reads as
 * well as the chosen ones and still looks set aside.
 */
export function chipStyle(color: number, faded: boolean): { background: string; color: string; boxShadow?: string } {
  const fill = (color | 0xff000000) >>> 0;
  if (faded)
    return {
      background: 'transparent',
      color: 'var(--ion-text-color)',
      boxShadow: `inset 0 0 0 1.5px ${cssColor(fill)}`,
    };
  return { background: cssColor(fill), color: cssColor(inkOn(fill)) };
}

/** 1 when there is no selection or it holds the id, else 0.45. */
export function tagOpacity(selection: readonly number[] | undefined, id: number | undefined): number {
  return !selection || (id !== undefined && selection.includes(id)) ? 1 : 0.45;
}

/** Adds or removes an id, keeping the order in which ids were picked. */
export function toggleId(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id];
}

/**
 * Tag chips that wrap onto further lines. With `onTap` or `editable` they can
 * be tapped: a tap toggles the chip's own copy of the selection, reports the
 * id and, when editable, asks for the tag's editor.
 */
export function TagChips<T extends ChipTag>({
  tags,
  selected,
  textSize = 14,
  padding = '2px 10px',
  onTap,
  editable = false,
  onEdit,
}: {
  tags: readonly T[];
  selected?: readonly number[];
  textSize?: number;
  padding?: string;
  onTap?: (id: number) => void;
  editable?: boolean;
  /** Opens the tag editor for a tag (editable chips). */
  onEdit?: (tag: T) => void;
}) {
  const [selection, setSelection] = useState<number[] | undefined>(selected ? [...selected] : undefined);
  const interactive = !!onTap || editable;
  return (
    <span className="tag-chips">
      {tags.map((tag) => {
        const style = {
          ...chipStyle(tag.color, tagOpacity(selection, tag.id) < 1),
          fontSize: textSize,
          padding,
        };
        if (!interactive) {
          return (
            <span key={tag.id} className="tag-chip" style={style}>
              {tag.name}
            </span>
          );
        }
        return (
          <button
            type="button"
            key={tag.id}
            className="tag-chip"
            aria-pressed={selection ? selection.includes(tag.id!) : undefined}
            style={style}
            onClick={() => {
              if (selection) setSelection(toggleId(selection, tag.id!));
              onTap?.(tag.id!);
              if (editable) onEdit?.(tag);
            }}
          >
            {tag.name}
          </button>
        );
      })}
    </span>
  );
}

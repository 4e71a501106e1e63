import { useState } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { Entry } from '../../store/Entry';
import type { Tag } from '../../store/Tag';
import { cssColor } from '../../ui/appTheme';
import './choosers.css';

/** The tint of a smell code's icon; transparent for any other value. */
export function smellColor(code: number | undefined): string {
  if (code === 1) return '#25a6f0';
  if (code === 2) return '#e7a011';
  if (code === 3) return '#e73c11';
  return 'transparent';
}

/** The smell icon, tinted with a code's colour. */
export function SmellIcon({ code, size }: { code: number | undefined; size: number }) {
  return (
    <span
      className="smell-icon"
      aria-hidden="true"
      style={{ width: size, height: size, backgroundColor: smellColor(code) }}
    />
  );
}

/**
 * Three smells side by side. With `onChanged`, the ones not chosen are faded
 * and a tap on another one chooses it; a smell once chosen is changed, never
 * cleared. Without it, a read-only preview.
 */
export function SmellChoice({
  value,
  size = 22,
  onChanged,
}: {
  value: number | undefined;
  size?: number;
  onChanged?: (code: number) => void;
}) {
  const i18n = useI18n();
  const [current, setCurrent] = useState(value);
  return (
    <div className="smell-choice" role="radiogroup" aria-label={i18n.s_smell}>
      {[1, 2, 3].map((code) => {
        const chosen = code === current;
        return (
          <button
            type="button"
            key={code}
            role="radio"
            aria-checked={chosen}
            disabled={!onChanged}
            className={`smell-choice__option${chosen ? ' smell-choice__option--chosen' : ''}`}
            style={{ opacity: onChanged && !chosen ? 0.2 : 1 }}
            onClick={() => {
              if (!onChanged || chosen) return;
              setCurrent(code);
              onChanged(code);
            }}
          >
            <SmellIcon code={code} size={size} />
            <span className="smell-choice__caption">{Entry.getSmellText(i18n, code)}</span>
          </button>
        );
      })}
    </div>
  );
}

/** The physical condition as three faces; a tap on the chosen one clears it. */
export function ConditionChoice({
  value,
  size = 32,
  onChanged,
}: {
  value: number | undefined;
  size?: number;
  onChanged?: (code: number | undefined) => void;
}) {
  const i18n = useI18n();
  const [current, setCurrent] = useState(value);
  return (
    <div className="condition-choice" role="radiogroup" aria-label={i18n.s_custom_input_condition}>
      {[1, 2, 3].map((code) => {
        const chosen = code === current;
        return (
          <button
            type="button"
            key={code}
            role="radio"
            aria-checked={chosen}
            aria-label={`${i18n.s_custom_input_condition} ${code}`}
            disabled={!onChanged}
            className="condition-choice__option"
            style={{ opacity: onChanged && !chosen ? 0.2 : 1 }}
            onClick={() => {
              if (!onChanged) return;
              const next = chosen ? undefined : code;
              setCurrent(next);
              onChanged(next);
            }}
          >
            <img src={`assets/mode${code}.png`} width={size} height={size} alt="" />
          </button>
        );
      })}
    </div>
  );
}

/** 1 when there is no selection or it holds the id, else 0.45. */
export function tagOpacity(selection: readonly number[] | undefined, id: number | undefined): number {
  return !selection || (id !== undefined && selection.includes(id)) ? 1 : 0.45;
}

/** Tag chips that wrap onto further lines; a tap toggles the chip's selection. */
export function TagChips({
  tags,
  selected,
  textSize = 14,
  padding = '2px 10px',
  onTap,
  editable = false,
  onEdit,
}: {
  tags: readonly Tag[];
  selected?: readonly number[];
  textSize?: number;
  padding?: string;
  onTap?: (id: number) => void;
  editable?: boolean;
  /** Opens the tag editor for a tag (editable chips). */
  onEdit?: (tag: Tag) => void;
}) {
  const [selection, setSelection] = useState<number[] | undefined>(selected ? [...selected] : undefined);
  const interactive = !!onTap || editable;
  return (
    <span className="tag-chips">
      {tags.map((tag) => {
        const style = {
          background: cssColor(tag.color),
          fontSize: textSize,
          padding,
          opacity: tagOpacity(selection, tag.id),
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
              if (selection) {
                setSelection(
                  selection.includes(tag.id!) ? selection.filter((i) => i !== tag.id) : [...selection, tag.id!],
                );
              }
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

/** Adds or removes an id, keeping the order in which ids were picked. */
export function toggleId(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id];
}

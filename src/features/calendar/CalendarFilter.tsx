import { IonIcon } from '@ionic/react';
import { funnel, heartOutline, pricetagOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { settingsAtom } from '../../state/settings';
import { tagsAtom } from '../../state/tags';
import { OverlayButton } from '../../ui/overlayButton';
import { ConditionChoice } from '../../ui/record/ConditionChoice';
import { TagChips } from '../../ui/record/TagChips';
import type { EntryFilter } from './filterEntries';

/**
 * The calendar's filter: a panel to pick one tag or one physical condition,
 * or, while a filter is on, a highlighted button that turns it off. Without
 * tags and without the condition item there is nothing to filter on.
 */
export function CalendarFilter({
  filter,
  onSubmit,
}: {
  filter: EntryFilter | undefined;
  onSubmit: (filter: EntryFilter | undefined) => void;
}) {
  const i18n = useI18n();
  const setting = useAtomValue(settingsAtom);
  const { active } = useAtomValue(tagsAtom);
  const conditionItem = setting?.mode === true;

  const builder = useCallback(
    (close: () => void) => {
      const submit = (f: EntryFilter) => {
        close();
        onSubmit(f);
      };
      return (
        <div className="calendar-filter__panel">
          <div className="calendar-filter__title">{i18n.s_filter}</div>
          {active.length > 0 && (
            <div className="calendar-filter__row">
              <IonIcon icon={pricetagOutline} className="calendar-filter__icon" aria-hidden="true" />
              <TagChips tags={active} selected={[]} textSize={14} onTap={(tag) => submit({ tag })} />
            </div>
          )}
          {conditionItem && (
            <div className="calendar-filter__row">
              <IonIcon icon={heartOutline} className="calendar-filter__icon" aria-hidden="true" />
              <ConditionChoice
                value={undefined}
                size={32}
                onChanged={(condiction) => {
                  if (condiction !== undefined) submit({ condiction });
                }}
              />
            </div>
          )}
        </div>
      );
    },
    [active, conditionItem, i18n, onSubmit],
  );

  if (active.length === 0 && !conditionItem) return null;

  if (filter) {
    return (
      <button
        type="button"
        className="calendar-filter calendar-filter--on"
        aria-label={i18n.s_filter}
        aria-pressed="true"
        onClick={() => onSubmit(undefined)}
      >
        <IonIcon icon={funnel} aria-hidden="true" />
      </button>
    );
  }

  return (
    <OverlayButton
      direction="down"
      highlightSize={{ width: 8, height: 8 }}
      opacity={0.5}
      builder={builder}
      label={i18n.s_filter}
    >
      <span className="calendar-filter">
        <IonIcon icon={funnel} aria-hidden="true" />
        <span className="calendar-page__hidden-label">{i18n.s_filter}</span>
      </span>
    </OverlayButton>
  );
}

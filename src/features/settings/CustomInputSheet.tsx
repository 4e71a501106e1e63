import { IonIcon } from '@ionic/react';
import { add, heartOutline, informationCircleOutline, pricetagOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { I18nCatalog } from '../../i18n/I18n';
import { useI18n } from '../../i18n/useI18n';
import { reportFailure } from '../../platform/failures';
import { healthHintsAtom, setHealthHints } from '../../state/healthHints';
import { settingsAtom } from '../../state/settings';
import { tagsAtom } from '../../state/tags';
import { getSettingState } from '../../store/Setting';
import { showSheet } from '../../ui/FloatingSheet';
import { ItemRow } from '../../ui/formRows';
import { ConditionChoice } from '../../ui/record/ConditionChoice';
import { SmellChoice } from '../../ui/record/SmellChoice';
import { TagChips } from '../../ui/record/TagChips';
import { showToast } from '../../ui/toast';
import { openTagEditSheet } from './TagEditSheet';
import './editorSheets.css';

type ItemFlag = 'mode' | 'smell';

/**
 * Switches an optional item of the detailed form on or off and saves the
 * settings. A failed save keeps the stored value, tells the user and answers
 * false, so the switch can be drawn back.
 */
async function setItem(flag: ItemFlag, on: boolean, failure: string): Promise<boolean> {
  const state = getSettingState();
  const before = state.setting[flag];
  state.setting[flag] = on;
  try {
    await state.update();
    return true;
  } catch (e) {
    state.setting[flag] = before;
    showToast(failure);
    reportFailure(e);
    return false;
  }
}

/** What the detailed form asks besides shape, colour and size: the tags, the physical condition, the smell. */
export function CustomInputSheet() {
  const i18n = useI18n();
  const { active } = useAtomValue(tagsAtom);
  const setting = useAtomValue(settingsAtom);
  const healthHints = useAtomValue(healthHintsAtom);
  // Grows with every failed save, which draws the switches again from what is stored.
  const [failures, setFailures] = useState(0);
  const toggle = (flag: ItemFlag, on: boolean) =>
    void setItem(flag, on, i18n.s_change_failed).then((saved) => saved || setFailures((n) => n + 1));
  const toggleHints = (on: boolean) =>
    void setHealthHints(on).catch((e: unknown) => {
      showToast(i18n.s_change_failed);
      reportFailure(e);
      setFailures((n) => n + 1);
    });
  return (
    <div className="editor-sheet custom-input-sheet">
      <h2 className="editor-sheet__title">{i18n.s_custom_input_title}</h2>
      <p className="custom-input-sheet__desc">{i18n.s_custom_input_desc}</p>
      <section className="custom-input-sheet__tags" aria-labelledby="custom-input-tag-title">
        <div className="custom-input-sheet__tag-head">
          <IonIcon icon={pricetagOutline} className="custom-input-sheet__tag-icon" aria-hidden="true" />
          <h3 id="custom-input-tag-title" className="custom-input-sheet__tag-title">
            {i18n.s_custom_input_tag}
          </h3>
          <button
            type="button"
            className="custom-input-sheet__add"
            aria-label={i18n.s_custom_input_tag_add}
            onClick={() => openTagEditSheet(i18n)}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        </div>
        {active.length > 0 ? (
          <div className="custom-input-sheet__chips" data-testid="custom-input-tags">
            <TagChips tags={active} textSize={14} editable onEdit={(tag) => openTagEditSheet(i18n, tag)} />
          </div>
        ) : (
          <p className="custom-input-sheet__hint">
            {i18n.s_custom_input_tag_desc}
            <br />
            {i18n.s_example}
            {' :  '}
            {i18n.s_constipation}
            {', '}
            {i18n.s_stomachache}
          </p>
        )}
      </section>
      <ItemRow
        key={`mode-${failures}`}
        label={i18n.s_custom_input_condition}
        icon={heartOutline}
        value={setting.mode}
        onChanged={(on) => toggle('mode', on)}
        preview={<ConditionChoice value={undefined} size={32} />}
      />
      <ItemRow
        key={`smell-${failures}`}
        label={i18n.s_smell}
        image="assets/smell.png"
        value={setting.smell}
        onChanged={(on) => toggle('smell', on)}
        preview={<SmellChoice value={undefined} size={28} />}
      />
      <ItemRow
        key={`hints-${failures}`}
        label={i18n.s_health_hints}
        icon={informationCircleOutline}
        value={healthHints}
        onChanged={toggleHints}
        preview={
          // The two colours after which a hint is shown; the label says what the switch does.
          <span className="custom-input-sheet__hint-colors" aria-hidden="true">
            <span className="custom-input-sheet__hint-color custom-input-sheet__hint-color--black" />
            <span className="custom-input-sheet__hint-color custom-input-sheet__hint-color--pale" />
          </span>
        }
      />
    </div>
  );
}

export function openCustomInputSheet(i18n: I18nCatalog): Promise<undefined> {
  return showSheet<undefined>(() => <CustomInputSheet />, { label: i18n.s_custom_input_title });
}

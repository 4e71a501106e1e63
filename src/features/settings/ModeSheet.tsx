import { useAtomValue } from 'jotai';
import type { I18nCatalog } from '../../i18n/I18n';
import { useI18n } from '../../i18n/useI18n';
import { reportFailure } from '../../platform/failures';
import { inputModeAtom, setInputMode } from '../../state/inputMode';
import { InputMode } from '../../store/InputMode';
import { type SheetControl, showSheet } from '../../ui/FloatingSheet';
import { showToast } from '../../ui/toast';
import { CHOICE_CLOSE_MS, ChoiceSheet } from './ChoiceSheet';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Simple or detailed recording: whether Record on the home page records at once or opens the entry sheet. */
export function ModeSheet({ control }: { control: SheetControl<undefined> }) {
  const i18n = useI18n();
  const current = useAtomValue(inputModeAtom);
  const choose = async (mode: InputMode) => {
    try {
      await setInputMode(mode);
    } catch (e) {
      showToast(i18n.s_change_failed);
      reportFailure(e);
      return;
    }
    await sleep(CHOICE_CLOSE_MS);
    control.close();
  };
  return (
    <ChoiceSheet
      title={i18n.s_mode_title}
      choices={[
        { value: InputMode.SIMPLE, label: i18n.s_mode_simple },
        {
          value: InputMode.DETAIL,
          label: (
            <>
              {i18n.s_mode_detail}
              <small className="choice-sheet__description">{i18n.s_mode_detail_description}</small>
            </>
          ),
        },
      ]}
      current={current}
      onChoose={(mode) => void choose(mode)}
    />
  );
}

export function openModeSheet(i18n: I18nCatalog): Promise<undefined> {
  return showSheet<undefined>((control) => <ModeSheet control={control} />, { label: i18n.s_mode_title });
}

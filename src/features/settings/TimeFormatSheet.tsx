import { useAtomValue } from 'jotai';
import { timeLabels } from '../../i18n/timeLabels';
import { useI18n } from '../../i18n/useI18n';
import { settingsAtom } from '../../state/settings';
import { getSettingState } from '../../store/Setting';
import { DateTime } from '../../time/dateTime';
import { type SheetControl, showSheet } from '../../ui/FloatingSheet';
import { showToast } from '../../ui/toast';
import { CHOICE_CLOSE_MS, ChoiceSheet } from './ChoiceSheet';

/** The time each row shows in its own form: one minute before midnight, so both clocks differ. */
const SAMPLE = DateTime.local(2000, 1, 1, 23, 59);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Stores the choice of the 12- or 24-hour clock; every screen that shows a
 * time redraws in it. A failed write puts the old choice back, tells the user
 * and goes on to the crash report.
 */
export async function chooseTimeFormat(is24Hour: boolean): Promise<void> {
  const state = getSettingState();
  const before = state.setting.is24Hour;
  timeLabels.is24HourFormat = is24Hour;
  state.setting.is24Hour = is24Hour;
  try {
    await state.update();
  } catch (e) {
    timeLabels.is24HourFormat = before;
    state.setting.is24Hour = before;
    throw e;
  }
}

/** The choice of the 12- or 24-hour clock, each row showing the same time in its form. */
export function TimeFormatSheet({ control }: { control: SheetControl<undefined> }) {
  const i18n = useI18n();
  const setting = useAtomValue(settingsAtom);
  const choose = async (is24Hour: boolean) => {
    try {
      await chooseTimeFormat(is24Hour);
    } catch (e) {
      showToast(i18n.s_change_failed);
      // Thrown on, unawaited: the page's capture of unhandled rejections sends it to the crash report.
      throw e;
    }
    await sleep(CHOICE_CLOSE_MS);
    control.close();
  };
  return (
    <ChoiceSheet
      title={i18n.s_time_format}
      choices={[false, true].map((is24Hour) => ({
        value: is24Hour,
        label: timeLabels.formatTime(SAMPLE, { is24Hour }),
      }))}
      current={setting.is24Hour}
      onChoose={(is24Hour) => void choose(is24Hour)}
    />
  );
}

export function openTimeFormatSheet(): Promise<undefined> {
  return showSheet<undefined>((control) => <TimeFormatSheet control={control} />, {
    label: (i18n) => i18n.s_time_format,
  });
}

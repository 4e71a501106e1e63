import { IonButton, IonIcon } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { useReducer, useRef, useState } from 'react';
import { AppString } from '../../i18n/I18n';
import { countForm } from '../../i18n/plural';
import { useI18n } from '../../i18n/useI18n';
import { getSettingState, Setting } from '../../store/Setting';
import { type SheetControl, showSheet } from '../../ui/FloatingSheet';
import { FormTime, NumberForm } from '../../ui/pickers';
import { alarmScheduler } from './alarmScheduler';
import { notificationPlatform, notificationService } from './notificationService';
import './AlarmSheet.css';

/** Where the guide for reminders that do not arrive lives. */
export const NOTIFICATION_GUIDE_PATH = '/notification-guide';

// Where the screens that plan reminders have always found it.
export { alarmScheduler };

/** The alarm settings: the days without a movement and, while the alarm is on, the time of day. */
export function AlarmSheet({
  close,
  router,
}: SheetControl<undefined> & {
  /** Where the guide opens from; without it the sheet offers no guide. */
  router?: { push(path: string): void };
}) {
  const i18n = useI18n();
  const { os } = notificationPlatform();
  // The sheet's own copy, saved only by the button.
  const [setting] = useState(() => Setting.fromJson());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const saving = useRef(false);
  // The words around the number field, in the plural form of the chosen number; with none
  // chosen, in the form of a count of several days (5), the plain plural in every language.
  const [daysBefore, daysAfter] = countForm(i18n, 'days', setting.alarmDay ?? 5)
    .split('<x/>')
    .map((t) => t.trim());

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await getSettingState().save(setting);
      await notificationService.requestPermission();
      alarmScheduler.replan();
    } finally {
      close();
    }
  };

  return (
    <div className="alarm-sheet">
      <h2 className="alarm-sheet__title">{i18n.s_alarm_title}</h2>
      <p className="alarm-sheet__description">{i18n.s_alarm_description}</p>
      {os === 'web' && (
        <p className="alarm-sheet__note">{AppString.replaceTag(i18n.s_alarm_browser_note, [i18n.app_label])}</p>
      )}
      <div className="alarm-sheet__days" data-testid="alarm-days">
        {daysBefore && <span className="alarm-sheet__unit">{daysBefore}</span>}
        <NumberForm
          width={80}
          label={i18n.common_day}
          value={setting.alarmDay}
          onChanged={(v) => {
            setting.alarmDay = v;
            redraw();
          }}
        />
        {daysAfter && <span className="alarm-sheet__unit">{daysAfter}</span>}
      </div>
      {setting.alarmDay !== undefined && (
        <div className="alarm-sheet__time">
          <FormTime
            label={i18n.s_notification_time}
            value={setting.alarmTime}
            onChanged={(t) => {
              setting.alarmTime = t;
              redraw();
            }}
          />
        </div>
      )}
      <IonButton className="alarm-sheet__save" data-testid="save" onClick={save}>
        {i18n.common_save}
      </IonButton>
      {os === 'android' && router && (
        <button
          type="button"
          className="alarm-sheet__guide"
          onClick={() => {
            close();
            router.push(NOTIFICATION_GUIDE_PATH);
          }}
        >
          <IonIcon icon={helpCircleOutline} aria-hidden="true" />
          {i18n.common_notification_guide_title}
        </button>
      )}
    </div>
  );
}

/**
 * Opens the alarm settings in a floating sheet. The sheet sits outside the
 * pages' router, so the page that opens it lends its own for the guide.
 */
export function openAlarmSheet(router?: { push(path: string): void }): Promise<undefined> {
  return showSheet<undefined>(({ close }) => <AlarmSheet close={close} router={router} />, {
    label: (i18n) => i18n.s_alarm_title,
  });
}

import { IonButton } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppString } from '../../i18n/I18n';
import { useI18n } from '../../i18n/useI18n';
import { reportFailure } from '../../platform/failures';
import { reportScreen } from '../../platform/usage';
import { TitledPage } from '../../ui/TitledPage';
import { notificationPlatform } from './notificationService';
import './NotificationGuidePage.css';

function GuideRow({
  title,
  text,
  button,
  onOpen,
}: {
  title: ReactNode;
  text: string;
  button: string;
  onOpen: () => void;
}) {
  return (
    <>
      <div className="notification-guide__row">
        <div className="notification-guide__head">
          <span className="notification-guide__title">{title}</span>
          <IonButton className="notification-guide__button" onClick={onOpen}>
            {button}
          </IonButton>
        </div>
        <p className="notification-guide__text">{text}</p>
      </div>
      <hr className="notification-guide__divider" />
    </>
  );
}

/**
 * The guide for reminders that do not arrive (Android): the system settings
 * that let the app run in the background, with the steps on makers' phones
 * known to need more.
 */
export function NotificationGuidePage() {
  const i18n = useI18n();
  const { deviceSettings, lifecycle } = notificationPlatform();
  const [maker, setMaker] = useState<string>();
  const [batteryOptimizationOff, setBatteryOptimizationOff] = useState<boolean>();
  const opening = useRef(false);

  // The user may change the battery setting and come back, so it is asked again then.
  useEffect(() => {
    reportScreen('BackgroundPage');
    let live = true;
    const check = () => {
      deviceSettings.isBatteryOptimizationDisabled().then(
        (off) => live && setBatteryOptimizationOff(off),
        () => undefined,
      );
    };
    deviceSettings.manufacturer().then(
      (m) => live && setMaker(m?.toLowerCase()),
      () => undefined,
    );
    check();
    const stop = lifecycle.listen((state) => {
      if (state === 'resumed') check();
    });
    return () => {
      live = false;
      stop();
    };
  }, [deviceSettings, lifecycle]);

  /** Opens a settings screen; presses while one is opening are ignored. */
  const open = (screen: () => Promise<void>) => async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      await screen();
    } catch (e) {
      // A phone without the screen simply stays here; the crash interface hears of it.
      reportFailure(e);
    } finally {
      opening.current = false;
    }
  };

  const xiaomi = maker === 'xiaomi' || maker === 'redmi';
  const startup =
    maker === 'huawei'
      ? `${i18n.common_notification_guide_startup_description}\n\n${i18n.common_notification_guide_how_to}\n${i18n.common_notification_guide_startup_description_huawei}`
      : i18n.common_notification_guide_startup_description;

  return (
    <TitledPage
      title={<span className="notification-guide__app-title">{i18n.common_notification_guide_title}</span>}
      className="notification-guide"
    >
      <div className="notification-guide__body">
        <p className="notification-guide__text notification-guide__intro">
          {i18n.common_notification_guide_description}
        </p>
        <hr className="notification-guide__divider" />
        {batteryOptimizationOff !== true && (
          <GuideRow
            title={i18n.common_notification_guide_battery_title}
            text={i18n.common_notification_guide_battery_description}
            button={i18n.common_settings}
            onOpen={open(() => deviceSettings.openBatteryOptimization())}
          />
        )}
        {xiaomi && (
          <GuideRow
            title={`${i18n.common_notification_guide_battery_title} (2)`}
            text={`${i18n.common_notification_guide_how_to}\n${AppString.replaceTag(
              i18n.common_notification_guide_battery2_description_xiaomi,
              [i18n.app_label],
            )}`}
            button={i18n.common_settings}
            onOpen={open(() => deviceSettings.openDeviceSettings())}
          />
        )}
        <GuideRow
          title={i18n.common_notification_guide_startup_title}
          text={startup}
          button={i18n.common_settings}
          onOpen={open(() => deviceSettings.openAppSettings())}
        />
        <p className="notification-guide__note">{i18n.common_notification_guide_device}</p>
        <div className="notification-guide__space" />
      </div>
    </TitledPage>
  );
}

import type { DeviceInfo } from '@capacitor/device';
import type { BatteryOptimizationPlugin } from '@capawesome-team/capacitor-android-battery-optimization';
import type { AndroidSettings, IOSSettings, NativeSettingsPlugin, PlatformOptions } from 'capacitor-native-settings';

/** The device's own settings screens that decide whether reminders get through. */
export interface DeviceSettings {
  /** The maker's name as the device reports it ("Xiaomi", "HUAWEI"); undefined where unknown. */
  manufacturer(): Promise<string | undefined>;
  /** True when the system does not hold the app back to save battery; undefined where unknown. */
  isBatteryOptimizationDisabled(): Promise<boolean | undefined>;
  openBatteryOptimization(): Promise<void>;
  openDeviceSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

/** A browser knows none of this; the guide is never offered there. */
export const browserDeviceSettings = {
  async manufacturer() {
    return undefined;
  },
  async isBatteryOptimizationDisabled() {
    return undefined;
  },
  async openBatteryOptimization() {},
  async openDeviceSettings() {},
  async openAppSettings() {},
} satisfies DeviceSettings;

/**
 * The plugins behind the settings screens, each loaded with its module when
 * first needed. A module is what goes through a promise: a plugin object
 * answers every property, `then` too, so a promise would take it for one of its own.
 */
export interface DeviceSettingsPlugins {
  device: () => Promise<{ Device: { getInfo(): Promise<Pick<DeviceInfo, 'manufacturer'>> } }>;
  nativeSettings: () => Promise<{ NativeSettings: Pick<NativeSettingsPlugin, 'open'> }>;
  batteryOptimization: () => Promise<{
    BatteryOptimization: Pick<
      BatteryOptimizationPlugin,
      'isBatteryOptimizationEnabled' | 'openBatteryOptimizationSettings'
    >;
  }>;
}

// The plugin's screen names, spelled out so that its module loads only on phones.
/** The device's general settings. */
const DEVICE_SETTINGS: PlatformOptions = {
  optionAndroid: 'settings' as AndroidSettings.Settings,
  optionIOS: 'general' as IOSSettings.General,
};
/** The app's own page in the system settings (on Android, where auto-start is allowed). */
const APP_SETTINGS: PlatformOptions = {
  optionAndroid: 'application_details' as AndroidSettings.ApplicationDetails,
  optionIOS: 'app' as IOSSettings.App,
};

const capacitorPlugins: DeviceSettingsPlugins = {
  device: () => import('@capacitor/device'),
  nativeSettings: () => import('capacitor-native-settings'),
  batteryOptimization: () => import('@capawesome-team/capacitor-android-battery-optimization'),
};

/**
 * Phones: the maker from @capacitor/device, the battery state and its screen
 * from @capawesome-team/capacitor-android-battery-optimization, the device's
 * and the app's settings screens from capacitor-native-settings.
 */
export function capacitorDeviceSettings(plugins: DeviceSettingsPlugins = capacitorPlugins) {
  return {
    async manufacturer() {
      return (await (await plugins.device()).Device.getInfo()).manufacturer;
    },
    async isBatteryOptimizationDisabled() {
      const { BatteryOptimization } = await plugins.batteryOptimization();
      return !(await BatteryOptimization.isBatteryOptimizationEnabled()).enabled;
    },
    async openBatteryOptimization() {
      await (await plugins.batteryOptimization()).BatteryOptimization.openBatteryOptimizationSettings();
    },
    async openDeviceSettings() {
      await (await plugins.nativeSettings()).NativeSettings.open(DEVICE_SETTINGS);
    },
    async openAppSettings() {
      await (await plugins.nativeSettings()).NativeSettings.open(APP_SETTINGS);
    },
  } satisfies DeviceSettings;
}

/** A device of the given maker that records which screens were opened, for tests. */
export function fakeDeviceSettings(options: { manufacturer?: string; batteryOptimizationDisabled?: boolean } = {}) {
  const fake = {
    batteryOptimizationDisabled: options.batteryOptimizationDisabled,
    opened: [] as ('battery' | 'device' | 'app')[],
    async manufacturer() {
      return options.manufacturer;
    },
    async isBatteryOptimizationDisabled() {
      return fake.batteryOptimizationDisabled;
    },
    async openBatteryOptimization() {
      fake.opened.push('battery');
    },
    async openDeviceSettings() {
      fake.opened.push('device');
    },
    async openAppSettings() {
      fake.opened.push('app');
    },
  };
  return fake satisfies DeviceSettings;
}

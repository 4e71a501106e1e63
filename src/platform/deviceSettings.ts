import { registerPlugin } from '@capacitor/core';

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

/** The app's own native plugin for the settings screens. */
interface TovelSettingsPlugin {
  isBatteryOptimizationDisabled(): Promise<{ disabled: boolean }>;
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

export function capacitorDeviceSettings() {
  let plugin: TovelSettingsPlugin | undefined;
  // Got synchronously, never through a promise: a plugin object answers every property, `then` too.
  const native = () => {
    plugin ??= registerPlugin<TovelSettingsPlugin>('TovelSettings');
    return plugin;
  };
  return {
    async manufacturer() {
      const { Device } = await import('@capacitor/device');
      return (await Device.getInfo()).manufacturer;
    },
    async isBatteryOptimizationDisabled() {
      return (await native().isBatteryOptimizationDisabled()).disabled;
    },
    async openBatteryOptimization() {
      await native().openBatteryOptimization();
    },
    async openDeviceSettings() {
      await native().openDeviceSettings();
    },
    async openAppSettings() {
      await native().openAppSettings();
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

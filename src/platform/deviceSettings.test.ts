import { describe, expect, it } from 'vitest';
import { capacitorDeviceSettings, type DeviceSettingsPlugins } from './deviceSettings';

/** The phone's plugins as in-memory fakes that note every call. */
function phone(options: { manufacturer: string; batteryOptimizationEnabled: boolean }) {
  const calls: unknown[][] = [];
  const plugins: DeviceSettingsPlugins = {
    device: async () => ({
      Device: {
        async getInfo() {
          calls.push(['Device.getInfo']);
          return { manufacturer: options.manufacturer };
        },
      },
    }),
    nativeSettings: async () => ({
      NativeSettings: {
        async open(screen) {
          calls.push(['NativeSettings.open', screen]);
          return { status: true };
        },
      },
    }),
    batteryOptimization: async () => ({
      BatteryOptimization: {
        async isBatteryOptimizationEnabled() {
          calls.push(['BatteryOptimization.isBatteryOptimizationEnabled']);
          return { enabled: options.batteryOptimizationEnabled };
        },
        async openBatteryOptimizationSettings() {
          calls.push(['BatteryOptimization.openBatteryOptimizationSettings']);
        },
      },
    }),
  };
  return { settings: capacitorDeviceSettings(plugins), calls };
}

describe('the settings screens on a phone', () => {
  it.each([
    ['the battery button', 'openBatteryOptimization', ['BatteryOptimization.openBatteryOptimizationSettings']],
    [
      'the second battery button (Xiaomi, Redmi)',
      'openDeviceSettings',
      ['NativeSettings.open', { optionAndroid: 'settings', optionIOS: 'general' }],
    ],
    [
      'the auto-start button',
      'openAppSettings',
      ['NativeSettings.open', { optionAndroid: 'application_details', optionIOS: 'app' }],
    ],
  ] as const)('%s opens its screen through one plugin call', async (_, operation, call) => {
    const { settings, calls } = phone({ manufacturer: 'Xiaomi', batteryOptimizationEnabled: true });
    await settings[operation]();
    expect(calls).toEqual([call]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('reads battery optimisation on as %s: off for the app is %s', async (enabled, disabled) => {
    const { settings, calls } = phone({ manufacturer: 'Google', batteryOptimizationEnabled: enabled });
    expect(await settings.isBatteryOptimizationDisabled()).toBe(disabled);
    expect(calls).toEqual([['BatteryOptimization.isBatteryOptimizationEnabled']]);
  });

  it('names the maker as the device reports it', async () => {
    const { settings } = phone({ manufacturer: 'HUAWEI', batteryOptimizationEnabled: true });
    expect(await settings.manufacturer()).toBe('HUAWEI');
  });

  it('passes on a plugin’s refusal', async () => {
    const refusing = capacitorDeviceSettings({
      device: async () => ({ Device: { getInfo: () => Promise.reject(new Error('unavailable')) } }),
      nativeSettings: async () => ({ NativeSettings: { open: () => Promise.reject(new Error('unavailable')) } }),
      batteryOptimization: async () => ({
        BatteryOptimization: {
          isBatteryOptimizationEnabled: () => Promise.reject(new Error('unavailable')),
          openBatteryOptimizationSettings: () => Promise.reject(new Error('unavailable')),
        },
      }),
    });
    await expect(refusing.openAppSettings()).rejects.toThrow('unavailable');
    await expect(refusing.isBatteryOptimizationDisabled()).rejects.toThrow('unavailable');
  });
});

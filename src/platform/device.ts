import type { DeviceInfo } from '@capacitor/device';

/** What the device says about itself: enough for a support message, nothing that names its owner. */
export interface DeviceFacts {
  /** The model, or on iOS the machine identifier ("iPhone14,2"). */
  model: string;
  /** The system's own name for itself, as @capacitor/device reports it: "ios", "android", "windows", "mac"… */
  operatingSystem: DeviceInfo['operatingSystem'];
  /** The system's version ("17.4", "14"). */
  osVersion: string;
}

export interface DeviceInfoSource {
  getInfo(): Promise<DeviceFacts>;
}

/**
 * @capacitor/device on every platform: on phones the native plugin, in the
 * browser its web side, which reads the user agent. Loaded when first asked.
 */
export const capacitorDeviceInfo = {
  async getInfo() {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return { model: info.model, operatingSystem: info.operatingSystem, osVersion: info.osVersion };
  },
} satisfies DeviceInfoSource;

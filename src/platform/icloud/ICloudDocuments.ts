/**
 * The app's iCloud container as the iCloud backup uses it: copy a file in,
 * copy a file out, remove an item, each transfer with its progress.
 */
export interface ICloudDocuments {
  /** Whether this platform can reach iCloud at all (iOS only); elsewhere every call fails as "iCloud is off". */
  readonly offered: boolean;
  /**
   * Copies a local file to `relativePath` in the container, replacing an item
   * of that name only once the whole file has arrived. `onProgress` hears 0
   * to 100; resolves when the file is in iCloud.
   */
  upload(localPath: string, relativePath: string, onProgress?: (percent: number) => void): Promise<void>;
  /** Copies an item of the container to a local file, replacing that file only once the whole item has arrived. */
  download(relativePath: string, localPath: string, onProgress?: (percent: number) => void): Promise<void>;
  /** Removes an item; fails when there is none. */
  delete(relativePath: string): Promise<void>;
}

/**
 * A failure reported by iCloud. `stage` tells a request refused before any
 * transfer began from a transfer that broke off. A refused request without
 * `details` means iCloud cannot be used: it is switched off, or no account
 * is signed in.
 */
export class ICloudError extends Error {
  constructor(
    message: string,
    readonly stage: 'request' | 'transfer',
    readonly code = '',
    readonly details?: string,
  ) {
    super(message);
    this.name = 'ICloudError';
  }

  /** True for the answer that iCloud is switched off or not signed in. */
  get meansOff(): boolean {
    return this.stage === 'request' && !this.details;
  }
}

/** The browser and Android: there is no iCloud, and every call answers so. */
export const unavailableICloud: ICloudDocuments = {
  offered: false,
  async upload() {
    throw new ICloudError('iCloud is not available on this device.', 'request');
  },
  async download() {
    throw new ICloudError('iCloud is not available on this device.', 'request');
  },
  async delete() {
    throw new ICloudError('iCloud is not available on this device.', 'request');
  },
};

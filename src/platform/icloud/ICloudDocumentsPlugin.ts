import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The contract of the app's own iOS plugin "ICloudDocuments": the three
 * calls and the two events the Swift side provides. README.md beside this
 * file says what the native side must do for each.
 */
export interface ICloudDocumentsPlugin {
  /**
   * Starts copying a local file into the container. Resolves once the
   * transfer has started; its progress and its end arrive as events with the
   * same `transferId`.
   */
  upload(options: {
    containerId: string;
    /** An absolute file URL or path on the device. */
    localPath: string;
    /** Where in the container, relative to its Documents folder, such as "app.db". */
    relativePath: string;
    transferId: string;
  }): Promise<void>;

  /** Starts copying an item of the container to a local file; reported like an upload. */
  download(options: {
    containerId: string;
    relativePath: string;
    localPath: string;
    transferId: string;
  }): Promise<void>;

  /** Removes an item of the container; rejects when there is none or it cannot be removed. */
  delete(options: { containerId: string; relativePath: string }): Promise<void>;

  /** 0 to 100 while a transfer runs, rising. */
  addListener(
    eventName: 'transferProgress',
    listener: (event: { transferId: string; percent: number }) => void,
  ): Promise<PluginListenerHandle>;

  /** Exactly once per transfer: without `error` when the file is in place, with it when the transfer failed. */
  addListener(
    eventName: 'transferEnd',
    listener: (event: { transferId: string; error?: { code: string; message: string } }) => void,
  ): Promise<PluginListenerHandle>;
}

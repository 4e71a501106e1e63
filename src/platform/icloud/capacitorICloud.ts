import { registerPlugin } from '@capacitor/core';
import { type ICloudDocuments, ICloudError } from './ICloudDocuments';
import type { ICloudDocumentsPlugin } from './ICloudDocumentsPlugin';

/** The container of the app's iOS build; the Swift side and the entitlements name the same one. */
export const ICLOUD_CONTAINER_ID = 'iCloud.app.tovel.diary';

let transfers = 0;

/** What the plugin rejects with: Capacitor's call error, which carries a code and, for some failures, details. */
function requestError(e: unknown): ICloudError {
  const err = e as { message?: string; code?: string; data?: { details?: unknown } };
  const details = err?.data?.details;
  return new ICloudError(
    String(err?.message ?? e),
    'request',
    String(err?.code ?? ''),
    details === undefined || details === null || details === '' ? undefined : String(details),
  );
}

/** iOS: the app's own plugin, whose transfers report through events. */
export function capacitorICloud(plugin = registerPlugin<ICloudDocumentsPlugin>('ICloudDocuments')): ICloudDocuments {
  async function transfer(
    start: (transferId: string) => Promise<void>,
    onProgress?: (percent: number) => void,
  ): Promise<void> {
    const transferId = `t${Date.now().toString(36)}-${++transfers}`;
    let settle!: { resolve: () => void; reject: (e: unknown) => void };
    const ended = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const progress = await plugin.addListener('transferProgress', (e) => {
      if (e.transferId === transferId) onProgress?.(Math.max(0, Math.min(100, e.percent)));
    });
    const end = await plugin.addListener('transferEnd', (e) => {
      if (e.transferId !== transferId) return;
      if (e.error) settle.reject(new ICloudError(e.error.message, 'transfer', e.error.code));
      else settle.resolve();
    });
    try {
      try {
        await start(transferId);
      } catch (e) {
        throw requestError(e);
      }
      await ended;
    } finally {
      await Promise.all([progress.remove(), end.remove()]);
    }
  }

  return {
    offered: true,
    upload(localPath, relativePath, onProgress) {
      return transfer(
        (transferId) => plugin.upload({ containerId: ICLOUD_CONTAINER_ID, localPath, relativePath, transferId }),
        onProgress,
      );
    },
    download(relativePath, localPath, onProgress) {
      return transfer(
        (transferId) => plugin.download({ containerId: ICLOUD_CONTAINER_ID, relativePath, localPath, transferId }),
        onProgress,
      );
    },
    async delete(relativePath) {
      try {
        await plugin.delete({ containerId: ICLOUD_CONTAINER_ID, relativePath });
      } catch (e) {
        throw requestError(e);
      }
    },
  } satisfies ICloudDocuments;
}

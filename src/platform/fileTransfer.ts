import { isCancelled, shareOrDownload } from './handOver';

/** A file the user chose, as its name and bytes. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/** Handing a file to the user and taking one from them. */
export interface FileTransfer {
  /**
   * Hands the file to the user to save or send: the share sheet where there
   * is one that takes files, a download otherwise. Answers how it went out.
   * A share sheet the user closes is no failure.
   */
  share(file: { name: string; bytes: Uint8Array; uri?: string }): Promise<'shared' | 'downloaded'>;
  /** Lets the user choose one file of any type; undefined when they chose none. */
  pick(): Promise<PickedFile | undefined>;
}

export const browserFileTransfer = {
  share({ name, bytes }) {
    // Typed as bytes: chromium adds ".txt" to an untyped file's name, which has no extension.
    return shareOrDownload(new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'application/octet-stream' }));
  },
  pick() {
    return new Promise<PickedFile | undefined>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      document.body.append(input);
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(undefined);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(undefined);
          return;
        }
        file.arrayBuffer().then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
      });
      input.click();
    });
  },
} satisfies FileTransfer;

export const capacitorFileTransfer = {
  async share({ name, uri }) {
    if (!uri) throw new Error(`The file ${name} has no address to share.`);
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ files: [uri] });
    } catch (e) {
      if (!isCancelled(e)) throw e;
    }
    return 'shared';
  },
  async pick() {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    let picked: Awaited<ReturnType<typeof FilePicker.pickFiles>>;
    try {
      picked = await FilePicker.pickFiles({ limit: 1, readData: true });
    } catch (e) {
      if (isCancelled(e)) return undefined;
      throw e;
    }
    const file = picked.files[0];
    if (!file?.data) return undefined;
    return { name: file.name, bytes: Uint8Array.from(atob(file.data), (c) => c.charCodeAt(0)) };
  },
} satisfies FileTransfer;
